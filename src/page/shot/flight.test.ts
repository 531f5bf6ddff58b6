/*
 * Checks that the closed-form path leaves the spot, meets the goal plane at the planned point
 * after T, and has a velocity that matches its own slope. The path and velocity functions fill the
 * vector they are handed, so each call gets a new one and results can be compared side by side.
 */
import { describe, expect, it } from 'vitest';
import { ballFlight, ballVel, kickPower } from './flight.js';
import { planFor, variedPlans } from './testing/plans.js';
import type { Outcome, Pace, Vec3 } from '../core/types.js';
import { SPOT } from '../core/pitch.js';

const v3 = (): Vec3 => ({ x: 0, y: 0, z: 0 });

describe('ballFlight', () => {
  const outs: Outcome[] = ['goal', 'save', 'post', 'bar', 'wide', 'over'];
  const paces: Pace[] = ['normal', 'rapide', 'eclair'];
  const table = outs.flatMap((out) =>
    paces.flatMap((pace) => [
      planFor({ seed: 11, out, pace }),
      planFor({ seed: 12, out, pace, sp: 'effet', fx: { effet: 1 } }),
      planFor({ seed: 13, out, pace, sp: 'panenka' }),
      planFor({ seed: 14, out, pace, x: 'd', h: 'luc', sp: 'poteau' }),
    ]),
  );

  it.each(table.map((p) => [p.out, p.pace, p.sp ?? '-', p]))('%s at %s (%s) leaves the spot and ends at (tx, ty, 0) at T', (_o, _p, _s, p) => {
    const a = ballFlight(p, 0, v3());
    expect(a.x).toBe(SPOT.x);
    expect(a.y).toBeCloseTo(SPOT.y, 12);
    expect(a.z).toBe(SPOT.z);
    const b = ballFlight(p, p.T, v3());
    // At T the path fraction is exactly 1, so the bend vanishes and x needs no tolerance. The
    // height goes through vy and gravity and can be off by rounding.
    expect(b.x).toBe(p.tx);
    expect(b.y).toBeCloseTo(p.ty, 10);
    expect(b.z).toBe(0);
  });

  it('bends by the curve at mid-flight: T 0.5, curve 1.5, tx 2', () => {
    // vy is solved so that the ball arrives at height 1.2 from 0.16: (1.04 + 1.22625) / 0.5 =
    // 4.5325.
    const sh = { T: 0.5, curve: 1.5, tx: 2, vy: (1.2 - 0.16 + 0.5 * 9.81 * 0.25) / 0.5 };
    const mid = ballFlight(sh, 0.25, v3());
    // Halfway, the straight line gives x = 1 and the bend is at its peak, 4 · 1.5 · 0.25 = 1.5.
    expect(mid.x).toBeCloseTo(2.5, 12);
    expect(mid.z).toBeCloseTo(5.5, 12);
    const end = ballFlight(sh, 0.5, v3());
    expect(end).toEqual({ x: 2, y: expect.closeTo(1.2, 10), z: 0 });
  });

  it('has the velocity of its own path', () => {
    for (const p of variedPlans(40, 3)) {
      for (const tau of [0, 0.3 * p.T, p.T]) {
        // A central difference over a tiny interval. At 0 and T it reaches slightly outside the
        // flight, which works because the formula has no clamp.
        const h = 1e-6;
        const a = ballFlight(p, tau - h, v3());
        const b = ballFlight(p, tau + h, v3());
        const v = ballVel(p, tau, v3());
        expect(v.x).toBeCloseTo((b.x - a.x) / (2 * h), 4);
        expect(v.y).toBeCloseTo((b.y - a.y) / (2 * h), 4);
        expect(v.z).toBeCloseTo((b.z - a.z) / (2 * h), 4);
      }
    }
  });
});

describe('kickPower', () => {
  it('thumps a power shot and dinks a panenka', () => {
    expect(kickPower({ sp: 'force' })).toBe(1.2);
    expect(kickPower({ sp: 'panenka' })).toBe(0.5);
    expect(kickPower({ sp: null })).toBe(1);
    expect(kickPower({ sp: 'effet' })).toBe(1);
  });
});
