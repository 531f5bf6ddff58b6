// Reading stored and sent records back: every field is checked, so a record of
// any shape gives valid values (absent or wrong ones become defaults), and none
// is bigger than the game ever makes it: numbers stay safe integers and texts
// keep to the lengths of the records, so a stored state edited by hand or a
// hostile message cannot blow up the page.

import type { Flags, ShotCommand, TeamRef } from '../core/types.js';
import { STYLE_KEYS } from '../core/settings.js';
import { cutUnits } from '../core/text.js';
import { AIM_SIDES, HEIGHTS, isOneOf, SPECIALS } from '../../shared/vocab.js';

/** Longest texts taken back, in UTF-16 code units. */
export const TEXT_MAX = {
  /** a viewer's id (the live's user id, or a name when it has none) */
  id: 4096,
  /** a viewer's display name, as `cleanName` cuts it */
  name: 24,
  /** an avatar or picture address; a longer one is dropped, since a cut address shows nothing */
  pic: 4096,
  /** a country code or club key */
  key: 64,
  /** a flag's country code */
  flag: 16,
  /** a shot's caption, as the chat parser cuts it */
  caption: 40,
} as const;

export const isObj = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** Any number or numeric text as a safe integer; anything else gives 0. */
export function int(x: unknown): number {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, Math.trunc(n)));
}

/** A count: a safe integer, never below 0. */
export const count = (x: unknown): number => Math.max(0, int(x));

export const num = (x: unknown): number | null => (typeof x === 'number' && Number.isFinite(x) ? x : null);

/** A finite number brought into [lo, hi], or null. */
export function within(x: unknown, lo: number, hi: number): number | null {
  const n = num(x);
  return n === null ? null : Math.min(hi, Math.max(lo, n));
}

export const str = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
export const strOrNull = (x: unknown): string | null => (typeof x === 'string' ? x : null);

/** A text cut to `max` units. */
export const text = (x: unknown, max: number): string => cutUnits(str(x), max);

/** A text of at most `max` units as it is, else null (codes and keys mean nothing once cut). */
export const shortOrNull = (x: unknown, max: number): string | null => (typeof x === 'string' && x.length <= max ? x : null);

/** An address of at most `max` units, else the empty text. */
export const address = (x: unknown, max: number = TEXT_MAX.pic): string => {
  const s = str(x);
  return s.length <= max ? s : '';
};

export function teamRef(x: unknown): TeamRef | null {
  if (!isObj(x) || (x.type !== 'pays' && x.type !== 'club')) return null;
  const key = shortOrNull(x.key, TEXT_MAX.key);
  return key === null ? null : { type: x.type, key };
}

export const oneOf = <T extends string>(x: unknown, list: readonly T[]): T | null => (isOneOf(list, x) ? x : null);

/** A stored command back as a ShotCommand; only commands that read as shots are ever stored. */
export function commandOf(x: unknown): ShotCommand | null {
  if (!isObj(x)) return null;
  return {
    shot: true,
    x: oneOf(x.x, AIM_SIDES),
    h: oneOf(x.h, HEIGHTS),
    sp: oneOf(x.sp, SPECIALS),
    team: teamRef(x.team),
    flag: shortOrNull(x.flag, TEXT_MAX.flag),
    caption: text(x.caption, TEXT_MAX.caption),
  };
}

/** The flags a shot can carry: the chat boost and the strike styles. */
const FLAG_KEYS: ReadonlySet<string> = new Set(['boost', ...STYLE_KEYS]);

export function flagsOf(x: unknown): Flags {
  const f: Flags = {};
  if (isObj(x)) for (const k of Object.keys(x)) if (x[k] && FLAG_KEYS.has(k)) f[k] = 1;
  return f;
}
