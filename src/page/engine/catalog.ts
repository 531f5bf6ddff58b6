// The gift catalog in use: the built-in one shipped with the page, or a newer
// copy that the host keeps from the update site. Versions are dates written
// year-month-day, so comparing them as texts orders them in time.

import type { Game } from '../core/game.js';
import type { CatalogGift, GiftCatalog } from '../core/types.js';
import { rebuildCatalogIndex, rebuildIndex } from './gifts.js';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One catalog row as the page can use it, or null. A row without a picture is still a row. */
export function readRow(raw: unknown): CatalogGift | null {
  if (!isRec(raw) || typeof raw.n !== 'string' || !raw.n) return null;
  const c = Number(raw.c);
  const row: CatalogGift = { n: raw.n, c: Number.isFinite(c) && c > 0 ? Math.trunc(c) : 0 };
  if (typeof raw.i === 'string' && raw.i) row.i = raw.i;
  if (Array.isArray(raw.a)) {
    const a = raw.a.filter((x): x is string => typeof x === 'string' && x !== '');
    if (a.length) row.a = a;
  }
  return row;
}

/** A catalog document as the page can use it: unreadable rows left out, a missing version empty. */
export function readCatalog(raw: unknown): GiftCatalog {
  if (!isRec(raw)) return { version: '', count: 0, gifts: [] };
  const gifts = Array.isArray(raw.gifts) ? raw.gifts.map(readRow).filter((r): r is CatalogGift => r !== null) : [];
  return { version: typeof raw.version === 'string' ? raw.version : '', count: gifts.length, gifts };
}

const versionText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Whether an online copy replaces the catalog of the given version. */
export function isNewerCatalog(copy: unknown, currentVersion: unknown): boolean {
  if (!isRec(copy) || !Array.isArray(copy.gifts) || copy.gifts.length === 0) return false;
  return versionText(copy.version) > versionText(currentVersion);
}

/**
 * Asks for the host's copy once and adopts it when it is newer than the catalog in
 * use; the gift indexes and the gift row follow. Leader only. A failed request, an
 * empty or older copy keeps the built-in catalog, silently. Resolves to whether the
 * copy was adopted.
 */
export async function adoptHostCatalog(g: Game, ask: (() => Promise<unknown>) | null | undefined): Promise<boolean> {
  if (g.role !== 'leader' || !ask) return false;
  let copy: unknown;
  try {
    copy = await ask();
  } catch {
    return false;
  }
  if (!isNewerCatalog(copy, g.gifts.catalogVersion)) return false;
  const cat = readCatalog(copy);
  if (cat.gifts.length === 0) return false;
  g.gifts.catalog = cat.gifts;
  g.gifts.catalogVersion = cat.version ?? '';
  rebuildCatalogIndex(g);
  rebuildIndex(g);
  g.events.emit('giftsChanged');
  g.hudDirty = true;
  return true;
}
