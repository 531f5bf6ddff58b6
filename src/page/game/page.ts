// The page's own context, handed to every subsystem's install function: the
// window and its game area, the start-up options, the host bridge, the game
// context, and the places where layers add their part of each frame.

import type { Game } from '../core/game.js';
import type { Faults } from '../core/faults.js';
import type { PageOptions } from '../core/options.js';
import type { Quality } from '../core/types.js';
import type { ShotHooks } from '../engine/shot-clock.js';
import type { HostBridge } from '../../shared/bridge.js';

export type PageWindow = Window & { KVO_HOST?: HostBridge };

/** What the layers add to every frame, each list run in install order at its place in the frame. */
export interface FrameParts {
  /** the running shot's moments and poses, from the shot layer */
  shot: ShotHooks;
  /** the idle scene, when no shot has run for a while */
  idle: Array<(time: number) => void>;
  /** goal net, stadium, contact shadows, trail and camera */
  scene: Array<(dt: number) => void>;
  /** the HUD's steps (big announcement, toasts, boost, fades, tags) */
  hud: Array<(dt: number) => void>;
  /** the throttled HUD rebuild */
  renderHUD: Array<() => void>;
}

export interface PageContext {
  win: PageWindow;
  doc: Document;
  /** the page root, which carries the follower and landscape classes */
  root: HTMLElement;
  /** the game area: the 3D view's surface and the HUD */
  area: HTMLElement;
  opts: PageOptions;
  bridge: HostBridge | null;
  g: Game;
  quality: Quality;
  frame: FrameParts;
  /** the landscape class from the settings (a `format` address parameter still wins) */
  applyFormat(): void;
  /** fits the 3D view to the game area (the scene's install provides it) */
  resize(): void;
  /** the same, once the page layout has followed */
  resizeSoon(): void;
  /** whether the sync channel exists (set by its install) */
  hasSync: boolean;
  /** where the page's absorbed failures are noted and written */
  faults: Faults;
}

/**
 * Runs each step of a list with its argument. A step that throws is reported
 * under the list's name and its place in the list (the bundle renames
 * functions; the stack of the first report shows which it is), and the next
 * step runs.
 */
export function runEach<T>(steps: ReadonlyArray<(a: T) => void>, a: T, faults: Faults, where: string): void {
  for (let i = 0; i < steps.length; i++) {
    try {
      steps[i](a);
    } catch (e) {
      faults.report(`${where} ${i + 1}`, e);
    }
  }
}

/**
 * The shot layer's hooks, each run on its own: a moment or a pose that throws
 * is reported, and the shot clock still reaches the shot's end. The hooks are
 * looked up at each call, so layers may add theirs after this is made.
 */
export function guardedShotHooks(frame: FrameParts, faults: Faults): ShotHooks {
  return {
    whistle(plan) {
      const f = frame.shot.whistle;
      if (f) try { f(plan); } catch (e) { faults.report('shot whistle', e); }
    },
    kick(plan) {
      const f = frame.shot.kick;
      if (f) try { f(plan); } catch (e) { faults.report('shot kick', e); }
    },
    arrive(plan) {
      const f = frame.shot.arrive;
      if (f) try { f(plan); } catch (e) { faults.report('shot arrive', e); }
    },
    pose(plan, dt) {
      const f = frame.shot.pose;
      if (f) try { f(plan, dt); } catch (e) { faults.report('shot pose', e); }
    },
  };
}
