// The figure's shared geometry: built on first use, then used by every figure.

import {
  CapsuleGeometry, ConeGeometry, CylinderGeometry, LatheGeometry, SphereGeometry, TorusGeometry, Vector2,
  type BufferGeometry,
} from 'three';

const LATHE_SEGMENTS = 28;

/** Profile of the torso, hem to neck: (radius, height). Its point index sets the shirt's v. */
export const TORSO_PROFILE: readonly (readonly [number, number])[] = [
  [0.155, 0], [0.162, 0.05], [0.168, 0.1], [0.174, 0.15], [0.18, 0.2], [0.186, 0.25],
  [0.19, 0.3], [0.19, 0.35], [0.18, 0.39], [0.14, 0.43], [0.07, 0.465], [0, 0.475],
];

/** Profile of the shorts, waist to leg openings. */
export const SHORTS_PROFILE: readonly (readonly [number, number])[] = [
  [0, 0.03], [0.16, 0.03], [0.168, 0], [0.175, -0.08], [0.18, -0.15], [0, -0.15],
];

// The lathe faces outward when its profile climbs; a profile that runs downward is
// swept in reverse so that its normals (and the outline pushed along them) point out.
function lathe(profile: readonly (readonly [number, number])[]): LatheGeometry {
  const pts = profile.map(([r, y]) => new Vector2(r, y));
  if (pts[pts.length - 1].y < pts[0].y) pts.reverse();
  return new LatheGeometry(pts, LATHE_SEGMENTS);
}

export interface RigGeometry {
  torso: BufferGeometry;
  shorts: BufferGeometry;
  head: BufferGeometry;
  ear: BufferGeometry;
  sleeve: BufferGeometry;
  longSleeve: BufferGeometry;
  upperArm: BufferGeometry;
  forearm: BufferGeometry;
  hand: BufferGeometry;
  glove: BufferGeometry;
  thigh: BufferGeometry;
  shin: BufferGeometry;
  /** Unit sphere of the shoes and soles. */
  shoe: BufferGeometry;
  /** Unit sphere of the hair pieces. */
  hairBall: BufferGeometry;
  spike: BufferGeometry;
}

let shared: RigGeometry | null = null;

export function rigGeometry(): RigGeometry {
  if (shared) return shared;
  shared = {
    torso: lathe(TORSO_PROFILE),
    shorts: lathe(SHORTS_PROFILE),
    head: new SphereGeometry(0.25, 32, 20),
    ear: new SphereGeometry(0.055, 10, 8),
    sleeve: new CylinderGeometry(0.068, 0.062, 0.13, 14),
    longSleeve: new CapsuleGeometry(0.05, 0.14, 4, 12),
    upperArm: new CapsuleGeometry(0.042, 0.17, 4, 10),
    forearm: new CapsuleGeometry(0.038, 0.15, 4, 10),
    hand: new SphereGeometry(0.052, 14, 10),
    glove: new SphereGeometry(0.085, 14, 10),
    thigh: new CapsuleGeometry(0.058, 0.19, 4, 10),
    shin: new CapsuleGeometry(0.05, 0.2, 4, 10),
    shoe: new SphereGeometry(1, 16, 10),
    hairBall: new SphereGeometry(1, 18, 12),
    spike: new ConeGeometry(0.06, 0.18, 8),
  };
  for (const [name, g] of Object.entries(shared)) g.name = `rig-${name}`;
  return shared;
}

/** True for a geometry that belongs to the shared set (never released). */
export function isShared(g: BufferGeometry): boolean {
  return !!shared && Object.values(shared).includes(g);
}

const CAP_W = 24;
const CAP_H = 12;
const CAP_SPAN = 0.55 * Math.PI;
// A coarse sphere's flat facets sink inside the round surface it stands for, by more than
// the few millimetres between cap and skull: the skull then shows through in a diamond
// pattern. Scaling the cap so that its facets touch the sphere from outside keeps it clear.
const CAP_REACH = 1 / (Math.cos(Math.PI / CAP_W) * Math.cos(CAP_SPAN / CAP_H / 2));

/** A hair cap: the top of a 0.25 sphere from the crown to just below the equator. */
export function capGeometry(): BufferGeometry {
  return new SphereGeometry(0.25 * CAP_REACH, CAP_W, CAP_H, 0, Math.PI * 2, 0, CAP_SPAN);
}

/** The headband of the "band" hair style. */
export function bandGeometry(): BufferGeometry {
  return new TorusGeometry(0.245, 0.022, 6, 24);
}
