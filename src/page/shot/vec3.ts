// In-place helpers for the plain vectors the shot reuses from frame to frame.
import type { Vec3 } from '../core/types.js';

export function set3(a: Vec3, x: number, y: number, z: number): void {
  a.x = x;
  a.y = y;
  a.z = z;
}

/** Whether every coordinate is a finite number. */
export const finite3 = (a: Vec3): boolean => Number.isFinite(a.x) && Number.isFinite(a.y) && Number.isFinite(a.z);
