// The "Connexion" page: TikFinity's status with a live health line and its port,
// the OBS address with the source's size and its port, and the buttons that
// imitate the live's events.

import type { ConnStatus } from '../core/contract.js';
import { fmt } from '../core/helpers.js';
import { sideName } from '../engine/match.js';
import { giftImg } from '../engine/gifts.js';
import { sendTest, testGift, type TestKind } from '../engine/test-events.js';
import type { UiContext } from './context.js';
import { bold, button, heading, note, row, sizeText } from './controls.js';
import { giftPicture } from './gift-picture.js';
import { OBS_PORTS, TIKFINITY_PORTS, readPort } from './model/fields.js';
import { healthLine } from './model/health.js';
import { testSink } from './page-gifts.js';

/** The status pill: amber while searching, green when connected, red when TikFinity is away. */
export function statusPill(ctx: UiContext): { el: HTMLElement; paint(s: ConnStatus): void } {
  // The caller gets the element and its paint function, and must call paint on each status change:
  // the pill watches nothing itself.
  const { h } = ctx;
  const text = h('span', { class: 'ui-pill-t' });
  const el = h('span', { class: 'ui-pill' }, h('i', { class: 'ui-pill-dot' }), text);
  const paint = (s: ConnStatus): void => {
    // Any phase other than 'ok' or 'off' removes both classes, which leaves the pill's base look
    // for searching.
    el.classList.toggle('ok', s.phase === 'ok');
    el.classList.toggle('off', s.phase === 'off');
    text.textContent = s.text;
  };
  // Paints the current status at once, so the pill is not blank until the next change.
  paint(ctx.g.conn);
  return { el, paint };
}

/** The OBS address in a box the streamer can select, with its copy button. */
export function obsAddressBox(ctx: UiContext, label: string): HTMLElement {
  const { h } = ctx;
  const box = h('input', { type: 'text', class: 'ui-addr', attrs: { readonly: '', spellcheck: 'false', 'aria-label': 'Adresse de la vue OBS' } });
  box.value = ctx.obsAddress;
  // Focusing the box selects the whole address, ready to be copied by keyboard.
  box.addEventListener('focus', () => box.select());
  return h('div', { class: 'ui-copyline' }, box, button(ctx, label, () => void ctx.copy(ctx.obsAddress), 'primary'));
}

export interface ConnPage {
  el: HTMLElement;
  paintStatus(s: ConnStatus): void;
  /** the health line, once a second while the page shows */
  tick(): void;
}

/**
 * Builds the page once from the current settings and hands back what must be refreshed later. It
 * starts no timer, so the health line moves only when the caller runs tick. Labels and test
 * buttons keep the values they were built with.
 */
export function buildConnPage(ctx: UiContext): ConnPage {
  const { h, g, bridge } = ctx;
  const S = g.S;
  const pill = statusPill(ctx);
  const health = h('div', { class: 'ui-health', attrs: { 'aria-live': 'off' } });
  const tick = (): void => {
    // The client is looked up on each tick, so one that appears or goes away later is followed;
    // without one the line is hidden.
    const client = ctx.ops.tikfinity;
    health.hidden = !client;
    if (client) health.textContent = healthLine(client.health());
  };
  tick();

  // A port input that holds on to its last accepted value. The value parameter is reassigned for
  // that purpose, so a refused entry returns to the latest good port and not to the one the page
  // opened with.
  const portField = (value: number, min: number, max: number, commit: (p: number) => void): HTMLInputElement => {
    const el = h('input', { type: 'number', class: 'ui-num', attrs: { min: String(min), max: String(max), step: '1' } });
    el.value = String(value);
    // The change event comes when the entry is committed, not at each keystroke, so the first
    // digits of a port are not saved on the way.
    el.addEventListener('change', () => {
      const p = readPort(el.value, min, max);
      // If 21213 was accepted and the new entry is refused, the field shows 21213 again and commit
      // is not called.
      if (p === null) {
        el.value = String(value);
        return;
      }
      // Remembered before commit, so the next refused entry falls back to this port.
      value = p;
      el.value = String(p);
      commit(p);
    });
    return el;
  };

  const tikPort = portField(S.tikfinityPort, TIKFINITY_PORTS.min, TIKFINITY_PORTS.max, (p) => {
    S.tikfinityPort = p;
    ctx.save();
  });

  // The port is stored and also handed to the host, and it takes effect at the next start, as the
  // message says. Without a bridge there is no field, and its row is left out below.
  const obsPort = bridge ? portField(S.obsPort, OBS_PORTS.min, OBS_PORTS.max, (p) => {
    S.obsPort = p;
    ctx.store();
    void Promise.resolve(bridge.setObsPort(p)).catch(() => false);
    ctx.msg('Port enregistré : redémarre le jeu pour l\'utiliser.');
  }) : null;

  // The sink is made at click time, not when the button is built. The optional class is appended
  // after "small", as in "small red".
  const test = (label: string, kind: TestKind, cls = '') => button(ctx, label, () => sendTest(g, kind, testSink(ctx)), `small${cls ? ` ${cls}` : ''}`);
  // A setting of 0 or none shows as 50 in the likes button's label.
  const likes = S.likesPerShot || 50;
  // One button per row of the gift table as it stands now. The click passes the row object itself,
  // so a change made to that object reaches the test, though the label keeps the old name and
  // price.
  const giftButtons = S.gifts.map((r) => h('button', {
    type: 'button', class: 'ui-btn small ui-tgift', title: 'Tester ce don', on: { click: () => testGift(r, testSink(ctx)) },
  }, giftPicture(ctx, giftImg(g, r), 'ui-timg'), h('span', { text: `${r.name} · ${fmt(r.coins)} 🪙` })));

  const el = h('section', { class: 'ui-page', attrs: { 'data-page': 'conn' } },
    heading(ctx, 'TikFinity'),
    row(ctx, 'État', 'Lance TikFinity sur ce PC et connecte ton direct : le jeu s\'y branche tout seul.',
      h('div', { class: 'ui-status' }, pill.el, health), { stacked: true }),
    row(ctx, 'Port de TikFinity', '21213 par défaut', tikPort),

    heading(ctx, 'OBS'),
    row(ctx, 'Vue OBS', sizeText(ctx, (w, hh) => ['Source Navigateur · largeur ', bold(ctx, String(w)), ' · hauteur ', bold(ctx, String(hh))]),
      obsAddressBox(ctx, 'Copier le lien'), { stacked: true }),
    obsPort ? row(ctx, 'Port de la vue OBS', 'Redémarrage du jeu nécessaire', obsPort) : null,

    h('h3', { class: 'ui-h', id: 'uiTestHead', text: 'Tester sans direct' }),
    note(ctx, 'Ces boutons imitent TikFinity (rien n\'est envoyé sur TikTok).'),
    h('div', { class: 'ui-btns ui-tests' },
      test('💬 Commande du tchat', 'chat'), test('💬 10 commandes', 'chat10'), test(`❤️ ${fmt(likes)} likes`, 'like'),
      test('❤️ Likes en lots', 'likes'), test('❓ Don hors tableau', 'unknown'), test('💬 BOOST DU TCHAT', 'boost')),
    h('div', { class: 'ui-btns ui-tests' },
      test(`Rejoindre ${sideName(g, 'red')}`, 'red', 'red'), test(`Rejoindre ${sideName(g, 'blue')}`, 'blue', 'blue'),
      test('File de 50', 'q50'), test('Don de 1 000 🪙', 'big'), test('Panenka', 'pan'), test('Lucarne garantie', 'luc')),
    note(ctx, 'Dons du tableau :'),
    h('div', { class: 'ui-btns ui-tests' }, ...giftButtons),
  );
  // The pill's own paint is handed out, so status changes reach it without rebuilding the page.
  return { el, paintStatus: pill.paint, tick };
}
