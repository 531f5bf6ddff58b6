// The back net as a spring grid: each vertex moves only along the net's outward
// normal. The ball presses it, springs between neighbours spread the bulge, a pull
// toward rest and damping let it settle, and the border stays tied to the frame.

import { Vector3 } from 'three';
import { BACK_TILT, GOAL, NET_SLANT, BAR_Y } from '../core/pitch.js';

/** Spring between neighbours, pull to rest, damping. */
const K = 260;
const K0 = 70;
const CD = 6.5;
/** Radius of a press, metres. */
const PUSH_R = 0.5;

export interface BackNet {
  /** unit normal of the back net, out of the goal */
  nB: Vector3;
  backTilt: number;
  NX: number;
  NY: number;
  /** displacement of each vertex along nB (metres, outward positive) */
  disp: Float32Array;
  /** rate of change of disp (m/s) */
  vel: Float32Array;
  /** world centre of the back net */
  center: Vector3;
  /** slant length */
  sl: number;
  /** rest positions in the net's plane: u across, v up the slant, two numbers per vertex */
  rest: Float32Array;
  reset(): void;
  push(u: number, v: number, p: number): void;
  step(dt: number): void;
  apply(): void;
  energy(): number;
}

/**
 * A flat net of NX × NY cells; vertex (i, j) is j · (NX + 1) + i, i from the −x edge,
 * j from the crossbar down. `draw` receives the displacements whenever the drawn net
 * must follow them.
 */
export function createBackNet(NX: number, NY: number, draw: (disp: Float32Array) => void = () => {}): BackNet {
  const W = NX + 1;
  const n = W * (NY + 1);
  const disp = new Float32Array(n);
  const vel = new Float32Array(n);
  const rest = new Float32Array(n * 2);
  const sl = NET_SLANT;
  for (let j = 0; j <= NY; j++)
    for (let i = 0; i <= NX; i++) {
      const k = j * W + i;
      rest[2 * k] = -GOAL.hw + (i * 2 * GOAL.hw) / NX;
      rest[2 * k + 1] = sl / 2 - (j * sl) / NY;
    }
  const net: BackNet = {
    nB: new Vector3(0, Math.sin(BACK_TILT), -Math.cos(BACK_TILT)),
    backTilt: BACK_TILT,
    NX,
    NY,
    disp,
    vel,
    center: new Vector3(0, BAR_Y / 2, -(GOAL.depthTop + GOAL.depthBot) / 2),
    sl,
    rest,
    reset() {
      disp.fill(0);
      vel.fill(0);
      draw(disp);
    },
    push(u, v, p) {
      for (let k = 0; k < n; k++) {
        const d = Math.hypot(rest[2 * k] - u, rest[2 * k + 1] - v);
        if (d >= PUSH_R) continue;
        const f = Math.cos((d / PUSH_R) * (Math.PI / 2));
        const target = p * f * f;
        if (disp[k] < target) {
          vel[k] = Math.max(vel[k], 30 * (target - disp[k]));
          disp[k] = target;
        }
      }
    },
    step(dt) {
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
      draw(disp);
    },
    apply() {
      draw(disp);
    },
    energy() {
      let e = 0;
      for (let k = 0; k < n; k++) e += Math.abs(disp[k]);
      return e;
    },
  };
  return net;
}
