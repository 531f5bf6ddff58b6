// The frame loop: one call per display refresh advances the game clock by the
// elapsed time, capped at 0.05 s so a stall never jumps the game, and runs every
// per-frame step in a fixed order. The steps that belong to the scene, the shot
// choreography and the HUD come in as hooks, so the order is testable without a page.

import type { Game } from '../core/game.js';
import { isLeader } from '../core/game.js';

export const MAX_STEP = 0.05;
/** Shot time after which the scene goes back to its idle poses. */
export const IDLE_AFTER = 0.8;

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

export function createLoop(g: Game, hooks: FrameHooks, startMs: number): Loop {
  let prev = startMs;
  let idleShown = true;
  let secKey = '';

  function update(dt: number): void {
    const G = g.G;
    G.time += dt;
    hooks.updateMatch(dt);
    if (!G.shot) {
      const gap = G.pace === 'normal' && (g.S.speedMul || 1) === 1 ? 0.15 : 0;
      let started = false;
      if (isLeader(g) && G.time - G.lastShotEnd >= gap) started = hooks.startNextShot();
      if (!started && G.time - G.lastShotEnd > IDLE_AFTER) {
        hooks.poseIdle(G.time);
        G.pace = 'normal';
        if (!idleShown) {
          idleShown = true;
          g.events.emit('shotIdle');
        }
      }
    }
    if (G.shot) {
      idleShown = false;
      hooks.updateShot(dt * hooks.timeScale());
    }
    G.cheer = Math.max(0, G.cheer - 0.35 * dt);
    hooks.scene(dt);
    hooks.hud(dt);
    const key = hooks.secondsKey();
    if (key !== secKey) {
      secKey = key;
      g.hudDirty = true;
    }
    G.hudT += dt;
    if (g.hudDirty && G.hudT > 0.15) {
      G.hudT = 0;
      g.hudDirty = false;
      hooks.renderHUD();
    }
  }

  return {
    update,
    frame(now: number): void {
      const raw = Math.max(0, (now - prev) / 1000);
      const dt = Math.min(MAX_STEP, raw);
      prev = now;
      update(dt);
      if (isLeader(g)) hooks.heartbeat(g.now());
      hooks.render();
      hooks.measure(now, raw);
    },
  };
}
