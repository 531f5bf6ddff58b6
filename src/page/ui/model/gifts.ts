// The gift table's rules apart from the page: the shots a row gives, moving a row,
// rows made from a catalog gift or a received one, the export file and the reading
// of an import file, which leaves the table alone unless the file holds rows.

import type { CatalogGift, GiftLogEntry, GiftRule } from '../../core/types.js';
import { fmt, gk } from '../../core/helpers.js';
import { sanitizeGift } from '../../core/settings.js';

export const EXPORT_NAME = 'kolvaro-dons.json';
export const EXPORT_TYPE = 'application/json';
/** Larger than any real table (every catalog gift with its picture is under 1 MB). */
export const IMPORT_MAX_BYTES = 2 * 1024 * 1024;
export const IMPORT_INVALID = 'Fichier invalide : ce n\'est pas un tableau de dons Kolvaro.';

/** "🪙 {coins} = {shots} tir(s)": a gift worth less than one shot still gives one. */
export function shotsLabel(coins: number, coinsPerShot: number): string {
  const q = Math.floor(coins / Math.max(1, coinsPerShot));
  const s = Math.max(1, q);
  return `🪙 ${fmt(coins)} = ${fmt(s)} ${q > 1 ? 'tirs' : 'tir'}`;
}

/**
 * The list with the row at `from` moved to take the index `to`: after the target
 * when moved down, before it when moved up. The same index, or one out of range,
 * gives the list unchanged.
 */
export function moveRow<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice();
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return out;
  const [row] = out.splice(from, 1);
  out.splice(to, 0, row);
  return out;
}

/** A new row for a catalog gift: its name and price, no effect, strike by price, no side, out of the band. */
export function rowFromCatalog(c: Pick<CatalogGift, 'n' | 'c'>): GiftRule {
  return sanitizeGift({ name: c.n, coins: c.c, effect: 'none', style: 'auto', team: '', row: false });
}

/** A row given another gift: name and price change, its own picture, id and other names go; the rest stays. */
export function withGift(rule: GiftRule, c: Pick<CatalogGift, 'n' | 'c'>): GiftRule {
  const fresh = sanitizeGift({ name: c.n, coins: c.c });
  const out: GiftRule = { ...rule, name: fresh.name, coins: fresh.coins };
  delete out.image;
  delete out.id;
  delete out.aliases;
  return out;
}

/** Whether a received gift is already in the table (same name apart from case and accents). */
export function inTable(gifts: readonly GiftRule[], name: string): boolean {
  const k = gk(name);
  return gifts.some((r) => gk(r.name) === k);
}

/** A recent gift's picture, when the list may show it. */
export function recentPicture(addr: unknown): string {
  const a = typeof addr === 'string' ? addr : '';
  return /^(https?:|assets\/)/i.test(a) ? a : '';
}

/** The row a click on a received gift adds: the catalog's gift of that name, else the gift as received. */
export function rowFromRecent(e: GiftLogEntry, find: (name: string) => CatalogGift | null): GiftRule {
  const cat = find(e.name);
  const row = rowFromCatalog(cat ?? { n: e.name, c: Number(e.coins) || 0 });
  if (!cat && e.image) row.image = String(e.image);
  if (e.id) row.id = String(e.id);
  return row;
}

/** The export file's text. */
export function exportText(gifts: readonly GiftRule[]): string {
  return JSON.stringify({ app: 'kolvaro', v: 1, gifts }, null, 2);
}

export type ImportResult = { ok: true; gifts: GiftRule[] } | { ok: false };

/**
 * The rows of an import file: a list, or an object's `gifts` list; each row that
 * exists and has a name, made valid. A file that is no JSON, holds no list, an
 * empty one, or no row with a name is refused.
 */
export function readImport(text: string): ImportResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  const list: unknown = Array.isArray(value) ? value : value && typeof value === 'object' ? (value as Record<string, unknown>).gifts : undefined;
  if (!Array.isArray(list) || list.length === 0) return { ok: false };
  // the same rows a stored table keeps on load
  const gifts = list.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r) && (r as Record<string, unknown>).name).map(sanitizeGift);
  return gifts.length ? { ok: true, gifts } : { ok: false };
}
