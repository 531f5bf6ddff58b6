/*
 * Runs the picker's filter, sort and paging over a small fixed catalog. Each filter case starts
 * from a neutral filter and overrides the fields under test, then compares gifts as "name/price"
 * texts, so both the selection and its order are checked. Paging is checked apart, from plain
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { pickGifts, pickerPage, type PickerFilter } from './picker.js';
import type { CatalogGift } from '../../core/types.js';

/**
 * Two gifts share the name "Thumbs Up" and three share the price 1, so ties occur in both kinds of
 * sort.
 */
const CAT: CatalogGift[] = [
  { n: 'Rose', c: 1, a: ['La rose'] },
  { n: 'Thumbs Up', c: 1 },
  { n: 'Heart Me', c: 1, a: ['Aime-moi', 'Cœur'] },
  { n: 'Thumbs Up', c: 2 },
  { n: 'Finger Heart', c: 5, a: ['Cœur avec les doigts'] },
  { n: 'Perfume', c: 20, a: ['Parfum'] },
  { n: 'Galaxy', c: 1000 },
  { n: 'Éclair', c: 100 },
];

const f = (over: Partial<PickerFilter> = {}): PickerFilter => ({ q: '', min: '', max: '', sort: 'asc', ...over });
const names = (list: CatalogGift[]) => list.map((c) => `${c.n}/${c.c}`);

describe('catalog picker', () => {
  it('searches names and other names apart from case and accents', () => {
    // Neither gift has the word in its main name; both are found through their other names.
    expect(names(pickGifts(CAT, f({ q: 'COEUR' })))).toEqual(['Heart Me/1', 'Finger Heart/5']);
    expect(names(pickGifts(CAT, f({ q: 'coeur' })))).toEqual(names(pickGifts(CAT, f({ q: 'CŒUR' }))));
    expect(names(pickGifts(CAT, f({ q: 'eclair' })))).toEqual(['Éclair/100']);
    expect(names(pickGifts(CAT, f({ q: 'parf' })))).toEqual(['Perfume/20']);
  });

  it('keeps prices between both bounds, included; an empty bound is none', () => {
    expect(names(pickGifts(CAT, f({ min: '2', max: '100' })))).toEqual(['Thumbs Up/2', 'Finger Heart/5', 'Perfume/20', 'Éclair/100']);
    // Reversed bounds are not swapped: no price is both at least 100 and at most 99.
    expect(pickGifts(CAT, f({ min: '100', max: '99' }))).toEqual([]);
    expect(pickGifts(CAT, f({ min: '0' }))).toHaveLength(CAT.length);
  });

  it('sorts by price either way or by name, equal keys in catalog order', () => {
    expect(names(pickGifts(CAT, f({ sort: 'desc' }))).slice(0, 3)).toEqual(['Galaxy/1000', 'Éclair/100', 'Perfume/20']);
    // Among equal prices the catalog order holds even when descending, so this is not the
    // ascending list reversed.
    expect(names(pickGifts(CAT, f({ sort: 'desc' }))).slice(-3)).toEqual(['Rose/1', 'Thumbs Up/1', 'Heart Me/1']);
    // French collation puts É with E, ahead of F; comparing character codes would put it last.
    expect(names(pickGifts(CAT, f({ sort: 'name' })))).toEqual([
      'Éclair/100', 'Finger Heart/5', 'Galaxy/1000', 'Heart Me/1', 'Perfume/20', 'Rose/1', 'Thumbs Up/1', 'Thumbs Up/2',
    ]);
  });

  // 720 is 240 + 480, leaving 280 of 1000. At 1200 the tiles stop at the 1000 matches and the
  // button label is null.
  it('shows 240 tiles, then 480 more per request', () => {
    expect(pickerPage(1000, 240)).toEqual({ tiles: 240, more: 'Afficher plus (760 autres)' });
    expect(pickerPage(1000, 720)).toEqual({ tiles: 720, more: 'Afficher plus (280 autres)' });
    expect(pickerPage(1000, 1200)).toEqual({ tiles: 1000, more: null });
    expect(pickerPage(0, 240)).toEqual({ tiles: 0, more: null });
  });
});
