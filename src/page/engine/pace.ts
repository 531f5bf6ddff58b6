// How fast a shot is played: the pace follows the length of the line (or the
// streamer's choice) and never falls below the speed multiplier's floor.

import type { Game } from '../core/game.js';
import { isLeader } from '../core/game.js';
import type { Pace, PaceProfile } from '../core/types.js';
import { qCount } from './queue.js';
import { PACE_NAMES } from '../../shared/vocab.js';

/** Phase lengths of a shot at each pace, seconds of shot time; `flight` divides the flight time. */
export const PACES: Readonly<Record<Pace, Readonly<PaceProfile>>> = {
  normal: { place: 0.55, back: 0.6, ready: 0.5, run: 0.8, afterG: 2.4, afterM: 1.9, flight: 1, getup: 1.1 },
  rapide: { place: 0, back: 0, ready: 0.22, run: 0.5, afterG: 1.05, afterM: 0.85, flight: 0.95, getup: 0.5 },
  eclair: { place: 0, back: 0, ready: 0.08, run: 0.34, afterG: 0.55, afterM: 0.45, flight: 0.85, getup: 0.25 },
};

/** Slowest first. */
export const PACE_ORDER: readonly Pace[] = PACE_NAMES;

/** The steps of the quick speed button. */
export const SPEED_STEPS: readonly number[] = [1, 2, 3, 5];

/** Time scale of each multiplier step. ×3 runs its clock slower than ×2 but plays at "eclair". */
export const SPEED_TS: Readonly<Record<number, number>> = { 1: 1, 2: 1.2, 3: 1.15, 5: 1.7 };

const faster = (a: Pace, b: Pace): Pace => (PACE_ORDER.indexOf(a) >= PACE_ORDER.indexOf(b) ? a : b);

/** The slowest pace a multiplier allows. */
export function paceFloor(mul: number | undefined): Pace {
  const m = mul || 1;
  return m >= 3 ? 'eclair' : m >= 2 ? 'rapide' : 'normal';
}

/** Shots may start: in the leader, except while a team match shows its victory. */
export function canShoot(g: Game): boolean {
  return isLeader(g) && !(g.S.team.on && g.M.st === 'victory');
}

/** The pace the setting and the line ask for; the shot being planned counts as waiting. */
export function basePace(g: Game): Pace {
  const S = g.S;
  if (S.speed !== 'auto') return S.speed;
  const n = qCount(g) + 1;
  if (n >= S.turboAt) return 'eclair';
  if (n >= S.fastAt || g.G.time < g.G.boostUntil) return 'rapide';
  return 'normal';
}

/** The pace of the shot being planned: the leader's when replaying, else never below the multiplier's floor. */
export function currentPace(g: Game): Pace {
  if (g.forcedPace) return g.forcedPace;
  return faster(basePace(g), paceFloor(g.S.speedMul));
}

/** Time scale of the running shot's clock. */
export function timeScale(g: Game): number {
  return SPEED_TS[g.S.speedMul] ?? 1;
}

/** The shortest a shot may last, in shot time. */
export function minShotTime(g: Game): number {
  return 1 / Math.max(0.05, g.S.maxPerSec * (g.S.speedMul || 1));
}
