// Geometry helpers for the static stadium: pieces are built in place and merged so
// that each material costs one draw.

import { BoxGeometry, BufferGeometry, CylinderGeometry, Euler, Matrix4, Quaternion, Vector3 } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';

/** Box face numbers, in the order the box geometry lists its faces. */
export const FACE = { px: 0, nx: 1, py: 2, ny: 3, pz: 4, nz: 5 } as const;

/** The matrix of a rotation (Euler, radians) then a translation. */
export function pose(x: number, y: number, z: number, rx = 0, ry = 0, rz = 0, s = 1): Matrix4 {
  const q = new Quaternion().setFromEuler(new Euler(rx, ry, rz));
  return new Matrix4().compose(new Vector3(x, y, z), q, new Vector3(s, s, s));
}

export function moved<T extends BufferGeometry>(g: T, m: Matrix4): T {
  g.applyMatrix4(m);
  return g;
}

/** Scales the texture coordinates, so one material can carry several repeat counts. */
export function scaleUv<T extends BufferGeometry>(g: T, su: number, sv: number): T {
  const uv = g.getAttribute('uv');
  for (let i = 0; i < uv.count; i++) uv.setXY(i, uv.getX(i) * su, uv.getY(i) * sv);
  uv.needsUpdate = true;
  return g;
}

/** Some faces of a box (see FACE), as an indexed geometry of their own. */
export function boxFaces(w: number, h: number, d: number, faces: readonly number[]): BufferGeometry {
  const box = new BoxGeometry(w, h, d);
  const src = box.getIndex()!;
  const idx: number[] = [];
  for (const gr of box.groups) {
    if (!faces.includes(gr.materialIndex ?? -1)) continue;
    for (let i = gr.start; i < gr.start + gr.count; i++) idx.push(src.getX(i));
  }
  const out = new BufferGeometry();
  for (const name of ['position', 'normal', 'uv']) out.setAttribute(name, box.getAttribute(name));
  out.setIndex(idx);
  box.dispose();
  return out;
}

/** A cylinder of radius r from a to b. */
export function tube(a: Vector3, b: Vector3, r: number, sides = 8): CylinderGeometry {
  const d = new Vector3().subVectors(b, a);
  const g = new CylinderGeometry(r, r, d.length(), sides, 1);
  const q = new Quaternion().setFromUnitVectors(new Vector3(0, 1, 0), d.clone().normalize());
  const mid = new Vector3().addVectors(a, b).multiplyScalar(0.5);
  g.applyMatrix4(new Matrix4().compose(mid, q, new Vector3(1, 1, 1)));
  return g;
}

/** Merges pieces that share one material; fails loudly when attributes disagree. */
export function merge(parts: BufferGeometry[]): BufferGeometry {
  const g = mergeGeometries(parts, false);
  if (!g) throw new Error('stadium geometry pieces do not match');
  for (const p of parts) p.dispose();
  return g;
}
