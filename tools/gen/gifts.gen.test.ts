/*
 * Checks the gift generator at two levels: `buildCatalog` on a handful of invented facts, then the
 * whole generator writing to a temporary folder and read back through the page's own
 * `readCatalog`. The named gifts are in the result of both, although no test passes them in. The
 * second test doesn't need the public list, because the generator then falls back on the named
 * gifts.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import gen, { CATALOG_VERSION, NAMED, TIKTOK_IMAGE, buildCatalog } from './gifts.gen.js';
import { readCatalog } from '../../src/page/engine/catalog.js';

const fact = (id: number, name: string, coins: number, image = '') => ({ id, name, coins, image });

describe('gift catalog generator', () => {
  it('merges a name and price once, keeps only TikTok pictures and orders by price then name', () => {
    const cat = buildCatalog([
      fact(3, 'rose', 1, 'https://storage.streamdps.com/r.png'),
      fact(4, 'Rose', 1, 'https://p16-webcast.tiktokcdn.com/img/r.jpg'),
      fact(5, 'Lion', 29999, 'https://storage.streamdps.com/l.png'),
      fact(6, 'apple', 1),
      fact(7, 'Rocket', 20000),
    ]);
    const rows = cat.gifts.map((g) => `${g.c}:${g.n}`);
    expect(rows.slice(0, 3)).toEqual(['1:apple', '1:GG', '1:Heart Me']);
    // The named row comes first and keeps its spelling; the mirror's picture is refused, and the
    // later TikTok one fills the gap.
    expect(cat.gifts.find((g) => g.n === 'Rose')).toEqual({ n: 'Rose', c: 1, i: 'https://p16-webcast.tiktokcdn.com/img/r.jpg', a: ['La rose'] });
    expect(cat.gifts.find((g) => g.n === 'Lion')).toEqual({ n: 'Lion', c: 29999 });
    // Price is part of the key, so the named Rocket at 5 and the fact at 20000 stay separate.
    expect(rows.filter((r) => r.endsWith(':Rocket'))).toEqual(['5:Rocket', '20000:Rocket']);
    expect(cat.count).toBe(cat.gifts.length);
  });

  it('writes data/gifts.json with every named gift and its other names', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kvo-gifts-'));
    const note = await gen(dir);
    const raw = JSON.parse(readFileSync(join(dir, 'data', 'gifts.json'), 'utf8'));
    const cat = readCatalog(raw);
    expect(note).toContain('data/gifts.json');
    expect([raw.version, raw.count]).toEqual([CATALOG_VERSION, raw.gifts.length]);
    // The reader must accept every row unchanged.
    expect(cat.gifts).toEqual(raw.gifts);
    for (const g of NAMED) expect(cat.gifts).toContainEqual(expect.objectContaining({ n: g.n, c: g.c, a: g.a }));
    for (let i = 1; i < cat.gifts.length; i++) {
      const [a, b] = [cat.gifts[i - 1], cat.gifts[i]];
      expect(a.c < b.c || (a.c === b.c && a.n.toLowerCase() <= b.n.toLowerCase())).toBe(true);
    }
    for (const g of cat.gifts) if (g.i) expect(g.i).toMatch(TIKTOK_IMAGE);
  });
});
