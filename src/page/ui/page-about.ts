// The "À propos" page: the version, the update check, the log folder, the
// wizard again, where the data stays, and the credits of what the page ships.

import type { UpdateState } from '../../shared/bridge.js';
import type { UiContext } from './context.js';
import { bold, button, heading, note } from './controls.js';
import { CREDITS, DATA_NOTE } from './model/texts.js';

export interface AboutPage {
  el: HTMLElement;
}

/** Opens an address in the system's browser. */
export function openLink(ctx: UiContext, url: string): void {
  // With the host bridge the system opens the address, and a rejected call is ignored. In a plain
  // browser a new tab opens, without access to this page.
  if (ctx.bridge) void Promise.resolve(ctx.bridge.openExternal(url)).catch(() => false);
  else ctx.win.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * The caller supplies the info element; the update check writes its progress and result there, and
 * the page places it under the buttons.
 */
export function buildAboutPage(ctx: UiContext, info: HTMLElement): AboutPage {
  const { h, bridge } = ctx;
  const version = bridge ? bridge.version : 'navigateur (test)';

  const check = button(ctx, 'Rechercher une nouvelle version', () => {
    if (!bridge?.update) return;
    info.textContent = 'Recherche d\'une nouvelle version…';
    // The host's answer may be a plain value or a promise, so it is wrapped. A failed check clears
    // the line, so the searching text does not stay.
    Promise.resolve(bridge.update.check()).then((st: UpdateState) => {
      info.textContent = st && typeof st.message === 'string' ? st.message : '';
    }, () => { info.textContent = ''; });
  });
  // Without a bridge, or with one that has no updater, there is nothing to ask.
  check.disabled = !bridge?.update;

  const logs = button(ctx, 'Dossier des journaux', () => {
    if (!bridge) return;
    // A non-empty result is an error text and is shown to the user; a rejected call stays silent.
    Promise.resolve(bridge.openLogs()).then((err) => { if (err) ctx.msg(String(err)); }, () => undefined);
  });
  logs.disabled = !bridge;

  // The click is cancelled so the page itself does not navigate; openLink then picks the way out.
  // A credit without an address gets no arrow.
  const credits = h('ul', { class: 'ui-credits' }, ...CREDITS.map((c) => {
    const url = c.url;
    return h('li', null, c.text, url
      ? h('a', { text: '↗', title: url, attrs: { href: url, rel: 'noopener noreferrer' }, on: { click: (e) => { e.preventDefault(); openLink(ctx, url); } } })
      : null);
  }));

  const el = h('section', { class: 'ui-page', attrs: { 'data-page': 'about' } },
    heading(ctx, 'À propos'),
    h('div', { class: 'ui-card' }, 'Version : ', bold(ctx, version)),
    h('div', { class: 'ui-btns' }, check, logs, button(ctx, 'Relancer l\'assistant', () => {
      ctx.act.closeSettings();
      ctx.act.openWizard();
    }, 'primary')),
    info,
    note(ctx, DATA_NOTE),
    credits,
  );
  return { el };
}
