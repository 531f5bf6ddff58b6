// Builds the page's built-in gift catalog (data/gifts.json) from a public list of
// TikTok gifts (names, prices, picture addresses) and the gifts the game names
// itself, with their other names. Only picture addresses on TikTok's own image
// host are kept: the others belong to third-party mirrors, and gift events teach
// the game the missing pictures. The source list is read, never shipped.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CatalogGift, GiftCatalog } from '../../src/shared/catalog.js';
import { gk } from '../../src/page/core/helpers.js';

export const CATALOG_VERSION = '2026-11-07';

/** The public list: an object keyed by gift id → {id, name, diamondCost, image}. */
const FACTS = process.env.KOLVARO_GIFT_FACTS
  ?? fileURLToPath(new URL('../../../shared/data/tiktok-gifts/gifts-2024-01.json', import.meta.url));

/** Data: gifts the game names, with the other names viewers and streamers use. */
export const NAMED: readonly { n: string; c: number; a: string[] }[] = [
  { n: 'GG', c: 1, a: ['Bien joué'] },
  { n: 'Heart Me', c: 1, a: ['Aime-moi', 'Cœur'] },
  { n: 'Ice Cream Cone', c: 1, a: ['Cornet de glace', 'Glace'] },
  { n: 'LIVE FEST 26', c: 1, a: ['LIVE Fest 26', 'Live Fest 2026', 'LIVE FEST', 'Fest Pop'] },
  { n: 'Love you', c: 1, a: ["Je t'aime"] },
  { n: 'Rose', c: 1, a: ['La rose'] },
  { n: 'Finger Heart', c: 5, a: ['Cœur avec les doigts', 'Coeur avec les doigts', 'Petit cœur'] },
  { n: 'Rocket', c: 5, a: ['Fusée'] },
  { n: 'Friendship Necklace', c: 10, a: ["Collier de l'amitié"] },
  { n: 'Perfume', c: 20, a: ['Parfum'] },
];

/** TikTok's own image host (its regional mirrors p16, p19… of webcast pictures). */
export const TIKTOK_IMAGE = /^https:\/\/[a-z0-9-]+\.tiktokcdn(?:-[a-z]+)?\.com\//i;

interface Fact {
  id: number;
  name: string;
  coins: number;
  image: string;
}

function readFacts(path: string): Fact[] {
  if (!existsSync(path)) return [];
  const raw = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const out: Fact[] = [];
  for (const v of Object.values(raw)) {
    if (typeof v !== 'object' || v === null) continue;
    const r = v as Record<string, unknown>;
    const name = typeof r.name === 'string' ? r.name.replace(/\s+/g, ' ').trim() : '';
    const coins = Number(r.diamondCost);
    if (!name || !Number.isInteger(coins) || coins < 1) continue;
    out.push({ id: Number(r.id) || 0, name, coins, image: typeof r.image === 'string' ? r.image : '' });
  }
  return out.sort((a, b) => a.id - b.id);
}

const byPriceThenName = (a: CatalogGift, b: CatalogGift): number => {
  if (a.c !== b.c) return a.c - b.c;
  const x = a.n.toLowerCase();
  const y = b.n.toLowerCase();
  if (x !== y) return x < y ? -1 : 1;
  return a.n < b.n ? -1 : a.n > b.n ? 1 : 0;
};

/** The catalog from a list of facts: one row per name and price, the named gifts with their other names. */
export function buildCatalog(facts: readonly Fact[]): GiftCatalog {
  const rows = new Map<string, CatalogGift>();
  const key = (n: string, c: number): string => `${gk(n) || n.toLowerCase()}|${c}`;
  for (const g of NAMED) rows.set(key(g.n, g.c), { n: g.n, c: g.c, a: [...g.a] });
  for (const f of facts) {
    const k = key(f.name, f.coins);
    const pic = TIKTOK_IMAGE.test(f.image) ? f.image : '';
    const row = rows.get(k);
    if (!row) {
      const fresh: CatalogGift = { n: f.name, c: f.coins };
      if (pic) fresh.i = pic;
      rows.set(k, fresh);
    } else if (pic && !row.i) {
      row.i = pic;
    }
  }
  const gifts = [...rows.values()]
    .map((r) => {
      const out: CatalogGift = { n: r.n, c: r.c };
      if (r.i) out.i = r.i;
      if (r.a?.length) out.a = r.a;
      return out;
    })
    .sort(byPriceThenName);
  return { version: CATALOG_VERSION, count: gifts.length, gifts };
}

/** One row per line, so that a change of data reads as a change of lines. */
export function catalogJson(cat: GiftCatalog): string {
  const lines = cat.gifts.map((g) => JSON.stringify(g));
  return `{"version":${JSON.stringify(cat.version)},"count":${cat.count},"gifts":[\n${lines.join(',\n')}\n]}\n`;
}

export default async function gen(outDir: string): Promise<string> {
  const facts = readFacts(FACTS);
  const cat = buildCatalog(facts);
  const dir = join(outDir, 'data');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'gifts.json'), catalogJson(cat));
  const pics = cat.gifts.filter((g) => g.i).length;
  const from = facts.length ? `${facts.length} public facts` : 'the named gifts only (public list not found)';
  return `data/gifts.json: ${cat.count} gifts, ${pics} with a picture, version ${cat.version}, from ${from}`;
}
