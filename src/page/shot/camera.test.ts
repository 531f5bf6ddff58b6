/*
 * Checks the camera in two stages: camTarget, which derives a target from the inputs, and
 * updateCamera, which moves the rig toward it. Target tests use a new rig each time, so no easing
 * or earlier frame can affect them, while the easing tests keep one rig because its position
 * carries over between frames. Shots are seeded plans with their clock set to the moment under
 * test. Expected views are written as plain numbers, so moving a camera in camera.ts means
 * updating them here.
 */
import { describe, expect, it } from 'vitest';
import { camTarget, createCamera, isLandscape, updateCamera, type CameraInputs, type CameraMode } from './camera.js';
import { planFor } from './testing/plans.js';
import type { Pace, ShotPlan } from '../core/types.js';

const MODES: CameraMode[] = ['derriere', 'cine', 'tv', 'gardien'];

function inputs(patch: Partial<CameraInputs> = {}): CameraInputs {
  // The defaults are a tall frame behind the shooter with no shot. Close-ups are enabled, but
  // closeUntil 0 lies before time 10, so none is running until a test sets a later end.
  return { mode: 'derriere', closeups: true, landscape: false, time: 10, closeUntil: 0, shot: null, keeperX: 0, ballX: 0, ...patch };
}

/** Target of a fresh rig for these inputs. */
function target(inp: CameraInputs) {
  const rig = createCamera();
  camTarget(rig, inp);
  return { pos: { ...rig.tPos }, aim: { ...rig.tAim } };
}

function shotAt(pace: Pace, t: number): ShotPlan {
  // The fixed seed gives equal timings on each call for a pace, so tests can read tk and T from
  // one plan and build another at the wanted moment.
  const p = planFor({ seed: 3, pace, out: 'save' });
  p.t = t;
  return p;
}

describe('camTarget', () => {
  it('gives a finite target for every mode, format and phase', () => {
    for (const mode of MODES) {
      for (const landscape of [false, true]) {
        for (const pace of ['normal', 'rapide', 'eclair'] as const) {
          const p = shotAt(pace, 0);
          for (let t = 0; t < p.tEnd; t += 0.05) {
            p.t = t;
            // With the game clock at 10, an end of 0 leaves the close-up off and 20 turns it on.
            for (const closeUntil of [0, 20]) {
              const { pos, aim } = target(inputs({ mode, landscape, shot: p, closeUntil, keeperX: 1.3, ballX: -2 }));
              for (const v of [pos.x, pos.y, pos.z, aim.x, aim.y, aim.z]) expect(Number.isFinite(v)).toBe(true);
            }
          }
        }
      }
    }
  });

  it('rests behind the shooter in each format', () => {
    // The tall frame aims below the ground at the goal line, which tilts the camera further down
    // than the wide frame's 0.67 does.
    expect(target(inputs())).toEqual({ pos: { x: 0.62, y: 2.4, z: 24 }, aim: { x: 0.15, y: -0.65, z: 0 } });
    expect(target(inputs({ landscape: true }))).toEqual({ pos: { x: 1, y: 2.6, z: 24 }, aim: { x: 0.15, y: 0.67, z: 0 } });
    // the side view in the wide frame; from high behind the taker in the tall one, where no side view holds spot and goal
    expect(target(inputs({ mode: 'tv', landscape: true }))).toEqual({ pos: { x: 14, y: 6, z: 19 }, aim: { x: 0, y: 0.6, z: 5.5 } });
    expect(target(inputs({ mode: 'tv' }))).toEqual({ pos: { x: 5, y: 9, z: 31 }, aim: { x: 0, y: 0.4, z: 5 } });
    expect(target(inputs({ mode: 'gardien', landscape: true }))).toEqual({ pos: { x: 0.25, y: 1.75, z: -3.3 }, aim: { x: 0, y: 0.9, z: 11 } });
    // An unknown mode matches none of the special views and falls through to the place behind the
    // shooter.
    expect(target(inputs({ mode: 'bogus' })).pos).toEqual({ x: 0.62, y: 2.4, z: 24 });
  });

  it('steps aside while the ball is placed and after the shot, never at "eclair"', () => {
    const side = (pace: Pace, t: number, landscape = false) => target(inputs({ shot: shotAt(pace, t), landscape })).pos.x;
    // The side step adds 1.0 m in the tall frame, 0.62 + 1.0 = 1.62, and 1.6 m in the wide one,
    // 1.0 + 1.6 = 2.6.
    expect(side('normal', 0.3)).toBeCloseTo(1.62, 12);
    expect(side('normal', 0.3, true)).toBeCloseTo(2.6, 12);
    expect(side('normal', 2)).toBeCloseTo(0.62, 12);
    const p = shotAt('normal', 0);
    // The camera steps aside again only once 0.35 s have passed since the arrival, so 0.4 s is
    // just beyond that limit.
    expect(side('normal', p.tk + p.T + 0.4)).toBeCloseTo(1.62, 12);
    const r = shotAt('rapide', 0);
    expect(side('rapide', r.tk + r.T + 0.4)).toBeCloseTo(1.62, 12);
    const e = shotAt('eclair', 0);
    for (let t = 0; t < e.tEnd; t += 0.02) expect(side('eclair', t)).toBeCloseTo(0.62, 12);
  });

  it('in portrait, follows the ball with its aim from the kick to just after the arrival', () => {
    const p = shotAt('normal', 0);
    const aimX = (t: number, landscape = false, mode: CameraMode = 'derriere') =>
      target(inputs({ mode, landscape, shot: shotAt('normal', t), ballX: -4.6 })).aim.x;
    expect(aimX(p.tk - 0.01)).toBeCloseTo(0.15, 12);
    // The aim takes 0.4 of the ball's x: 0.15 − 1.84 = −1.69. Both ends of the window count; the
    // last time is summed in the same order as in camera.ts, so rounding cannot push it past the
    // limit.
    for (const t of [p.tk, p.tk + p.T, p.tk + p.T + 0.35]) expect(aimX(t)).toBeCloseTo(0.15 - 0.4 * 4.6, 12);
    expect(aimX(p.tk + p.T + 0.36)).toBeCloseTo(0.15, 12);
    expect(aimX(p.tk + p.T / 2, true)).toBeCloseTo(0.15, 12);
    // These two modes set their view and return before the follow step, so their aim stays at x =
    // 0.
    for (const mode of ['tv', 'gardien'] as const) expect(aimX(p.tk + p.T / 2, false, mode)).toBe(0);
  });

  it('pushes in during the strike in "cine" at "normal" only, leaning toward the ball\'s side', () => {
    const p = shotAt('normal', 0);
    const cine = (pace: Pace, t: number) => target(inputs({ mode: 'cine', shot: shotAt(pace, t), ballX: 2 }));
    // The push-in starts 0.2 s before the kick, so at 0.25 s before it the view must still equal
    // the plain one.
    const early = cine('normal', p.tk - 0.25);
    expect(early).toEqual(target(inputs({ shot: shotAt('normal', p.tk - 0.25) })));
    const full = cine('normal', p.tk + 0.6);
    // At 0.6 s after the kick the ramp is complete, (0.6 + 0.2) / 0.8 = 1, but the move covers
    // only 80 % of the way: 24 − 0.8 · 4.5 = 20.4.
    expect(full.pos.z).toBeCloseTo(24 + (19.5 - 24) * 0.8, 10);
    // in portrait the aim follows the ball on top of the lean until just after the arrival
    expect(full.aim.x).toBeCloseTo(0.7 + (p.tk + 0.6 <= p.tk + p.T + 0.35 ? 0.8 : 0), 10);
    const wideFull = target(inputs({ mode: 'cine', landscape: true, shot: shotAt('normal', p.tk + 0.6), ballX: 2 }));
    // The wide frame has no follow, which leaves the lean alone: 0.35 · 2 = 0.7.
    expect(wideFull.aim.x).toBeCloseTo(0.7, 10);
    const r = shotAt('rapide', 0);
    for (const t of [r.tk, r.tk + 0.3, r.tk + r.T + 1]) {
      expect(cine('rapide', t)).toEqual(target(inputs({ shot: shotAt('rapide', t), ballX: 2 })));
    }
  });

  it('closes on the keeper after a diving save only behind the shooter, with close-ups on, before its end', () => {
    const close = { closeUntil: 11, keeperX: 2 };
    // With the keeper at x = 2 the camera stands at 0.45 · 2 + 3.4 = 4.3 and aims at 0.95 · 2 =
    // 1.9; the wide frame aims at 0.75 · 2 = 1.5.
    expect(target(inputs(close))).toEqual({ pos: { x: 4.3, y: 1.9, z: 8.4 }, aim: { x: 1.9, y: 0.05, z: 0.2 } });
    expect(target(inputs({ ...close, landscape: true })).aim).toEqual({ x: 1.5, y: 0.7, z: 0.2 });
    expect(target(inputs({ ...close, mode: 'cine' })).pos.z).toBe(8.4);
    expect(target(inputs({ ...close, mode: 'tv' }))).toEqual(target(inputs({ mode: 'tv' })));
    expect(target(inputs({ ...close, mode: 'gardien' })).pos.z).toBe(-3.3);
    expect(target(inputs({ ...close, closeups: false })).pos.z).toBe(24);
    // The end is exclusive: when the clock equals closeUntil the close-up is already over.
    expect(target(inputs({ ...close, time: 11 })).pos.z).toBe(24);
    // An unknown mode gets the default view but not its close-up, which is tied to the two named
    // modes.
    expect(target(inputs({ ...close, mode: 'bogus' })).pos.z).toBe(24);
  });
});

describe('updateCamera', () => {
  it('snaps onto the target at start-up', () => {
    for (const mode of MODES) {
      const rig = createCamera();
      // A step of 0 would move nothing by easing, so reaching the target here can only come from
      // the snap.
      updateCamera(rig, 0, true, inputs({ mode }));
      expect(rig.pos).toEqual(rig.tPos);
      expect(rig.aim).toEqual(rig.tAim);
    }
  });

  it('eases toward the target with a time constant of about 0.38 s and settles there', () => {
    const rig = createCamera();
    const inp = inputs();
    const from = { ...rig.pos };
    // A step of 1/2.6 s is one time constant, which covers 1 − 1/e ≈ 63 % of the distance.
    updateCamera(rig, 1 / 2.6, false, inp);
    expect((rig.pos.x - from.x) / (0.62 - from.x)).toBeCloseTo(1 - Math.exp(-1), 10);
    for (let i = 0; i < 600; i++) updateCamera(rig, 1 / 60, false, inp);
    expect(rig.pos).toEqual({ x: expect.closeTo(0.62, 6), y: expect.closeTo(2.4, 6), z: expect.closeTo(24, 6) });
    expect(rig.aim).toEqual({ x: expect.closeTo(0.15, 6), y: expect.closeTo(-0.65, 6), z: expect.closeTo(0, 6) });
  });

  it('glides, never cuts, when the format or the mode changes', () => {
    const rig = createCamera();
    updateCamera(rig, 0, true, inputs());
    const inp = inputs({ landscape: true });
    updateCamera(rig, 1 / 60, false, inp);
    // The target jumps to 1 at once, while the camera covers only about 4.2 % of the 0.38 m in one
    // frame and reaches roughly 0.636.
    expect(rig.tPos.x).toBe(1);
    expect(rig.pos.x).toBeGreaterThan(0.62);
    expect(rig.pos.x).toBeLessThan(0.64);
    inp.mode = 'tv';
    let last = rig.pos.x;
    for (let i = 0; i < 60; i++) {
      updateCamera(rig, 1 / 60, false, inp);
      // The first frame is the largest: about 4.2 % of the 13.4 m to x = 14 is 0.57 m, just under
      // the limit. A cut would exceed it by far.
      expect(rig.pos.x - last).toBeLessThan(0.6);
      last = rig.pos.x;
    }
  });

  it('ignores a broken step and broken positions', () => {
    const rig = createCamera();
    // The running close-up uses keeperX, so the NaN would reach the target if it were not replaced
    // by 0. The NaN step counts as 0 as well.
    updateCamera(rig, Number.NaN, false, inputs({ keeperX: Number.NaN, ballX: Infinity, mode: 'cine', closeUntil: 99 }));
    expect(Object.values(rig.pos).every(Number.isFinite)).toBe(true);
    updateCamera(rig, -1, false, inputs());
    // Neither broken step moved the camera, so it still stands where createCamera put it.
    expect(rig.pos).toEqual({ x: 1, y: 2.4, z: 24 });
  });
});

describe('isLandscape', () => {
  it('is landscape from a square up', () => {
    expect(isLandscape(1920, 1080)).toBe(true);
    expect(isLandscape(800, 800)).toBe(true);
    expect(isLandscape(540, 960)).toBe(false);
  });
});
