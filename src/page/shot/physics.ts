// The ball after it reaches the goal line. The arrival gives it a velocity that
// matches the planned outcome (drawn from the shot's own seeded generator, so
// every view draws the same rebound), then a small simulation moves it: gravity,
// drag, the inside of the goal with its deformable back net, the outside of the
// goal, the boards and the stand wall behind it, and the grass.

import type { ShotPlan, Vec3 } from '../core/types.js';
import { BALL_R, BAR_Y, GOAL, GRAVITY } from '../core/pitch.js';
import { rand, withGenerator } from '../core/random.js';
import { ballFlight, ballVel } from './flight.js';
import { NET_CENTER, NET_NORMAL, NET_TAN, pushNet, type NetSim } from '../core/net-sim.js';
import { play, type ShotSounds } from './sounds.js';
import { finite3, set3 } from './vec3.js';

const R = BALL_R;
const HW = GOAL.hw;
const GH = GOAL.h;
/** Advertising boards behind the goal: their face and their height. */
const BOARDS_Z = -3.5;
const BOARDS_H = 1.0;
/** The stand wall behind the goal. */
const WALL_Z = -5.9;
/** A ball meeting the goal's net from outside keeps this share of its speed into it. */
const NET_OUTSIDE_BOUNCE = 0.2;
/** Slack for a ball resting exactly on a surface. */
const EPS = 1e-6;

/** The ball's state after the flight. */
export interface BallPhysics {
  /** centre, metres */
  p: Vec3;
  /** velocity, m/s */
  v: Vec3;
  /** spin: direction = axis, length = rad/s (only turns the ball's texture) */
  w: Vec3;
  /** entered the goal; never cleared */
  inGoal: boolean;
  /** held by the keeper; no simulation runs */
  attached: boolean;
  /** the net sound has been played */
  hitNet: boolean;
  /** a shot planned as no goal: it may never enter the goal */
  keptOut: boolean;
}

export function newPhysics(): BallPhysics {
  return {
    p: { x: 0, y: R, z: 0 }, v: { x: 0, y: 0, z: 0 }, w: { x: 0, y: 0, z: 0 },
    inGoal: false, attached: false, hitNet: false, keptOut: false,
  };
}

/** The plan's ball physics, or null before the arrival. */
export function physOf(sh: Pick<ShotPlan, 'phys'> | null | undefined): BallPhysics | null {
  const ph = sh?.phys as BallPhysics | null | undefined;
  return ph && typeof ph === 'object' && ph.p && ph.v ? ph : null;
}

type ArrivalSound = 'post' | 'catch' | 'punch' | null;

/** A generator that never fails, for a plan that lost its own. */
const HALF = (): number => 0.5;

/**
 * The ball state at the arrival. Reuses `out` when given (one record per page).
 * The plan's second generator is the current one while the rebound is drawn; the
 * sound is played after it is put back, so a sound that draws numbers cannot eat
 * the shot's draws. Never throws: a plan with broken numbers gives a ball lying
 * still on the goal line (the ball step then reports the plan as unplayable).
 */
export function physInit(sh: ShotPlan, sounds?: ShotSounds | null, out: BallPhysics = newPhysics()): BallPhysics {
  const ph = out;
  ballFlight(sh, sh.T, ph.p);
  ballVel(sh, sh.T, ph.v);
  ph.inGoal = false;
  ph.attached = false;
  ph.hitNet = false;
  ph.keptOut = sh.out !== 'goal';
  const gen = typeof sh.rng === 'function' ? sh.rng : HALF;
  let sound: ArrivalSound = null;
  try {
    sound = withGenerator(gen, () => rebound(sh, ph));
  } catch {
    // a generator that fails leaves the ball on its flight: it flies on
    ballVel(sh, sh.T, ph.v);
    ph.attached = false;
  }
  if (!finite3(ph.p) || !finite3(ph.v)) {
    set3(ph.p, 0, R, 0);
    set3(ph.v, 0, 0, 0);
  }
  rollingSpin(ph);
  if (sound === 'post') play(sounds, 'post');
  else if (sound === 'catch') play(sounds, 'catchBall');
  else if (sound === 'punch') play(sounds, 'kick', 0.6);
  return ph;
}

function rebound(sh: ShotPlan, ph: BallPhysics): ArrivalSound {
  const v = ph.v;
  const s = sh.tx < 0 ? -1 : 1;
  switch (sh.out) {
    case 'goal':
      if (sh.sub === 'postin') {
        v.x = -s * Math.abs(v.x) * 0.6 - 4 * s;
        v.z *= 0.7;
        return 'post';
      }
      if (sh.sub === 'barin') {
        v.y = -Math.abs(v.y) - 5;
        v.z *= 0.65;
        return 'post';
      }
      return null;
    case 'save':
      if (sh.catchIt) {
        ph.attached = true;
        return 'catch';
      }
      switch (sh.kSave) {
        case 'tip':
          setRand(v, s, 0.3, 1.2, 4.2, 6, -3.2, -1.8);
          return 'catch';
        case 'punch':
          v.x = rand(-2, 2);
          v.y = rand(2.5, 4.5);
          v.z = rand(8, 11);
          return 'punch';
        case 'low':
          setRand(v, s, 2, 4, 0.3, 1.2, 3, 5);
          return 'catch';
        default:
          setRand(v, s, 3, 6.5, 2.5, 5.5, 3.5, 7);
          return 'catch';
      }
    case 'post':
      setRand(v, s, 2, 5, -1, 2, 4, 8);
      return 'post';
    case 'bar':
      v.x *= 0.4;
      v.y = rand(3, 6);
      v.z = rand(3, 7);
      return 'post';
    default:
      return null;
  }
}

/** (s · rand(x0, x1), rand(y0, y1), rand(z0, z1)), drawn in the order x, y, z. */
function setRand(v: Vec3, s: number, x0: number, x1: number, y0: number, y1: number, z0: number, z1: number): void {
  v.x = s * rand(x0, x1);
  v.y = rand(y0, y1);
  v.z = rand(z0, z1);
}

/** The spin of a ball rolling with its velocity. */
function rollingSpin(ph: BallPhysics): void {
  const { v, w } = ph;
  const h = Math.sqrt(v.z * v.z + v.x * v.x);
  if (!(h > 0)) {
    set3(w, 0, 0, 0);
    return;
  }
  const k = Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z) / R / h;
  set3(w, -v.z * k, 0, v.x * k);
}

/**
 * Advances the ball by dt seconds (one sub-step; the ball step calls it in steps
 * of at most 1/240 s). Every contact is tested against the position before and
 * after the move, so no step size carries the ball through a surface.
 */
export function physStep(ph: BallPhysics, dt: number, net: NetSim | null, sounds?: ShotSounds | null): void {
  if (ph.attached) return;
  const { p, v, w } = ph;
  v.y -= GRAVITY * dt;
  const drag = 1 - 0.08 * dt;
  v.x *= drag;
  v.y *= drag;
  v.z *= drag;
  const x0 = p.x;
  const y0 = p.y;
  const z0 = p.z;
  p.x += v.x * dt;
  p.y += v.y * dt;
  p.z += v.z * dt;

  if (!ph.inGoal && !ph.keptOut && p.z < -R && Math.abs(p.x) < HW && p.y < GH) ph.inGoal = true;

  if (ph.inGoal) insideGoal(ph, dt, net, sounds);
  else outsideGoal(ph, x0, y0, z0);

  if (p.y < R) {
    p.y = R;
    if (v.y < 0) v.y = -0.5 * v.y;
    const f = 1 - 2.5 * dt;
    v.x *= f;
    v.z *= f;
  }

  if (p.y <= R + 0.01 && v.x * v.x + v.z * v.z > 0.05 * 0.05) {
    set3(w, -v.z / R, 0, v.x / R);
  } else {
    const f = 1 - 1.5 * dt;
    w.x *= f;
    w.y *= f;
    w.z *= f;
  }
}

function insideGoal(ph: BallPhysics, dt: number, net: NetSim | null, sounds?: ShotSounds | null): void {
  const { p, v } = ph;
  const rx = p.x - NET_CENTER.x;
  const ry = p.y - NET_CENTER.y;
  const rz = p.z - NET_CENTER.z;
  const d = rx * NET_NORMAL.x + ry * NET_NORMAL.y + rz * NET_NORMAL.z + R;
  if (d > 0) {
    if (net) pushNet(net, p.x, rx * NET_TAN.x + ry * NET_TAN.y + rz * NET_TAN.z, d + 0.02);
    const vn = v.x * NET_NORMAL.x + v.y * NET_NORMAL.y + v.z * NET_NORMAL.z;
    if (vn > 0) addNormal(v, -vn * (1 - Math.exp(-14 * dt)));
    addNormal(v, -55 * d * dt);
    if (!ph.hitNet && vn > 2) {
      ph.hitNet = true;
      play(sounds, 'net');
    }
  }
  if (Math.abs(p.x) + R > HW) {
    p.x = Math.sign(p.x) * (HW - R);
    v.x *= -0.15;
  }
  if (p.z > -R) {
    p.z = -R;
    v.z = -0.2 * Math.abs(v.z);
  }
  if (p.y + R > GH && p.z < 0) {
    p.y = GH - R;
    v.y = -0.2 * Math.abs(v.y);
  }
}

/**
 * Outside the goal, the goal itself is solid: the region between the side nets,
 * under the roof, in front of the back net and behind the line, grown by the
 * ball's radius. A ball that was outside it before the move cannot end the move
 * inside; it is put back through the face it crossed, losing most of its speed
 * into the net. A ball that starts inside (a tip rising from under the bar) may
 * leave, but never comes back. The boards stop a low ball from either side; the
 * stand wall stops everything.
 */
function outsideGoal(ph: BallPhysics, x0: number, y0: number, z0: number): void {
  const { p, v } = ph;
  if (goalFace(p.x, p.y, p.z) < 0 && goalFace(x0, y0, z0) >= 0) pushOut(p, v, x0, y0, z0);
  // boards: a ball below their top is stopped on the side it came from
  if (p.y < BOARDS_H) {
    const crossed = (z0 - BOARDS_Z) * (p.z - BOARDS_Z) < 0;
    if (crossed || Math.abs(p.z - BOARDS_Z) < R) {
      if (z0 >= BOARDS_Z) {
        p.z = BOARDS_Z + R;
        v.z = 0.35 * Math.abs(v.z);
      } else {
        p.z = BOARDS_Z - R;
        v.z = -0.35 * Math.abs(v.z);
      }
    }
  }
  if (p.z - R < WALL_Z) {
    p.z = WALL_Z + R;
    v.z = 0.3 * Math.abs(v.z);
  }
}

/** The goal's faces as seen from outside: right side, left side, mouth, roof, back net. */
const FACES = 5;

/** Distance of the centre (x, y, z) outside face f (negative: on the goal's side of it). */
function faceDist(f: number, x: number, y: number, z: number): number {
  switch (f) {
    case 0:
      return x - HW;
    case 1:
      return -x - HW;
    case 2:
      return z;
    case 3:
      return y - BAR_Y;
    default:
      return (y - NET_CENTER.y) * NET_NORMAL.y + (z - NET_CENTER.z) * NET_NORMAL.z;
  }
}

/** −1 when the ball at (x, y, z) overlaps the goal's region, else the first face it is clear of. */
function goalFace(x: number, y: number, z: number): number {
  for (let f = 0; f < FACES; f++) if (faceDist(f, x, y, z) >= R - EPS) return f;
  return -1;
}

/** Puts the ball back out through the face, of those it was clear of before the move, that it went least far past. */
function pushOut(p: Vec3, v: Vec3, x0: number, y0: number, z0: number): void {
  let best = -1;
  let depth = Infinity;
  for (let f = 0; f < FACES; f++) {
    if (faceDist(f, x0, y0, z0) < R - EPS) continue;
    const d = R - faceDist(f, p.x, p.y, p.z);
    if (d < depth) {
      depth = d;
      best = f;
    }
  }
  if (best < 0) return;
  const nx = best === 0 ? 1 : best === 1 ? -1 : 0;
  const ny = best === 3 ? 1 : best === 4 ? NET_NORMAL.y : 0;
  const nz = best === 2 ? 1 : best === 4 ? NET_NORMAL.z : 0;
  p.x += nx * depth;
  p.y += ny * depth;
  p.z += nz * depth;
  const vn = v.x * nx + v.y * ny + v.z * nz;
  if (vn < 0) {
    const k = -vn * (1 + NET_OUTSIDE_BOUNCE);
    v.x += nx * k;
    v.y += ny * k;
    v.z += nz * k;
  }
}

function addNormal(a: Vec3, k: number): void {
  a.x += NET_NORMAL.x * k;
  a.y += NET_NORMAL.y * k;
  a.z += NET_NORMAL.z * k;
}

