// Placing the movable blocks from the layout setting, and, in the leader window,
// moving them with the mouse and scaling them with the wheel. Intermediate
// positions only move the block here; the layout is saved and sent to the
// followers when the button is released, or once the wheel has been still.

import type { Game } from '../core/game.js';
import type { LayoutPlace } from '../core/types.js';
import {
  dragPlace, MOVABLE, placeOf, placeTransform, setLayout, wheelPlace, WHEEL_SETTLE_MS,
} from '../engine/layout.js';

type Blocks = Record<string, HTMLElement> & { hud: HTMLElement };

const NEUTRAL: LayoutPlace = { x: 0, y: 0, k: 1 };

// What each block was last given (the browser reads a transform back in its own words).
const written = new WeakMap<HTMLElement, string>();

/** Shifts and scales every movable block by its placement, or puts it back in its own place. */
export function applyLayout(els: Blocks, layout: unknown): void {
  for (const [key, id] of Object.entries(MOVABLE)) {
    const el = els[id];
    if (!el) continue;
    const t = placeTransform(placeOf(layout, key));
    if (written.get(el) === t) continue;
    written.set(el, t);
    el.style.transform = t;
  }
}

/** A copy of the layout with one key's placement replaced. */
function withPlace(layout: unknown, key: string, p: LayoutPlace): Record<string, LayoutPlace> {
  const base = typeof layout === 'object' && layout !== null ? (layout as Record<string, LayoutPlace>) : {};
  return { ...base, [key]: { x: p.x, y: p.y, k: p.k } };
}

/** Dragging and wheel-scaling of the movable blocks (leader window only). */
export function attachDragging(els: Blocks, g: Game, win: Window): void {
  const frame = (): { w: number; h: number } => {
    const r = els.hud.getBoundingClientRect();
    return { w: r.width, h: r.height };
  };
  for (const [key, id] of Object.entries(MOVABLE)) {
    const el = els[id];
    if (!el) continue;
    el.classList.add('movable');
    let drag: { id: number; x0: number; y0: number; start: LayoutPlace } | null = null;
    let settle: number | null = null;

    el.addEventListener('pointerdown', (e) => {
      if (e.button !== 0) return;
      drag = { id: e.pointerId, x0: e.clientX, y0: e.clientY, start: placeOf(g.S.layout, key) ?? NEUTRAL };
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        /* the pointer is already gone */
      }
      el.classList.add('drag');
      e.preventDefault();
    });
    el.addEventListener('pointermove', (e) => {
      if (!drag || e.pointerId !== drag.id) return;
      const f = frame();
      g.S.layout = withPlace(g.S.layout, key, dragPlace(drag.start, e.clientX - drag.x0, e.clientY - drag.y0, f.w, f.h));
      applyLayout(els, g.S.layout);
    });
    const end = (e: PointerEvent): void => {
      if (!drag || e.pointerId !== drag.id) return;
      drag = null;
      el.classList.remove('drag');
      setLayout(g, g.S.layout);
    };
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);

    el.addEventListener('wheel', (e) => {
      e.preventDefault();
      g.S.layout = withPlace(g.S.layout, key, wheelPlace(placeOf(g.S.layout, key) ?? NEUTRAL, e.deltaY));
      applyLayout(els, g.S.layout);
      if (settle !== null) win.clearTimeout(settle);
      settle = win.setTimeout(() => {
        settle = null;
        setLayout(g, g.S.layout);
      }, WHEEL_SETTLE_MS);
    }, { passive: false });
  }
}
