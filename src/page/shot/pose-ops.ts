// Pose records written in place. The animations run every frame for two figures,
// so they fill records the caller owns instead of building new ones.

import { P, POSE_KEYS, type Pose } from '../core/pose.js';

/** The rest pose, never written. */
export const REST: Readonly<Pose> = Object.freeze(P());

/** Puts out in the rest pose. */
export function restInto(out: Pose): Pose {
  for (const k of POSE_KEYS) out[k] = REST[k];
  return out;
}

/** Copies src into out. */
export function copyInto(out: Pose, src: Readonly<Pose>): Pose {
  for (const k of POSE_KEYS) out[k] = src[k];
  return out;
}

/** Key-wise a + (b − a)·t into out; out may be a or b. */
export function mixInto(out: Pose, a: Readonly<Pose>, b: Readonly<Pose>, t: number): Pose {
  for (const k of POSE_KEYS) out[k] = a[k] + (b[k] - a[k]) * t;
  return out;
}

/**
 * True when every key is a finite number. Otherwise out is put in the rest pose,
 * so that a broken plan shows a standing figure instead of poisoning the scene's
 * matrices with NaN.
 */
export function finiteOrRest(out: Pose): boolean {
  let sum = 0;
  for (const k of POSE_KEYS) sum += out[k];
  if (Number.isFinite(sum)) return true;
  restInto(out);
  return false;
}
