// Fixture: where a posed figure's hands and feet are, from the rig's skeleton
// (joint offsets, rotation orders and the body's squash), without a scene. Lets
// the tests check that a pose reaches what it should.

import type { Vec3 } from '../../core/types.js';
import type { Pose } from '../../core/pose.js';

/** Affine transform: 3×3 matrix m (row-major) and translation t. */
interface Xf {
  m: number[];
  t: number[];
}

/**
 * Row-major product a · b: applied to a vector, b acts first and a second.
 */
function mul3(a: number[], b: number[]): number[] {
  const o = new Array<number>(9);
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) o[r * 3 + c] = a[r * 3] * b[c] + a[r * 3 + 1] * b[3 + c] + a[r * 3 + 2] * b[6 + c];
  return o;
}
const rx = (a: number) => [1, 0, 0, 0, Math.cos(a), -Math.sin(a), 0, Math.sin(a), Math.cos(a)];
const ry = (a: number) => [Math.cos(a), 0, Math.sin(a), 0, 1, 0, -Math.sin(a), 0, Math.cos(a)];
const rz = (a: number) => [Math.cos(a), -Math.sin(a), 0, Math.sin(a), Math.cos(a), 0, 0, 0, 1];
/**
 * Turns about z first, then y, then x, all taken about the parent's axes.
 */
const xyz = (x: number, y: number, z: number) => mul3(mul3(rx(x), ry(y)), rz(z));

function apply(f: Xf, v: number[]): number[] {
  const { m, t } = f;
  return [0, 1, 2].map((r) => m[r * 3] * v[0] + m[r * 3 + 1] * v[1] + m[r * 3 + 2] * v[2] + t[r]);
}

/** parent ∘ (translate offset, then rotate/scale by local). */
function child(parent: Xf, offset: number[], local: number[]): Xf {
  // The offset goes through the parent's matrix, so turns and squash higher up move this joint,
  // while `local` affects only what hangs below it.
  return { m: mul3(parent.m, local), t: apply(parent, offset) };
}

const scale = (x: number, y: number, z: number) => [x, 0, 0, 0, y, 0, 0, 0, z];

export interface RigPoints {
  lHand: Vec3;
  rHand: Vec3;
  hands: Vec3;
  /** centres of the shoes */
  lFoot: Vec3;
  rFoot: Vec3;
  head: Vec3;
}

const vec = (a: number[]): Vec3 => ({ x: a[0], y: a[1], z: a[2] });

export function rigPoints(p: Pose): RigPoints {
  // Roll acts first, then pitch, then yaw, so yaw swings the already tilted figure round the
  // vertical.
  const root = { m: mul3(mul3(ry(p.yaw), rx(p.pitch)), rz(p.roll)), t: [p.x, p.y, p.z] };
  // Zero, negative or NaN squash counts as 1, since the next line divides by its square root.
  const sq = p.sq > 0 ? p.sq : 1;
  // The three factors multiply to 1, so the volume is kept: sq = 0.81 widens x and z by 1 / 0.9,
  // about 1.11. Spine and legs inherit the scale.
  const body = child(root, [0, 0, 0], scale(1 / Math.sqrt(sq), sq, 1 / Math.sqrt(sq)));
  const spine = child(body, [0, 0, 0], xyz(p.lean, p.twist, p.side));
  // The head's origin lies 0.47 + 0.2 = 0.67 up the spine. Only that origin is returned, so hx, hy
  // and hz do not change the result.
  const head = child(child(spine, [0, 0.47, 0], xyz(0, 0, 0)), [0, 0.2, 0], xyz(p.hx, p.hy, p.hz));
  const hand = (s: 1 | -1, af: number, aa: number, e: number) => {
    // The sign s mirrors the arm: a positive aa lifts either arm outward, and a positive af swings
    // it toward +z.
    const sh = child(spine, [0.19 * s, 0.4, 0], xyz(-af, 0, s * aa));
    const el = child(sh, [0, -0.21, 0], xyz(-e, 0, 0));
    return vec(apply(el, [0, -0.2, 0]));
  };
  const foot = (s: 1 | -1, lf: number, la: number, k: number, ft: number) => {
    const hip = child(body, [0.085 * s, -0.02, 0], xyz(-lf, 0, s * la));
    // The knee's sign is opposite to the elbow's: a positive k swings the shin toward -z.
    const knee = child(hip, [0, -0.27, 0], xyz(k, 0, 0));
    const ankle = child(knee, [0, -0.28, 0], xyz(ft, 0, 0));
    // With all angles 0 and sq 1 the shoe's centre is 0.02 + 0.27 + 0.28 + 0.005 = 0.575 below the
    // root.
    return vec(apply(ankle, [0, -0.005, 0.045]));
  };
  const lHand = hand(1, p.lAF, p.lAA, p.lE);
  const rHand = hand(-1, p.rAF, p.rAA, p.rE);
  return {
    lHand, rHand,
    hands: { x: (lHand.x + rHand.x) / 2, y: (lHand.y + rHand.y) / 2, z: (lHand.z + rHand.z) / 2 },
    lFoot: foot(1, p.lLF, p.lLA, p.lK, p.lFt),
    rFoot: foot(-1, p.rLF, p.rLA, p.rK, p.rFt),
    head: vec(apply(head, [0, 0, 0])),
  };
}

export const dist = (a: Vec3, b: Vec3): number => Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
