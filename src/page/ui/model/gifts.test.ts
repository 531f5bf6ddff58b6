/*
 * Table-driven checks of the gift rows and of the import and export of their table. The first
 * group covers shot labels, row moves, rows built from catalog or received gifts, and which
 * picture addresses the recent list accepts. The second sends a table through exportText and
 * readImport and back, then feeds readImport refused files and half-valid rows. Nothing is mocked:
 * the real settings clean-up runs, so its limits are part of the expected values.
 */
import { describe, expect, it } from 'vitest';
import { exportText, inTable, moveRow, readImport, recentPicture, rowFromCatalog, rowFromRecent, shotsLabel, withGift } from './gifts.js';
import { DEFAULT_GIFTS } from '../../core/settings.js';
import type { GiftLogEntry, GiftRule } from '../../core/types.js';

describe('gift rows', () => {
  // The count is rounded down, then raised to at least one: 25 at 10 gives 2, while 5 or 0 at 10
  // gives 1. A divisor of 0 counts as 1, so 7 coins give 7 shots.
  it.each([
    [25, 10, '🪙 25 = 2 tirs'],
    [5, 10, '🪙 5 = 1 tir'],
    [0, 10, '🪙 0 = 1 tir'],
    [10, 10, '🪙 10 = 1 tir'],
    [1000, 1, '🪙 1 000 = 1 000 tirs'],
    [7, 0, '🪙 7 = 7 tirs'],
  ])('%d coins at %d per shot read %j', (coins, per, want) => expect(shotsLabel(coins, per)).toBe(want));

  // The target index is read after the row is taken out: 0 to 2 leaves [2, 3, 4], and inserting 1
  // at index 2 gives [2, 3, 1, 4]. Index 9 is out of range, so the order stays.
  it.each([
    [0, 2, [2, 3, 1, 4]],
    [3, 1, [1, 4, 2, 3]],
    [1, 1, [1, 2, 3, 4]],
    [0, 9, [1, 2, 3, 4]],
  ])('moving row %d onto %d gives %j', (from, to, want) => expect(moveRow([1, 2, 3, 4], from, to)).toEqual(want));

  it('a catalog gift gives a plain row; a new gift on a row keeps its rules but not its own picture, id and names', () => {
    expect(rowFromCatalog({ n: 'Lion', c: 29999 })).toEqual({ name: 'Lion', coins: 29999, effect: 'none', style: 'auto', team: '', row: false });
    const rule: GiftRule = { name: 'Old', coins: 3, effect: 'direct', style: 'feu', team: 'blue', row: true, image: 'https://x/y.webp', id: '77', aliases: ['a'] };
    expect(withGift(rule, { n: 'Galaxy', c: 1000 })).toEqual({ name: 'Galaxy', coins: 1000, effect: 'direct', style: 'feu', team: 'blue', row: true });
  });

  it('a received gift is known by its name apart from case and accents', () => {
    // The œ must fold to "oe" as well as the case, or the next check fails.
    const table = [{ ...DEFAULT_GIFTS[0], name: 'Cœur Rose' }];
    expect(inTable(table, 'COEUR rose')).toBe(true);
    // Names are compared whole, so part of a name is no match.
    expect(inTable(table, 'Rose')).toBe(false);
  });

  it('a received gift becomes the catalog row of its name, or its own with its picture and id', () => {
    const e: GiftLogEntry = { name: 'Don Mystère', id: '9001', coins: 25, image: 'https://p16.tiktokcdn.com/m.webp', known: false, match: '', t: 0 };
    expect(rowFromRecent(e, () => null)).toMatchObject({ name: 'Don Mystère', coins: 25, image: e.image, id: '9001' });
    const cat = { n: 'Rose', c: 1, i: 'https://p16.tiktokcdn.com/rose.webp' };
    // The lookup succeeds here, so name and price come from the catalog and the received picture
    // is dropped. The empty id adds no id to the row.
    const r = rowFromRecent({ ...e, name: 'la rose', id: '' }, () => cat);
    expect(r).toEqual({ name: 'Rose', coins: 1, effect: 'none', style: 'auto', team: '', row: false });
  });

  // An address passes when it starts with http:, https: or assets/. One without a scheme, or a
  // value that is no string, gives an empty text.
  it.each([
    ['https://p16.tiktokcdn.com/a.webp', true], ['http://x/a.png', true], ['assets/gifts/g001.webp', true],
    ['javascript:alert(1)', false], ['data:image/svg+xml,<svg/>', false], ['//evil/a.png', false], [42, false],
  ] as const)('the recent list shows the picture %j: %s', (addr, shown) => expect(recentPicture(addr) !== '').toBe(shown));
});

describe('export and import', () => {
  it('the exported file reads back as the same table', () => {
    // The added row fills the optional fields too, with values the clean-up on import leaves as
    // they are; otherwise the round trip could not be equal.
    const table: GiftRule[] = [...DEFAULT_GIFTS.map((r) => ({ ...r })), { name: 'Lion', coins: 29999, effect: 'boost', style: 'geant', team: 'red', row: true, image: 'https://p16.tiktokcdn.com/l.webp', id: '6369', aliases: ['Le lion'] }];
    const text = exportText(table);
    expect(JSON.parse(text)).toMatchObject({ app: 'kolvaro', v: 1 });
    expect(text).toContain('\n  "app": "kolvaro"');
    expect(readImport(text)).toEqual({ ok: true, gifts: table });
  });

  // The first two fail in JSON.parse; the others parse but hold no usable list. In the last, all
  // five entries are dropped, which counts as a refusal and not as an empty table.
  it.each([
    ['not JSON', 'Rose,1,coupe1'],
    ['empty', ''],
    ['a number', '42'],
    ['null', 'null'],
    ['a text', '"gifts"'],
    ['an object without gifts', '{"app":"kolvaro","v":1}'],
    ['gifts that are no list', '{"gifts":{"name":"Rose"}}'],
    ['an empty list', '[]'],
    ['an empty gifts list', '{"app":"kolvaro","v":1,"gifts":[]}'],
    ['rows without names only', '[{"coins":5},{"name":""},null,7,["Rose"]]'],
  ])('refuses a file that is %s', (_, text) => expect(readImport(text)).toEqual({ ok: false }));

  it('keeps only rows with a name, made valid, from a bare list or an object', () => {
    // The second entry has no name and is dropped, so gifts[1] below is the third entry here.
    const got = readImport(JSON.stringify([
      { name: 'Rose', coins: '12abc', effect: 'rm -rf', style: 'feu', team: 'green', row: 1, image: 'javascript:alert(1)' },
      { coins: 3 },
      { name: '<img src=x onerror=alert(1)>', coins: -5, aliases: Array.from({ length: 25 }, (_, i) => i) },
      { name: 'x'.repeat(100) },
    ]));
    expect(got.ok).toBe(true);
    // Narrows the result type, which expect does not do, so that gifts can be read below.
    if (!got.ok) return;
    expect(got.gifts).toHaveLength(3);
    expect(got.gifts[0]).toEqual({ name: 'Rose', coins: 12, effect: 'none', style: 'feu', team: '', row: true, image: 'javascript:alert(1)' });
    expect(got.gifts[1]).toMatchObject({ name: '<img src=x onerror=alert(1)>', coins: 0 });
    // 25 other names went in; the list is cut at 20, as the 100-letter name is cut at 80.
    expect(got.gifts[1].aliases).toHaveLength(20);
    expect(got.gifts[2].name).toHaveLength(80);
    expect(readImport(JSON.stringify({ gifts: [{ name: 'Lion', coins: 1 }] }))).toMatchObject({ ok: true, gifts: [{ name: 'Lion' }] });
  });
});
