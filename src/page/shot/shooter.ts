// The penalty taker's little play, as a pure function of the plan and the shot
// time: he puts the ball down facing the camera, walks back, gathers himself,
// runs up, strikes with the right foot, then celebrates or despairs. Every view
// that plans the same shot shows the same motion.

import type { ShotPlan } from '../core/types.js';
import { P, type Pose } from '../core/pose.js';
import { clamp, eOut, lerp, sstep } from '../core/helpers.js';
import { copyInto, finiteOrRest, mixInto, REST, restInto } from './pose-ops.js';
import { physOf } from './physics.js';
import type { Expr } from './expr.js';

/** Where he puts the ball down, just behind the spot (x, z). */
const PLACE_X = 0.05;
const PLACE_Z = 11.42;
/** Yaw facing the camera while placing the ball. */
const FACE_CAM = 0.35;

/** A running stride at phase ph (one stride pair per 2π) with amplitude k. */
export function runPose(ph: number, k = 1, out: Pose = P()): Pose {
  const s = Math.sin(ph);
  const c = Math.cos(ph);
  restInto(out);
  out.lean = 0.3 * k;
  out.lLF = 0.75 * s * k;
  out.rLF = -0.75 * s * k;
  out.lK = 0.25 + 1.05 * Math.max(0, c) * k;
  out.rK = 0.25 + 1.05 * Math.max(0, -c) * k;
  out.lAF = -0.75 * s * k;
  out.rAF = 0.75 * s * k;
  out.lE = out.rE = 1.25;
  out.lAA = out.rAA = 0.18;
  out.y = 0.6 + 0.06 * Math.abs(s);
  out.sq = 1 + 0.05 * Math.cos(2 * ph);
  out.hx = -0.1;
  return out;
}

/** The strike's key poses: seconds from the contact, and the pose then. The right leg strikes. */
const KICK_KEYS: readonly (readonly [number, Readonly<Pose>])[] = [
  [-0.42, P({ lean: 0.3, lLF: 0.5, rLF: -0.4, lK: 0.6, rK: 0.9, lAF: -0.4, rAF: 0.5, lE: 1.2, rE: 1.2, y: 0.6 })],
  // drawn back, knee folded
  [-0.16, P({
    lean: 0.12, twist: 0.25, lLF: 0.42, lK: 0.35, rLF: -1.0, rK: 1.85, rFt: 0.4, lAA: 0.95, lAF: 0.35,
    rAA: 0.5, rAF: -0.3, lE: 0.4, rE: 0.6, y: 0.56, sq: 0.9,
  })],
  // contact
  [0, P({
    lean: -0.05, twist: -0.15, lLF: 0.28, lK: 0.3, rLF: 0.6, rK: 0.25, rFt: 0.7, lAA: 1.15, lAF: 0.5,
    rAA: 0.85, rE: 0.3, lE: 0.3, y: 0.6, sq: 1.04,
  })],
  // follow-through, high
  [0.18, P({
    lean: -0.28, twist: -0.35, lLF: 0.1, lK: 0.15, rLF: 1.55, rK: 0.12, rFt: 0.6, lAA: 1.35, lAF: 0.8,
    rAA: 1.0, rAF: -0.2, lE: 0.2, rE: 0.2, y: 0.68, sq: 1.08, hx: -0.15,
  })],
  [0.45, P({ lean: 0.05, lLF: 0.1, lK: 0.2, rLF: 0.35, rK: 0.5, lAA: 0.5, rAA: 0.5, lE: 0.4, rE: 0.4, y: 0.6, sq: 0.96 })],
  [0.7, P({ lean: 0, lLF: 0.05, rLF: 0.05, lK: 0.1, rK: 0.1, y: 0.62 })],
];

/** The strike u seconds after the contact (negative before it). */
export function kickPose(u: number, out: Pose = P()): Pose {
  const last = KICK_KEYS.length - 1;
  if (!(u > KICK_KEYS[0][0])) return copyInto(out, KICK_KEYS[0][1]);
  if (u >= KICK_KEYS[last][0]) return copyInto(out, KICK_KEYS[last][1]);
  let i = 1;
  while (u >= KICK_KEYS[i][0]) i++;
  const a = KICK_KEYS[i - 1][0];
  const b = KICK_KEYS[i][0];
  return mixInto(out, KICK_KEYS[i - 1][1], KICK_KEYS[i][1], sstep((u - a) / (b - a)));
}

export type CelebKind = ShotPlan['celebG'] | ShotPlan['celebM'];

const KNEEL: Readonly<Pose> = P({
  y: 0.34, lK: 2.3, rK: 2.3, lLF: 0, rLF: 0, lean: 0.55, hx: 0.35, lAF: 0.3, rAF: 0.3, lE: 0.3, rE: 0.3, sq: 0.95,
});

/**
 * Celebration `kind`, a seconds after it began. For "glissade" and "avion" the
 * pose's x and z are an offset from the stance; for the others they are 0.
 */
export function celebPose(kind: CelebKind | string, a: number, _sh?: ShotPlan | null, out: Pose = P()): Pose {
  switch (kind) {
    case 'bras': {
      // a hop every 0.48 s, squashed on landing
      const j = Math.abs(Math.sin((a * Math.PI) / 0.48));
      restInto(out);
      out.y = 0.62 + 0.42 * j;
      out.sq = j > 0.15 ? 1 + 0.1 * j : 0.86 + 0.93 * j;
      out.lAA = 2.7 + 0.2 * Math.sin(14 * a);
      out.rAA = 2.7 + 0.2 * Math.sin(14 * a + 1);
      out.lE = out.rE = 0.2;
      out.lLF = 0.5 * j;
      out.rLF = 0.3 * j;
      out.lK = 1.1 * j;
      out.rK = 0.8 * j;
      out.hx = -0.25;
      return out;
    }
    case 'glissade': {
      // a few strides, then down on both knees sliding toward the camera
      const r = clamp(a / 0.35, 0, 1);
      const sl = clamp((a - 0.35) / 0.7, 0, 1);
      if (a < 0.35) {
        runPose(22 * a, 1, out);
      } else {
        restInto(out);
        out.y = lerp(0.6, 0.36, eOut(3 * sl));
        out.lK = out.rK = 2.25;
        out.lLF = out.rLF = -0.05;
        out.lean = -0.35;
        out.lAA = out.rAA = 2.4;
        out.lAF = out.rAF = 0.2;
        out.lE = out.rE = 0.1;
        out.hx = -0.35;
        out.sq = sl < 0.15 ? 0.88 : 1;
      }
      out.x = 0.9 * (0.4 * eOut(r) + 0.6 * eOut(sl));
      out.z = 0.9 * eOut(r) + 1.3 * eOut(sl);
      return out;
    }
    case 'avion': {
      // arms out, banking round a loop back toward the camera
      runPose(9 * a, 0.8, out);
      out.lAA = out.rAA = 1.55;
      out.lAF = out.rAF = out.lE = out.rE = 0;
      out.roll = 0.25 * Math.sin(2.6 * a);
      out.x = 1.4 * Math.sin(2.6 * a);
      out.z = 0.9 * (1 - Math.cos(2.6 * a));
      return out;
    }
    case 'danse': {
      const b = 9 * a;
      const sb = Math.sin(b);
      restInto(out);
      out.side = 0.22 * sb;
      out.twist = 0.3 * Math.sin(b / 2);
      out.lAF = 1.2 + 0.8 * sb;
      out.rAF = 1.2 - 0.8 * sb;
      out.lE = out.rE = 1.4;
      out.lAA = out.rAA = 0.5;
      out.lK = 0.3 + 0.25 * Math.max(0, sb);
      out.rK = 0.3 + 0.25 * Math.max(0, -sb);
      out.y = 0.58 + 0.04 * Math.abs(sb);
      out.sq = 1 + 0.05 * Math.sin(2 * b);
      out.hz = 0.15 * sb;
      return out;
    }
    case 'tete': {
      restInto(out);
      out.lAF = out.rAF = 2.55;
      out.lAA = out.rAA = 0.55;
      out.lE = out.rE = 2.2;
      out.lean = -0.12 + 0.05 * Math.sin(3 * a);
      out.hx = -0.2;
      out.y = 0.62;
      return out;
    }
    case 'genoux':
      return mixInto(out, REST, KNEEL, eOut(a / 0.35));
    default:
      return restInto(out);
  }
}

const kickTmp = P();
const celebTmp = P();

/**
 * The shooter at shot time t, written into out (position and yaw included);
 * returns his expression. Never throws; a plan with broken numbers gives the
 * rest pose.
 */
export function shooterAt(sh: ShotPlan, t: number, out: Pose): Expr {
  const expr = shooterPhase(sh, t, out);
  finiteOrRest(out);
  return expr;
}

function shooterPhase(sh: ShotPlan, t: number, out: Pose): Expr {
  const aim = 0.6 * Math.atan2(0.5 * sh.tx, 11);
  const S0 = sh.S0;
  const K = sh.K;
  const s0x = S0?.x;
  const s0z = S0?.z;
  const kx = K?.x;
  const kz = K?.z;
  const { tPlace, tBack, tReady, tk, T } = sh;
  let expr: Expr = 'focus';

  if (t < tPlace) {
    // bows to put the ball down, facing the camera
    const a = t / tPlace;
    const bend = Math.sin(Math.PI * Math.min(1, 1.3 * a));
    restInto(out);
    out.lean = bend;
    out.lK = out.rK = 0.6 * bend;
    out.lLF = out.rLF = 0.5 * bend;
    out.y = 0.62 - 0.13 * bend;
    out.lAF = out.rAF = 1.3 * bend;
    out.lE = out.rE = 0.3;
    out.lAA = out.rAA = 0.15;
    out.hx = -0.25 * bend;
    out.hy = 0.15;
    out.x = PLACE_X;
    out.z = PLACE_Z;
    out.yaw = FACE_CAM;
    expr = a < 0.5 ? 'neutral' : 'smug';
  } else if (t < tBack) {
    // backs off to his mark, still facing the camera
    const a = (t - tPlace) / (tBack - tPlace);
    const e = sstep(a);
    runPose(4 * Math.PI * a, 0.45, out);
    out.lean = 0.05;
    out.hx = -0.1;
    out.x = lerp(PLACE_X, s0x, e);
    out.z = lerp(PLACE_Z, s0z, e);
    out.yaw = lerp(FACE_CAM, 0.05, e);
  } else if (t < tReady) {
    const a = (t - tBack) / Math.max(0.01, tReady - tBack);
    restInto(out);
    out.lean = 0.12 + 0.1 * a;
    out.lAA = out.rAA = 0.3;
    out.lE = out.rE = 0.5;
    out.y = 0.62 - 0.05 * a;
    out.sq = 1 - 0.06 * a;
    out.lK = out.rK = 0.15 + 0.2 * a;
    out.lLF = out.rLF = 0.1 * a;
    out.hx = 0.05 * Math.sin(3 * t);
    out.x = s0x;
    out.z = s0z;
    if (tPlace > 0) {
      // turns to the goal in the first 55 %
      out.yaw = lerp(0.05, Math.PI + 0.4 * aim, sstep(a / 0.55));
    } else {
      out.yaw = Math.PI + 0.4 * aim * a;
      out.hy = 1.05 * Math.sin(Math.PI * clamp(1.6 * a, 0, 1));
    }
  } else if (t < tk - 0.3) {
    // run-up, accelerating, blending into the last stride
    const d = tk - 0.3 - tReady;
    const a = (t - tReady) / d;
    const e = a ** 1.25;
    const strides = sh.pace === 'eclair' ? 2 : 3;
    runPose(2 * Math.PI * e * strides + Math.PI / 2, 1, out);
    if (a > 0.7) mixInto(out, out, kickPose(-0.3, kickTmp), (a - 0.7) / 0.3);
    out.x = lerp(s0x, kx, e);
    out.z = lerp(s0z, kz + 0.25, e);
    out.yaw = Math.PI + 0.5 * aim;
  } else if (t < tk + T + 0.05 || !physOf(sh)) {
    // strike, stepping through toward the goal
    const u = t - tk;
    kickPose(u, out);
    out.x = kx;
    out.z = u < 0 ? kz + 0.25 * (1 - clamp((u + 0.3) / 0.3, 0, 1)) : kz - 0.35 * eOut(u / 0.5);
    out.yaw = Math.PI + aim;
  } else {
    const a = t - (tk + T + 0.05);
    const goal = sh.out === 'goal';
    const kind = goal ? sh.celebG : sh.celebM;
    mixInto(out, kickPose(0.7, kickTmp), celebPose(kind, a, sh, celebTmp), sstep(a / 0.18));
    out.x += kx;
    out.z += kz - 0.35;
    // turns to the camera
    const to = kind === 'genoux' ? 0.35 : kind === 'glissade' ? 0.55 : 0.05;
    out.yaw = lerp(Math.PI + aim, to, sstep(a / 0.3));
    if (goal) expr = sh.sp === 'panenka' && a < 0.5 ? 'smug' : 'joy';
    else expr = a < 0.25 || sh.out === 'post' || sh.out === 'bar' ? 'shock' : 'sad';
  }
  return expr;
}
