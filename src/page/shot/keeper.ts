// The keeper, as a pure function of the plan and the shot time: bouncing on his
// toes, crouching into his set before the kick, meeting the ball exactly at its
// arrival (a dive, a stretch the wrong way, a catch or a punch), landing, staying
// down, getting up and reacting. Where he goes and how he saves is the plan's.

import type { ShotPlan, Vec3 } from '../core/types.js';
import { P, type Pose } from '../core/pose.js';
import { clamp, eIn, eOut, lerp, sstep } from '../core/helpers.js';
import { copyInto, finiteOrRest, mixInto, restInto } from './pose-ops.js';
import type { Expr } from './expr.js';

/** Depth in front of the goal line at which the keeper's hands meet the ball. */
export const KZ = 0.32;
/** The keeper's pelvis height at the start of a dive, and the stretched reach of a dive (0.9 × stretch). */
const DIVE_FROM_Y = 0.55;
const DIVE_SQ = 1.15;
const REACH = 0.9 * DIVE_SQ;
/** Time on the ground before getting up starts counting, seconds. */
const LAND = 0.32;

/** The waiting bounce at clock value t. */
export function keeperReady(t: number, out: Pose = P()): Pose {
  const b = Math.abs(Math.sin(5.2 * t));
  const w = Math.sin(1.35 * t);
  restInto(out);
  out.x = 0.3 * w;
  out.y = 0.515 + 0.045 * b;
  out.z = KZ - 0.06;
  out.lean = 0.3;
  out.side = -0.06 * Math.cos(1.35 * t);
  out.lLF = out.rLF = 0.55;
  out.lK = out.rK = 1.0 - 0.15 * b;
  out.lLA = out.rLA = 0.3;
  out.lFt = out.rFt = -0.25 * b;
  out.lAA = out.rAA = 0.85 + 0.08 * b;
  out.lAF = out.rAF = 0.35;
  out.lE = out.rE = 0.45;
  out.sq = 1 - 0.05 * (1 - b) + 0.02 * b;
  return out;
}

/** Adds the pre-kick crouch of strength k (0 to 1) to p, in place. */
export function keeperSet(p: Pose, k: number): Pose {
  p.y -= 0.07 * k;
  p.lK += 0.3 * k;
  p.rK += 0.3 * k;
  p.lLF += 0.15 * k;
  p.rLF += 0.15 * k;
  p.sq -= 0.06 * k;
  p.lAA += 0.15 * k;
  p.rAA += 0.15 * k;
  return p;
}

type KeeperPlan = Pick<ShotPlan, 'kx' | 'ky' | 'kType' | 'kSave'>;

/** The pose at the ball's arrival, for a keeper whose pelvis starts at x = x0. */
export function keeperDiveTarget(sh: KeeperPlan, x0: number, out: Pose = P()): Pose {
  const { kx, ky } = sh;
  restInto(out);
  if (sh.kType === 'body') {
    out.x = kx;
    if (sh.kSave === 'punch') {
      out.y = clamp(ky - 0.45, 0.45, 1.3);
      out.z = KZ + 0.15;
      out.lean = 0.05;
      out.lLF = 0.4;
      out.rLF = 0.1;
      out.lK = 0.6;
      out.rK = 0.3;
      out.lAF = out.rAF = 1.6;
      out.lAA = out.rAA = 0.04;
      out.lE = out.rE = 0;
      out.sq = 1.06;
      out.hx = -0.15;
    } else if (ky > 1.45) {
      // arms straight up
      out.y = clamp(ky - 0.86, 0.6, 1.5);
      out.z = KZ;
      out.lAF = out.rAF = Math.PI;
      out.lAA = out.rAA = 0.1;
      out.lE = out.rE = 0.1;
      out.lLF = 0.3;
      out.rLF = -0.2;
      out.lK = 0.6;
      out.rK = 0.3;
      out.sq = 1.08;
    } else {
      // crouched in front of the ball
      out.y = clamp(ky - 0.36, 0.38, 0.75);
      out.z = KZ + 0.05;
      out.lean = 0.2;
      out.lLF = out.rLF = 0.6;
      out.lK = out.rK = 1.0;
      out.lLA = out.rLA = 0.25;
      out.lAF = out.rAF = 1.5;
      out.lAA = out.rAA = 0.12;
      out.lE = out.rE = 0.25;
    }
    return out;
  }
  // the body laid along the line from (x0, 0.55) to the target, arms stretched to it
  const dx = kx - x0;
  const dy = ky - DIVE_FROM_Y;
  const L = Math.sqrt(dx * dx + dy * dy) || 1;
  const ux = dx / L;
  const uy = dy / L;
  out.x = kx - ux * REACH;
  out.y = Math.max(0.27, ky - uy * REACH);
  out.z = KZ + 0.1;
  out.roll = Math.atan2(-ux, uy);
  out.lAF = out.rAF = Math.PI;
  out.lAA = out.rAA = 0.08;
  out.lE = out.rE = 0;
  out.lLF = 0.25;
  out.rLF = -0.15;
  out.lK = 0.35;
  out.rK = 0.15;
  out.lLA = out.rLA = 0.18;
  out.sq = DIVE_SQ;
  out.hx = -0.2;
  if (sh.kSave === 'tip') {
    // the arm away from the ball drops; the ball-side arm stays stretched
    if (ux > 0) {
      out.rAF = 2.1;
      out.rE = 0.6;
    } else {
      out.lAF = 2.1;
      out.lE = 0.6;
    }
  } else if (sh.kSave === 'low') {
    // flat along the ground, legs straight
    out.lLF = 0.05;
    out.rLF = -0.05;
    out.lK = out.rK = 0.1;
    out.hx = -0.35;
  }
  return out;
}

const p0 = P();
const target = P();
const land = P();
const stand = P();
const fin = P();

/** Strength of the set crouch at shot time tau: full at tk − 0.06, none before tk − 0.2. */
const setK = (tk: number, tau: number): number => clamp(1 - Math.abs(tau - (tk - 0.06)) / 0.14, 0, 1);

/**
 * The keeper at shot time t, written into out; returns his expression. Without
 * a plan, the waiting bounce. Never throws; broken numbers give the rest pose.
 */
export function keeperAt(sh: ShotPlan | null | undefined, t: number, out: Pose): Expr {
  if (!sh) {
    keeperReady(t, out);
    finiteOrRest(out);
    return 'focus';
  }
  const expr = keeperPhase(sh, t, out);
  finiteOrRest(out);
  return expr;
}

function keeperPhase(sh: ShotPlan, t: number, out: Pose): Expr {
  const { tk, T } = sh;
  const tStart = tk + 0.03 - sh.kEarly;
  const tReach = tk + T;
  if (t < tStart) {
    // the bounce carries on from the idle keeper
    keeperSet(keeperReady(sh.gt0 + t, out), setK(tk, t));
    return t > tk - 0.6 ? 'focus' : 'neutral';
  }
  keeperSet(keeperReady(sh.gt0 + tStart, p0), setK(tk, tStart));
  keeperDiveTarget(sh, p0.x, target);
  const dive = sh.kType === 'dive';
  if (t < tReach) {
    const u = (t - tStart) / Math.max(1e-3, tReach - tStart);
    const s = eOut(u);
    mixInto(out, p0, target, s);
    if (dive) {
      out.y += Math.sin(Math.PI * s) * (sh.kSave === 'low' ? 0.06 : sh.ky > 1.4 ? 0.26 : 0.16);
      // squashed for the push-off, then stretched
      if (u < 0.25) out.sq = lerp(p0.sq, 0.9, u / 0.25);
    }
    if (sh.kSave === 'punch') out.lE = out.rE = lerp(1.2, 0, clamp((u - 0.6) / 0.4, 0, 1));
    return sh.out === 'save' ? 'focus' : 'shock';
  }
  const a = t - tReach;
  landing(sh, a, land);
  const getup = sh.PC?.getup;
  if (a < LAND + getup) {
    copyInto(out, land);
    if (sh.out === 'save') return a < 0.25 ? 'focus' : 'joy';
    if (sh.out === 'goal') return sh.sp === 'panenka' ? 'shock' : 'sad';
    return 'shock';
  }
  const b = a - LAND - getup;
  const r = sstep(b / 0.35);
  restInto(stand);
  stand.x = 0.6 * land.x;
  stand.z = KZ;
  const expr = reaction(sh, b, land.x, fin);
  mixInto(fin, stand, fin, sstep((b - 0.2) / 0.3));
  mixInto(out, land, fin, r);
  return expr;
}

/** The pose on the ground a seconds after the arrival. */
function landing(sh: ShotPlan, a: number, out: Pose): Pose {
  copyInto(out, target);
  if (sh.kType === 'dive') {
    const low = sh.kSave === 'low';
    const f = eIn(a / LAND);
    const g = target.roll < 0 ? -1 : 1;
    // ends up on his side, sliding on in the direction of the dive
    out.roll = lerp(target.roll, g * Math.max(Math.abs(target.roll), 1.5), f);
    out.y = lerp(target.y, 0.25, f);
    out.x += (target.roll > 0 ? -1 : 1) * (low ? 0.45 : 0.15) * f;
    if (low && a > 0.3) {
      // a roll along the ground
      const r2 = clamp((a - 0.3) / 0.45, 0, 1);
      out.pitch = -0.5 * Math.sin(Math.PI * r2);
      out.y += 0.12 * Math.sin(Math.PI * r2);
    }
    // impact squash that recovers in 0.18 s
    out.sq = a < LAND ? lerp(target.sq, 1, f) : 1 - 0.14 * Math.max(0, 1 - (a - LAND) / 0.18);
    if (sh.catchIt) {
      // pulls the ball in
      out.lAF = out.rAF = lerp(Math.PI, 1.6, f);
      out.lE = out.rE = lerp(0, 1.3, f);
    }
  } else if (sh.catchIt) {
    // ball hugged
    out.lAF = out.rAF = 1.1;
    out.lE = out.rE = 1.6;
    out.lAA = out.rAA = 0.3;
    out.lean = 0.25;
  } else if (sh.kSave === 'punch') {
    out.lE = out.rE = 0;
    out.y -= 0.05 * clamp(a / 0.2, 0, 1);
  }
  return out;
}

/** Which save celebration a seed gives (0, 1 or 2), and which slump after a goal (0 or 1). */
export const saveDance = (seed: number): number => (seed >>> 3) % 3;
export const goalSlump = (seed: number): number => (seed >>> 5) % 2;

/** The reaction b seconds after getting up starts, into out; returns the expression. */
function reaction(sh: ShotPlan, b: number, landX: number, out: Pose): Expr {
  restInto(out);
  out.x = 0.6 * landX;
  out.z = KZ;
  if (sh.out === 'save') {
    const expr: Expr = b < 0.4 ? 'joy' : 'smug';
    if (sh.catchIt) {
      // ball under the left arm, right finger wagging
      out.lAF = 1.2;
      out.lE = 1.7;
      out.lAA = 0.25;
      out.rAF = 2.6 + 0.25 * Math.sin(16 * b);
      out.rE = 0.2;
      out.rAA = 0.3;
      out.hz = 0.1 * Math.sin(8 * b);
      return expr;
    }
    const v = saveDance(sh.seed);
    if (v === 0) {
      // jumping with arms up
      out.lAA = out.rAA = 2.6;
      out.lE = out.rE = 0.3;
      out.y = 0.62 + 0.22 * Math.abs(Math.sin(7 * b));
      out.sq = 1 + 0.06 * Math.sin(14 * b);
    } else if (v === 1) {
      // fist pump
      out.rAF = 1.2 + 0.9 * Math.abs(Math.sin(9 * b));
      out.rE = 1.9;
      out.lAA = 0.4;
      out.lean = -0.15;
      out.lK = out.rK = 0.3;
      out.y = 0.58;
      out.hx = -0.25;
    } else {
      // the wall: arms spread wide, swaying
      out.lAA = out.rAA = 1.5;
      out.lE = out.rE = 0.1;
      out.side = 0.18 * Math.sin(8 * b);
      out.twist = 0.25 * Math.sin(4 * b);
      out.hz = 0.15 * Math.sin(8 * b);
    }
    return expr;
  }
  if (sh.out === 'goal') {
    if (sh.sp === 'panenka') {
      // seated on the ground, beaten
      out.y = 0.24;
      out.lLF = 1.5;
      out.rLF = 1.4;
      out.lK = 0.1;
      out.rK = 0.2;
      out.lean = -0.25;
      out.lAF = out.rAF = -0.4;
      out.lAA = out.rAA = 0.5;
      out.hx = -0.2;
      return 'shock';
    }
    if (goalSlump(sh.seed) === 1) {
      // kneeling, slapping the ground
      out.y = 0.36;
      out.lK = out.rK = 2.3;
      out.lean = 0.5;
      out.lAF = 0.9 + 0.6 * Math.abs(Math.sin(6 * b));
      out.rAF = 0.9 + 0.6 * Math.abs(Math.sin(6 * b + 1));
      out.lE = out.rE = 0.3;
      out.hx = 0.3;
    } else {
      // hands on head
      out.lAF = out.rAF = 2.55;
      out.lAA = out.rAA = 0.55;
      out.lE = out.rE = 2.2;
      out.lean = -0.1;
      out.hx = -0.25;
      out.hz = 0.12 * Math.sin(3 * b);
    }
    return 'sad';
  }
  // a miss: right arm raised with the elbow bent
  out.rAF = 2.4;
  out.rE = 2.1;
  out.rAA = 0.4;
  out.hx = -0.1;
  return 'smug';
}

/**
 * The head follows the ball while the ball is in its first 60 % of flight and the
 * body is upright (not diving). `ball` is where the previous frame left it.
 */
export function keeperHead(sh: ShotPlan, t: number, pose: Pose, ball: Readonly<Vec3>): void {
  if (!(t < sh.tk + 0.6 * sh.T) || pose.roll !== 0) return;
  const dz = ball.z - pose.z;
  const hy = clamp(Math.atan2(ball.x - pose.x, dz), -0.8, 0.8);
  const hx = clamp(-0.6 * Math.atan2(ball.y - 1.25, dz), -0.4, 0.3);
  if (Number.isFinite(hy) && Number.isFinite(hx)) {
    pose.hy = hy;
    pose.hx = hx;
  }
}
