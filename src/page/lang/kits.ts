// From what a viewer plays for to the kit they wear and the flag they show.

import type { ClubRow } from './clubs.js';
import type { CountryRow } from './countries.js';
import { GENERIC } from './generic-kits.js';
import { hashStr } from './hash.js';
import { toText } from './text.js';
import type { Kit, KitPattern, TeamRef } from './types.js';

export interface KitChoice {
  kit: Kit;
  flag: string | null;
}

const has = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** One of the ten generic kits, the same for the same seed ("?" stands for an empty one). */
export function genericKit(seed: unknown): Kit {
  const s = toText(seed) || '?';
  return GENERIC[hashStr(s) % GENERIC.length];
}

/** `kitFor(team, seed)` over the given tables. The kit returned is the table's own record. */
export function makeKitFor(
  countries: Readonly<Record<string, CountryRow>>,
  clubs: Readonly<Record<string, ClubRow>>,
): (team: TeamRef | null | undefined, seed: unknown) => KitChoice {
  return (team, seed) => {
    try {
      if (team !== null && typeof team === 'object') {
        const { type, key } = team;
        if (typeof key === 'string') {
          if (type === 'pays' && has(countries, key)) return { kit: countries[key].k, flag: key };
          if (type === 'club' && has(clubs, key)) return { kit: clubs[key].k, flag: clubs[key].c };
        }
      }
    } catch {
      // A team record that cannot be read is no team.
    }
    return { kit: genericKit(seed), flag: null };
  };
}

const PATTERNS: ReadonlySet<string> = new Set<KitPattern>([
  'solid', 'vstripes', 'hoops', 'halves', 'dhalves', 'sash', 'band', 'hband', 'hband2', 'chevron', 'checks',
]);

function colour(v: unknown): string | null {
  return typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v) ? v.toLowerCase() : null;
}

/** A kit read from outside data, or null when a required field is missing or malformed. */
export function readKit(v: unknown): Kit | null {
  if (v === null || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  const d = r.d;
  const [a, b, sl, sh, so] = [r.a, r.b, r.sl, r.sh, r.so].map(colour);
  if (typeof d !== 'string' || !PATTERNS.has(d) || !a || !b || !sl || !sh || !so) return null;
  const kit: Kit = { d: d as KitPattern, a, b, sl, sh, so };
  const e = colour(r.e);
  if (e) kit.e = e;
  if (typeof r.w === 'number' && Number.isInteger(r.w) && r.w > 0 && r.w < 40) kit.w = r.w;
  if (typeof r.bw === 'number' && r.bw > 0 && r.bw < 1) kit.bw = r.bw;
  const n = colour(r.n);
  if (n) kit.n = n;
  const trim = colour(r.trim);
  if (trim) kit.trim = trim;
  return kit;
}
