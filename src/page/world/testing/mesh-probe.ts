// Geometric probes of built meshes, for the rig's tests: a mesh's triangles in a common
// frame, the distance from a centre to a star-shaped surface along a direction, and which
// points a mesh hides from a viewer looking from a given direction. They work on the
// vertex positions the renderer draws, so they see the facets, not the ideal shapes.

import { Vector3, type Matrix4, type Mesh } from 'three';

/** A mesh's triangles, 9 numbers each (3 corners × xyz), with `frame` applied to the positions. */
export function triangles(mesh: Mesh, frame: Matrix4): Float64Array {
  const pos = mesh.geometry.getAttribute('position');
  const index = mesh.geometry.getIndex();
  const count = index ? index.count : pos.count;
  const out = new Float64Array(count * 3);
  const v = new Vector3();
  for (let i = 0; i < count; i++) {
    v.fromBufferAttribute(pos, index ? index.getX(i) : i).applyMatrix4(frame);
    out[i * 3] = v.x;
    out[i * 3 + 1] = v.y;
    out[i * 3 + 2] = v.z;
  }
  return out;
}

/** Distance along the unit direction (dx, dy, dz) from the origin to triangle t, or NaN. */
function rayHit(tris: Float64Array, t: number, ox: number, oy: number, oz: number, dx: number, dy: number, dz: number): number {
  const o = t * 9;
  const ax = tris[o], ay = tris[o + 1], az = tris[o + 2];
  const e1x = tris[o + 3] - ax, e1y = tris[o + 4] - ay, e1z = tris[o + 5] - az;
  const e2x = tris[o + 6] - ax, e2y = tris[o + 7] - ay, e2z = tris[o + 8] - az;
  const px = dy * e2z - dz * e2y, py = dz * e2x - dx * e2z, pz = dx * e2y - dy * e2x;
  const det = e1x * px + e1y * py + e1z * pz;
  if (Math.abs(det) < 1e-14) return NaN;
  const inv = 1 / det;
  const sx = ox - ax, sy = oy - ay, sz = oz - az;
  const u = (sx * px + sy * py + sz * pz) * inv;
  if (u < -1e-9 || u > 1 + 1e-9) return NaN;
  const qx = sy * e1z - sz * e1y, qy = sz * e1x - sx * e1z, qz = sx * e1y - sy * e1x;
  const v = (dx * qx + dy * qy + dz * qz) * inv;
  if (v < -1e-9 || u + v > 1 + 1e-9) return NaN;
  const d = (e2x * qx + e2y * qy + e2z * qz) * inv;
  return d > 0 ? d : NaN;
}

/** The 6 faces of a cube map: the axis each looks along, its sign and its two other axes. */
const CUBE = [0, 1, 2].flatMap((ax) => [1, -1].map((s) => ({ ax, s, u: (ax + 1) % 3, w: (ax + 2) % 3 })));

/**
 * A surface seen from a centre inside it (a hair cap seen from the middle of the head):
 * `reach` gives the distance from the centre to the surface along a unit direction, or
 * NaN where the direction passes beside it. Triangles are sorted into the cells of a cube
 * map of directions, so that a query tests only a few of them.
 */
export function starSurface(tris: Float64Array, centre: Vector3, cells = 8) {
  const n = tris.length / 9;
  const local = new Float64Array(tris.length);
  for (let i = 0; i < tris.length; i += 3) {
    local[i] = tris[i] - centre.x;
    local[i + 1] = tris[i + 1] - centre.y;
    local[i + 2] = tris[i + 2] - centre.z;
  }
  const bins: number[][][] = CUBE.map(() => Array.from({ length: cells * cells }, () => []));
  const cell = (g: number) => Math.min(cells - 1, Math.max(0, Math.floor(((g + 1) / 2) * cells)));
  for (let t = 0; t < n; t++) {
    const o = t * 9;
    // A cone of directions wider than a right angle would not map onto a cube face as a triangle.
    for (let a = 0; a < 3; a++) {
      const b = (a + 1) % 3;
      const dot = local[o + a * 3] * local[o + b * 3] + local[o + a * 3 + 1] * local[o + b * 3 + 1] + local[o + a * 3 + 2] * local[o + b * 3 + 2];
      if (dot <= 0) throw new Error('starSurface: a triangle spans a right angle or more as seen from the centre');
    }
    for (let fi = 0; fi < 6; fi++) {
      const f = CUBE[fi];
      let u0 = Infinity, u1 = -Infinity, w0 = Infinity, w1 = -Infinity, c = 0;
      for (; c < 3; c++) {
        const along = f.s * local[o + c * 3 + f.ax];
        if (along <= 1e-12) break;
        const gu = local[o + c * 3 + f.u] / along;
        const gw = local[o + c * 3 + f.w] / along;
        if (gu < u0) u0 = gu;
        if (gu > u1) u1 = gu;
        if (gw < w0) w0 = gw;
        if (gw > w1) w1 = gw;
      }
      if (c < 3 || u1 < -1 || u0 > 1 || w1 < -1 || w0 > 1) continue;
      for (let i = cell(u0); i <= cell(u1); i++) for (let j = cell(w0); j <= cell(w1); j++) bins[fi][i * cells + j].push(t);
    }
  }
  return {
    reach(dx: number, dy: number, dz: number): number {
      const d = [dx, dy, dz];
      let ax = 0;
      if (Math.abs(dy) > Math.abs(d[ax])) ax = 1;
      if (Math.abs(dz) > Math.abs(d[ax])) ax = 2;
      const fi = ax * 2 + (d[ax] > 0 ? 0 : 1);
      const f = CUBE[fi];
      const along = f.s * d[ax];
      let best = NaN;
      for (const t of bins[fi][cell(d[f.u] / along) * cells + cell(d[f.w] / along)]) {
        const hit = rayHit(local, t, 0, 0, 0, dx, dy, dz);
        if (hit === hit && !(hit >= best)) best = hit;
      }
      return best;
    },
  };
}

/**
 * Which of `points` the triangles hide from a viewer far away in the unit direction `toward`
 * (an orthographic view, its up being world y tipped to face the viewer): a point is hidden
 * when a triangle in front of it covers it on the picture, or covers the spot `lift` above
 * it, so that a point the mesh nearly reaches counts as hidden too.
 */
export function hiddenFrom(tris: Float64Array, points: readonly Vector3[], toward: Vector3, lift = 0): boolean[] {
  const d = toward.clone().normalize();
  const r = new Vector3(0, 1, 0).cross(d).normalize();
  const u = d.clone().cross(r);
  const pts = points.map((p) => [p.dot(r), p.dot(u), p.dot(d)]);
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  for (const [x, y] of pts) {
    x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, y); y1 = Math.max(y1, y + lift);
  }
  // Project every triangle, keeping those whose box meets the points' box.
  const near: number[] = [];
  const q = new Float64Array(9);
  for (let o = 0; o < tris.length; o += 9) {
    for (let k = 0; k < 9; k += 3) {
      const x = tris[o + k], y = tris[o + k + 1], z = tris[o + k + 2];
      q[k] = x * r.x + y * r.y + z * r.z;
      q[k + 1] = x * u.x + y * u.y + z * u.z;
      q[k + 2] = x * d.x + y * d.y + z * d.z;
    }
    const qx0 = Math.min(q[0], q[3], q[6]), qx1 = Math.max(q[0], q[3], q[6]);
    const qy0 = Math.min(q[1], q[4], q[7]), qy1 = Math.max(q[1], q[4], q[7]);
    if (qx1 < x0 || qx0 > x1 || qy1 < y0 || qy0 > y1) continue;
    for (let k = 0; k < 9; k++) near.push(q[k]);
    near.push(qx0, qx1, qy0, qy1);
  }
  const covered = (x: number, y: number, z: number) => {
    for (let o = 0; o < near.length; o += 13) {
      if (x < near[o + 9] || x > near[o + 10] || y < near[o + 11] || y > near[o + 12]) continue;
      const ux = near[o + 3] - near[o], uy = near[o + 4] - near[o + 1];
      const vx = near[o + 6] - near[o], vy = near[o + 7] - near[o + 1];
      const det = ux * vy - uy * vx;
      if (Math.abs(det) < 1e-14) continue;
      const a = ((x - near[o]) * vy - (y - near[o + 1]) * vx) / det;
      const b = (ux * (y - near[o + 1]) - uy * (x - near[o])) / det;
      if (a < 0 || b < 0 || a + b > 1) continue;
      if (near[o + 2] + a * (near[o + 5] - near[o + 2]) + b * (near[o + 8] - near[o + 2]) > z + 1e-6) return true;
    }
    return false;
  };
  return pts.map(([x, y, z]) => covered(x, y, z) || (lift > 0 && covered(x, y + lift, z)));
}
