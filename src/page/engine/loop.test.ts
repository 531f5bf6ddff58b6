/*
 * Drives createLoop with hand-made hooks and explicit timestamps, so no page is needed. setup()
 * pairs a bare game state with hooks that record their calls. Tests then call frame() to cover the
 * cap on elapsed time, or update() to hand a step of game time straight to the rules for shots,
 * idling and HUD rebuilds. The last group makes hooks throw and follows what still runs and what
 * the fault list counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLoop, SHOT_FAULT_FRAMES, type FrameHooks } from './loop.js';
import { countingFaults } from '../core/faults.js';
import type { Game } from '../core/game.js';
import { createEvents } from '../core/contract.js';
import { newGameState } from '../core/state.js';
import { cloneDefaults } from '../core/settings.js';
import type { Role } from '../core/types.js';

function setup(role: Role = 'leader', startsShot = true) {
  const g = { role, S: cloneDefaults(), G: newGameState(), events: createEvents(), hudDirty: true, now: () => 0 } as unknown as Game;
  const calls: string[] = [];
  const hooks: FrameHooks = {
    updateMatch: () => calls.push('match'),
    startNextShot: vi.fn(() => {
      if (!startsShot) return false;
      g.G.shot = {} as Game['G']['shot'];
      return true;
    }),
    updateShot: vi.fn(),
    timeScale: () => 2,
    poseIdle: vi.fn(),
    scene: () => calls.push('scene'),
    hud: () => calls.push('hud'),
    renderHUD: vi.fn(),
    // Equal to the key the loop starts with, so this hook never marks the HUD dirty by itself.
    secondsKey: () => '',
    heartbeat: vi.fn(),
    render: () => calls.push('render'),
    measure: vi.fn(),
  };
  return { g, hooks, calls, loop: createLoop(g, hooks, 1000) };
}

describe('frame', () => {
  it('caps a stall at 0.05 s and never runs the clock backwards', () => {
    const { g, loop } = setup('leader', false);
    loop.frame(4000);
    expect(g.G.time).toBe(0.05);
    // The elapsed time of −1 s counts as 0, yet the loop keeps 3000 as its last timestamp, so the
    // frame at 3016 adds 0.016 s.
    loop.frame(3000);
    expect(g.G.time).toBe(0.05);
    loop.frame(3016);
    expect(g.G.time).toBeCloseTo(0.066);
  });

  it('takes a frame of exactly 50 ms whole, and one a little longer as 50 ms', () => {
    const { g, loop } = setup('leader', false);
    loop.frame(1050);
    expect(g.G.time).toBe(0.05);
    g.G.time = 0;
    loop.frame(1100.5);
    expect(g.G.time).toBe(0.05);
  });

  it('runs the steps in order and renders last', () => {
    const { calls, loop } = setup('leader', false);
    loop.frame(1016);
    expect(calls).toEqual(['match', 'scene', 'hud', 'render']);
  });
});

describe('update', () => {
  it('waits 0.15 s after a normal-pace shot at ×1, not after a fast one', () => {
    const early = setup();
    early.g.G.lastShotEnd = 0;
    early.loop.update(0.1499);
    expect(early.hooks.startNextShot).not.toHaveBeenCalled();

    // the game clock lands exactly on the gap: the shot may start
    const a = setup();
    a.g.G.lastShotEnd = 0;
    a.loop.update(0.15);
    expect(a.g.G.time - a.g.G.lastShotEnd).toBe(0.15);
    expect(a.hooks.startNextShot).toHaveBeenCalledTimes(1);

    const b = setup();
    b.g.G.lastShotEnd = 0;
    b.g.G.pace = 'rapide';
    b.loop.update(0.01);
    expect(b.hooks.startNextShot).toHaveBeenCalledTimes(1);
  });

  it('advances a running shot on the scaled shot clock', () => {
    const { hooks, loop } = setup();
    // One update both starts the shot and steps it: 0.02 s of game time at a time scale of 2 is
    // 0.04 s of shot time.
    loop.update(0.02);
    expect(hooks.updateShot).toHaveBeenCalledWith(0.04);
  });

  it('never starts a shot in the follower role, and goes idle after 0.8 s since the last shot', () => {
    const { g, hooks, loop } = setup('follower');
    const idle = vi.fn();
    g.events.on('shotIdle', idle);
    g.G.lastShotEnd = 0;
    // exactly 0.8 s after the shot the scene still holds its last poses
    loop.update(0.8);
    expect(g.G.time - g.G.lastShotEnd).toBe(0.8);
    expect(hooks.poseIdle).not.toHaveBeenCalled();
    loop.update(0.01);
    expect(hooks.startNextShot).not.toHaveBeenCalled();
    expect(hooks.poseIdle).toHaveBeenCalledTimes(1);
    expect(idle).not.toHaveBeenCalled(); // idle already shown before any shot
  });

  it('renders the HUD at most once per 0.15 s and only when something changed', () => {
    const { g, hooks, loop } = setup('leader', false);
    // hudT goes 0.05, 0.1, 0.15000000000000002, and that rounding already passes the strict test
    // against 0.15. The rebuild falls on updates 3, 6 and 9.
    for (let i = 0; i < 10; i++) {
      g.hudDirty = true;
      loop.update(0.05);
    }
    expect(hooks.renderHUD).toHaveBeenCalledTimes(3);
  });

  it('waits for more than 0.15 s of game time since the last rebuild', () => {
    const { g, hooks, loop } = setup('leader', false);
    g.hudDirty = true;
    loop.update(0.15);
    expect(g.G.hudT).toBe(0.15);
    expect(hooks.renderHUD).not.toHaveBeenCalled();
    loop.update(0.001);
    expect(hooks.renderHUD).toHaveBeenCalledTimes(1);
    expect([g.G.hudT, g.hudDirty]).toEqual([0, false]);
  });

  it('lets the crowd calm down', () => {
    const { g, loop } = setup('leader', false);
    g.G.cheer = 1;
    loop.update(1);
    expect(g.G.cheer).toBeCloseTo(0.65);
  });
});

describe('a step that throws', () => {
  const boom = () => { throw new Error('boom'); };
  type Step = 'updateMatch' | 'startNextShot' | 'poseIdle' | 'scene' | 'hud' | 'secondsKey' | 'renderHUD' | 'heartbeat' | 'render' | 'measure';

  it.each<Step>(['updateMatch', 'startNextShot', 'poseIdle', 'scene', 'hud', 'secondsKey', 'renderHUD', 'heartbeat', 'render', 'measure'])(
    '%s throwing on every frame leaves the other steps running, frame after frame',
    (step) => {
      const { g, hooks } = setup('leader', false);
      const ran: string[] = [];
      // startNextShot gets false, so no shot ever runs and poseIdle stays reachable; secondsKey
      // gets a string that never changes.
      const count = (name: Step) => () => { ran.push(name); return name === 'secondsKey' ? '' : false; };
      for (const k of Object.keys(hooks) as (keyof FrameHooks)[]) {
        // timeScale and updateShot keep their setup versions, as the loop calls them only while a
        // shot is there.
        if (k !== 'timeScale' && k !== 'updateShot') (hooks as unknown as Record<string, unknown>)[k] = count(k as Step);
      }
      (hooks as unknown as Record<string, unknown>)[step] = boom;
      const faults = countingFaults();
      const loop = createLoop(g, hooks, 0, faults);
      // Each 100 ms gap is capped to 0.05 s, so hudT passes 0.15 on every third frame: 6 rebuilds
      // in 20 frames, the last at frame 18.
      for (let i = 1; i <= 20; i++) {
        g.hudDirty = true;
        loop.frame(i * 100);
      }
      const others = ['updateMatch', 'startNextShot', 'poseIdle', 'scene', 'hud', 'secondsKey', 'renderHUD', 'heartbeat', 'render', 'measure']
        .filter((s) => s !== step);
      for (const s of others) expect(ran.filter((r) => r === s).length, s).toBeGreaterThan(0);
      expect(ran.filter((r) => r === 'render').length).toBe(step === 'render' ? 0 : 20);
      // one distinct failure, noted on every frame it ran (the HUD rebuild runs once per 0.15 s)
      expect(faults.list().map((f) => f.count)).toEqual([step === 'renderHUD' ? 6 : 20]);
    },
  );

  it('a follower whose replayed shot cannot advance drops it and goes idle', () => {
    const { g, hooks } = setup('follower', false);
    // A follower never calls startNextShot, so the shot is put in place by hand.
    g.G.shot = {} as Game['G']['shot'];
    hooks.updateShot = boom;
    const loop = createLoop(g, hooks, 0, countingFaults());
    // Ten failing frames drop the shot; the 60 that follow add 0.96 s of game time, enough to pass
    // IDLE_AFTER.
    for (let i = 1; i <= SHOT_FAULT_FRAMES + 60; i++) loop.frame(i * 16);
    expect(g.G.shot).toBeNull();
    expect(hooks.poseIdle).toHaveBeenCalled();
  });

  it('a shot whose own step fails frame after frame is dropped, and the next one plays', () => {
    const { g, hooks } = setup('leader', true);
    const ended = vi.fn();
    g.events.on('shotEnded', ended);
    hooks.updateShot = boom;
    const faults = countingFaults();
    const loop = createLoop(g, hooks, 0, faults);
    // The first frame starts the shot and already fails its first step, so this loop leaves the
    // count at 9, one short of the limit.
    for (let i = 1; i < SHOT_FAULT_FRAMES; i++) loop.frame(i * 16);
    expect(g.G.shot).not.toBeNull();
    loop.frame(SHOT_FAULT_FRAMES * 16);
    expect(g.G.shot).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(g.G.lastShotEnd).toBe(g.G.time);
    // the line moves on: the next frames start the next shot
    hooks.updateShot = vi.fn();
    // At normal pace the gap of 0.15 s holds the start back for 9 frames of 16 ms (0.144 s). The
    // tenth starts the second shot, which then keeps running, so the hook is not called a third
    // time.
    for (let i = 1; i <= 20; i++) loop.frame((SHOT_FAULT_FRAMES + i) * 16);
    expect(hooks.startNextShot).toHaveBeenCalledTimes(2);
  });

  it('a shot step that fails once is not dropped', () => {
    const { g, hooks } = setup('leader', true);
    let calls = 0;
    // Throws on calls 1, 11 and 21 of 30. The success after each failure sets the loop's count
    // back to 0, so it never gets past 1.
    hooks.updateShot = () => { if (++calls % SHOT_FAULT_FRAMES === 1) throw new Error('once'); };
    const loop = createLoop(g, hooks, 0, countingFaults());
    for (let i = 1; i <= 3 * SHOT_FAULT_FRAMES; i++) loop.frame(i * 16);
    expect(g.G.shot).not.toBeNull();
  });
});
