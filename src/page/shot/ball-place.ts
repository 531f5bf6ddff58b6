// Where the ball is before the kick, and how the giant ball is drawn.

import type { Flags, ShotPlan, Vec3 } from '../core/types.js';
import { BALL_R, SPOT } from '../core/pitch.js';
import { clamp } from '../core/helpers.js';

/** Share of the placing phase during which the shooter carries the ball. */
export const CARRY_END = 0.62;
/** Height above its rest at which the ball is let go. */
const DROP_H = 0.35;
/** The carried ball sits this far in front of the hands (toward the goal). */
const CARRY_DZ = -0.02;

/** Scale of the giant ball. */
export const GIANT = 2.1;
/** The lift fades out over this height above the rest height. */
const LIFT_FADE = 2;

/**
 * The ball at shot time t before the kick: carried at the hands' midpoint, then
 * dropped onto the spot with one bounce, then resting there. Without a placing
 * phase it is on the spot from the start.
 */
export function ballBeforeKick(sh: Pick<ShotPlan, 'tPlace'>, t: number, hands: Readonly<Vec3>, out: Vec3): Vec3 {
  const tp = sh.tPlace;
  if (t < CARRY_END * tp) {
    out.x = hands.x;
    out.y = hands.y;
    out.z = hands.z + CARRY_DZ;
  } else if (t < tp) {
    // touches down at a = 1/3, rises to about 0.12 and settles at a = 1
    const a = (t - CARRY_END * tp) / ((1 - CARRY_END) * tp);
    out.x = SPOT.x;
    out.y = SPOT.y + DROP_H * Math.abs(Math.cos(1.5 * Math.PI * a)) * (1 - a);
    out.z = SPOT.z;
  } else {
    out.x = SPOT.x;
    out.y = SPOT.y;
    out.z = SPOT.z;
  }
  return out;
}

/** Whether the ball is in the shooter's hands at shot time t. */
export function ballCarried(sh: Pick<ShotPlan, 'tPlace'>, t: number): boolean {
  return t < CARRY_END * sh.tPlace;
}

/** Drawn scale of the ball for the shot's flags. */
export function ballScale(fx: Flags | null | undefined): number {
  return fx?.geant ? GIANT : 1;
}

/**
 * How far to raise a ball drawn at `scale` whose centre is at height y, so that a
 * big ball on the grass rests on it; nothing from 2 m above the rest height up.
 */
export function giantLift(y: number, scale: number): number {
  if (scale === 1) return 0;
  return BALL_R * (scale - 1) * clamp(1 - (y - BALL_R) / LIFT_FADE, 0, 1);
}
