/*
 * Checks where stepBall puts the ball over a whole shot: carried and dropped before the kick, on
 * the closed-form path in flight, then eased into the gloves or moved by the physics. Plans come
 * from seeded helpers, and stepBall writes into a view that the test owns. The branch it takes
 * depends on the clock against tk and on whether the plan already holds physics, so tests of the
 * time after the arrival assign physInit first. The last test expects broken input to be refused
 * with the view untouched.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ballHands, ballOnSpot, createBallView, stepBall, type BallInputs, type BallView } from './ball-step.js';
import { ballBeforeKick, ballScale, giantLift, GIANT } from './ball-place.js';
import { physInit, physStep } from './physics.js';
import { createNetSim } from '../core/net-sim.js';
import { findPlan, planFor, variedPlans } from './testing/plans.js';
import { BALL_R, GOAL, SPOT } from '../core/pitch.js';
import type { ShotPlan, Vec3 } from '../core/types.js';

const hands: Vec3 = { x: 0.3, y: 1.1, z: 11.6 };
const gloves: Vec3 = { x: 1.2, y: 1.3, z: 0.45 };
/**
 * The default net is built anew on each call, so two inputs() calls never share one; a test whose
 * net must persist across steps passes its own.
 */
const inputs = (net = createNetSim(24, 10)): BallInputs => ({ shooterHands: hands, keeperHands: gloves, net });

/** The angle by which orientation b differs from a. */
function turned(a: BallView, b: BallView): number {
  // A quaternion and its negative describe the same orientation, hence the absolute value. The min
  // below keeps a dot rounded just above 1 from turning acos into NaN.
  const dot = Math.abs(a.qx * b.qx + a.qy * b.qy + a.qz * b.qz + a.qw * b.qw);
  return 2 * Math.acos(Math.min(1, dot));
}

describe('the ball before the kick', () => {
  const p = planFor({ seed: 2, pace: 'normal' });
  const tp = p.tPlace;

  it('is carried in front of the hands, then dropped with one bounce onto the spot', () => {
    const at = (t: number) => ballBeforeKick(p, t, hands, { x: 0, y: 0, z: 0 });
    // The carried ball sits 2 cm nearer the goal than the hands: 11.6 − 0.02 = 11.58.
    expect(at(0)).toEqual({ x: 0.3, y: 1.1, z: 11.58 });
    expect(at(0.6 * tp)).toEqual({ x: 0.3, y: 1.1, z: 11.58 });
    // Maps a from 0 to 1 onto the drop, which fills the last 38 % of the placing time: 0.62 + 0.38
    // = 1, so a = 1 is tPlace itself.
    const drop = (a: number) => at(0.62 * tp + a * 0.38 * tp);
    expect(drop(0).y).toBeCloseTo(SPOT.y + 0.35, 10);
    expect(drop(1 / 3).y).toBeCloseTo(SPOT.y, 10);
    let rise = 0;
    // Starts just past the first landing at a = 1/3, so the greatest height found belongs to the
    // bounce and not to the fall from 0.35 m.
    for (let a = 0.34; a < 1; a += 0.01) rise = Math.max(rise, drop(a).y - SPOT.y);
    expect(rise).toBeGreaterThan(0.1);
    expect(rise).toBeLessThan(0.14);
    expect(drop(0.999).y).toBeCloseTo(SPOT.y, 2);
    expect(at(tp)).toEqual({ ...SPOT });
    expect(at(p.tk - 0.01)).toEqual({ ...SPOT });
  });

  it('is on the spot from the start at "rapide" and "eclair"', () => {
    for (const pace of ['rapide', 'eclair'] as const) {
      const q = planFor({ seed: 2, pace });
      expect(ballBeforeKick(q, 0, hands, { x: 0, y: 0, z: 0 })).toEqual({ ...SPOT });
      expect(ballHands(q, 0)).toBeNull();
    }
    expect(ballHands(p, 0)).toBe('shooter');
    // 0.63 · tPlace is just after the release at 0.62, so neither figure's hands are needed any
    // more.
    expect(ballHands(p, 0.63 * tp)).toBeNull();
  });
});

describe('the giant ball', () => {
  it('rests on the grass and loses its lift by 2.16 m', () => {
    expect(ballScale({ geant: 1 })).toBe(GIANT);
    expect(ballScale({ feu: 1 })).toBe(1);
    expect(ballScale(undefined)).toBe(1);
    // At rest the centre stands one drawn radius above the grass, so 0.336 m is the enlarged
    // ball's radius.
    expect(BALL_R + giantLift(BALL_R, GIANT)).toBeCloseTo(0.336, 10);
    expect(giantLift(2.16, GIANT)).toBe(0);
    expect(giantLift(3, GIANT)).toBe(0);
    expect(giantLift(0.5, 1)).toBe(0);
  });

  it('is drawn lifted on the spot and does not float above the keeper\'s gloves', () => {
    // The catch condition matters: physInit has to attach the ball to the keeper for the second
    // half of this test.
    const p = findPlan({ out: 'save', fx: { geant: 1 } }, (q) => q.catchIt);
    const b = createBallView();
    p.t = p.tk - 0.1;
    stepBall(p, p.t, 1 / 60, 1, inputs(), b);
    expect(b).toMatchObject({ scale: GIANT, y: expect.closeTo(0.336, 10) });
    p.phys = physInit(p);
    // Two seconds of frames at a settling rate of 22 per second leave a gap of about e^-44, far
    // below the six decimals compared.
    for (let i = 0; i < 120; i++) stepBall(p, p.tk + p.T + i / 60, 1 / 60, 1, inputs(), b);
    expect(b.base.y).toBeCloseTo(gloves.y, 6);
    // The lift is worked out from the physical height, so the drawn centre is compared with the
    // lift at the gloves' height while base stays at the gloves.
    expect(b.y).toBeCloseTo(gloves.y + giantLift(gloves.y, GIANT), 6);
  });
});

describe('stepBall', () => {
  it('flies the closed-form path, spinning about the axis across its motion, curlers also about the vertical', () => {
    const p = planFor({ seed: 8, out: 'goal', sp: 'effet', fx: { effet: 1 } });
    const b = createBallView();
    // A shallow copy is enough here: turned reads just the four quaternion numbers, and those are
    // copied by value.
    const prev = { ...b };
    const t = p.tk + 0.2 * p.T;
    expect(stepBall(p, t, 1 / 60, 1, inputs(), b)).toBe(true);
    const s = 0.2;
    expect(b.x).toBeCloseTo(s * p.tx + 4 * p.curve * s * (1 - s), 10);
    expect(b.z).toBeCloseTo(11 * (1 - s), 10);
    // The velocity is the derivative of the path above, written out again so that the expected
    // spin does not lean on ballVel.
    const vx = p.tx / p.T + (4 * p.curve * (1 - 2 * s)) / p.T;
    const vy = p.vy - 9.81 * 0.2 * p.T;
    const vz = -11 / p.T;
    // The 0.6 here and the 25 below repeat FLIGHT_SPIN and CURVE_SPIN, which ball-step.ts does not
    // export; change them together.
    const roll = (Math.hypot(vx, vy, vz) / BALL_R) * (1 / 60) * 0.6;
    const extra = 25 / 60;
    // the two turns are about perpendicular axes, so the whole turn lies between them
    const angle = turned(prev as BallView, b);
    expect(angle).toBeGreaterThan(Math.max(roll, extra) - 1e-9);
    expect(angle).toBeLessThanOrEqual(roll + extra + 1e-9);
    expect(Math.hypot(b.qx, b.qy, b.qz, b.qw)).toBeCloseTo(1, 12);
  });

  it('slows the spin with the clock in slow motion', () => {
    const p = planFor({ seed: 8, out: 'goal' });
    // Without a curve the flight makes a single turn about one axis, so its angle is proportional
    // to the step. With the curler's second turn the ratio would not be exactly 0.35.
    p.curve = 0;
    const a = createBallView();
    const b = createBallView();
    const t = p.tk + 0.3 * p.T;
    stepBall(p, t, 1 / 60, 1, inputs(), a);
    stepBall(p, t, 1 / 60, 0.35, inputs(), b);
    const base = createBallView();
    // The ratio is meaningful while the full-rate turn stays under half a revolution, because
    // turned measures the shorter way round.
    expect(turned(base, b) / turned(base, a)).toBeCloseTo(0.35, 6);
  });

  it('eases a held ball into the gloves, 5 cm in front of them', () => {
    const p = findPlan({ out: 'save' }, (q) => q.catchIt);
    p.phys = physInit(p);
    const b = createBallView();
    const t = p.tk + p.T;
    stepBall(p, t, 1 / 60, 1, inputs(), b);
    // One frame closes 1 − e^(−22/60) ≈ 0.31 of the gap between the arrival point and the gloves.
    const f = 1 - Math.exp(-22 / 60);
    expect(b.x).toBeCloseTo(p.tx + (gloves.x - p.tx) * f, 10);
    expect(ballHands(p, t)).toBe('keeper');
    for (let i = 1; i < 90; i++) stepBall(p, t + i / 60, 1 / 60, 1, inputs(), b);
    expect(b).toMatchObject({ x: expect.closeTo(gloves.x, 6), y: expect.closeTo(gloves.y, 6), z: expect.closeTo(gloves.z + 0.05, 6) });
  });

  it('plays a free ball\'s physics in equal steps of at most 1/240 s, consuming the whole step', () => {
    const p = planFor({ seed: 12, out: 'goal' });
    const a = { ...p, phys: physInit(p) } as ShotPlan;
    // A second plan from the same seed gives the reference run equal numbers without sharing
    // objects with the tested one.
    const q = planFor({ seed: 12, out: 'goal' });
    const ref = physInit(q);
    const net = createNetSim(24, 10);
    const b = createBallView();
    expect(stepBall(a, a.tk + a.T + 2, 2, 1, inputs(net), b)).toBe(true);
    // Two seconds split into 480 steps of 1/240 s, well under the cap of 2400. The reference gets
    // a new net each time, so the exact match below also needs a ball path that does not depend on
    // the net's stored state.
    for (let i = 0; i < 480; i++) physStep(ref, 2 / 480, createNetSim(24, 10));
    expect({ x: b.x, y: b.y, z: b.z }).toEqual({ ...ref.p });
  });

  it('never carries the ball through the ground, the nets, the boards or the wall, whatever the step', () => {
    // Caught balls are left out because they follow the hands and are not held back by the ground
    // or the nets.
    const plans = variedPlans(120, 7).filter((p) => !p.catchIt);
    for (const p of plans) {
      // The 40 s step asks for 9600 substeps but is cut to 2400 of unchanged length, so 10 s are
      // simulated. The limits must hold there too.
      for (const big of [0.05, 0.4, 3, 40]) {
        // The copy lets each step size start from new physics without leaving phys on the shared
        // plan.
        const q: ShotPlan = { ...p };
        q.phys = physInit(q);
        const b = createBallView();
        const net = createNetSim(24, 10);
        let t = q.tk + q.T;
        for (let i = 0; i < 5; i++) {
          t += big;
          expect(stepBall(q, t, big, 1, inputs(net), b)).toBe(true);
          const ph = q.phys as { inGoal: boolean; p: Vec3 };
          // The physical centre is tested, not the drawn one, since the giant ball's lift would
          // hide a ball sunk into the ground.
          expect(b.base.y).toBeGreaterThanOrEqual(BALL_R - 1e-9);
          expect(b.z).toBeGreaterThanOrEqual(-5.9 + BALL_R - 1e-9);
          if (ph.inGoal) {
            expect(b.z).toBeLessThanOrEqual(-BALL_R + 1e-9);
            expect(Math.abs(b.x)).toBeLessThanOrEqual(GOAL.hw - BALL_R + 1e-9);
            expect(b.base.y).toBeLessThanOrEqual(GOAL.h - BALL_R + 1e-9);
          }
        }
      }
    }
  });

  it('refuses a plan with missing or non-finite numbers without throwing, and leaves the ball where it was', () => {
    const FIELDS = ['T', 'tx', 'ty', 'vy', 'curve', 'tPlace', 'tBack', 'tReady', 'tk', 'tEnd', 'kx', 'ky', 'kEarly', 'gt0'] as const;
    // null and '1' matter because arithmetic would quietly turn them into 0 and 1; the plan has to
    // be refused by type as well as by value.
    const BAD = [Number.NaN, Infinity, -Infinity, undefined, null, '1'];
    fc.assert(
      fc.property(fc.constantFrom(...FIELDS), fc.constantFrom(...BAD), fc.double({ min: -1, max: 8, noNaN: true }), (field, bad, t) => {
        const p = { ...planFor({ seed: 3 }) } as unknown as Record<string, unknown>;
        p[field] = bad;
        const b = ballOnSpot(createBallView());
        // base is copied separately because stepBall writes into that object; a shared reference
        // would change along with it and hide the write.
        const before = { ...b, base: { ...b.base } };
        expect(stepBall(p as unknown as ShotPlan, t, 1 / 60, 1, inputs(), b)).toBe(false);
        expect(b).toEqual(before);
      }),
      { numRuns: 300 },
    );
    const p = planFor({ seed: 3 });
    const b = createBallView();
    // A flight time of 0 is finite, yet the path divides by T, so it needs its own refusal.
    expect(stepBall({ ...p, T: 0 }, 3, 1 / 60, 1, inputs(), b)).toBe(false);
    expect(stepBall({ ...p, S0: undefined } as unknown as ShotPlan, 3, 1 / 60, 1, inputs(), b)).toBe(false);
    expect(stepBall(p, Number.NaN, 1 / 60, 1, inputs(), b)).toBe(false);
    expect(stepBall(p, 1, Infinity, 1, inputs(), b)).toBe(false);
    // broken hands cannot poison the ball either
    expect(stepBall(p, 0, 1 / 60, 1, { ...inputs(), shooterHands: { x: Number.NaN, y: 0, z: 0 } }, b)).toBe(false);
    expect(Number.isFinite(b.x)).toBe(true);
  });
});
