/*
 * Samples the shooter's motion at chosen shot times and checks stride, strike and celebration
 * poses, phase timing, continuity and expressions. Plans come from planFor and variedPlans, and
 * poses are read through one sampling helper. The order matters once the ball has flown: shooterAt
 * leaves the strike only when the plan carries physics, so tests of the reaction attach it first,
 * while one test samples the same plan before and after.
 */
import { describe, expect, it } from 'vitest';
import { celebPose, kickPose, runPose, shooterAt } from './shooter.js';
import { physInit } from './physics.js';
import { planFor, variedPlans, type PlanOptions } from './testing/plans.js';
import { rigPoints, dist } from './testing/rig.js';
import { P, POSE_KEYS, type Pose } from '../core/pose.js';
import { SPOT } from '../core/pitch.js';
import type { Pace, ShotPlan } from '../core/types.js';

/**
 * Allocates a fresh pose per call, so two samples can be held and compared without the second
 * overwriting the first.
 */
const at = (sh: ShotPlan, t: number) => {
  const pose = P();
  const expr = shooterAt(sh, t, pose);
  return { pose, expr };
};
const jump = (a: Pose, b: Pose, keys: readonly string[] = POSE_KEYS) =>
  Math.max(...keys.map((k) => Math.abs(a[k as keyof Pose] - b[k as keyof Pose])));
/**
 * Changes the plan itself and returns the same object, so every later sample of that plan past tk
 * + T + 0.05 shows the reaction.
 */
const arrived = (sh: ShotPlan) => {
  sh.phys = physInit(sh);
  return sh;
};

describe('runPose, kickPose, celebPose', () => {
  it('runs with arms against legs, only the swings scaling with the amplitude', () => {
    const a = runPose(Math.PI / 2, 1);
    expect(a.lLF).toBeCloseTo(0.75, 12);
    expect(a.lAF).toBeCloseTo(-0.75, 12);
    expect(a.rLF).toBeCloseTo(-0.75, 12);
    const half = runPose(Math.PI / 2, 0.5);
    expect(half.lLF).toBeCloseTo(0.375, 12);
    expect(half.lE).toBe(1.25);
    expect(half.y).toBe(a.y);
  });

  it('holds the first strike key before it and the last after it, and passes through each key', () => {
    expect(kickPose(-1)).toEqual(kickPose(-0.42));
    expect(kickPose(2)).toEqual(kickPose(0.7));
    // A time exactly on a key starts the next segment with weight 0, so the key's own numbers come
    // back.
    expect(kickPose(0)).toMatchObject({ rLF: 0.6, rK: 0.25, rFt: 0.7, sq: 1.04 });
    expect(kickPose(-0.16)).toMatchObject({ rLF: -1.0, rK: 1.85 });
    expect(kickPose(0.18).rLF).toBe(1.55);
    // continuous between keys
    for (let u = -0.5; u < 0.8; u += 0.001) expect(jump(kickPose(u), kickPose(u + 0.001))).toBeLessThan(0.05);
  });

  it('writes into the record it is given', () => {
    // The stale y of 9 shows whether a writer resets what the record held before.
    const out = P({ y: 9 });
    expect(kickPose(0.1, out)).toBe(out);
    expect(celebPose('tete', 0.3, null, out)).toBe(out);
    expect(out.lAF).toBe(2.55);
    expect(celebPose('nothing', 1)).toEqual(P());
  });

  it('slides "glissade" 2.2 m toward the camera and 0.9 m to +x; loops "avion" back to the stance', () => {
    expect(celebPose('glissade', 3)).toMatchObject({ x: expect.closeTo(0.9, 10), z: expect.closeTo(2.2, 10), y: expect.closeTo(0.36, 10) });
    // One turn of the loop: 2.6·a reaches 2π after about 2.42 s, where both 1.4·sin and 0.9·(1 −
    // cos) return to zero.
    const loop = (2 * Math.PI) / 2.6;
    expect(celebPose('avion', loop)).toMatchObject({ x: expect.closeTo(0, 10), z: expect.closeTo(0, 10) });
    for (const k of ['bras', 'danse', 'tete', 'genoux']) expect(celebPose(k, 1.3)).toMatchObject({ x: 0, z: 0 });
    expect(celebPose('genoux', 5)).toMatchObject({ y: 0.34, lK: 2.3 });
  });
});

describe('shooterAt', () => {
  it('starts at the ball at "normal" and at his mark at "rapide" and "eclair"', () => {
    expect(at(planFor({ seed: 1, pace: 'normal' }), 0).pose).toMatchObject({ x: 0.05, z: 11.42, yaw: 0.35 });
    for (const pace of ['rapide', 'eclair'] as const) {
      const p = planFor({ seed: 1, pace });
      expect(at(p, 0).pose).toMatchObject({ x: -0.4, z: 13.9 });
    }
  });

  it('walks back by 1.15 s, runs up from 1.65 s, and the run-up lasts run − 0.14 s', () => {
    const runs: Record<Pace, number> = { normal: 0.66, rapide: 0.36, eclair: 0.2 };
    for (const pace of ['normal', 'rapide', 'eclair'] as const) {
      const p = planFor({ seed: 6, pace });
      // The run-up branch ends 0.3 s before contact, where the strike takes over, so that lead is
      // taken off before comparing.
      expect(p.tk - 0.3 - p.tReady).toBeCloseTo(runs[pace], 10);
    }
    const p = planFor({ seed: 6 });
    expect(p.tBack).toBeCloseTo(1.15, 10);
    expect(p.tReady).toBeCloseTo(1.65, 10);
    expect(at(p, 1.15).pose).toMatchObject({ x: -0.4, z: 13.9 });
  });

  it('meets the ball with his right foot at the kick, for every pace and strike', () => {
    for (const p of variedPlans(150, 21)) {
      const r = rigPoints(at(p, p.tk).pose);
      expect(dist(r.rFoot, SPOT), `seed ${p.seed}`).toBeLessThan(0.2);
      // Catches a swap of the legs, which the distance limit alone could miss.
      expect(dist(r.lFoot, SPOT)).toBeGreaterThan(dist(r.rFoot, SPOT));
    }
  });

  it('moves without jumps of place between phases, and without any jump into and through the strike', () => {
    for (const p of variedPlans(60, 5)) {
      arrived(p);
      // Drops phases of no length: just before a tPlace of 0 the placing branch would divide by
      // zero and yield the rest pose, a false jump.
      const bounds = [p.tPlace, p.tBack, p.tReady, p.tk - 0.3, p.tk, p.tk + p.T + 0.05].filter((b) => b > 0.001);
      for (const b of bounds) {
        const a = at(p, b - 1e-6).pose;
        const c = at(p, b + 1e-6).pose;
        expect(Math.hypot(a.x - c.x, a.z - c.z), `t ${b}`).toBeLessThan(0.02);
        // Yaw does step at tk − 0.3, from π + 0.5·aim to π + aim. With tx = 3, aim is about 0.081,
        // so the step is about 0.04.
        expect(Math.abs(a.yaw - c.yaw)).toBeLessThan(0.07);
      }
      const limbs = POSE_KEYS.filter((k) => k !== 'x' && k !== 'z' && k !== 'yaw');
      // Limbs are held to this only around the strike; earlier phases switch outright, such as the
      // elbows going from 0.3 when placing to 1.25 when walking back.
      for (const b of [p.tk - 0.3, p.tk]) expect(jump(at(p, b - 1e-6).pose, at(p, b + 1e-6).pose, limbs)).toBeLessThan(0.01);
      // the run-up blends smoothly into the strike
      for (let t = p.tReady + 0.01; t < p.tk; t += 0.004) expect(jump(at(p, t).pose, at(p, t + 0.004).pose)).toBeLessThan(0.3);
    }
  });

  it('keeps striking until the ball physics exists, then reacts', () => {
    const p = planFor({ seed: 4, out: 'goal' });
    // Lies 0.15 s past the moment the reaction may begin, so only the absence of physics keeps him
    // in the strike.
    const t = p.tk + p.T + 0.2;
    expect(at(p, t).pose).toEqual({ ...kickPose(t - p.tk), x: p.K.x, z: expect.any(Number), yaw: expect.any(Number) });
    arrived(p);
    expect(at(p, t).expr).toBe('joy');
  });

  it('faces the camera after the shot with the face of the outcome', () => {
    const cases: [PlanOptions, [number, string][]][] = [
      [{ out: 'goal' }, [[0.1, 'joy'], [1, 'joy']]],
      [{ out: 'goal', sp: 'panenka' }, [[0.1, 'smug'], [0.6, 'joy']]],
      [{ out: 'save' }, [[0.1, 'shock'], [0.3, 'sad']]],
      [{ out: 'wide' }, [[0.1, 'shock'], [0.3, 'sad']]],
      [{ out: 'post' }, [[0.1, 'shock'], [1, 'shock']]],
      [{ out: 'bar' }, [[0.1, 'shock'], [1, 'shock']]],
    ];
    for (const [o, faces] of cases) {
      const p = arrived(planFor({ seed: 9, ...o }));
      for (const [a, face] of faces) expect(at(p, p.tk + p.T + 0.05 + a).expr, `${o.out} ${o.sp} +${a}`).toBe(face);
      // By now the turn, which takes 0.3 s, is over. The largest final yaw is 0.55, for
      // "glissade", which sets the limit of 0.6.
      const yaw = at(p, p.tk + p.T + 1.5).pose.yaw;
      expect(yaw).toBeLessThan(0.6);
    }
    const placing = planFor({ seed: 9 });
    // The face changes halfway through tPlace, so these two times fall on either side of that
    // midpoint.
    expect(at(placing, 0.1).expr).toBe('neutral');
    expect(at(placing, 0.4).expr).toBe('smug');
    expect(at(placing, 2).expr).toBe('focus');
  });

  it('ends a "glissade" 0.9 m to +x and 2.2 m nearer the camera than his stance', () => {
    const p = arrived(planFor({ seed: 2, out: 'goal' }));
    // Overrides the planned celebration, so the end position does not depend on which one the seed
    // picked.
    p.celebG = 'glissade';
    const end = at(p, p.tk + p.T + 3).pose;
    expect(end.x).toBeCloseTo(p.K.x + 0.9, 6);
    // The 0.35 is the step through the ball, which the reaction keeps as its base before adding
    // the slide's 2.2.
    expect(end.z).toBeCloseTo(p.K.z - 0.35 + 2.2, 6);
  });

  it('gives finite poses for every plan at every moment, and the rest pose for a broken plan', () => {
    for (const p of variedPlans(200, 99)) {
      for (let t = 0; t < p.tEnd + 0.5; t += 0.037) {
        // Physics is attached only once the flight is over, so each plan is sampled both without
        // and with it.
        if (t > p.tk + p.T && !p.phys) arrived(p);
        const { pose } = at(p, t);
        for (const k of POSE_KEYS) expect(Number.isFinite(pose[k]), `${k} at ${t}`).toBe(true);
      }
    }
    // At 1.3 s he is gathering himself, a phase that reads both S0 and the aim from tx: the
    // position becomes undefined and the yaw NaN, and the final check resets the whole pose.
    const broken = { ...planFor({ seed: 1 }), tx: Number.NaN, S0: undefined } as unknown as ShotPlan;
    expect(() => at(broken, 1.3)).not.toThrow();
    expect(at(broken, 1.3).pose).toEqual(P());
  });
});
