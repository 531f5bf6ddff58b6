// The movable HUD: six blocks the streamer drags and scales in the window, their
// placements kept in percent of the game frame in the `layout` setting, so the
// OBS view shows them at the same places whatever its size.

import type { Game } from '../core/game.js';
import type { LayoutPlace } from '../core/types.js';
import { clamp } from '../core/helpers.js';
import { saveSettings } from '../core/settings.js';
import { pushCfg } from './push-cfg.js';

/** Layout key → element id of each movable block, in page order. */
export const MOVABLE: Readonly<Record<string, string>> = {
  equipes: 'teamBar',
  nom: 'shBlock',
  dons: 'power',
  regles: 'rules',
  buteurs: 'pL',
  file: 'pR',
};

export const MOVE_MAX = 95;
export const SCALE_MIN = 0.4;
export const SCALE_MAX = 3;
/** Wheel sensitivity: a delta of 100 scales by e^-0.12. */
export const WHEEL_RATE = 0.0012;
/** Wait after the last wheel turn before the layout is saved and sent. */
export const WHEEL_SETTLE_MS = 250;

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The placement of a key as the blocks use it: a missing or non-numeric offset
 * is 0, a missing, non-numeric or zero scale is 1; null when the key has none.
 */
export function placeOf(layout: unknown, key: string): LayoutPlace | null {
  if (typeof layout !== 'object' || layout === null || !Object.prototype.hasOwnProperty.call(layout, key)) return null;
  const p = (layout as Record<string, unknown>)[key];
  if (typeof p !== 'object' || p === null) return null;
  const r = p as Record<string, unknown>;
  return { x: finite(r.x) ?? 0, y: finite(r.y) ?? 0, k: finite(r.k) || 1 };
}

/** The CSS transform of a placement: offsets in frame percent with 2 decimals, scale with 3. */
export function placeTransform(p: LayoutPlace | null): string {
  if (!p) return '';
  return `translate(${p.x.toFixed(2)}cqw, ${p.y.toFixed(2)}cqh) scale(${p.k.toFixed(3)})`;
}

/** The placement during a drag: the start moved by the pointer's travel in frame percent. */
export function dragPlace(start: LayoutPlace, dx: number, dy: number, frameW: number, frameH: number): LayoutPlace {
  const w = frameW > 0 ? frameW : 1;
  const h = frameH > 0 ? frameH : 1;
  return {
    x: clamp(start.x + (dx / w) * 100, -MOVE_MAX, MOVE_MAX),
    y: clamp(start.y + (dy / h) * 100, -MOVE_MAX, MOVE_MAX),
    k: start.k,
  };
}

/** The placement after a wheel turn: scrolling down (positive delta) shrinks. */
export function wheelPlace(start: LayoutPlace, deltaY: number): LayoutPlace {
  const d = Number.isFinite(deltaY) ? deltaY : 0;
  return { x: start.x, y: start.y, k: clamp(start.k * Math.exp(-WHEEL_RATE * d), SCALE_MIN, SCALE_MAX) };
}

/** Replaces the layout, saves the settings, tells the views and sends the settings to followers. */
export function setLayout(g: Game, layout?: Record<string, LayoutPlace> | null): void {
  if (g.role !== 'leader') return;
  g.S.layout = layout && typeof layout === 'object' ? layout : {};
  saveSettings(g.store, g.S);
  g.events.emit('layoutChanged');
  pushCfg(g);
}
