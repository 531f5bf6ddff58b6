// The "Dons" page: the gift table (add, replace, reorder, remove, side, strike,
// effect and band of each row), its export and import, the default table, and
// the gifts received lately, each one click away from the table.

import type { GiftRule, Side } from '../core/types.js';
import { DEFAULT_GIFTS, EFFECTS, EFF_HELP, STYLES } from '../core/settings.js';
import { fmt } from '../core/helpers.js';
import { catalogFind, giftImg } from '../engine/gifts.js';
import { sideName } from '../engine/match.js';
import { testGift } from '../engine/test-events.js';
import { onEvent, startBoostChat } from '../engine/intake.js';
import type { UiContext } from './context.js';
import { fill } from './dom.js';
import { bold, button, heading, note } from './controls.js';
import { giftPicture } from './gift-picture.js';
import {
  EXPORT_NAME, EXPORT_TYPE, IMPORT_INVALID, IMPORT_MAX_BYTES, exportText, inTable, moveRow, readImport, recentPicture,
  rowFromCatalog, rowFromRecent, shotsLabel, withGift,
} from './model/gifts.js';
import { confirmThen } from './page-game.js';

/**
 * The two lists are redrawn separately because they change for different reasons: the settings
 * window calls `renderRecent` when a gift is logged while it is open, which must not disturb a row
 * being edited in the table.
 */
export interface GiftsPage {
  el: HTMLElement;
  renderTable(): void;
  renderRecent(): void;
}

/**
 * A deep copy, so that no nested value is shared between two rows. It passes through JSON, so a
 * rule must hold plain data: a field set to undefined is dropped on the way.
 */
const copyRule = (r: GiftRule): GiftRule => JSON.parse(JSON.stringify(r)) as GiftRule;

/** The test sink of the gift table and the test page: straight to the intake. */
export const testSink = (ctx: UiContext) => ({ onEvent: (ev: Parameters<typeof onEvent>[1]) => onEvent(ctx.g, ev), startBoostChat: () => startBoostChat(ctx.g) });

/**
 * `S.gifts` is the one source for the table, and the page keeps no copy of it. Handlers change
 * that list, save, then redraw from it. Rows remember their index, so any change of order or
 * length has to be followed by `renderTable`.
 */
export function buildGiftsPage(ctx: UiContext): GiftsPage {
  const { h, g } = ctx;
  // Holding `S` is fine, but `S.gifts` must be read afresh each time: import, drop and the default
  // table put a new array in its place.
  const S = g.S;
  const table = h('div', { class: 'ui-gtable' });
  const recent = h('div', { class: 'ui-recent' });
  // Index of the row being dragged, -1 when there is none. The rows' handlers share it, which lets
  // a row tell a table drag from a file or a text dragged in from elsewhere.
  let dragFrom = -1;

  // For changes that show in the rows or shift them. Rebuilding all the rows gives each handler a
  // fresh index; a change that shows nowhere else in its row calls `ctx.save` alone.
  const changed = (): void => {
    ctx.save();
    renderTable();
  };

  // An empty string stands for no side, so it is a real choice with its own button, not a missing
  // value.
  function sideSwitch(rule: GiftRule): HTMLElement {
    const sides: Array<{ v: '' | Side; label: string }> = [
      { v: '', label: '—' }, { v: 'red', label: sideName(g, 'red') }, { v: 'blue', label: sideName(g, 'blue') },
    ];
    // The empty side needs a word of its own in the class name. For a red rule the middle button
    // gets "ui-seg-b s-red on", and the first one stays "ui-seg-b s-none".
    return h('div', { class: 'ui-seg ui-side' }, ...sides.map((s) => h('button', {
      type: 'button', class: `ui-seg-b s-${s.v || 'none'}${rule.team === s.v ? ' on' : ''}`, text: s.label,
      on: { click: () => { rule.team = s.v; changed(); } },
    })));
  }

  function select<T extends string>(options: readonly { key: T; label: string }[], value: T, title: string, set: (v: T) => void): HTMLSelectElement {
    const el = h('select', { class: 'ui-select', title }, ...options.map((o) => h('option', { text: o.label, attrs: { value: o.key } })));
    // Set after the options are in place, since a select can only take the value of an option it
    // already has. A value without an option leaves the box blank.
    el.value = value;
    el.addEventListener('change', () => set(el.value as T));
    return el;
  }

  // `i` is the position at drawing time, and `pick`, duplicate, delete and drag use it as it is.
  // That holds because each change of position redraws the whole table.
  function giftRow(rule: GiftRule, i: number): HTMLElement {
    // The callback runs later, when a gift is chosen. It puts what `withGift` returns into the
    // slot, and the redraw that follows is needed because this row's other handlers still hold the
    // former `rule`.
    const pick = (): void => ctx.act.pickGift((c) => {
      S.gifts[i] = withGift(rule, c);
      changed();
    });
    // No redraw here: the tooltip is the one other thing that depends on the effect, and it is
    // updated in place, so the select keeps its focus. `eff` can be used inside its own callback
    // because that runs on a later change.
    const eff = select(EFFECTS, rule.effect, EFF_HELP[rule.effect], (v) => {
      rule.effect = v;
      eff.title = EFF_HELP[v];
      ctx.save();
    });
    const band = h('input', { type: 'checkbox' });
    band.checked = rule.row;
    band.addEventListener('change', () => { rule.row = band.checked; ctx.save(); });

    // "⧉" is missing from many fonts: the button draws it, and keeps the character for reading
    const dupButton = (): HTMLButtonElement => h('button', {
      type: 'button', class: 'ui-btn small', title: 'Dupliquer', attrs: { 'aria-label': 'Dupliquer' },
      on: { click: () => { S.gifts.splice(i + 1, 0, copyRule(rule)); changed(); } },
    }, h('span', { class: 'ui-dup', attrs: { 'aria-hidden': 'true' } }), h('span', { class: 'ui-sr', text: '⧉' }));
    // Deleting redraws the recent list too, since a gift that leaves the table can be added again
    // and must lose its "known" look. A duplicate goes in at `i + 1`, right under its model, as a
    // copy that can be edited alone.
    const el = h('div', { class: `ui-grow side-${rule.team || 'none'}`, attrs: { draggable: 'true', 'data-index': String(i) } },
      h('span', { class: 'ui-grip', title: 'Glisser pour réordonner', text: '⠿' }),
      h('button', { type: 'button', class: 'ui-gpic', title: 'Choisir un autre don', on: { click: pick } }, giftPicture(ctx, giftImg(g, rule))),
      h('div', { class: 'ui-gname' },
        h('button', { type: 'button', class: 'ui-gname-b', text: rule.name, title: 'Choisir un autre don', on: { click: pick } }),
        h('small', { text: shotsLabel(rule.coins, S.coinsPerShot) })),
      h('div', { class: 'ui-gcell ui-gside' }, sideSwitch(rule)),
      h('div', { class: 'ui-gcell' }, select(STYLES, rule.style, 'Frappe', (v) => { rule.style = v; ctx.save(); })),
      h('div', { class: 'ui-gcell' }, eff),
      h('label', { class: 'ui-gcell ui-gband', title: 'Dans le bandeau en haut de l\'écran' },
        h('span', { class: 'ui-switch' }, band, h('span', { class: 'ui-knob' })),
        h('small', { class: 'ui-gband-t', text: 'Dans le bandeau en haut de l\'écran' })),
      h('div', { class: 'ui-gacts' },
        button(ctx, '▶', () => testGift(rule, testSink(ctx)), 'small', 'Tester'),
        dupButton(),
        button(ctx, '✕', () => { S.gifts.splice(i, 1); ctx.save(); renderTable(); renderRecent(); }, 'small warn', 'Supprimer')),
    );

    // Some browsers start a drag only if it carries data, hence `setData`. The drop does not read
    // that text; it relies on `dragFrom`.
    el.addEventListener('dragstart', (e) => {
      dragFrom = i;
      el.classList.add('dragging');
      if (e.dataTransfer) {
        e.dataTransfer.effectAllowed = 'move';
        e.dataTransfer.setData('text/plain', String(i));
      }
    });
    // Also covers a drag that is cancelled or released outside the table, where no row gets a
    // drop. The marks are cleared on every row, as the highlighted one is usually not the dragged
    // one.
    el.addEventListener('dragend', () => {
      dragFrom = -1;
      for (const r of table.querySelectorAll('.ui-grow')) r.classList.remove('dragging', 'over');
    });
    el.addEventListener('dragover', (e) => {
      if (dragFrom < 0) return;
      // Cancelling the default is what makes a row accept a drop; without it the drop event would
      // not fire. Foreign drags have already left above, so they are not accepted.
      e.preventDefault();
      if (dragFrom !== i) el.classList.add('over');
    });
    el.addEventListener('dragleave', () => el.classList.remove('over'));
    el.addEventListener('drop', (e) => {
      e.preventDefault();
      // Copied before the reset, because the redraw below takes the dragged row out of the page
      // and its own dragend cannot be relied on to clear `dragFrom`. A row dropped on itself just
      // loses its highlight, with no save.
      const from = dragFrom;
      dragFrom = -1;
      if (from < 0 || from === i) {
        el.classList.remove('over');
        return;
      }
      S.gifts = moveRow(S.gifts, from, i);
      changed();
    });
    return el;
  }

  // The eight header cells stand for the eight children of a row, in the same order: a column
  // added to one must be added to the other. An empty table shows a hint without any header.
  function renderTable(): void {
    if (!S.gifts.length) {
      fill(table, h('p', { class: 'ui-empty', text: 'Le tableau est vide : ajoute un don.' }));
      return;
    }
    fill(table,
      h('div', { class: 'ui-ghead' }, h('span'), h('span'), h('span', { text: 'Don' }), h('span', { text: 'Équipe' }),
        h('span', { text: 'Frappe' }), h('span', { text: 'Effet sur la file' }), h('span', { text: 'Bandeau' }), h('span')),
      ...S.gifts.map(giftRow));
  }

  // Redraws every logged gift and marks those whose name is already in the table. It has to run
  // again whenever a change to the table may alter those marks.
  function renderRecent(): void {
    const log = g.gifts.log;
    if (!log.length) {
      fill(recent, h('p', { class: 'ui-empty', text: 'Aucun don reçu pour l\'instant.' }));
      return;
    }
    fill(recent, ...log.map((e) => {
      const known = inTable(S.gifts, e.name);
      return h('button', {
        type: 'button', class: `ui-rgift${known ? ' known' : ''}`, title: known ? 'Déjà dans le tableau' : 'Ajouter au tableau',
        on: {
          click: () => {
            // Checked again at the click instead of trusting `known`, which dates from the
            // drawing: the table may have gained this gift since.
            if (inTable(S.gifts, e.name)) {
              ctx.msg('Déjà dans le tableau');
              return;
            }
            // The catalog lookup is handed over as a function, so the model builds the row without
            // knowing the engine. Both lists are then redrawn: one gains a row, the other greys
            // the button.
            S.gifts.push(rowFromRecent(e, (n) => catalogFind(g, n)));
            ctx.save();
            renderTable();
            renderRecent();
            ctx.msg(`« ${e.name} » ajouté au tableau`);
          },
        },
      }, giftPicture(ctx, recentPicture(e.image), 'ui-rimg'), h('span', { text: `${e.name} · 🪙${fmt(Number(e.coins) || 0)}` }));
    }));
  }

  // Stays hidden and is opened by the import button. `accept` merely filters the file dialog, so
  // the content still has to pass `readImport`.
  const chooser = h('input', { type: 'file', class: 'ui-hidden', attrs: { accept: '.json,application/json' } });
  chooser.addEventListener('change', () => {
    const file = chooser.files?.[0];
    // Emptying the input matters: choosing the same file twice would otherwise fire no second
    // change event, for instance after correcting a refused file.
    const done = (): void => { chooser.value = ''; };
    if (!file) return done();
    const refuse = (): void => { ctx.dialogs.alert(IMPORT_INVALID); done(); };
    // The size is tested before reading, so an oversized file is never loaded into memory. An
    // empty file gets the same refusal.
    if (file.size > IMPORT_MAX_BYTES || file.size === 0) return refuse();
    // A file that cannot be read ends in `refuse` as well, through the second argument. The table
    // is replaced as a whole, not merged, and only once the text has been accepted; until then the
    // current one stays.
    file.text().then((text) => {
      const got = readImport(text);
      if (!got.ok) return refuse();
      S.gifts = got.gifts;
      ctx.save();
      renderTable();
      renderRecent();
      ctx.msg(`${got.gifts.length} dons importés`);
      done();
    }, refuse);
  });

  // Saves through a temporary link, which is put in the page for the click and then removed.
  const exportFile = (): void => {
    const blob = new Blob([exportText(S.gifts)], { type: EXPORT_TYPE });
    const url = URL.createObjectURL(blob);
    const a = h('a', { attrs: { href: url, download: EXPORT_NAME } });
    ctx.doc.body.appendChild(a);
    a.click();
    a.remove();
    // The download may still be reading the address after `click` returns, so it is released a
    // minute later rather than at once.
    ctx.win.setTimeout(() => URL.revokeObjectURL(url), 60000);
  };

  renderTable();
  renderRecent();

  const el = h('section', { class: 'ui-page', attrs: { 'data-page': 'gifts' } },
    heading(ctx, 'Tableau des dons'),
    note(ctx, 'Jouer reste gratuit. Un don donne des tirs (', bold(ctx, `pièces ÷ ${fmt(S.coinsPerShot)}`),
      ') avec une frappe spéciale ; « Auto » choisit la frappe selon le prix. Clique sur l\'image pour changer de don, glisse ⠿ pour réordonner. Bandeau = affiché en haut de l\'écran (8 au plus).'),
    h('div', { class: 'ui-btns' },
      button(ctx, '+ Ajouter un don', () => ctx.act.pickGift((c) => { S.gifts.push(rowFromCatalog(c)); changed(); }), 'primary'),
      button(ctx, '⬇ Exporter', exportFile),
      button(ctx, '⬆ Importer', () => chooser.click()),
      button(ctx, 'Tableau par défaut', () => confirmThen(ctx, 'Remettre le tableau des dons par défaut ? Le tableau actuel sera remplacé.', () => {
        // Copies, because rows are edited in place: sharing the objects would write the user's
        // edits into `DEFAULT_GIFTS`, and the next reset would bring those edits back.
        S.gifts = DEFAULT_GIFTS.map(copyRule);
        ctx.save();
        renderTable();
        renderRecent();
      }), 'warn'),
      chooser),
    table,
    heading(ctx, 'Derniers dons reçus'),
    note(ctx, 'Clique pour l\'ajouter au tableau (grisé = déjà dedans). Un don absent du tableau donne quand même ses tirs.'),
    recent,
  );
  return { el, renderTable, renderRecent };
}
