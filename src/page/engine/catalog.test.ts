import { describe, expect, it, vi } from 'vitest';
import { adoptHostCatalog, isNewerCatalog, readCatalog } from './catalog.js';
import { catalogFind } from './gifts.js';
import { testGame } from './testing/game.js';
import type { CatalogGift } from '../core/types.js';

/**
 * Two rows share a name with different prices, so that a lookup has to choose between them.
 */
const BUILT_IN: CatalogGift[] = [
  { n: 'Rose', c: 1, a: ['La rose'] },
  { n: 'Thumbs Up', c: 1 },
  { n: 'Thumbs Up', c: 2 },
];
const ONLINE = { version: '2026-12-01', count: 1, gifts: [{ n: 'Lion', c: 29999, a: ['Le lion'] }] };

function game(role: 'leader' | 'follower' = 'leader') {
  const buildPower = vi.fn();
  const g = testGame({ role, catalog: BUILT_IN, on: { giftsChanged: buildPower } });
  // Set by hand so that ONLINE, dated later, counts as newer.
  g.gifts.catalogVersion = '2026-11-07';
  return { g, buildPower };
}

describe('catalog adoption', () => {
  // Versions compare as texts and must be strictly greater, so an equal one is refused. A missing
  // version becomes an empty text, which is never greater, while '1' beats a missing current
  // version. Empty or non-list gifts are refused whatever the version.
  it.each([
    [{ ...ONLINE, version: '2026-11-07' }, '2026-11-07', false],
    [ONLINE, '2026-11-07', true],
    [{ ...ONLINE, version: '2026-11-06' }, '2026-11-07', false],
    [{ ...ONLINE, gifts: [] }, '2026-11-07', false],
    [{ ...ONLINE, gifts: 'x' }, '2026-11-07', false],
    [{ gifts: ONLINE.gifts }, '2026-11-07', false],
    [{ gifts: ONLINE.gifts }, undefined, false],
    [{ ...ONLINE, version: '1' }, undefined, true],
    [null, '', false],
    ['gifts', '', false],
  ])('%j over version %s: %s', (copy, built, want) => {
    expect(isNewerCatalog(copy, built)).toBe(want);
  });

  it('a newer copy replaces the list, the indexes and the gift row', async () => {
    const { g, buildPower } = game();
    expect(catalogFind(g, 'le lion')).toBeNull();
    expect(await adoptHostCatalog(g, async () => ONLINE)).toBe(true);
    expect([g.gifts.catalog, g.gifts.catalogVersion]).toEqual([ONLINE.gifts, '2026-12-01']);
    expect(catalogFind(g, 'Le Lion')?.n).toBe('Lion');
    // The old name must be gone: the index is built anew from the adopted list, not added to.
    expect(catalogFind(g, 'La rose')).toBeNull();
    expect(buildPower).toHaveBeenCalledOnce();
  });

  it.each([
    ['an equal version', async () => ({ ...ONLINE, version: '2026-11-07' })],
    ['an empty copy', async () => ({ ...ONLINE, gifts: [] })],
    ['nothing', async () => null],
    ['a failed request', async () => { throw new Error('offline'); }],
  ])('%s keeps the built-in catalog', async (_, ask) => {
    const { g, buildPower } = game();
    expect(await adoptHostCatalog(g, ask)).toBe(false);
    // Compared by identity, so even an equal copy of the list would fail.
    expect(g.gifts.catalog).toBe(BUILT_IN);
    expect(buildPower).not.toHaveBeenCalled();
  });

  it('a follower never asks', async () => {
    const { g } = game('follower');
    // The role is checked before the request, so the spy must stay uncalled, not merely have its
    // answer ignored.
    const ask = vi.fn(async () => ONLINE);
    expect(await adoptHostCatalog(g, ask)).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });

  it('lookups take the first row of a name: « thumbs up » is the 1-coin gift, « La rose » is Rose', () => {
    const { g } = game();
    // Identity tells the 1-coin row from the 2-coin one, which has the same name.
    expect(catalogFind(g, 'thumbs up')).toBe(BUILT_IN[1]);
    expect(catalogFind(g, 'La rose')?.n).toBe('Rose');
  });

  it('reads a document leniently: bad rows out, pictures and other names optional', () => {
    // The numeric version becomes empty, the price '3' turns into 3 and -1 into 0. The empty
    // picture and the unusable other names are dropped, and the two entries without a name vanish,
    // so count is 2, taken from the rows kept.
    expect(readCatalog({ version: 7, gifts: [{ n: 'A', c: '3', i: '', a: ['x', 2, ''] }, { c: 1 }, null, { n: 'B', c: -1, i: 'assets/b.webp' }] }))
      .toEqual({ version: '', count: 2, gifts: [{ n: 'A', c: 3, a: ['x'] }, { n: 'B', c: 0, i: 'assets/b.webp' }] });
    expect(readCatalog('x')).toEqual({ version: '', count: 0, gifts: [] });
  });
});
