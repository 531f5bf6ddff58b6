// The ball's orientation as a unit quaternion kept in a plain record. Turns are
// about world axes (a premultiplication), as a rolling or spinning ball turns.

export interface Orientation {
  qx: number;
  qy: number;
  qz: number;
  qw: number;
}

/**
 * Turns o by `angle` radians about the world axis (ax, ay, az), which need not be
 * unit length. A zero axis or a zero or non-finite angle leaves o unchanged.
 */
export function turnWorld(o: Orientation, ax: number, ay: number, az: number, angle: number): void {
  const len = Math.sqrt(ax * ax + ay * ay + az * az);
  if (!(len > 0) || !Number.isFinite(len) || !Number.isFinite(angle) || angle === 0) return;
  const s = Math.sin(angle / 2) / len;
  const rx = ax * s;
  const ry = ay * s;
  const rz = az * s;
  const rw = Math.cos(angle / 2);
  const { qx, qy, qz, qw } = o;
  let w = rw * qw - rx * qx - ry * qy - rz * qz;
  let x = rw * qx + rx * qw + ry * qz - rz * qy;
  let y = rw * qy - rx * qz + ry * qw + rz * qx;
  let z = rw * qz + rx * qy - ry * qx + rz * qw;
  // renormalise so that thousands of small turns do not drift off unit length
  const n = 1 / Math.sqrt(w * w + x * x + y * y + z * z);
  w *= n;
  x *= n;
  y *= n;
  z *= n;
  o.qx = x;
  o.qy = y;
  o.qz = z;
  o.qw = w;
}
