// How the settings window reads what the streamer types: numbers within their
// bounds (never NaN), names trimmed and cut, ports within their range.

import { DEFAULTS } from '../../core/settings.js';
import type { Side } from '../../core/types.js';
import { clamp } from '../../core/helpers.js';
import { cutUnits } from '../../core/text.js';

export interface NumberRule {
  min: number;
  max: number;
  /** 1 unless stated */
  step?: number;
  /** rounded to the nearest integer after clamping */
  int?: boolean;
  /** what a value that is not a number gives */
  def: number;
}

/** Number settings by their path in the record (team keys under "team."). */
export type NumberKey =
  | 'chatCooldown' | 'likesPerShot' | 'coinsPerShot' | 'goalPct' | 'paidStreak' | 'boostPct' | 'boostChatMin'
  | 'boostChatLikes' | 'maxPerSec' | 'fastAt' | 'turboAt'
  | 'team.goals' | 'team.minutes' | 'team.victorySec';

const rule = (min: number, max: number, def: number, extra: Partial<NumberRule> = {}): NumberRule => ({ min, max, def, ...extra });

export const NUMBER_RULES: Readonly<Record<NumberKey, NumberRule>> = {
  chatCooldown: rule(0, 600, DEFAULTS.chatCooldown, { int: true }),
  likesPerShot: rule(0, 100000, DEFAULTS.likesPerShot, { int: true }),
  coinsPerShot: rule(1, 10000, DEFAULTS.coinsPerShot, { int: true }),
  goalPct: rule(3, 97, DEFAULTS.goalPct),
  paidStreak: rule(0, 100, DEFAULTS.paidStreak, { int: true }),
  boostPct: rule(0, 50, DEFAULTS.boostPct),
  boostChatMin: rule(1, 60, DEFAULTS.boostChatMin),
  boostChatLikes: rule(0, 10000000, DEFAULTS.boostChatLikes, { step: 100 }),
  maxPerSec: rule(0.1, 5, DEFAULTS.maxPerSec, { step: 0.1 }),
  fastAt: rule(1, 1000, DEFAULTS.fastAt, { int: true }),
  turboAt: rule(2, 10000, DEFAULTS.turboAt, { int: true }),
  'team.goals': rule(1, 999, DEFAULTS.team.goals, { int: true }),
  'team.minutes': rule(1, 180, DEFAULTS.team.minutes),
  'team.victorySec': rule(4, 120, DEFAULTS.team.victorySec),
};

/**
 * A number field's value: empty reads as 0, anything that is not a number takes
 * the default, then the bounds and, for whole-number keys, rounding. `bad` is the
 * field's own verdict that what was typed is no number (a browser number field
 * then reports an empty value). A decimal comma reads as a point.
 */
export function readNumber(raw: string, bad: boolean, r: NumberRule): number {
  const text = raw.trim().replace(',', '.');
  let n: number;
  if (bad) n = r.def;
  else if (text === '') n = 0;
  else {
    n = Number(text);
    if (Number.isNaN(n)) n = r.def;
  }
  n = clamp(n, r.min, r.max);
  return r.int ? Math.round(n) : n;
}

export const KEEPER_DEFAULT = DEFAULTS.keeperName;
export const KEEPER_MAX = 20;
export const SIDE_MAX = 12;

/** The keeper's name as stored: trimmed, at most 20 units, "Le Mur" when empty. */
export function keeperNameOf(text: string): string {
  return cutUnits(text.trim(), KEEPER_MAX).trim() || KEEPER_DEFAULT;
}

/** A side's name as stored: trimmed, upper-cased, at most 12 units, its default when empty. */
export function sideNameOf(text: string, side: Side): string {
  return cutUnits(text.trim().toUpperCase(), SIDE_MAX).trim() || DEFAULTS.team[side].name;
}

/** A port typed in a field, read as a whole number; null outside [min, max]. */
export function readPort(raw: string, min: number, max: number): number | null {
  const n = parseInt(raw.trim(), 10);
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

export const TIKFINITY_PORTS = { min: 1, max: 65535 } as const;
export const OBS_PORTS = { min: 1024, max: 65535 } as const;

/** The OBS source's size for a frame format. */
export function obsSize(format: string): { w: number; h: number } {
  return format === '16x9' ? { w: 1920, h: 1080 } : { w: 1080, h: 1920 };
}

/** "16x9" stays "16x9", anything else is the phone format. */
export const normFormat = (f: unknown): '916' | '16x9' => (f === '16x9' ? '16x9' : '916');
