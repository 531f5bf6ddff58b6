// The update banner at the top right of the window: a new version is on its way
// or ready to install.

import type { UpdateState } from '../../shared/bridge.js';
import type { UiContext } from './context.js';
import { bannerFor } from './model/update.js';

export interface UpdateBanner {
  el: HTMLElement;
  show(r: UpdateState): void;
}

export function createBanner(ctx: UiContext): UpdateBanner {
  const { h, bridge } = ctx;
  const text = h('span', { class: 'ui-ban-t', text: 'Nouvelle version disponible' });
  const install = h('button', {
    type: 'button', class: 'ui-btn primary small', text: 'Installer',
    on: { click: () => { if (bridge?.update) void Promise.resolve(bridge.update.install()).catch(() => false); } },
  });
  const el = h('div', { id: 'uiBanner', class: 'ui-banner', attrs: { role: 'status' } },
    h('span', { class: 'ui-ban-i', text: '⬆️' }), text, install,
    h('button', { type: 'button', class: 'ui-x small', text: '✕', title: 'Fermer', attrs: { 'aria-label': 'Fermer' }, on: { click: () => { el.hidden = true; } } }));
  // Hidden before it joins the page, so nothing shows until a state that has a text arrives.
  el.hidden = true;
  ctx.doc.body.appendChild(el);
  return {
    el,
    show(r) {
      const v = bannerFor(r);
      // No text for this state (checking, none or error, for example) leaves the banner as it
      // stands: it neither opens a closed one nor takes down one already shown.
      if (!v) return;
      text.textContent = v.text;
      install.hidden = !v.install;
      // This also undoes an earlier click on ✕: the next state that has a text, such as another
      // download percentage, brings the banner back.
      el.hidden = false;
    },
  };
}
