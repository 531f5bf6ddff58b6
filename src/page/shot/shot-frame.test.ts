/*
 * Plays planned shots through the drive fixture and checks what the ball, poses, camera, trail and
 * net hold. playShot resets the net, the trail and `ok`, then steps driveFrame until the shot
 * clock reaches tEnd, so one drive can serve many plans in turn. The last test calls beginDrive
 * and driveFrame itself to choose its own steps.
 */
import { describe, expect, it } from 'vitest';
import { beginDrive, createDrive, driveFrame, playShot } from './testing/drive.js';
import { physOf } from './physics.js';
import { planFor, variedPlans } from './testing/plans.js';
import { POSE_KEYS } from '../core/pose.js';
import { BALL_R } from '../core/pitch.js';

const finitePose = (p: Record<string, number>) => POSE_KEYS.every((k) => Number.isFinite(p[k]));

describe('a whole shot, frame by frame', () => {
  it('stays finite everywhere for every plan from the planner, at any frame rate', () => {
    const d = createDrive({ NX: 24, NY: 10 });
    for (const [i, p] of variedPlans(240, 2024).entries()) {
      // The step cycles with the index: plan 0 runs at 30 frames a second, plan 3 at 20, plan 4 at
      // 30 again.
      const dt = [1 / 30, 1 / 60, 1 / 144, 0.05][i % 4];
      playShot(d, p, dt, (dr) => {
        expect(finitePose(dr.poses.shooter) && finitePose(dr.poses.keeper), `seed ${p.seed}`).toBe(true);
        expect([dr.ball.x, dr.ball.y, dr.ball.z, dr.ball.qw, dr.cam.pos.x, dr.cam.aim.y].every(Number.isFinite)).toBe(true);
      });
      expect(d.ok, `seed ${p.seed}`).toBe(true);
      expect(d.trail.pos.every(Number.isFinite) && d.trail.col.every(Number.isFinite)).toBe(true);
      expect(d.net.disp.every(Number.isFinite)).toBe(true);
      expect(d.ball.base.y).toBeGreaterThanOrEqual(BALL_R - 1e-9);
      const ph = physOf(p);
      expect(ph).not.toBeNull();
      if (p.out === 'goal') expect(ph?.inGoal, `goal seed ${p.seed}`).toBe(true);
      else expect(ph?.inGoal).toBe(false);
    }
  });

  it('plays the net sound at most once per shot and only for a goal into the net', () => {
    const d = createDrive();
    for (const p of variedPlans(120, 77)) {
      // beginDrive does not clear `heard`, so without this the previous shot's sounds would be
      // counted too.
      d.heard.length = 0;
      playShot(d, p);
      const nets = d.heard.filter((s) => s === 'net').length;
      expect(nets).toBeLessThanOrEqual(1);
      if (p.out !== 'goal') expect(nets).toBe(0);
    }
  });

  it('holds the ball in the keeper\'s gloves after a catch', () => {
    const d = createDrive();
    const p = variedPlans(300, 5).find((q) => q.catchIt);
    if (!p) throw new Error('no catch');
    playShot(d, p);
    const h = d.keeperHands;
    // The ball is measured against a point 0.05 further along z than the midpoint of the hands.
    expect(Math.hypot(d.ball.x - h.x, d.ball.y - h.y, d.ball.z - h.z - 0.05)).toBeLessThan(0.15);
  });

  it('survives one frame that jumps from before the kick to the end of the shot', () => {
    const d = createDrive();
    const p = planFor({ seed: 13, out: 'goal', pace: 'rapide' });
    beginDrive(d, p);
    driveFrame(d, p, p.tk - 0.01, p.gt0 + 0.5);
    // This step is tEnd long, so one frame crosses both the kick at tk and the arrival at tk + T;
    // driveFrame must set the physics before stepBall moves the ball.
    driveFrame(d, p, p.tEnd, p.gt0 + 3);
    expect(d.ok).toBe(true);
    expect(physOf(p)?.inGoal).toBe(true);
    expect(d.ball.z).toBeLessThan(0);
  });
});
