// The ball's frame: where it is drawn, how big and how it is turned, from the
// plan and the shot clock. Before the kick it is carried, dropped and put on the
// spot; in flight it follows the closed-form path; after the arrival it is either
// eased into the keeper's gloves or moved by the ball physics in short steps.

import type { ShotPlan, Vec3 } from '../core/types.js';
import { BALL_R, SPOT } from '../core/pitch.js';
import { ballBeforeKick, ballCarried, ballScale, giantLift } from './ball-place.js';
import { ballFlight, ballVel } from './flight.js';
import { physOf, physStep } from './physics.js';
import type { NetSim } from '../core/net-sim.js';
import type { ShotSounds } from './sounds.js';
import { turnWorld, type Orientation } from './spin.js';
import { playable } from './playable.js';
import { finite3 } from './vec3.js';

/** Longest step of the ball physics, seconds of shot time. */
export const BALL_SUBSTEP = 1 / 240;
/**
 * More shot time than this in one call is not simulated: the ball has long come
 * to rest, and an endless loop on a wild step is worse than a skipped bounce.
 */
const MAX_SUBSTEPS = 2400;
/** Share of the rolling rate the ball spins at in flight, and the curler's extra spin (rad/s). */
const FLIGHT_SPIN = 0.6;
const CURVE_SPIN = 25;
/** Rate at which a held ball settles into the gloves, 1/s, and how far in front of them it sits. */
const HOLD_RATE = 22;
const HOLD_DZ = 0.05;

/** The drawn ball; the scene copies position, scale and orientation. */
export interface BallView extends Orientation {
  /** drawn centre (with the giant ball's lift) */
  x: number;
  y: number;
  z: number;
  /** drawn scale */
  scale: number;
  /** centre before the lift: where the ball physically is */
  base: Vec3;
}

export function createBallView(): BallView {
  const b: BallView = { x: 0, y: 0, z: 0, scale: 1, qx: 0, qy: 0, qz: 0, qw: 1, base: { x: 0, y: 0, z: 0 } };
  return ballOnSpot(b);
}

/** The ball resting on the spot at scale 1 (between shots); its turn is kept. */
export function ballOnSpot(b: BallView): BallView {
  b.base.x = b.x = SPOT.x;
  b.base.y = b.y = SPOT.y;
  b.base.z = b.z = SPOT.z;
  b.scale = 1;
  return b;
}

/** What the ball step needs from the scene this frame. */
export interface BallInputs {
  /** midpoint of the shooter's hands, after this frame's pose (read only while he carries the ball) */
  shooterHands: Readonly<Vec3>;
  /** midpoint of the keeper's hands, after this frame's pose (read only while he holds the ball) */
  keeperHands: Readonly<Vec3>;
  /** the back net the ball presses; none in some tests */
  net: NetSim | null;
  sounds?: ShotSounds | null;
}

/** Which figure's hands the ball step reads at shot time t, so the scene asks only for those. */
export function ballHands(sh: ShotPlan, t: number): 'shooter' | 'keeper' | null {
  if (t < sh.tk) return ballCarried(sh, t) ? 'shooter' : null;
  return physOf(sh)?.attached ? 'keeper' : null;
}

const pos: Vec3 = { x: 0, y: 0, z: 0 };
const vel: Vec3 = { x: 0, y: 0, z: 0 };

/**
 * Places the ball for shot time t, the clock having just advanced by dt · k (k the
 * clock's rate this frame). Returns false, leaving the ball where it was, when
 * the plan or the inputs cannot be played; the caller then ends the shot.
 */
export function stepBall(sh: ShotPlan, t: number, dt: number, k: number, inp: BallInputs, out: BallView): boolean {
  const h = dt * k;
  if (!playable(sh) || !Number.isFinite(t) || !Number.isFinite(h)) return false;
  const step = h > 0 ? h : 0;
  const ph = physOf(sh);
  if (t < sh.tk) {
    ballBeforeKick(sh, t, inp.shooterHands, pos);
  } else if (!ph) {
    const tau = t - sh.tk;
    ballFlight(sh, tau, pos);
    ballVel(sh, tau, vel);
    if (!finite3(pos)) return false;
    const speed = Math.sqrt(vel.x * vel.x + vel.y * vel.y + vel.z * vel.z);
    turnWorld(out, -vel.z, 0, vel.x, (speed / BALL_R) * step * FLIGHT_SPIN);
    if (sh.curve !== 0) turnWorld(out, 0, 1, 0, Math.sign(sh.curve) * CURVE_SPIN * step);
  } else if (ph.attached) {
    const hands = inp.keeperHands;
    const f = 1 - Math.exp(-HOLD_RATE * step);
    const p = ph.p;
    pos.x = p.x + (hands.x - p.x) * f;
    pos.y = p.y + (hands.y - p.y) * f;
    pos.z = p.z + (hands.z + HOLD_DZ - p.z) * f;
    if (!finite3(pos)) return false;
    p.x = pos.x;
    p.y = pos.y;
    p.z = pos.z;
  } else {
    const m = Math.ceil(step / BALL_SUBSTEP);
    const n = Math.min(MAX_SUBSTEPS, m);
    const sub = step / m;
    for (let i = 0; i < n; i++) physStep(ph, sub, inp.net, inp.sounds);
    pos.x = ph.p.x;
    pos.y = ph.p.y;
    pos.z = ph.p.z;
    if (!finite3(pos)) return false;
    const w = ph.w;
    const w2 = w.x * w.x + w.y * w.y + w.z * w.z;
    if (w2 > 0.0001) turnWorld(out, w.x, w.y, w.z, Math.sqrt(w2) * step);
  }
  if (!finite3(pos)) return false;
  const scale = ballScale(sh.fx);
  out.base.x = pos.x;
  out.base.y = pos.y;
  out.base.z = pos.z;
  out.x = pos.x;
  out.y = pos.y + giantLift(pos.y, scale);
  out.z = pos.z;
  out.scale = scale;
  return true;
}

