/*
 * Checks the keeper through poses sampled at chosen moments: the bounce on his line, the crouch
 * before the kick, the move to the planned point, the time on the ground, getting up and the
 * reaction, then his head turn and the waiting scene. The key moments are computed from the plan:
 * he leaves at tk + 0.03 − kEarly, the ball arrives at tk + T, and he gets up 0.32 + PC.getup
 * later. Where a test needs his gloves, rigPoints works them out from the pose.
 */
import { describe, expect, it } from 'vitest';
import { KZ, goalSlump, keeperAt, keeperDiveTarget, keeperHead, keeperReady, keeperSet, saveDance } from './keeper.js';
import { keeperIdle, shooterIdle } from './idle.js';
import { findPlan, planFor, variedPlans } from './testing/plans.js';
import { rigPoints } from './testing/rig.js';
import { P, POSE_KEYS, type Pose } from '../core/pose.js';
import type { ShotPlan } from '../core/types.js';

const at = (sh: ShotPlan | null, t: number) => {
  // Each sample gets its own pose, so two moments can be compared without one overwriting the
  // other.
  const pose = P();
  const expr = keeperAt(sh, t, pose);
  return { pose, expr };
};
/**
 * The largest change in any single pose field, metres and radians alike. Fields in skip are those
 * allowed to switch at once.
 */
const jump = (a: Pose, b: Pose, skip: string[] = []) =>
  Math.max(...POSE_KEYS.filter((k) => !skip.includes(k)).map((k) => Math.abs(a[k] - b[k])));

describe('keeperReady and keeperSet', () => {
  it('bounces on his line facing the pitch', () => {
    for (let t = 0; t < 5; t += 0.1) {
      const p = keeperReady(t);
      expect(p.yaw).toBe(0);
      expect(p.z).toBeCloseTo(KZ - 0.06, 12);
      expect(p.y).toBeGreaterThanOrEqual(0.515);
      expect(p.y).toBeLessThanOrEqual(0.56 + 1e-12);
    }
  });

  it('crouches in place by the set strength', () => {
    const p = keeperReady(1.3);
    // Read before the call, because keeperSet changes the pose it is given and returns that same
    // object.
    const y = p.y;
    const lK = p.lK;
    expect(keeperSet(p, 1)).toBe(p);
    expect(p.y).toBeCloseTo(y - 0.07, 12);
    expect(p.lK).toBeCloseTo(lK + 0.3, 12);
  });

  it('is full at tk − 0.06 and nothing before tk − 0.2', () => {
    const p = planFor({ seed: 3 });
    // The bounce runs on game time, which is the shot clock plus gt0.
    const ready = (t: number) => keeperReady(p.gt0 + t);
    expect(at(p, p.tk - 0.06).pose.y).toBeCloseTo(ready(p.tk - 0.06).y - 0.07, 10);
    // At 0.21 s before the kick the crouch has not begun, so the pose must equal the plain bounce
    // exactly.
    expect(at(p, p.tk - 0.21).pose).toEqual(ready(p.tk - 0.21));
    expect(at(p, 0.5).pose).toEqual(ready(0.5));
    expect(at(null, 7.7)).toEqual({ pose: keeperReady(7.7), expr: 'focus' });
  });
});

describe('keeperDiveTarget', () => {
  it('lays the body along the line to the target so the stretched arms reach it', () => {
    const p = keeperDiveTarget({ kx: 3, ky: 2, kType: 'dive', kSave: 'parry' }, 0);
    // The line starts at height 0.55 on the centre, so the rise is 2 − 0.55 = 1.45. The body stops
    // 1.035 m short of the target along it, at about (2.07, 1.55), leaving that length to the
    // arms.
    const L = Math.hypot(3, 1.45);
    expect(p.x).toBeCloseTo(3 - (3 / L) * 1.035, 10);
    expect(p.y).toBeCloseTo(2 - (1.45 / L) * 1.035, 10);
    // The roll is the line's angle from the vertical, atan(3 / 1.45) ≈ 1.12, negative for a dive
    // toward +x.
    expect(p.roll).toBeCloseTo(-1.12, 2);
    expect(p.sq).toBe(1.15);
  });

  it('raises a low dive\'s pelvis to 0.27 and drops the arm away from the ball for a tip', () => {
    // The line alone would put the pelvis at 0.1 + 0.45 / 3.03 · 1.035 ≈ 0.25, so the minimum of
    // 0.27 decides.
    expect(keeperDiveTarget({ kx: 3, ky: 0.1, kType: 'dive', kSave: 'low' }, 0).y).toBe(0.27);
    const tipR = keeperDiveTarget({ kx: 3, ky: 2.2, kType: 'dive', kSave: 'tip' }, 0);
    expect(tipR).toMatchObject({ rAF: 2.1, rE: 0.6, lAF: Math.PI });
    const tipL = keeperDiveTarget({ kx: -3, ky: 2.2, kType: 'dive', kSave: 'tip' }, 0);
    expect(tipL).toMatchObject({ lAF: 2.1, lE: 0.6, rAF: Math.PI });
  });
});

describe('keeperAt', () => {
  it('leaves 0.09 s before the kick against an unsaved panenka, 0.03 s after it otherwise', () => {
    const pk = findPlan({ sp: 'panenka', out: 'goal' }, (q) => q.kEarly > 0);
    expect(pk.kEarly).toBe(0.12);
    // The pose he would have without moving off: the bounce plus a crouch that peaks 0.06 s before
    // the kick and fades to nothing 0.14 s either side of it.
    const still = (p: ShotPlan, t: number) => keeperSet(keeperReady(p.gt0 + t), Math.max(0, 1 - Math.abs(t - (p.tk - 0.06)) / 0.14));
    // With kEarly 0.12 the move starts at 0.03 − 0.12 = −0.09 s from the kick, so −0.095 is just
    // before it and −0.05 is under way.
    expect(at(pk, pk.tk - 0.095).pose).toEqual(still(pk, pk.tk - 0.095));
    expect(jump(at(pk, pk.tk - 0.05).pose, still(pk, pk.tk - 0.05))).toBeGreaterThan(0.01);
    const p = planFor({ seed: 8, out: 'goal' });
    expect(at(p, p.tk + 0.025).pose).toEqual(still(p, p.tk + 0.025));
  });

  it('reaches the planned point with his gloves as the ball arrives, diving to its side', () => {
    let dives = 0;
    for (const p of variedPlans(200, 41)) {
      // The side of a dive is judged from where he stands as the move begins, since the bounce can
      // have him off the centre.
      const start = at(p, p.tk + 0.03 - p.kEarly).pose;
      const { pose } = at(p, p.tk + p.T);
      const hands = rigPoints(pose).hands;
      if (p.kType === 'dive') {
        dives++;
        expect(Math.sign(hands.x - start.x)).toBe(Math.sign(p.kx - start.x));
        expect(Math.hypot(hands.x - p.kx, hands.y - p.ky), `seed ${p.seed} ${p.kSave}`).toBeLessThan(0.3);
      } else {
        // A keeper who does not dive is checked only sideways; the height of his hands is not
        // tested.
        expect(Math.abs(hands.x - p.kx)).toBeLessThan(0.3);
      }
    }
    // Makes sure the stricter dive checks really ran for more than half of the 200 plans.
    expect(dives).toBeGreaterThan(100);
  });

  it('moves without jumps at the start of the move, at the arrival and when getting up', () => {
    for (const p of variedPlans(80, 17)) {
      const tStart = p.tk + 0.03 - p.kEarly;
      const tReach = p.tk + p.T;
      // Each moment is paired with the fields that may switch there: the elbows when a punch
      // begins, and the arms and lean when a standing keeper catches the ball.
      const bounds: [number, string[]][] = [
        [tStart, p.kSave === 'punch' ? ['lE', 'rE'] : []],
        [tReach, p.kType === 'body' && p.catchIt ? ['lAF', 'rAF', 'lE', 'rE', 'lAA', 'rAA', 'lean'] : []],
        [tReach + 0.32 + p.PC.getup, []],
      ];
      // The samples lie 0.2 microseconds apart, so ordinary motion adds next to nothing and only a
      // real break in the pose can reach 0.01.
      for (const [b, skip] of bounds) expect(jump(at(p, b - 1e-7).pose, at(p, b + 1e-7).pose, skip), `seed ${p.seed} t ${b}`).toBeLessThan(0.01);
    }
  });

  it('stays down 1.42 s after the arrival at "normal" and 0.57 s at "eclair", then stands', () => {
    // The times down are 0.32 s plus the pace's getup delay, so these figures correspond to delays
    // of 1.1 and 0.25 s.
    for (const [pace, down] of [['normal', 1.42], ['eclair', 0.57]] as const) {
      const p = findPlan({ pace, out: 'goal' }, (q) => q.kType === 'dive');
      const tReach = p.tk + p.T;
      expect(at(p, tReach + down - 0.01).pose.y).toBeCloseTo(0.25, 6);
      expect(at(p, tReach + down + 0.01).pose.y).toBeGreaterThan(0.25);
      expect(Math.abs(at(p, tReach + down + 1).pose.roll)).toBeLessThan(1e-9);
    }
  });

  it('shows the face of the moment', () => {
    const save = findPlan({ out: 'save' }, (q) => q.kType === 'dive');
    const r = save.tk + save.T;
    expect(at(save, save.tk - 0.7).expr).toBe('neutral');
    expect(at(save, save.tk - 0.5).expr).toBe('focus');
    expect(at(save, r - 0.05).expr).toBe('focus');
    // The reaction comes late: 0.1 s after the arrival he still shows the face of the move, and
    // joy appears by 0.3 s.
    expect(at(save, r + 0.1).expr).toBe('focus');
    expect(at(save, r + 0.3).expr).toBe('joy');
    const goal = planFor({ seed: 5, out: 'goal' });
    expect(at(goal, goal.tk + goal.T - 0.05).expr).toBe('shock');
    expect(at(goal, goal.tk + goal.T + 0.5).expr).toBe('sad');
    expect(at(goal, goal.tk + goal.T + 3).expr).toBe('sad');
    const pk = planFor({ seed: 5, out: 'goal', sp: 'panenka' });
    expect(at(pk, pk.tk + pk.T + 0.5).expr).toBe('shock');
    const wide = planFor({ seed: 5, out: 'wide' });
    expect(at(wide, wide.tk + wide.T + 0.5).expr).toBe('shock');
    expect(at(wide, wide.tk + wide.T + 3).expr).toBe('smug');
    const late = save.tk + save.T + 0.32 + save.PC.getup;
    expect(at(save, late + 0.3).expr).toBe('joy');
    expect(at(save, late + 0.5).expr).toBe('smug');
  });

  it('celebrates a save the same way for the same seed, and each of the three ways for some seed', () => {
    const kinds = new Set<string>();
    for (let seed = 1; seed < 200; seed += 7) {
      const a = planFor({ seed, out: 'save' });
      const b = planFor({ seed, out: 'save' });
      // 0.8 s after he starts to get up, when the celebration is what sets the pose.
      const t = a.tk + a.T + 0.32 + a.PC.getup + 0.8;
      expect(at(a, t)).toEqual(at(b, t));
      // Only saves without a catch count toward the three celebrations.
      if (!a.catchIt) kinds.add(String(saveDance(a.seed)));
    }
    expect(kinds).toEqual(new Set(['0', '1', '2']));
    // Fixed results for given seeds, so a change in how a seed picks its reaction shows up here.
    expect(saveDance(8)).toBe(1);
    expect(goalSlump(32)).toBe(1);
    expect(goalSlump(0)).toBe(0);
  });

  it('gives finite poses for every plan at every moment, and the rest pose for a broken plan', () => {
    for (const p of variedPlans(200, 123)) {
      for (let t = 0; t < p.tEnd + 0.5; t += 0.031) {
        const { pose } = at(p, t);
        for (const k of POSE_KEYS) expect(Number.isFinite(pose[k]), `${k} at ${t}`).toBe(true);
      }
    }
    const broken = { ...planFor({ seed: 1 }), T: undefined, PC: undefined } as unknown as ShotPlan;
    expect(() => at(broken, 3)).not.toThrow();
    expect(at(broken, 3).pose).toEqual(P());
  });
});

describe('keeperHead', () => {
  const ball = { x: 1.5, y: 0.8, z: 6 };
  it('follows the ball while a standing keeper can see it coming', () => {
    const p = findPlan({ out: 'save' }, (q) => q.kType === 'body');
    const t = p.tk + 0.5 * p.T;
    const { pose } = at(p, t);
    expect(pose.roll).toBe(0);
    keeperHead(p, t, pose, ball);
    expect(pose.hy).toBeCloseTo(Math.atan2(ball.x - pose.x, ball.z - pose.z), 10);
    // The pitch is measured from eye height 1.25. A lower ball gives a negative angle, which the
    // factor −0.6 turns into a positive, downward tilt of at most 0.3.
    expect(pose.hx).toBeCloseTo(Math.min(0.3, -0.6 * Math.atan2(ball.y - 1.25, ball.z - pose.z)), 10);
    // By 70 % of the flight the tracking has stopped, so the head keeps the turn keeperAt gave it.
    const late = at(p, p.tk + 0.7 * p.T).pose;
    const hy = late.hy;
    keeperHead(p, p.tk + 0.7 * p.T, late, ball);
    expect(late.hy).toBe(hy);
  });

  it('does not track during a dive once the body rolls, and clamps the turn', () => {
    const p = findPlan({ out: 'save' }, (q) => q.kType === 'dive');
    const t = p.tk + 0.4 * p.T;
    const { pose } = at(p, t);
    expect(pose.roll).not.toBe(0);
    const before = { ...pose };
    keeperHead(p, t, pose, ball);
    expect(pose).toEqual(before);
    const still = at(p, p.tk - 0.5).pose;
    // A ball 40 m to the side and almost level with him asks for nearly a quarter turn, so the
    // limit of 0.8 applies.
    keeperHead(p, p.tk - 0.5, still, { x: 40, y: 0.16, z: 0.5 });
    expect(still.hy).toBe(0.8);
  });
});

describe('the idle scene', () => {
  it('poses the waiting taker and a keeper watching the ball on the spot', () => {
    const s = shooterIdle(1, P());
    expect(s).toMatchObject({ x: -0.3, z: 12.6, yaw: Math.PI - 0.3, lAA: 0.3, lE: 0.4 });
    expect(s.y).toBeCloseTo(0.62 + 0.02 * Math.abs(Math.sin(2)), 12);
    const k = keeperIdle(2, { x: 0, y: 0.16, z: 11 }, P());
    const ready = keeperReady(2);
    expect(k.hy).toBeCloseTo(Math.atan2(-ready.x, 11 - ready.z), 12);
    // hy is zeroed on both sides to show that watching the ball changes nothing else in the ready
    // pose.
    expect({ ...k, hy: 0 }).toEqual({ ...ready, hy: 0 });
  });
});
