// The figure's shared geometry: built on first use, then used by every figure.

import {
  BufferGeometry, CapsuleGeometry, ConeGeometry, CylinderGeometry, Float32BufferAttribute, LatheGeometry, SphereGeometry,
  TorusGeometry, Vector2,
} from 'three';
import { sstep } from '../core/helpers.js';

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

/** How a hair cap is fitted to a head. */
export interface CapFit {
  /** The head's width and height factors (its depth is fixed). */
  width: number;
  height: number;
  /** How much bigger than the skull the cap is (the hair's thickness). */
  k: number;
  /** Back tilt, radians: the fringe rises and the nape falls. */
  tilt: number;
}

const CAP_COLUMNS = 32;
const CAP_ROWS = 12;
/** The cap's reach from its crown at the sides and the back: just below the middle of the head. */
const CAP_SPAN = 0.55 * Math.PI;
/** Its reach across the forehead, and the half-width of the fringe there. */
const FRINGE_SPAN = 1.14;
const FRINGE_HALF = 0.65;
/** Azimuth from the front where the hairline has come down to the full reach, at the temples. */
const TEMPLE = 1.35;
/** How far the cap reaches from its crown (radians) at azimuth a from the front, before its tilt. */
function capSpan(a: number): number {
  const off = Math.abs(Math.atan2(Math.sin(a), Math.cos(a)));
  return FRINGE_SPAN + (CAP_SPAN - FRINGE_SPAN) * sstep((off - FRINGE_HALF) / (TEMPLE - FRINGE_HALF));
}

/**
 * A hair cap for one head, in the head joint's frame around the skull's centre: the top of
 * a 0.25 sphere down to the hairline of `capSpan`, tilted back while still round and only
 * then given the head's shape (width × k, height × k, k), so that it follows the skull of any
 * head evenly; tilting after the shaping would lean a tall head's cap back off its forehead.
 */
export function capGeometry(fit: CapFit): BufferGeometry {
  const { width, height, k, tilt } = fit;
  const ct = Math.cos(tilt), st = Math.sin(tilt);
  // Directions on the round cap, tilted; row 0 is the crown, the last row the hairline.
  const dirs: number[] = [];
  for (let i = 0; i <= CAP_ROWS; i++) {
    for (let j = 0; j <= CAP_COLUMNS; j++) {
      // Azimuth as on the skull's sphere: 0 at the figure's right, π/2 at its front.
      const phi = (j / CAP_COLUMNS) * 2 * Math.PI;
      const theta = (i / CAP_ROWS) * capSpan(phi - Math.PI / 2);
      const y = Math.cos(theta);
      const z = Math.sin(phi) * Math.sin(theta);
      dirs.push(-Math.cos(phi) * Math.sin(theta), y * ct + z * st, -y * st + z * ct);
    }
  }
  const index: number[] = [];
  const at = (i: number, j: number) => i * (CAP_COLUMNS + 1) + j;
  const apart = (p: number, q: number) =>
    Math.hypot(dirs[p * 3] - dirs[q * 3], dirs[p * 3 + 1] - dirs[q * 3 + 1], dirs[p * 3 + 2] - dirs[q * 3 + 2]);
  for (let i = 0; i < CAP_ROWS; i++) {
    for (let j = 0; j < CAP_COLUMNS; j++) {
      const a = at(i, j + 1), b = at(i, j), c = at(i + 1, j), d = at(i + 1, j + 1);
      // Row 0 is the crown, a single point: one triangle. Elsewhere the quad is cut along its
      // shorter diagonal, which keeps the facets close to the round surface where the
      // hairline slants down the temples.
      if (i === 0) index.push(b, c, d);
      else if (apart(b, d) <= apart(a, c)) index.push(a, b, d, b, c, d);
      else index.push(a, b, c, a, c, d);
    }
  }
  // Flat facets between corners on the round surface sink inside it, by more than the few
  // millimetres between cap and skull: the skull would show through in a diamond pattern.
  // Pushing the corners out until the deepest facet touches the round surface keeps it clear.
  const reach = 1 / nearestFacet(dirs, index);
  const sx = width * k, sy = height * k, sz = k;
  const r = 0.25 * reach;
  const position: number[] = [];
  const normal: number[] = [];
  const uv: number[] = [];
  for (let v = 0; v < dirs.length; v += 3) {
    const [x, y, z] = [dirs[v], dirs[v + 1], dirs[v + 2]];
    position.push(x * r * sx, y * r * sy, z * r * sz);
    const n = Math.hypot(x / sx, y / sy, z / sz);
    normal.push(x / sx / n, y / sy / n, z / sz / n);
    const cell = v / 3;
    uv.push((cell % (CAP_COLUMNS + 1)) / CAP_COLUMNS, 1 - Math.floor(cell / (CAP_COLUMNS + 1)) / CAP_ROWS);
  }
  const g = new BufferGeometry();
  g.setIndex(index);
  g.setAttribute('position', new Float32BufferAttribute(position, 3));
  g.setAttribute('normal', new Float32BufferAttribute(normal, 3));
  g.setAttribute('uv', new Float32BufferAttribute(uv, 2));
  g.name = 'hair-cap';
  return g;
}

/** The least distance from the centre to the plane of any triangle whose corners are unit directions. */
function nearestFacet(dirs: readonly number[], index: readonly number[]): number {
  let least = 1;
  for (let t = 0; t < index.length; t += 3) {
    const [a, b, c] = [index[t] * 3, index[t + 1] * 3, index[t + 2] * 3];
    const ux = dirs[b] - dirs[a], uy = dirs[b + 1] - dirs[a + 1], uz = dirs[b + 2] - dirs[a + 2];
    const vx = dirs[c] - dirs[a], vy = dirs[c + 1] - dirs[a + 1], vz = dirs[c + 2] - dirs[a + 2];
    const nx = uy * vz - uz * vy, ny = uz * vx - ux * vz, nz = ux * vy - uy * vx;
    const len = Math.hypot(nx, ny, nz);
    if (len > 0) least = Math.min(least, Math.abs(nx * dirs[a] + ny * dirs[a + 1] + nz * dirs[a + 2]) / len);
  }
  return least;
}

/** Where the headband runs on the cap: its reach from the cap's crown, and how far its front is tipped up. */
const BAND_REACH = 1.2;
const BAND_TIP = 0.44;

/**
 * The headband of the "band" hair style, in the head joint's frame like the cap it is worn
 * over: a ring around the round cap, tipped so that it crosses the forehead high, above the
 * brows, and the back low, its tube centred on the cap's surface; then given the head's shape.
 */
export function bandGeometry(fit: Pick<CapFit, 'width' | 'height' | 'k'>): BufferGeometry {
  const { width, height, k } = fit;
  const g = new TorusGeometry(0.25 * Math.sin(BAND_REACH), 0.022, 6, 24);
  g.rotateX(Math.PI / 2);
  g.translate(0, 0.25 * Math.cos(BAND_REACH), 0);
  g.rotateX(-BAND_TIP);
  g.scale(width * k, height * k, k);
  g.name = 'hair-band';
  return g;
}
