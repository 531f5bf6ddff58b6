// The registry of viewers, keyed by the live's user id.

import type { Game } from '../core/game.js';
import type { LiveUser, Viewer } from '../core/types.js';
import { cleanName, outsideUrl } from '../core/helpers.js';
import { cutUnits } from '../core/text.js';

/** Longest viewer id kept (TikTok's ids are a few dozen characters). */
export const VIEWER_ID_MAX = 1024;

/** A viewer record with its starting values. */
export function newViewer(g: Game, id: string, name: string): Viewer {
  return {
    id, name: cleanName(name || id), pic: '',
    goals: 0, shots: 0, streak: 0, best: 0, likes: 0,
    lastCmd: null, team: null, side: null, mg: 0,
    pendingFree: null, lastFree: -1e9,
    num: 1 + (g.data.hashStr(id) % 99),
  };
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Finds or creates the viewer of an event's user; the name and avatar follow the
 * latest event. The id is kept to 1024 code units and the avatar only when the
 * page may load it and it is not oversized, so one event cannot bloat the state.
 */
export function viewer(g: Game, user: Partial<LiveUser> | null | undefined): Viewer {
  const u = user ?? {};
  const name = text(u.name);
  const id = cutUnits(text(u.id) || name, VIEWER_ID_MAX) || 'viewer';
  let v = g.V.get(id);
  if (!v) {
    v = newViewer(g, id, name);
    g.V.set(id, v);
  }
  if (name) v.name = cleanName(name);
  const pic = outsideUrl(text(u.pic));
  if (pic) v.pic = pic;
  return v;
}
