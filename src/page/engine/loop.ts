// The frame loop: one call per display refresh advances the game clock by the
// elapsed time, capped at 0.05 s so a stall never jumps the game, and runs every
// per-frame step in a fixed order. The steps that belong to the scene, the shot
// choreography and the HUD come in as hooks, so the order is testable without a page.
//
// Each step runs on its own: one that throws is reported and the frame goes on
// with the next, so a fault in the HUD or the scene never stops the shots, and
// one in the shots never stops the picture. The guards cost nothing while
// nothing throws (no closure, no allocation per frame).

import type { Game } from '../core/game.js';
import { isLeader } from '../core/game.js';
import { countingFaults, type Faults } from '../core/faults.js';
import { finishShot } from './outcome.js';

export const MAX_STEP = 0.05;
/** Shot time after which the scene goes back to its idle poses. */
export const IDLE_AFTER = 0.8;
/**
 * Frames in a row on which the running shot's own step may fail before the shot
 * is dropped: a shot that can no longer advance would otherwise hold the line forever.
 */
export const SHOT_FAULT_FRAMES = 10;

export interface FrameHooks {
  updateMatch(dt: number): void;
  /** Takes the next queue entry when it may; true when a shot started. */
  startNextShot(): boolean;
  /** Advances the running shot by a step of shot time. */
  updateShot(dt: number): void;
  /** Speed multiplier's time scale. */
  timeScale(): number;
  /** Poses the shooter, keeper and ball of the idle scene. */
  poseIdle(time: number): void;
  /** Goal net, stadium, contact shadows, trail and camera, once per frame. */
  scene(dt: number): void;
  /** HUD steps of the frame (big announcement, toasts, boost, fades, tags). */
  hud(dt: number): void;
  renderHUD(): void;
  /** Timed-match clock in whole seconds, or '' (drives a redraw once per second). */
  secondsKey(): string;
  /** Heartbeat of the stored and sent state, real time in ms. */
  heartbeat(nowMs: number): void;
  render(): void;
  /** Per-frame quality measure, real time in ms and raw frame time in s. */
  measure(nowMs: number, raw: number): void;
}

export interface Loop {
  frame(now: number): void;
  update(dt: number): void;
}

export function createLoop(g: Game, hooks: FrameHooks, startMs: number, faults: Faults = countingFaults()): Loop {
  let prev = startMs;
  let idleShown = true;
  let secKey = '';
  let shotFaults = 0;

  function stepShot(dt: number): void {
    const sh = g.G.shot;
    try {
      hooks.updateShot(dt * hooks.timeScale());
      shotFaults = 0;
    } catch (e) {
      faults.report('shot', e);
      if (g.G.shot !== sh || !sh) {
        shotFaults = 0;
      } else if (++shotFaults >= SHOT_FAULT_FRAMES) {
        shotFaults = 0;
        finishShot(g, sh);
      }
    }
  }

  function update(dt: number): void {
    const G = g.G;
    G.time += dt;
    try {
      hooks.updateMatch(dt);
    } catch (e) {
      faults.report('match', e);
    }
    if (!G.shot) {
      const gap = G.pace === 'normal' && (g.S.speedMul || 1) === 1 ? 0.15 : 0;
      let started = false;
      if (isLeader(g) && G.time - G.lastShotEnd >= gap) {
        try {
          started = hooks.startNextShot();
        } catch (e) {
          faults.report('scheduler', e);
          started = G.shot !== null;
        }
      }
      if (!started && G.time - G.lastShotEnd > IDLE_AFTER) {
        try {
          hooks.poseIdle(G.time);
        } catch (e) {
          faults.report('idle', e);
        }
        G.pace = 'normal';
        if (!idleShown) {
          idleShown = true;
          g.events.emit('shotIdle');
        }
      }
    }
    if (G.shot) {
      idleShown = false;
      stepShot(dt);
    }
    G.cheer = Math.max(0, G.cheer - 0.35 * dt);
    try {
      hooks.scene(dt);
    } catch (e) {
      faults.report('scene', e);
    }
    try {
      hooks.hud(dt);
    } catch (e) {
      faults.report('hud', e);
    }
    try {
      const key = hooks.secondsKey();
      if (key !== secKey) {
        secKey = key;
        g.hudDirty = true;
      }
    } catch (e) {
      faults.report('secondsKey', e);
    }
    G.hudT += dt;
    if (g.hudDirty && G.hudT > 0.15) {
      G.hudT = 0;
      g.hudDirty = false;
      try {
        hooks.renderHUD();
      } catch (e) {
        faults.report('renderHUD', e);
      }
    }
  }

  return {
    update,
    frame(now: number): void {
      const raw = Math.max(0, (now - prev) / 1000);
      const dt = Math.min(MAX_STEP, raw);
      prev = now;
      update(dt);
      if (isLeader(g)) {
        try {
          hooks.heartbeat(g.now());
        } catch (e) {
          faults.report('heartbeat', e);
        }
      }
      try {
        hooks.render();
      } catch (e) {
        faults.report('render', e);
      }
      try {
        hooks.measure(now, raw);
      } catch (e) {
        faults.report('measure', e);
      }
    },
  };
}
