/*
 * Runs the idle poser on two real figures whose canvases record their drawing, and checks blinking
 * and placement. The blink test counts full-face repaints at chosen clock times. The placement
 * test starts with the ball moved off the spot, poses once, then reads the figures and a bare
 * mesh. Both call the poser directly, with no frame loop or renderer.
 */
import { describe, expect, it } from 'vitest';
import { Object3D } from 'three';
import { createBallView } from '../shot/ball-step.js';
import { keeperReady } from '../shot/keeper.js';
import { P } from '../core/pose.js';
import { makeChar } from '../world/char.js';
import { recordingCanvas, type RecordingSurface } from '../world/testing/paint-surface.js';
import { idlePoser } from './idle-pose.js';
import { drawBallView } from './world-setup.js';

function figure(keeper = false) {
  const surfaces: RecordingSurface[] = [];
  const c = makeChar({}, {
    keeper,
    canvas: (w, h) => {
      const cv = recordingCanvas(w, h);
      surfaces.push(cv.surface);
      return cv;
    },
  });
  // Relies on makeChar asking for the face's canvas second; if that order changes, paints counts
  // the fills of another surface.
  const face = surfaces[1];
  // a whole new face is one full-canvas fill
  const paints = () => face.ops('fillRect').filter((x) => x.args[2] === 512 && x.args[3] === 256).length;
  return { c, paints };
}

describe('the idle scene', () => {
  it('lets both waiting figures blink on the game clock', () => {
    const shooter = figure();
    const keeper = figure(true);
    const ball = createBallView();
    const pose = idlePoser(shooter.c, keeper.c, ball, () => {});
    // blink period 3 s, phase 0 before any look: eyes shut from 6.0 to 6.13
    const painted: number[][] = [];
    for (const t of [5.9, 5.95, 6.05, 6.1, 6.2, 6.3]) {
      pose(t);
      painted.push([shooter.paints(), keeper.paints()]);
    }
    // The first sample is the baseline, so paints made before it don't matter. The eyes shut
    // between 5.95 and 6.05 and open between 6.1 and 6.2, one repaint each; the repeated samples
    // add none.
    const [a, b] = painted[0];
    expect(painted).toEqual([[a, b], [a, b], [a + 1, b + 1], [a + 1, b + 1], [a + 2, b + 2], [a + 2, b + 2]]);
    expect(shooter.c.expr).toBe('neutral');
    expect(keeper.c.expr).toBe('neutral');
  });

  it('puts the taker beside the spot, the keeper on his line watching the ball, the ball on the spot', () => {
    const shooter = figure();
    const keeper = figure(true);
    const ball = createBallView();
    ball.x = 2;
    ball.z = 5;
    ball.scale = 2.1;
    const mesh = new Object3D();
    idlePoser(shooter.c, keeper.c, ball, () => drawBallView(mesh, ball))(1.3);
    expect(shooter.c.root.position.x).toBeCloseTo(-0.3, 9);
    expect(shooter.c.root.position.z).toBeCloseTo(12.6, 9);
    const ready = keeperReady(1.3, P());
    expect(keeper.c.root.position.toArray()).toEqual([ready.x, ready.y, ready.z].map((v) => expect.closeTo(v, 9)));
    // head toward where the ball was, then the ball back on the spot at scale 1
    const head = keeper.c.root.getObjectByName('head')!;
    // Measured from the ball's old place (2, 5) and capped at 0.8 rad, so it fails if the ball
    // goes back to the spot before the keeper is posed.
    expect(head.rotation.y).toBeCloseTo(Math.min(0.8, Math.atan2(2 - ready.x, 5 - ready.z)), 9);
    expect(mesh.position.toArray()).toEqual([0, 0.16, 11]);
    expect(mesh.scale.x).toBe(1);
  });
});
