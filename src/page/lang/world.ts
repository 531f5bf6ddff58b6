// The merge of the built-in countries with the world country list, an outside
// table of every country and territory loaded before the game.

import { BUILTIN_COUNTRIES, type CountryRow } from './countries.js';
import { genericKit, readKit } from './kits.js';
import type { Kit } from './types.js';

/** One entry of the world country list. Aliases may carry capitals and accents; `nl` is lower case. */
export interface WorldEntry {
  n: string;
  al: string[];
  nl?: string[];
  k?: Kit;
  f?: string;
}

/** The world country list, keyed by country code, in its own order. */
export type WorldList = Record<string /* code */, WorldEntry>;

const CODE = /^[a-z]{2,3}(-[a-z0-9]{1,8})?$/;

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s.trim() !== '') : [];

/**
 * The country table: the built-in rows in their order, then the world list's
 * other codes in its order. A built-in row keeps its name and kit, takes the
 * entry's non-Latin names and flag, and adds the entry's aliases after its own
 * without repeats. A malformed entry is skipped; an added row without a usable
 * kit wears the generic kit of its code, so every player of that country looks
 * the same. Nothing of the built-in table is changed.
 */
export function mergeWorld(world?: WorldList | null): Record<string, CountryRow> {
  const rows: Record<string, CountryRow> = {};
  for (const [code, row] of Object.entries(BUILTIN_COUNTRIES)) rows[code] = { ...row, al: [...row.al] };
  if (world === null || typeof world !== 'object') return rows;
  for (const [code, entry] of Object.entries(world)) {
    if (!CODE.test(code) || entry === null || typeof entry !== 'object') continue;
    const al = texts(entry.al);
    const nl = texts(entry.nl);
    const f = typeof entry.f === 'string' && entry.f !== '' ? entry.f : undefined;
    const own = Object.prototype.hasOwnProperty.call(rows, code) ? rows[code] : null;
    if (own) {
      const seen = new Set(own.al);
      for (const a of al) {
        if (seen.has(a)) continue;
        seen.add(a);
        own.al.push(a);
      }
      if (nl.length) own.nl = nl;
      if (f) own.f = f;
      continue;
    }
    const n = typeof entry.n === 'string' && entry.n.trim() !== '' ? entry.n : code.toUpperCase();
    const row: CountryRow = { n, al, k: readKit(entry.k) ?? genericKit(code) };
    if (nl.length) row.nl = nl;
    if (f) row.f = f;
    rows[code] = row;
  }
  return rows;
}
