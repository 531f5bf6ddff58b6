// The 24 advertising boards around the goal end, and their coloured glow on the grass.
// Bodies are one instanced draw, faces one instanced draw per brand, glows one more.

import {
  type Matrix4,
  AdditiveBlending, Color, Group, InstancedMesh, MeshBasicMaterial, MeshLambertMaterial, PlaneGeometry,
} from 'three';
import { FACE, boxFaces, pose } from './geo.js';
import { BRANDS } from './brands.js';
import { boardTexture } from './textures/board.js';
import type { MakeSurface } from './textures/canvas.js';
import { glowStripTexture } from './textures/radial.js';

export const BOARD = { len: 5.9, h: 0.95, d: 0.18 } as const;
const GLOW_LEN = 2.4;

export interface BoardSpot { x: number; z: number; yaw: number; brand: number }

/** The boards in placing order: 10 behind the goal, 7 on the left, 7 on the right. */
export function boardLayout(): BoardSpot[] {
  const out: { x: number; z: number; yaw: number }[] = [];
  for (let x = -27; x <= 27; x += 6) out.push({ x, z: -3.6, yaw: 0 });
  for (let z = 1; z <= 37; z += 6) out.push({ x: -31, z, yaw: Math.PI / 2 });
  for (let z = 1; z <= 37; z += 6) out.push({ x: 31, z, yaw: -Math.PI / 2 });
  return out.map((b, i) => ({ ...b, brand: i % BRANDS.length }));
}

/** Board colour glow: background mixed 38 % toward text colour, in linear light. */
export function glowColor(fg: string, bg: string): Color {
  return new Color(bg).lerp(new Color(fg), 0.38);
}

export function buildBoards(make: MakeSurface): Group {
  const group = new Group();
  group.name = 'boards';
  const spots = boardLayout();
  const at = (b: BoardSpot, local: Matrix4) => pose(b.x, 0, b.z, 0, b.yaw).multiply(local);

  const bodyGeo = boxFaces(BOARD.len, BOARD.h, BOARD.d, [FACE.px, FACE.nx, FACE.py, FACE.ny, FACE.nz]);
  const bodies = new InstancedMesh(bodyGeo, new MeshLambertMaterial({ color: 0x15182a }), spots.length);
  bodies.name = 'board-bodies';
  spots.forEach((b, i) => bodies.setMatrixAt(i, at(b, pose(0, BOARD.h / 2, 0))));
  bodies.computeBoundingSphere();
  group.add(bodies);

  const faceGeo = new PlaneGeometry(BOARD.len, BOARD.h);
  BRANDS.forEach((brand, n) => {
    const mine = spots.filter((b) => b.brand === n);
    const mat = new MeshBasicMaterial({ map: boardTexture(brand.text, brand.fg, brand.bg, make), color: 0xf0f0f0 });
    const faces = new InstancedMesh(faceGeo, mat, mine.length);
    faces.name = `board-faces-${brand.text}`;
    mine.forEach((b, i) => faces.setMatrixAt(i, at(b, pose(0, BOARD.h / 2, BOARD.d / 2 + 0.001))));
    faces.computeBoundingSphere();
    group.add(faces);
  });

  // The strip's top texel row (v = 1) lies against the board's face.
  const glowGeo = new PlaneGeometry(BOARD.len, GLOW_LEN).rotateX(-Math.PI / 2);
  const glows = new InstancedMesh(glowGeo, new MeshBasicMaterial({
    map: glowStripTexture(make), transparent: true, opacity: 0.2, blending: AdditiveBlending, depthWrite: false,
    polygonOffset: true, polygonOffsetFactor: -1, polygonOffsetUnits: -1,
  }), spots.length);
  glows.name = 'board-glows';
  glows.frustumCulled = false;
  spots.forEach((b, i) => {
    glows.setMatrixAt(i, at(b, pose(0, 0.005, BOARD.d / 2 + GLOW_LEN / 2)));
    const br = BRANDS[b.brand];
    glows.setColorAt(i, glowColor(br.fg, br.bg));
  });
  group.add(glows);
  return group;
}
