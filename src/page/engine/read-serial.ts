// Reading stored and sent records back: every field is checked, so a record of
// any shape gives valid values (absent or wrong ones become defaults).

import type { Flags, ShotCommand, TeamRef } from '../core/types.js';
import { AIM_SIDES, HEIGHTS, SPECIALS } from '../../shared/vocab.js';

export const isObj = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

export function int(x: unknown): number {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export const num = (x: unknown): number | null => (typeof x === 'number' && Number.isFinite(x) ? x : null);
export const str = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
export const strOrNull = (x: unknown): string | null => (typeof x === 'string' ? x : null);

export function teamRef(x: unknown): TeamRef | null {
  if (!isObj(x) || (x.type !== 'pays' && x.type !== 'club') || typeof x.key !== 'string') return null;
  return { type: x.type, key: x.key };
}

export const oneOf = <T extends string>(x: unknown, list: readonly T[]): T | null => (list.includes(x as T) ? (x as T) : null);

/** A stored command back as a ShotCommand; only commands that read as shots are ever stored. */
export function commandOf(x: unknown): ShotCommand | null {
  if (!isObj(x)) return null;
  return {
    shot: true,
    x: oneOf(x.x, AIM_SIDES),
    h: oneOf(x.h, HEIGHTS),
    sp: oneOf(x.sp, SPECIALS),
    team: teamRef(x.team),
    flag: strOrNull(x.flag),
    caption: str(x.caption),
  };
}

export function flagsOf(x: unknown): Flags {
  const f: Flags = {};
  if (isObj(x)) for (const k of Object.keys(x)) if (x[k]) f[k] = 1;
  return f;
}
