// The four stands: front wall, rail, terrace of seats, aisles, floating roof and the
// light strip under it. Pieces that share a material are merged across all stands.

import {
  type BufferGeometry, BoxGeometry, Group, InstancedMesh, Matrix4, Mesh, MeshBasicMaterial, MeshLambertMaterial, PlaneGeometry,
} from 'three';
import type { Quality } from '../core/types.js';
import { FACE, boxFaces, merge, moved, pose, scaleUv } from './geo.js';
import type { MakeSurface } from './textures/canvas.js';
import { seatTexture, stairTexture, wallTexture } from './textures/surfaces.js';

export const ROW_RISE = 0.42;
const AISLE_STEP = 8.5;
const AISLE_W = 1.15;
const ROOF_COLOR = 0x0b0f22;

/**
 * In a stand's own frame the front wall is at z = 0, the width runs along x, and the terrace
 * climbs from height h0 toward negative z.
 */
export interface StandSpec {
  name: string;
  w: number;
  x: number;
  z: number;
  /** turn about y that brings the stand's local +z (its front) to the pitch */
  yaw: number;
  rows: number;
  rowDepth: number;
  h0: number;
  /** absent at "low" */
  optional: boolean;
}

// Data: the stands, each in its own frame, front toward local +z.
export const STANDS: readonly StandSpec[] = [
  { name: 'behind', w: 70, x: 0, z: -6.2, yaw: 0, rows: 20, rowDepth: 0.8, h0: 3.75, optional: false },
  { name: 'left', w: 80, x: -36, z: 22, yaw: Math.PI / 2, rows: 18, rowDepth: 0.8, h0: 1.6, optional: false },
  { name: 'right', w: 80, x: 36, z: 22, yaw: -Math.PI / 2, rows: 18, rowDepth: 0.8, h0: 1.6, optional: false },
  { name: 'opposite', w: 70, x: 0, z: 64, yaw: Math.PI, rows: 14, rowDepth: 0.8, h0: 1.6, optional: true },
];

/**
 * The array is new but holds the shared STANDS records, so callers must not alter them.
 */
export const standsFor = (q: Quality): StandSpec[] => STANDS.filter((s) => !s.optional || q !== 'low');

/** Aisle centres across a stand of width w. */
export function aisleXs(w: number): number[] {
  const out: number[] = [];
  // For w = 70, floor(35 / 8.5) = 4, so x starts at -34 + 4.25 = -29.75 and eight centres follow
  // up to 29.75; the next, 38.25, fails the bound of 34. Stopping 1 unit short of the end leaves
  // room for half an aisle, 0.575.
  for (let x = -Math.floor(w / 2 / AISLE_STEP) * AISLE_STEP + AISLE_STEP / 2; x < w / 2 - 1; x += AISLE_STEP) out.push(x);
  return out;
}

/** The stand's placement in the world. */
export const standMatrix = (s: StandSpec): Matrix4 => pose(s.x, 0, s.z, 0, s.yaw);

/** A plane of width w lying on the terrace slope, lifted `lift` along its normal. */
function slopePlane(s: StandSpec, w: number, lift: number, forward: number): BufferGeometry {
  const rise = s.rows * ROW_RISE;
  const run = s.rows * s.rowDepth;
  const len = Math.hypot(rise, run);
  // The plane starts upright, facing +z. This turn leans its top edge back, so its normal becomes
  // (0, run/len, rise/len), the nY and nZ used for the lift.
  const g = new PlaneGeometry(w, len).rotateX(-Math.atan2(run, rise));
  const nY = run / len;
  const nZ = rise / len;
  // The centre goes to mid-height and mid-depth, which puts the edges on the terrace ends. For
  // 'behind', rise is 8.4 and run 16, so the slope goes from y 3.75 at z 0 to y 12.15 at z -16.
  return g.translate(0, s.h0 + rise / 2 + lift * nY, -run / 2 + lift * nZ + forward);
}

export interface StandsBuild { group: Group; stands: StandSpec[] }

export function buildStands(q: Quality, make: MakeSurface): StandsBuild {
  const stands = standsFor(q);
  const group = new Group();
  group.name = 'stands';
  const walls: BufferGeometry[] = [];
  const roofs: BufferGeometry[] = [];
  const rails: BufferGeometry[] = [];
  const terraces: BufferGeometry[] = [];
  const strips: BufferGeometry[] = [];
  const stairMat = new MeshLambertMaterial({ map: stairTexture(make) });

  for (const s of stands) {
    const m = standMatrix(s);
    const rise = s.rows * ROW_RISE;
    const run = s.rows * s.rowDepth;
    // The piece's offset applies first, in the stand's frame, and m then takes it to the world;
    // swapping the factors would misplace the turned stands.
    const at = (g: BufferGeometry, x: number, y: number, z: number) => moved(g, new Matrix4().multiplyMatrices(m, pose(x, y, z)));
    // Only the face toward the pitch carries the wall texture, in whole repeats: 70 / 6 rounds to
    // 12. The other five faces join the roofs' plain material.
    walls.push(at(scaleUv(boxFaces(s.w, s.h0, 0.4, [FACE.pz]), Math.round(s.w / 6), 1), 0, s.h0 / 2, 0));
    roofs.push(at(boxFaces(s.w, s.h0, 0.4, [FACE.px, FACE.nx, FACE.py, FACE.ny, FACE.nz]), 0, s.h0 / 2, 0));
    rails.push(at(new BoxGeometry(s.w, 0.07, 0.07), 0, s.h0 + 0.1, 0.2));
    terraces.push(moved(scaleUv(slopePlane(s, s.w, 0, 0), Math.round(s.w / 0.62), s.rows), m));
    roofs.push(at(new BoxGeometry(s.w + 2, 0.6, 0.55 * run), 0, s.h0 + rise + 5.2, -0.6 * run));
    // The strip's top is 4.94 above the terrace top and the roof's underside 4.9, so they overlap
    // by 0.04 and leave no gap.
    strips.push(at(new BoxGeometry(0.96 * s.w, 0.18, 0.2), 0, s.h0 + rise + 4.85, -0.35 * run));

    const xs = aisleXs(s.w);
    // The 0.03 lift keeps the stairs from flickering against the terrace in the same slope. One
    // geometry serves the whole stand, and each instance only shifts it along x.
    const aisles = new InstancedMesh(scaleUv(slopePlane(s, AISLE_W, 0.03, 0.01), 1, s.rows), stairMat, xs.length);
    aisles.name = `aisles-${s.name}`;
    aisles.frustumCulled = false;
    xs.forEach((x, i) => aisles.setMatrixAt(i, new Matrix4().multiplyMatrices(m, pose(x, 0, 0))));
    group.add(aisles);
  }

  const add = (name: string, g: BufferGeometry, mat: MeshLambertMaterial | MeshBasicMaterial) => {
    const mesh = new Mesh(g, mat);
    mesh.name = name;
    group.add(mesh);
  };
  // One mesh per material covers all stands, so with the aisles the group holds nine meshes for
  // four stands.
  add('stand-walls', merge(walls), new MeshLambertMaterial({ map: wallTexture(make), emissive: 0x161c3c }));
  add('stand-roofs', merge(roofs), new MeshLambertMaterial({ color: ROOF_COLOR }));
  add('stand-rails', merge(rails), new MeshLambertMaterial({ color: 0xcfd6ea, emissive: 0x2a2e3a }));
  add('terraces', merge(terraces), new MeshLambertMaterial({ map: seatTexture(make) }));
  // Unlit and free of fog, the strips keep full brightness at a distance.
  add('light-strips', merge(strips), new MeshBasicMaterial({ color: 0xfff6dd, fog: false }));
  return { group, stands };
}
