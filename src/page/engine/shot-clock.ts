// The running shot's own clock. It fires the shot's one-off moments once each,
// in a fixed order, even when one long frame passes several of them: the
// whistle, the kick, the ball's arrival (the outcome is scored there) and the end.

import type { Game } from '../core/game.js';
import type { ShotPlan } from '../core/types.js';
import { finishShot, resolveOutcome } from './outcome.js';

/** Slow motion plays the flight at this rate. */
export const SLOW_RATE = 0.35;

/** What the shot's choreography does at its moments (sound, ball physics, poses). */
export interface ShotHooks {
  whistle?(plan: ShotPlan): void;
  kick?(plan: ShotPlan): void;
  /** The ball reaches the goal plane: the after-shot ball physics starts here, before scoring. */
  arrive?(plan: ShotPlan): void;
  /** Every frame, after the clock and its moments, with the step of shot time actually played. */
  pose?(plan: ShotPlan, dt: number): void;
}

const NO_HOOKS: ShotHooks = {};

/** Rate of the shot clock at shot time t: slowed from just before the kick to just after the arrival. */
export function clockRate(plan: ShotPlan, t: number): number {
  return plan.ralenti && t > plan.tk - 0.12 && t < plan.tk + plan.T + 0.35 ? SLOW_RATE : 1;
}

/** Advances the running shot by dt seconds of shot time (the frame step already time-scaled). */
export function updateShot(g: Game, dt: number, hooks: ShotHooks = NO_HOOKS): void {
  const sh = g.G.shot;
  if (!sh) return;
  const k = clockRate(sh, sh.t);
  sh.t += dt * k;
  const done = sh.done;
  if (!done.whistle && sh.t >= sh.tBack && sh.pace === 'normal') {
    done.whistle = true;
    hooks.whistle?.(sh);
  }
  if (!done.kick && sh.t >= sh.tk) {
    done.kick = true;
    hooks.kick?.(sh);
  }
  if (!done.res && sh.t >= sh.tk + sh.T) {
    done.res = true;
    hooks.arrive?.(sh);
    resolveOutcome(g, sh);
  }
  hooks.pose?.(sh, dt * k);
  if (sh.t >= sh.tEnd && g.G.shot === sh) finishShot(g, sh);
}
