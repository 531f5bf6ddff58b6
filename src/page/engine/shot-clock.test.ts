/*
 * Drives a planned shot through its clock and records the order of its moments in one log, filled
 * by the hooks and by the shotScored event. The shot is planned with a fixed seed and a forced
 * goal, so its times and result are the same on every run. Small steps, one long step and the
 * slow-motion rate are checked in turn.
 */
import { describe, expect, it } from 'vitest';
import { clockRate, updateShot, type ShotHooks } from './shot-clock.js';
import { planShot } from './plan.js';
import { beginShot } from './outcome.js';
import { addViewer, shotGame, type ShotGame } from './testing/shots.js';
import type { Flags, Pace, ShotPlan } from '../core/types.js';

function running(pace: Pace = 'normal', fx: Flags = {}): { g: ShotGame; plan: ShotPlan; log: string[]; hooks: ShotHooks } {
  const g = shotGame();
  const v = addViewer(g, 'a');
  const plan = planShot(g, { uid: 'a', kind: 'chat', n: 1, cmd: null, fx, coins: 0 }, 5, pace, 'goal');
  beginShot(g, plan, v);
  const log: string[] = [];
  const hooks: ShotHooks = {
    whistle: () => log.push('whistle'),
    kick: () => log.push('kick'),
    // Logs shotsDone as it stands on arrival; 0 shows that the hook runs before the shot is
    // counted.
    arrive: (p) => log.push(`arrive:${p.done.res}:${g.G.shotsDone}`),
  };
  g.events.on('shotScored', () => void log.push('scored'));
  return { g, plan, log, hooks };
}

describe('updateShot', () => {
  it('fires each moment once in order, scores once, and ends at tEnd', () => {
    const { g, plan, log, hooks } = running('normal');
    let steps = 0;
    // The cap of 10000 steps ends the loop should the shot never finish.
    while (g.G.shot && steps++ < 10000) updateShot(g, 1 / 60, hooks);
    expect(log).toEqual(['whistle', 'kick', 'arrive:true:0', 'scored']);
    expect(g.G.shotsDone).toBe(1);
    expect(g.G.shot).toBeNull();
    expect(plan.t).toBeGreaterThanOrEqual(plan.tEnd);
    // One step earlier the clock was still short of tEnd, so the shot ended on the first step that
    // reached it.
    expect(plan.t - 1 / 60).toBeLessThan(plan.tEnd);
  });

  it('one long step past the kick and the arrival kicks, starts the physics and scores in that order', () => {
    const { g, plan, log, hooks } = running('rapide');
    updateShot(g, plan.tk - 0.01, hooks);
    expect(log).toEqual([]);
    // From 0.01 before the kick this step reaches 0.01 past the arrival, so both moments fall into
    // one update and must still come in order.
    updateShot(g, plan.T + 0.02, hooks);
    expect(log).toEqual(['kick', 'arrive:true:0', 'scored']);
    expect(g.G.shot).toBe(plan);
  });

  it('does nothing without a running shot', () => {
    const g = shotGame();
    updateShot(g, 1);
    expect(g.calls).toEqual([]);
  });

  it('plays slow motion at 0.35 from 0.12 s before the kick to 0.35 s after the arrival', () => {
    const { plan } = running('normal', { ralenti: 1 });
    const { tk, T } = plan;
    // The samples lie 0.01 s on either side of both edges of the window: outside it the rate is 1,
    // inside 0.35.
    expect([tk - 0.13, tk - 0.11, tk + T + 0.34, tk + T + 0.36].map((t) => clockRate(plan, t))).toEqual([1, 0.35, 0.35, 1]);
    const { plan: plain } = running('normal');
    expect(clockRate(plain, plain.tk)).toBe(1);
  });
});
