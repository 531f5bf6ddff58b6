// The catalog picker's choice of tiles: a search over names and other names
// (apart from case and accents), a price range, a sort, and the number of tiles
// shown, which grows by "Afficher plus".

import type { CatalogGift } from '../../core/types.js';
import { gk } from '../../core/helpers.js';

export const TILES_FIRST = 240;
export const TILES_MORE = 480;

export type PickerSort = 'asc' | 'desc' | 'name';

export const SORTS: readonly { key: PickerSort; label: string }[] = [
  { key: 'asc', label: 'Moins cher d\'abord' },
  { key: 'desc', label: 'Plus cher d\'abord' },
  { key: 'name', label: 'Nom A → Z' },
];

export interface PickerFilter {
  q: string;
  /** the price fields as typed; empty means no bound */
  min: string;
  max: string;
  sort: PickerSort;
}

const bound = (text: string, none: number): number => {
  const t = text.trim();
  if (t === '') return none;
  const n = Number(t.replace(',', '.'));
  return Number.isNaN(n) ? none : n;
};

const collator = new Intl.Collator('fr');

/** The catalog gifts that match, in the chosen order; equal keys keep the catalog's order. */
export function pickGifts(catalog: readonly CatalogGift[], f: PickerFilter): CatalogGift[] {
  const q = gk(f.q);
  const min = bound(f.min, -1);
  const max = bound(f.max, Infinity);
  const out = catalog.filter((c) => {
    const price = Number(c.c) || 0;
    if (price < min || price > max) return false;
    if (!q) return true;
    if (gk(c.n).includes(q)) return true;
    return Array.isArray(c.a) && c.a.some((a) => gk(a).includes(q));
  });
  if (f.sort === 'desc') out.sort((a, b) => (Number(b.c) || 0) - (Number(a.c) || 0));
  else if (f.sort === 'name') out.sort((a, b) => collator.compare(a.n, b.n));
  else out.sort((a, b) => (Number(a.c) || 0) - (Number(b.c) || 0));
  return out;
}

/** The tiles to show and the label of the "more" button, or null when all are shown. */
export function pickerPage(matches: number, shown: number): { tiles: number; more: string | null } {
  const tiles = Math.min(matches, shown);
  return { tiles, more: matches > shown ? `Afficher plus (${matches - shown} autres)` : null };
}
