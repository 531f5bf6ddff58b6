// The back net as a spring grid over typed arrays: each vertex moves only along
// the net's outward normal. The ball presses it, springs between neighbours
// spread the bulge, a pull toward rest and damping let it settle, and the border
// stays tied to the frame. The scene copies `disp` into its mesh after a step.

import type { Vec3 } from './types.js';
import { BACK_TILT, BAR_Y, GOAL, NET_SLANT } from './pitch.js';

/** Spring between neighbours (per grid step), pull to rest, damping. */
const K = 260;
const K0 = 70;
const CD = 6.5;
/** Radius of a press, metres. */
const PUSH_R = 0.5;
/** Below this summed displacement the net counts as still. */
export const NET_STILL = 0.0001;
/** Longest step of the net, seconds. */
export const NET_SUBSTEP = 1 / 120;
/** More sub-steps than this in one call are dropped: the net has long settled by then. */
const MAX_SUBSTEPS = 1200;

/** Unit normal of the back net, out of the goal (backward and up). */
export const NET_NORMAL: Readonly<Vec3> = Object.freeze({ x: 0, y: Math.sin(BACK_TILT), z: -Math.cos(BACK_TILT) });
/** Unit direction up the back net's slant, in its plane. */
export const NET_TAN: Readonly<Vec3> = Object.freeze({ x: 0, y: Math.cos(BACK_TILT), z: Math.sin(BACK_TILT) });
/** World centre of the back net. */
export const NET_CENTER: Readonly<Vec3> = Object.freeze({ x: 0, y: BAR_Y / 2, z: -(GOAL.depthTop + GOAL.depthBot) / 2 });

/** The net's state: plain typed arrays the scene copies into its mesh. */
export interface NetSim {
  /** cells across and up the slant; vertex (i, j) is j · (NX + 1) + i, i from −x, j from the crossbar down */
  readonly NX: number;
  readonly NY: number;
  /** displacement of each vertex along NET_NORMAL, metres, outward positive */
  readonly disp: Float32Array;
  /** rate of change of disp, m/s */
  readonly vel: Float32Array;
  /** rest positions in the net's plane, u across and v up the slant, 2 numbers per vertex */
  readonly rest: Float32Array;
}

/** A flat, still net of NX × NY cells. */
export function createNetSim(NX: number, NY: number): NetSim {
  const W = NX + 1;
  const n = W * (NY + 1);
  const rest = new Float32Array(n * 2);
  for (let j = 0; j <= NY; j++)
    for (let i = 0; i <= NX; i++) {
      const k = j * W + i;
      rest[2 * k] = -GOAL.hw + (i * 2 * GOAL.hw) / NX;
      rest[2 * k + 1] = NET_SLANT / 2 - (j * NET_SLANT) / NY;
    }
  return { NX, NY, disp: new Float32Array(n), vel: new Float32Array(n), rest };
}

/** Flat and still. */
export function resetNet(net: NetSim): void {
  net.disp.fill(0);
  net.vel.fill(0);
}

const R2 = PUSH_R * PUSH_R;

/** Presses the net outward around the in-plane point (u, v) to depth p; a vertex already deeper is left alone. */
export function pushNet(net: NetSim, u: number, v: number, p: number): void {
  const { disp, vel, rest } = net;
  const n = disp.length;
  for (let k = 0; k < n; k++) {
    const du = rest[2 * k] - u;
    const dv = rest[2 * k + 1] - v;
    const d2 = du * du + dv * dv;
    if (d2 >= R2) continue;
    const f = Math.cos((Math.sqrt(d2) / PUSH_R) * (Math.PI / 2));
    const target = p * f * f;
    if (disp[k] < target) {
      vel[k] = Math.max(vel[k], 30 * (target - disp[k]));
      disp[k] = target;
    }
  }
}

/** Advances the net by one step of dt seconds (advanceNet sub-steps a frame). */
export function stepNet(net: NetSim, dt: number): void {
  const { NX, NY, disp, vel } = net;
  const W = NX + 1;
  const n = disp.length;
  // every velocity from the displacements of the previous step
  for (let j = 1; j < NY; j++)
    for (let i = 1; i < NX; i++) {
      const k = j * W + i;
      const lap = disp[k - 1] + disp[k + 1] + disp[k - W] + disp[k + W] - 4 * disp[k];
      vel[k] += (K * lap - K0 * disp[k] - CD * vel[k]) * dt;
    }
  for (let k = 0; k < n; k++) disp[k] += vel[k] * dt;
  for (let i = 0; i <= NX; i++) {
    disp[i] = 0;
    disp[NY * W + i] = 0;
  }
  for (let j = 0; j <= NY; j++) {
    disp[j * W] = 0;
    disp[j * W + NX] = 0;
  }
}

/** Sum of |disp| over all vertices. */
export function netEnergy(net: NetSim): number {
  const disp = net.disp;
  let e = 0;
  for (let k = 0; k < disp.length; k++) e += Math.abs(disp[k]);
  return e;
}

/**
 * The frame's net step: while the net still moves or the ball is inside the goal,
 * the whole of dt (unscaled game time) is played in equal sub-steps of at most
 * 1/120 s. Returns whether the net moved, so the scene redraws only then.
 */
export function advanceNet(net: NetSim, dt: number, ballInGoal: boolean): boolean {
  if (!(dt > 0) || !Number.isFinite(dt)) return false;
  if (!ballInGoal && !(netEnergy(net) > NET_STILL)) return false;
  const n = Math.ceil(dt / NET_SUBSTEP);
  const h = dt / n;
  const steps = Math.min(MAX_SUBSTEPS, n);
  for (let s = 0; s < steps; s++) stepNet(net, h);
  return true;
}
