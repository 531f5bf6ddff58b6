/*
 * Plays whole shots through the frame loop and checks what they leave on the ball, net, trail and
 * camera. A stage joins real figures and the real goal to the shot layer, while the match, HUD and
 * drawing steps are stubs. Each test begins a plan, advances the loop to a moment on that plan's
 * clock, then reads the meshes or the recorded service calls. Plans come from fixed seeds or from
 * a search for one with the wanted outcome, so the tests read times such as tk and T from the plan
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { Object3D, PerspectiveCamera, Scene, Texture, Vector3, type BufferAttribute, type Mesh } from 'three';
import type { ShotPlan } from '../core/types.js';
import { BALL_R, GOAL } from '../core/pitch.js';
import { fovFor } from '../core/view.js';
import { createLoop } from '../engine/loop.js';
import { updateShot } from '../engine/shot-clock.js';
import { beginShot } from '../engine/outcome.js';
import { addViewer, callsOf, shotGame } from '../engine/testing/shots.js';
import { createBallView } from '../shot/ball-step.js';
import { ballFlight } from '../shot/flight.js';
import { physOf } from '../shot/physics.js';
import { findPlan, planFor } from '../shot/testing/plans.js';
import { makeChar } from '../world/char.js';
import { buildGoal } from '../world/goal-frame.js';
import { recordingCanvas } from '../world/testing/paint-surface.js';
import { stubSurfaces } from '../world/testing/stub-surface.js';
import type { FrameParts } from './page.js';
import { installShot } from './shot.js';
import { drawBallView } from './world-setup.js';

/** Runs each step, letting a failure fail the test. */
const runAll = <T>(steps: ReadonlyArray<(a: T) => void>, a: T): void => {
  for (const step of steps) step(a);
};

const canvas = (w: number, h: number) => recordingCanvas(w, h);

/** The shot wired into a frame loop over real figures, the real goal and a bare camera. */
function stage(aspect = 9 / 16) {
  const g = shotGame();
  const v = addViewer(g, 'a');
  const frame: FrameParts = { shot: {}, idle: [], scene: [], hud: [], renderHUD: [] };
  const shooter = makeChar({}, { canvas });
  const keeper = makeChar({}, { keeper: true, canvas });
  const { net, backNet } = buildGoal('medium', new Texture());
  let applied = 0;
  // Wrapped before installShot receives the net, so redraws made by the shot layer are counted.
  // The settling test uses this count to see that redrawing has stopped.
  const apply = net.apply;
  net.apply = () => {
    applied++;
    apply();
  };
  const root = new Scene();
  const ballMesh = new Object3D();
  const ballView = createBallView();
  const world = { shooter, keeper, ballView, drawBall: () => drawBallView(ballMesh, ballView), stadium: { net, scene: root } };
  const camera = new PerspectiveCamera(fovFor(aspect), aspect, 0.1, 600);
  const view = installShot({ g, frame }, { world, camera }, stubSurfaces());
  // startNextShot answers false, so a shot runs only when a test calls begin, and a time scale of
  // 1 keeps slow motion out of the timings. Steps run unguarded through runAll, so an error in a
  // pose or scene step fails the test.
  const loop = createLoop(g, {
    updateMatch: () => {},
    startNextShot: () => false,
    updateShot: (dt) => updateShot(g, dt, frame.shot),
    timeScale: () => 1,
    poseIdle: (time) => runAll(frame.idle, time),
    scene: (dt) => runAll(frame.scene, dt),
    hud: () => {},
    renderHUD: () => {},
    secondsKey: () => '',
    heartbeat: () => {},
    render: () => {},
    measure: () => {},
  }, 0);
  const begin = (p: ShotPlan): ShotPlan => {
    beginShot(g, p, v);
    return p;
  };
  /** Frames of dt until the running shot's clock reaches t (or it ends). */
  const until = (t: number, dt = 1 / 60): void => {
    // Holds on to the shot running at the call, so the loop also stops if that shot ends or
    // another replaces it. With no shot it does nothing. The clock can stop up to one frame past
    // t, and the cap of 100000 frames prevents an endless wait.
    const sh = g.G.shot;
    for (let i = 0; i < 100000 && sh && g.G.shot === sh && sh.t < t; i++) loop.update(dt);
  };
  // Returns the number of frames played, which lets a test tell a full shot from one cut off at
  // once.
  const toEnd = (dt = 1 / 60): number => {
    let n = 0;
    while (g.G.shot && n < 100000) {
      loop.update(dt);
      n++;
    }
    return n;
  };
  return { g, v, frame, shooter, keeper, net, backNet, ballMesh, ballView, camera, view, loop, begin, until, toEnd, applied: () => applied };
}

/**
 * Reads the vertices of the drawn geometry, not the simulation's displacements, so a push shows
 * here only after the net has been applied.
 */
const drawnNetDepth = (m: Mesh): number => {
  const pos = m.geometry.getAttribute('position') as BufferAttribute;
  let d = 0;
  for (let i = 0; i < pos.count; i++) d = Math.max(d, Math.abs(pos.getZ(i)));
  return d;
};

describe('the shot clock drives the scene', () => {
  it.each([
    ['normal', null, 1, 1.0],
    ['rapide', null, 0, 1.0],
    ['eclair', null, 0, 1.0],
    ['normal', 'force', 1, 1.2],
    ['normal', 'panenka', 1, 0.5],
  ] as const)('at %s with strike %s: whistle %d time(s), one kick of power %d, one arrival, one score, one end', (pace, sp, whistles, power) => {
    const s = stage();
    const p = s.begin(planFor({ seed: 5, pace, sp, x: 'g', h: 'haut' }));
    s.toEnd();
    expect(callsOf(s.g, 'whistle')).toHaveLength(whistles);
    expect(callsOf(s.g, 'kick')[0]).toEqual([power]);
    expect(callsOf(s.g, 'shotScored')).toHaveLength(1);
    expect(callsOf(s.g, 'shotEnded')).toEqual([[p]]);
    // Comparing the whole filtered list checks the counts as well as the order: a second kick
    // would add an entry and fail.
    const order = s.g.calls.map((c) => c[0]).filter((n) => ['whistle', 'kick', 'shotScored', 'shotEnded'].includes(n));
    expect(order).toEqual([...(whistles ? ['whistle'] : []), 'kick', 'shotScored', 'shotEnded']);
    expect(physOf(p)).not.toBeNull();
  });

  it('carries, drops and places the ball, then flies it through the aim point, the mesh showing every frame', () => {
    const s = stage();
    const p = s.begin(planFor({ seed: 3, pace: 'normal', x: 'd', h: 'luc', fx: { geant: 1 } }));
    s.until(0.1);
    // in the shooter's hands, in front of him
    const hands = s.shooter.handsWorld(new Vector3());
    // The giant ball is 0.16 * 2.1 = 0.336 in radius, 0.176 more than normal, and that extra lift
    // fades with the height of the hands. It is full at 0.16, half (0.088) at 1.16 and gone from
    // 2.16 up.
    expect(s.ballMesh.position.distanceTo(new Vector3(hands.x, hands.y + 0.176 * Math.max(0, Math.min(1, 1 - (hands.y - 0.16) / 2)), hands.z - 0.02))).toBeLessThan(1e-6);
    s.until(p.tPlace + 0.05);
    // a giant ball resting on the spot stands on the grass
    expect(s.ballMesh.position.toArray()).toEqual([0, expect.closeTo(0.336, 9), 11]);
    expect(s.ballMesh.scale.x).toBe(2.1);
    s.until(p.tk + p.T / 2);
    // Evaluates the flight at the plan's actual clock, because until may have stopped slightly
    // after the requested middle of the flight.
    const mid = ballFlight(p, p.t - p.tk, { x: 0, y: 0, z: 0 });
    expect(s.ballMesh.position.x).toBeCloseTo(mid.x, 9);
    expect(s.ballMesh.position.z).toBeCloseTo(mid.z, 9);
    expect(s.ballMesh.quaternion.toArray()).toEqual([s.ballView.qx, s.ballView.qy, s.ballView.qz, s.ballView.qw]);
    s.toEnd();
  });

  it('holds the caught ball in the keeper\'s gloves', () => {
    const s = stage();
    const p = s.begin(findPlan({ out: 'save', x: 'm', h: 'mi' }, (q) => q.catchIt));
    s.until(p.tk + p.T + 0.8);
    const gloves = s.keeper.handsWorld(new Vector3());
    expect(s.ballMesh.position.distanceTo(gloves)).toBeLessThan(0.12);
  });

  it.each(['goal', 'wide', 'over', 'post', 'bar', 'save'] as const)(
    'a %s never leaves the pitch\'s bounds on one huge step of shot time after the arrival',
    (out) => {
      const s = stage();
      // Caught balls are left out because they stay with the gloves instead of moving freely after
      // the arrival.
      const p = s.begin(findPlan({ out, pace: 'normal' }, (q) => !q.catchIt));
      s.until(p.tk + p.T + 0.01);
      // Calls the shot clock directly with four seconds in one step, bypassing the loop, so the
      // scene list has to be run by hand on the next line.
      updateShot(s.g, 4, s.frame.shot);
      runAll(s.frame.scene, 0.05);
      const b = s.ballView.base;
      expect(b.y).toBeGreaterThanOrEqual(BALL_R - 1e-6);
      if (out === 'goal') {
        // The ball's centre may be at most one radius in front of z = 0 and no deeper than the
        // goal's bottom depth, so the huge step can neither bounce it back out nor carry it
        // through the net.
        expect(b.z).toBeLessThanOrEqual(BALL_R);
        expect(b.z).toBeGreaterThanOrEqual(-GOAL.depthBot);
        expect(Math.abs(b.x)).toBeLessThanOrEqual(GOAL.hw);
      } else {
        expect(b.z).toBeGreaterThanOrEqual(-5.9 + BALL_R - 1e-6);
        expect(physOf(p)?.inGoal).toBe(false);
      }
    },
  );

  it.each([
    ['vy', Number.NaN],
    ['tEnd', Number.NaN],
    ['T', Number.POSITIVE_INFINITY],
    ['T', 0],
  ] as const)('a plan whose %s is %d ends cleanly at once, and the next one plays', (field, value) => {
    const s = stage();
    const p = s.begin(planFor({ seed: 9, pace: 'rapide' }));
    s.until(p.tk + p.T / 2);
    // Cloned because the mesh keeps one position object and changes it in place; without the copy
    // the later comparison would be the position against itself.
    const was = s.ballMesh.position.clone();
    // The plan is damaged in mid-flight, after good frames have been drawn, so the check below can
    // show that the mesh keeps its last valid place instead of taking on NaN.
    (p as unknown as Record<string, number>)[field] = value;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => s.loop.update(1 / 60)).not.toThrow();
    expect(warn.mock.calls).toEqual([['[Kolvaro] tir illisible, arrêté']]);
    warn.mockRestore();
    expect(s.g.G.shot).toBeNull();
    expect(callsOf(s.g, 'shotEnded')).toEqual([[p]]);
    expect(s.ballMesh.position.equals(was)).toBe(true);
    const next = s.begin(planFor({ seed: 10, pace: 'rapide' }));
    // More than ten frames means the next plan really played and was not stopped on its first
    // frame like the damaged one.
    expect(s.toEnd()).toBeGreaterThan(10);
    expect(callsOf(s.g, 'shotEnded')).toEqual([[p], [next]]);
  });
});

describe('the back net on screen', () => {
  it('bulges under a goal, ripples on after the shot and settles, then starts flat for the next shot', () => {
    const s = stage();
    // A central shot with no sub-variant, so the ball meets the back net well inside the posts.
    const p = s.begin(findPlan({ out: 'goal', x: 'm', h: 'mi', pace: 'normal' }, (q) => q.sub === null && Math.abs(q.tx) < 1.5));
    let deepest = 0;
    while (s.g.G.shot) {
      s.loop.update(1 / 60);
      deepest = Math.max(deepest, drawnNetDepth(s.backNet));
    }
    expect(deepest).toBeGreaterThan(0.1);
    expect(physOf(p)?.inGoal).toBe(true);
    // it keeps moving after the shot ends, then stops being redrawn once still
    for (let i = 0; i < 60 * 10; i++) s.loop.update(1 / 60);
    // Ten seconds of frames have passed. If the count stays the same over one more second, the net
    // is no longer being redrawn, not merely moving too little to see.
    const settled = s.applied();
    for (let i = 0; i < 60; i++) s.loop.update(1 / 60);
    expect(s.applied()).toBe(settled);
    expect(drawnNetDepth(s.backNet)).toBeLessThan(0.01);
    // pressed again, then a new shot: flat at once
    s.net.push(0, 0, 0.3);
    s.net.apply();
    // No frame runs between begin and the checks, so starting the shot must itself clear the
    // displacements and velocities and redraw the net flat.
    s.begin(planFor({ seed: 4 }));
    expect(drawnNetDepth(s.backNet)).toBe(0);
    expect(s.net.disp.every((d) => d === 0) && s.net.vel.every((d) => d === 0)).toBe(true);
  });

  it('is the one simulation the ball presses', () => {
    const s = stage();
    s.begin(findPlan({ out: 'goal', x: 'm', h: 'mi', pace: 'normal' }, (q) => q.sub === null && Math.abs(q.tx) < 1.5));
    s.toEnd();
    // This net is the one the stage built and handed to installShot; energy left in it shows that
    // the ball pressed this object and not a separate copy.
    expect(s.net.energy()).toBeGreaterThan(0);
  });
});

describe('trail, glow and sparks', () => {
  it('draws the ribbon from the trail\'s own buffers, from the kick to after the catch', () => {
    const s = stage();
    const geo = s.view.fx.ribbon.geometry;
    // toBe compares identity: the geometry must hold the very arrays the trail writes into, or new
    // trail points would not reach the ribbon without a copy.
    expect(geo.getAttribute('position').array).toBe(s.view.trail.pos);
    expect(geo.getAttribute('color').array).toBe(s.view.trail.col);
    const p = s.begin(findPlan({ out: 'save', pace: 'normal' }, (q) => q.catchIt));
    s.until(p.tk - 0.01);
    expect(s.view.fx.ribbon.visible).toBe(false);
    s.until(p.tk + p.T * 0.6);
    expect(s.view.fx.ribbon.visible).toBe(true);
    // This plan asks for no special strike style, so the ribbon shows in flight while the glow
    // stays hidden.
    expect(s.view.fx.glow.visible).toBe(false);
    s.until(p.tk + p.T + 0.5);
    expect(s.view.fx.ribbon.visible).toBe(false);
  });

  it.each([
    ['feu', 'ff7a1a', 0],
    ['cosmique', '8a6bff', 1],
    ['foudre', 'fff2a0', 1],
  ] as const)('a %s strike glows #%s around the ball (sparks: %d)', (style, hex, sparks) => {
    const s = stage();
    const p = s.begin(planFor({ seed: 12, pace: 'normal', fx: { [style]: 1 }, kind: 'don', coins: 10, x: 'g', h: 'haut' }));
    let sparked = 0;
    let glowed = 0;
    // Stops at the arrival and keeps the peaks, since opacity and sparks vary from frame to frame
    // and a single sample could miss them.
    while (s.g.G.shot && p.t < p.tk + p.T) {
      s.loop.update(1 / 60);
      if (s.view.fx.glow.visible) glowed = Math.max(glowed, s.view.fx.glow.material.opacity);
      sparked = Math.max(sparked, s.view.fx.sparks.filter((x) => x.visible).length);
    }
    expect(glowed).toBeGreaterThan(0.3);
    expect(s.view.fx.glow.material.color.getHexString()).toBe(hex);
    expect(s.view.fx.glow.position.distanceTo(s.ballMesh.position)).toBeLessThan(1e-6);
    // The table's last value is a yes or no, not a count: 1 asks for at least one visible spark
    // during the flight, 0 for none at all.
    expect(sparked > 0).toBe(sparks > 0);
  });
});

describe('the camera', () => {
  it.each([
    [9 / 16, [0.62, 2.4, 24], [0.15, -0.65, 0]],
    [16 / 9, [1.0, 2.6, 24], [0.15, 0.67, 0]],
  ] as const)('at aspect %d starts on its target at once, looking at the aim', (aspect, at, aim) => {
    const s = stage(aspect);
    s.view.restCamera();
    // No frame has run yet, so restCamera alone must put the camera in place; rounding to six
    // decimals removes floating-point noise.
    expect(s.camera.position.toArray().map((x) => +x.toFixed(6))).toEqual([...at]);
    const look = s.camera.getWorldDirection(new Vector3());
    const want = new Vector3(...aim).sub(s.camera.position).normalize();
    // Both vectors have length 1, so a dot product of 1 means the camera looks exactly along the
    // line from its position to the aim.
    expect(look.dot(want)).toBeCloseTo(1, 9);
  });

  it('eases after a change of format instead of cutting', () => {
    const s = stage(9 / 16);
    s.view.restCamera();
    // Only the aspect changes, without a call to restCamera. The target x goes from 0.62 to 1.0,
    // and one frame may cover less than 0.03 of that 0.38; a cut would land on 1.0 at once.
    s.camera.aspect = 16 / 9;
    s.loop.update(1 / 60);
    expect(s.camera.position.x).toBeGreaterThan(0.62);
    expect(s.camera.position.x).toBeLessThan(0.65);
    for (let i = 0; i < 600; i++) s.loop.update(1 / 60);
    expect(s.camera.position.x).toBeCloseTo(1.0, 3);
  });

  it('closes in on the keeper after a diving save and comes back', () => {
    const s = stage();
    s.view.restCamera();
    const p = s.begin(findPlan({ out: 'save', pace: 'normal' }, (q) => q.kType === 'dive'));
    s.until(p.tk + p.T + 1.2);
    // closeUntil is a moment on the game clock, so a value beyond the current time means the
    // close-up is still on. The camera has then come from z = 24 to under 14.
    expect(s.g.G.closeUntil).toBeGreaterThan(s.g.G.time);
    expect(s.camera.position.z).toBeLessThan(14);
    s.toEnd();
    // Ten more seconds without a shot give the easing time to bring the camera back to its resting
    // distance.
    for (let i = 0; i < 600; i++) s.loop.update(1 / 60);
    expect(s.camera.position.z).toBeCloseTo(24, 2);
  });
});
