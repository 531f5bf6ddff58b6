// The page's own context, handed to every subsystem's install function: the
// window and its game area, the start-up options, the host bridge, the game
// context, and the places where layers add their part of each frame.

import type { Game } from '../core/game.js';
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
}

/** Runs each step of a list. */
export function runAll<A extends unknown[]>(steps: ReadonlyArray<(...a: A) => void>, ...a: A): void {
  for (let i = 0; i < steps.length; i++) steps[i](...a);
}
