/*
 * Checks the back net's spring grid against the pitch geometry it hangs on. The frame cases tie
 * the net's centre, normal and slant to the crossbar and the ground; the others build a net, press
 * it, step it and read its typed arrays directly. A press writes displacement and velocity, a step
 * carries both forward, and the summed displacement decides whether a frame needs stepping.
 */
import { describe, expect, it } from 'vitest';
import { advanceNet, createNetSim, netEnergy, NET_CENTER, NET_NORMAL, NET_TAN, pushNet, resetNet, stepNet } from './net-sim.js';
import { BACK_TILT, BAR_Y, NET_SLANT } from './pitch.js';

const GRIDS = [[24, 10], [46, 18]] as const;
/**
 * Index of the middle vertex: row NY / 2 times the row length, plus NX / 2. It needs even cell
 * counts; 24 × 10 gives 5 · 25 + 12 = 137.
 */
const centre = (NX: number, NY: number) => (NY / 2) * (NX + 1) + NX / 2;

describe('back net frame', () => {
  it('has its normal out of the goal, its slant in the net plane and its centre mid-net', () => {
    expect(NET_NORMAL.y).toBeCloseTo(Math.sin(BACK_TILT), 12);
    expect(NET_NORMAL.z).toBeCloseTo(-0.9287, 4);
    expect(NET_NORMAL.y * NET_TAN.y + NET_NORMAL.z * NET_TAN.z).toBeCloseTo(0, 12);
    // the top of the slant is the crossbar's back tube, the bottom the ground tube
    expect(NET_CENTER.y + NET_TAN.y * NET_SLANT / 2).toBeCloseTo(BAR_Y, 10);
    expect(NET_CENTER.z + NET_TAN.z * NET_SLANT / 2).toBeCloseTo(-1, 10);
    expect(NET_CENTER.y - NET_TAN.y * NET_SLANT / 2).toBeCloseTo(0, 10);
  });
});

describe('createNetSim', () => {
  it.each(GRIDS)('keeps the deeper of two presses at the same point (%i × %i)', (NX, NY) => {
    const n = createNetSim(NX, NY);
    pushNet(n, 0, 0, 0.3);
    // The shallower press must neither add up to 0.5 nor pull the vertex back to 0.2.
    pushNet(n, 0, 0, 0.2);
    expect(n.disp[centre(NX, NY)]).toBeCloseTo(0.3, 6);
    pushNet(n, 0, 0, 0.45);
    expect(n.disp[centre(NX, NY)]).toBeCloseTo(0.45, 6);
  });

  it('presses only within half a metre, deepest at the point', () => {
    const n = createNetSim(46, 18);
    pushNet(n, 1, 0.2, 0.4);
    for (let k = 0; k < n.disp.length; k++) {
      const d = Math.hypot(n.rest[2 * k] - 1, n.rest[2 * k + 1] - 0.2);
      // The squared cosine falls to 0 at the rim; halfway out, at d = 0.25, the depth is 0.4 · 0.5
      // = 0.2.
      if (d >= 0.5) expect(n.disp[k]).toBe(0);
      else expect(n.disp[k]).toBeCloseTo(0.4 * Math.cos((d / 0.5) * (Math.PI / 2)) ** 2, 6);
    }
  });

  it.each(GRIDS)('ripples back to rest with its border tied (%i × %i)', (NX, NY) => {
    const n = createNetSim(NX, NY);
    pushNet(n, 0, 0, 0.6);
    pushNet(n, -2, 0.8, 0.4);
    const W = NX + 1;
    let peak = 0;
    // 720 steps of 1/120 s, six seconds of net time.
    for (let i = 0; i < 120 * 6; i++) {
      stepNet(n, 1 / 120);
      peak = Math.max(peak, netEnergy(n));
      for (let c = 0; c <= NX; c++) expect(n.disp[c] + n.disp[NY * W + c]).toBe(0);
      for (let r = 0; r <= NY; r++) expect(n.disp[r * W] + n.disp[r * W + NX]).toBe(0);
    }
    expect(Number.isFinite(peak)).toBe(true);
    expect(netEnergy(n)).toBeLessThan(1e-4);
  });

  it('resets to flat and still', () => {
    const n = createNetSim(24, 10);
    pushNet(n, 0, 0, 0.5);
    stepNet(n, 0.01);
    resetNet(n);
    expect(netEnergy(n)).toBe(0);
    // The energy sums displacements only, so a leftover velocity would go unnoticed there and move
    // the net on the next step.
    expect(n.vel.every((v) => v === 0)).toBe(true);
  });
});

describe('advanceNet', () => {
  it('steps only while the net moves or the ball is in the goal', () => {
    const n = createNetSim(24, 10);
    expect(advanceNet(n, 1 / 60, false)).toBe(false);
    // With the ball in the goal even a flat net is stepped and reported as moved.
    expect(advanceNet(n, 1 / 60, true)).toBe(true);
    pushNet(n, 0, 0, 0.3);
    expect(advanceNet(n, 1 / 60, false)).toBe(true);
    expect(advanceNet(n, 0, false)).toBe(false);
    expect(advanceNet(n, Number.NaN, true)).toBe(false);
  });

  it('plays the whole step in equal sub-steps of at most 1/120 s', () => {
    const a = createNetSim(46, 18);
    const b = createNetSim(46, 18);
    pushNet(a, 0.5, 0, 0.4);
    pushNet(b, 0.5, 0, 0.4);
    advanceNet(a, 0.05, false);
    // 0.05 s splits into six sub-steps; the same step size and count must give identical values,
    // not just close ones.
    for (let i = 0; i < 6; i++) stepNet(b, 0.05 / 6);
    expect(Array.from(a.disp)).toEqual(Array.from(b.disp));
  });
});
