// The ground: grass, worn turf at the spot and in the goal mouth, and the markings.

import {
  CircleGeometry, Group, Mesh, MeshBasicMaterial, MeshLambertMaterial, PlaneGeometry, RingGeometry, type BufferGeometry,
} from 'three';
import type { Quality } from '../core/types.js';
import { merge, pose } from './geo.js';
import type { MakeSurface } from './textures/canvas.js';
import { grassMaterial, type Picture } from './textures/grass.js';
import { wearTexture } from './textures/radial.js';

const LINE_W = 0.12;
const LINE_Y = 0.006;

// Data: the pitch markings as segments (x1, z1, x2, z2), metres.
export const LINE_SEGMENTS: readonly (readonly [number, number, number, number])[] = [
  [-34, 0, 34, 0],
  [-9.16, 0, -9.16, 5.5], [9.16, 0, 9.16, 5.5], [-9.16, 5.5, 9.16, 5.5],
  [-20.16, 0, -20.16, 16.5], [20.16, 0, 20.16, 16.5], [-20.16, 16.5, 20.16, 16.5],
  [-34, 0, -34, 60], [34, 0, 34, 60],
];

/** Half-angle of the penalty arc around +z: the part beyond the penalty area. */
export const ARC_HALF = Math.acos(5.5 / 9.15);

function strip(x1: number, z1: number, x2: number, z2: number): BufferGeometry {
  const len = Math.hypot(x2 - x1, z2 - z1);
  const g = new PlaneGeometry(len + LINE_W, LINE_W).rotateX(-Math.PI / 2);
  return g.applyMatrix4(pose((x1 + x2) / 2, LINE_Y, (z1 + z2) / 2, 0, Math.atan2(-(z2 - z1), x2 - x1)));
}

export function markingsGeometry(): BufferGeometry {
  const parts = LINE_SEGMENTS.map((s) => strip(...s));
  parts.push(new CircleGeometry(0.15, 24).rotateX(-Math.PI / 2).translate(0, 0.007, 11));
  // The ring lies in its own x-y plane; once laid flat, direction +z is its angle −π/2.
  parts.push(new RingGeometry(9.09, 9.21, 48, 1, -Math.PI / 2 - ARC_HALF, 2 * ARC_HALF)
    .rotateX(-Math.PI / 2).translate(0, LINE_Y, 11));
  return merge(parts);
}

export function buildPitch(q: Quality, grass: Picture | null | undefined, make: MakeSurface): Group {
  const shadows = q !== 'low';
  const group = new Group();
  group.name = 'pitch';

  const ground = new Mesh(new PlaneGeometry(140, 140).rotateX(-Math.PI / 2).translate(0, 0, 30), grassMaterial(q, grass, make));
  ground.name = 'ground';
  ground.receiveShadow = shadows;
  group.add(ground);

  const wear = new Mesh(
    merge([
      new PlaneGeometry(3, 3).rotateX(-Math.PI / 2).translate(0, 0.004, 11.3),
      new PlaneGeometry(7, 3).rotateX(-Math.PI / 2).translate(0, 0.004, 1.2),
    ]),
    new MeshBasicMaterial({
      map: wearTexture(make), transparent: true, opacity: 0.7, depthWrite: false,
      polygonOffset: true, polygonOffsetFactor: -1, polygonOffsetUnits: -1,
    }),
  );
  wear.name = 'wear';
  group.add(wear);

  const lines = new Mesh(markingsGeometry(), new MeshLambertMaterial({
    color: 0xf4f6ff, emissive: 0x303540, polygonOffset: true, polygonOffsetFactor: -2, polygonOffsetUnits: -2,
  }));
  lines.name = 'markings';
  lines.receiveShadow = shadows;
  group.add(lines);
  return group;
}
