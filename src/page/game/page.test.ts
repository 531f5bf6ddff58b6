/*
 * Checks that a throwing step or hook is reported without stopping the others, with a counting
 * fault log and plain functions standing in for the layers.
 */
import { describe, expect, it } from 'vitest';
import { guardedShotHooks, runEach, type FrameParts } from './page.js';
import { countingFaults } from '../core/faults.js';
import type { ShotPlan } from '../core/types.js';

const boom = () => { throw new Error('boom'); };

describe('the frame lists', () => {
  it('run every step of a list, reporting the one that throws by its place', () => {
    const faults = countingFaults();
    const ran: number[] = [];
    // boom sits at index 1 and is reported as 'scene 2', since places count from 1; the third step
    // still pushes 2 * 10.
    runEach([(x: number) => ran.push(x), boom, (x: number) => ran.push(x * 10)], 2, faults, 'scene');
    expect([ran, faults.list().map((f) => f.where)]).toEqual([[2, 20], ['scene 2']]);
  });

  it('run the shot layer\'s hooks on their own, including hooks added later', () => {
    const faults = countingFaults();
    const frame: FrameParts = { shot: {}, idle: [], scene: [], hud: [], renderHUD: [] };
    const hooks = guardedShotHooks(frame, faults);
    const plan = {} as ShotPlan;
    // No pose hook exists yet, so this call must pass quietly; the hooks assigned below are then
    // found through the same guarded object.
    hooks.pose?.(plan, 0.1);
    const got: number[] = [];
    frame.shot.kick = boom;
    frame.shot.pose = (_p, dt) => got.push(dt);
    expect(() => { hooks.kick?.(plan); hooks.pose?.(plan, 0.2); }).not.toThrow();
    expect([got, faults.list().map((f) => `${f.where}:${f.count}`)]).toEqual([[0.2], ['shot kick:1']]);
  });
});
