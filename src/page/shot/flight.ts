// The struck ball's path in closed form: a ballistic arc from the spot with a
// sideways bend that is zero at both ends, so the ball crosses the goal plane at
// exactly the planned point whatever the frame rate.

import type { ShotPlan, Vec3 } from '../core/types.js';
import { GRAVITY, SPOT } from '../core/pitch.js';

export type FlightPlan = Pick<ShotPlan, 'T' | 'tx' | 'vy' | 'curve'>;

/** The ball's centre τ seconds after the kick. */
export function ballFlight(sh: FlightPlan, tau: number, out: Vec3): Vec3 {
  const s = tau / sh.T;
  out.x = SPOT.x + s * (sh.tx - SPOT.x) + 4 * sh.curve * s * (1 - s);
  out.y = SPOT.y + sh.vy * tau - 0.5 * GRAVITY * tau * tau;
  out.z = SPOT.z * (1 - s);
  return out;
}

/** The ball's velocity τ seconds after the kick. */
export function ballVel(sh: FlightPlan, tau: number, out: Vec3): Vec3 {
  const s = tau / sh.T;
  out.x = (sh.tx - SPOT.x) / sh.T + (4 * sh.curve * (1 - 2 * s)) / sh.T;
  out.y = sh.vy - GRAVITY * tau;
  out.z = -SPOT.z / sh.T;
  return out;
}

/** Strength of the kick sound: a power shot thumps, a panenka is a dink. */
export function kickPower(sh: Pick<ShotPlan, 'sp'>): number {
  return sh.sp === 'force' ? 1.2 : sh.sp === 'panenka' ? 0.5 : 1;
}
