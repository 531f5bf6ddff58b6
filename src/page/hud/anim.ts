// The HUD's timed effects as numbers: what each per-frame step writes, given the
// time an element has been shown. Values are rounded (3 decimals for opacities and
// scales, 2 for offsets) so an unchanged value gives an unchanged style.

import { clamp, eOut } from '../core/helpers.js';
import type { Pace } from '../core/types.js';

export const BIG_IN = 0.22;
export const BIG_OUT = 0.3;
export const TOAST_IN = 0.25;
export const TOAST_OUT = 0.35;
/** Rise of a new pop-up, in percent of the frame's height. */
export const TOAST_RISE = 1.5;
export const TOASTS_MAX = 4;
/** Name tags fade at 4 per second. */
export const TAG_RATE = 4;
export const OVERLAY_FADE = 2.2;
export const TEAMBAR_FADE = 1.2;

export const round3 = (x: number): number => Math.round(x * 1000) / 1000;
export const round2 = (x: number): number => Math.round(x * 100) / 100;

/** How long the big announcement of a shot of this pace stays. */
export function bigDuration(pace: Pace | string): number {
  return pace === 'normal' ? 1.7 : pace === 'rapide' ? 0.95 : 0.55;
}

// Each value is its own function, so the frame steps allocate nothing.

/** Opacity t seconds into a showing of `life` seconds that fades in over `fadeIn` and out over `fadeOut`. */
function envelope(t: number, life: number, fadeIn: number, fadeOut: number): number {
  let opacity = 1;
  if (t < fadeIn) opacity = t / fadeIn;
  else if (t > life - fadeOut) opacity = Math.max(0, (life - t) / fadeOut);
  return round3(clamp(opacity, 0, 1));
}

/** Opacity of the big announcement t seconds in. */
export const bigOpacity = (t: number, dur: number): number => envelope(t, dur, BIG_IN, BIG_OUT);

/** Scale of the big announcement t seconds in: it grows past full size, then settles. */
export function bigScale(t: number): number {
  return round3(t < BIG_IN ? 0.75 + 0.3 * eOut(t / BIG_IN) : 1.05 - 0.05 * clamp((t - BIG_IN) / BIG_OUT, 0, 1));
}

/** Opacity of a pop-up at its age. */
export const toastOpacity = (age: number, life: number): number => envelope(age, life, TOAST_IN, TOAST_OUT);

/** How far below its place a pop-up still is, in percent of the frame's height. */
export function toastOffset(age: number): number {
  return round2((1 - Math.min(1, age / TOAST_IN)) * TOAST_RISE);
}

/** One linear step of a fade toward its wanted value. */
export function fadeStep(a: number, want: number, dt: number, dur: number): number {
  const d = dt / (dur > 0 ? dur : OVERLAY_FADE);
  return want > a ? Math.min(want, a + d) : Math.max(want, a - d);
}

/** One step of a name tag's opacity. */
export function tagStep(a: number, show: boolean, dt: number): number {
  return round3(clamp(a + (show ? TAG_RATE : -TAG_RATE) * dt, 0, 1));
}

/** A projected coordinate (−1 … 1) as percent of the frame: from the left for x, from the top for y. */
export const leftPercent = (ndcX: number): number => round2((ndcX * 0.5 + 0.5) * 100);
export const topPercent = (ndcY: number): number => round2((-ndcY * 0.5 + 0.5) * 100);
