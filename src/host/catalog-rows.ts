// Checks a gift catalog that came from outside the program (the update site, or the
// copy kept from it) before the page sees it: only rows of the known shape are kept,
// each rebuilt from its known fields, so nothing else a file holds reaches the page.
import type { CatalogGift, GiftCatalog } from '../shared/catalog.js';

const NAME_LIMIT = 100;
const ALIAS_COUNT = 20;
/** Far above the few thousand gifts TikTok has ever listed. */
export const ROW_LIMIT = 20000;
const PRICE_LIMIT = 10_000_000;
const PICTURE_LIMIT = 500;

/** A picture of the page's own folder, or an https address; nothing that climbs or runs. */
function picture(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > PICTURE_LIMIT) return null;
  if (/^assets\/[A-Za-z0-9_\-./]+$/.test(value)) return value.split('/').includes('..') ? null : value;
  if (!/^https:\/\//i.test(value)) return null;
  try {
    return new URL(value).protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

const name = (v: unknown): string | null =>
  typeof v === 'string' && v.trim() !== '' && v.length <= NAME_LIMIT ? v : null;

export function cleanRow(value: unknown): CatalogGift | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const n = name(r.n);
  const c = r.c;
  if (n === null || typeof c !== 'number' || !Number.isInteger(c) || c < 0 || c > PRICE_LIMIT) return null;
  const row: CatalogGift = { n, c };
  const i = picture(r.i);
  if (i !== null) row.i = i;
  if (Array.isArray(r.a)) {
    const a = r.a.map(name).filter((x): x is string => x !== null).slice(0, ALIAS_COUNT);
    if (a.length) row.a = a;
  }
  return row;
}

/** The catalog with its usable rows, or null when it is not a catalog with a version and rows. */
export function cleanCatalog(value: unknown): GiftCatalog | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.version !== 'string' || v.version === '' || !Array.isArray(v.gifts)) return null;
  const gifts: CatalogGift[] = [];
  for (const row of v.gifts.slice(0, ROW_LIMIT)) {
    const clean = cleanRow(row);
    if (clean) gifts.push(clean);
  }
  return { version: v.version, count: gifts.length, gifts };
}
