// Pose records written in place. The animations run every frame for two figures,
// so they fill records the caller owns instead of building new ones. The fields
// are written out by name: a loop over the key list is a megamorphic keyed access
// that boxes every number it reads, which is garbage on each frame.

import { P, type Pose } from '../core/pose.js';

/** The rest pose, never written. */
export const REST: Readonly<Pose> = Object.freeze(P());

/** Puts out in the rest pose. */
export function restInto(out: Pose): Pose {
  return copyInto(out, REST);
}

/** Copies s into o. */
export function copyInto(o: Pose, s: Readonly<Pose>): Pose {
  o.x = s.x; o.y = s.y; o.z = s.z; o.yaw = s.yaw;
  o.roll = s.roll; o.pitch = s.pitch; o.sq = s.sq; o.lean = s.lean;
  o.twist = s.twist; o.side = s.side; o.hx = s.hx; o.hy = s.hy;
  o.hz = s.hz; o.lAF = s.lAF; o.lAA = s.lAA; o.lE = s.lE;
  o.rAF = s.rAF; o.rAA = s.rAA; o.rE = s.rE; o.lLF = s.lLF;
  o.lLA = s.lLA; o.lK = s.lK; o.lFt = s.lFt; o.rLF = s.rLF;
  o.rLA = s.rLA; o.rK = s.rK; o.rFt = s.rFt;
  return o;
}

/** Key-wise a + (b − a)·t into o; o may be a or b. */
export function mixInto(o: Pose, a: Readonly<Pose>, b: Readonly<Pose>, t: number): Pose {
  o.x = a.x + (b.x - a.x) * t; o.y = a.y + (b.y - a.y) * t;
  o.z = a.z + (b.z - a.z) * t; o.yaw = a.yaw + (b.yaw - a.yaw) * t;
  o.roll = a.roll + (b.roll - a.roll) * t; o.pitch = a.pitch + (b.pitch - a.pitch) * t;
  o.sq = a.sq + (b.sq - a.sq) * t; o.lean = a.lean + (b.lean - a.lean) * t;
  o.twist = a.twist + (b.twist - a.twist) * t; o.side = a.side + (b.side - a.side) * t;
  o.hx = a.hx + (b.hx - a.hx) * t; o.hy = a.hy + (b.hy - a.hy) * t;
  o.hz = a.hz + (b.hz - a.hz) * t; o.lAF = a.lAF + (b.lAF - a.lAF) * t;
  o.lAA = a.lAA + (b.lAA - a.lAA) * t; o.lE = a.lE + (b.lE - a.lE) * t;
  o.rAF = a.rAF + (b.rAF - a.rAF) * t; o.rAA = a.rAA + (b.rAA - a.rAA) * t;
  o.rE = a.rE + (b.rE - a.rE) * t; o.lLF = a.lLF + (b.lLF - a.lLF) * t;
  o.lLA = a.lLA + (b.lLA - a.lLA) * t; o.lK = a.lK + (b.lK - a.lK) * t;
  o.lFt = a.lFt + (b.lFt - a.lFt) * t; o.rLF = a.rLF + (b.rLF - a.rLF) * t;
  o.rLA = a.rLA + (b.rLA - a.rLA) * t; o.rK = a.rK + (b.rK - a.rK) * t;
  o.rFt = a.rFt + (b.rFt - a.rFt) * t;
  return o;
}

/**
 * True when every key is a finite number. Otherwise out is put in the rest pose,
 * so that a broken plan shows a standing figure instead of poisoning the scene's
 * matrices with NaN.
 */
export function finiteOrRest(p: Pose): boolean {
  const sum =
    p.x + p.y + p.z + p.yaw + p.roll + p.pitch + p.sq +
    p.lean + p.twist + p.side + p.hx + p.hy + p.hz + p.lAF +
    p.lAA + p.lE + p.rAF + p.rAA + p.rE + p.lLF + p.lLA +
    p.lK + p.lFt + p.rLF + p.rLA + p.rK + p.rFt;
  if (Number.isFinite(sum)) return true;
  restInto(p);
  return false;
}
