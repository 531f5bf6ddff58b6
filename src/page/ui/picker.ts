// The catalog picker: a large modal of gift tiles over the whole catalog, with a
// search, a price range and a sort; a click on a tile chooses it.

import type { CatalogGift } from '../core/types.js';
import { fmt, safeUrl } from '../core/helpers.js';
import type { UiContext } from './context.js';
import { fill } from './dom.js';
import { createModal } from './modal.js';
import { giftPicture } from './gift-picture.js';
import { SORTS, TILES_FIRST, TILES_MORE, pickGifts, pickerPage, type PickerSort } from './model/picker.js';

/**
 * `pick` opens the window and returns at once; the choice comes through the callback. Closing
 * without choosing calls nothing, so a caller must not wait for an answer.
 */
export interface Picker {
  pick(choose: (gift: CatalogGift) => void): void;
  close(): void;
  readonly isOpen: boolean;
}

export function createPicker(ctx: UiContext): Picker {
  const { h, g } = ctx;
  // The caller waiting for a gift, null when nobody is. One place is enough: a new `pick` replaces
  // the former caller.
  let choose: ((gift: CatalogGift) => void) | null = null;
  // How many tiles the current search may show. It grows with the "more" button and falls back to
  // `TILES_FIRST` when a filter changes.
  let shown = TILES_FIRST;
  const modal = createModal(ctx, 'picker', 'uiPicker', 'ui-picker', { onClose: () => { choose = null; } });

  const search = h('input', { type: 'search', class: 'ui-text ui-search', attrs: { placeholder: 'Rechercher : rose, galaxie, lion…', spellcheck: 'false' } });
  const min = h('input', { type: 'number', class: 'ui-num small', attrs: { placeholder: 'min', min: '0' } });
  const max = h('input', { type: 'number', class: 'ui-num small', attrs: { placeholder: 'max', min: '0' } });
  const sort = h('select', { class: 'ui-select' }, ...SORTS.map((s) => h('option', { text: s.label, attrs: { value: s.key } })));
  const grid = h('div', { class: 'ui-tiles' });
  const count = h('span', { class: 'ui-count' });

  // Filters the whole catalog each time but draws just the first tiles, while the count tells all
  // the matches. The fields are passed as raw text, so reading the prices is left to `pickGifts`.
  const rebuild = (): void => {
    const matches = pickGifts(g.gifts.catalog, { q: search.value, min: min.value, max: max.value, sort: sort.value as PickerSort });
    const page = pickerPage(matches.length, shown);
    count.textContent = `${fmt(matches.length)} dons`;
    if (!matches.length) {
      fill(grid, h('p', { class: 'ui-empty', text: 'Aucun don trouvé.' }));
      return;
    }
    const tiles = matches.slice(0, page.tiles).map((c) => h('button', {
      type: 'button', class: 'ui-tile', title: c.n,
      on: {
        click: () => {
          // Taken before closing, since `onClose` empties `choose` and the gift would then reach
          // nobody.
          const cb = choose;
          modal.close();
          cb?.(c);
        },
      },
    }, giftPicture(ctx, safeUrl(c.i ?? ''), 'ui-tile-img', true), h('span', { class: 'ui-tile-n', text: c.n }), h('small', { text: `🪙 ${fmt(Number(c.c) || 0)}` })));
    // This calls `rebuild` and not `refilter`, which would set `shown` back and undo the increase.
    // When the page model gives no text for it, there is no button.
    fill(grid, ...tiles, page.more ? h('button', {
      type: 'button', class: 'ui-btn ui-more', text: page.more, on: { click: () => { shown += TILES_MORE; rebuild(); } },
    }) : null);
  };
  // A new filter gives a new list, so the extra tiles asked for earlier no longer apply.
  const refilter = (): void => {
    shown = TILES_FIRST;
    rebuild();
  };
  for (const el of [search, min, max]) el.addEventListener('input', refilter);
  sort.addEventListener('change', refilter);

  fill(modal.panel,
    h('header', { class: 'ui-head' },
      h('h2', { text: 'Choisir un don TikTok' }), count, h('span', { class: 'ui-grow-x' }),
      h('button', { type: 'button', class: 'ui-x', text: '✕', title: 'Fermer', attrs: { 'aria-label': 'Fermer' }, on: { click: () => modal.close() } })),
    h('div', { class: 'ui-tools' }, search, h('span', { class: 'ui-tools-l', text: 'Prix' }), min, max, sort),
    grid);

  return {
    // Clears the search and the prices left from last time but keeps the chosen sort. The grid is
    // filled again at each opening, so it follows the catalog as it is now.
    pick(cb) {
      choose = cb;
      shown = TILES_FIRST;
      search.value = '';
      min.value = '';
      max.value = '';
      modal.open();
      rebuild();
      grid.scrollTop = 0;
      // The short wait lets the window appear first, as a field that is not displayed cannot take
      // the focus.
      ctx.win.setTimeout(() => search.focus(), 50);
    },
    close: () => modal.close(),
    get isOpen() { return modal.isOpen; },
  };
}
