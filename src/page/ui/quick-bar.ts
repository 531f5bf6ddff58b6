// The quick buttons over the game, the mouse-idle fade that hides them so the
// window can be captured cleanly, and the single-key shortcuts.

import { cycleSpeed, setFreeChat, setPopups } from '../engine/quick.js';
import { setTeamMode } from '../engine/match.js';
import { anyModalOpen, type UiContext } from './context.js';
import { keepsKeys, keyAction, quickButtons, type KeyAction, type QuickKey } from './model/quick.js';

/**
 * Milliseconds without input before the bar fades: 3.5 seconds.
 */
export const IDLE_MS = 3500;
export const IDLE_CLASS = 'ui-idle';

export interface QuickBar {
  el: HTMLElement;
  paint(): void;
}

/**
 * Adds the bar to the body and listeners to the window, with nothing to take them off again, so it
 * is meant to be called once per window.
 */
export function createQuickBar(ctx: UiContext): QuickBar {
  const { h, g, win, doc } = ctx;
  // Clicks and keys both end here, so a shortcut cannot drift from its button. Toggles read the
  // setting at the moment of the call, not at the last paint.
  const run = (what: QuickKey | KeyAction): void => {
    switch (what) {
      case 'settings': ctx.act.openSettings(); break;
      case 'test': ctx.act.openSettings('test'); break;
      // Any format other than "16x9" leads to "16x9", so an unexpected value is left after one
      // press.
      case 'format': ctx.act.setFormat(g.S.format === '16x9' ? '916' : '16x9'); break;
      case 'freeChat': ctx.storedOr(setFreeChat(g, !g.S.freeChat)); break;
      case 'popups': ctx.storedOr(setPopups(g, !g.S.popups)); break;
      case 'speed': ctx.storedOr(cycleSpeed(g)); break;
      case 'teams': ctx.storedOr(setTeamMode(g, !g.S.team.on)); break;
      default: break;
    }
  };

  const buttons = new Map<QuickKey, HTMLButtonElement>();
  for (const b of quickButtons(g.S)) {
    buttons.set(b.key, h('button', { type: 'button', class: 'ui-q', attrs: { 'data-q': b.key }, on: { click: () => run(b.key) } }));
  }
  const el = h('div', { id: 'uiQuick', class: 'ui-quick' }, ...buttons.values());
  doc.body.appendChild(el);

  // Updates the existing buttons instead of making new ones, which keeps focus and click handlers.
  // `run` does not call it; it is returned for the owner to call.
  const paint = (): void => {
    for (const b of quickButtons(g.S)) {
      // Relies on `quickButtons` giving the same keys at every call: a key absent when the bar was
      // made has no button here.
      const btn = buttons.get(b.key)!;
      if (btn.textContent !== b.label) btn.textContent = b.label;
      btn.title = b.tip;
      btn.dataset.tint = b.tint;
    }
  };
  paint();

  // Idle: nothing moved, pressed or typed for a while.
  const root = doc.documentElement;
  let idleTimer: number | null = null;
  // Each sign of life restarts the full wait. Moving the mouse at 0 s and again at 2 s brings the
  // fade at 5.5 s, not 3.5 s.
  const wake = (): void => {
    root.classList.remove(IDLE_CLASS);
    if (idleTimer !== null) win.clearTimeout(idleTimer);
    idleTimer = win.setTimeout(() => {
      idleTimer = null;
      root.classList.add(IDLE_CLASS);
    }, IDLE_MS);
  };
  // Capture lets these listeners see an event before an inner element can stop it, so activity
  // inside a window counts too.
  for (const name of ['mousemove', 'pointerdown', 'keydown'] as const) win.addEventListener(name, wake, { passive: true, capture: true });
  wake();

  win.addEventListener('keydown', (e) => {
    // A key held down repeats, which would flip a toggle back and forth. A key already handled
    // elsewhere is left alone.
    if (e.repeat || e.defaultPrevented) return;
    const action = keyAction(e.key);
    if (!action) return;
    if (keepsKeys(doc.activeElement as HTMLElement | null) || keepsKeys(e.target as HTMLElement | null) || anyModalOpen(ctx)) return;
    // Reached only once the key is known to be a shortcut, nobody is typing and no window is open;
    // other keys keep their normal effect.
    e.preventDefault();
    run(action);
  });

  return { el, paint };
}
