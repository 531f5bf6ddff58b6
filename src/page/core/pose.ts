// The figure's pose record: 27 numbers, recomputed by the animation every frame.
// Lengths in metres, angles in radians; the figure's left is +x when it faces +z.

export const POSE_KEYS = [
  'x', 'y', 'z', 'yaw', 'roll', 'pitch', 'sq',
  'lean', 'twist', 'side',
  'hx', 'hy', 'hz',
  'lAF', 'lAA', 'lE', 'rAF', 'rAA', 'rE',
  'lLF', 'lLA', 'lK', 'lFt', 'rLF', 'rLA', 'rK', 'rFt',
] as const;

export type PoseKey = (typeof POSE_KEYS)[number];
export type Pose = Record<PoseKey, number>;

/** Standing, arms slightly out, elbows and knees slightly bent. */
const REST: Readonly<Pose> = Object.freeze({
  x: 0, y: 0.62, z: 0, yaw: 0, roll: 0, pitch: 0, sq: 1,
  lean: 0, twist: 0, side: 0,
  hx: 0, hy: 0, hz: 0,
  lAF: 0, lAA: 0.12, lE: 0.15, rAF: 0, rAA: 0.12, rE: 0.15,
  lLF: 0, lLA: 0.03, lK: 0.05, lFt: 0, rLF: 0, rLA: 0.03, rK: 0.05, rFt: 0,
});

/** A pose from the rest pose with the given keys replaced; other fields of o are ignored. */
export function P(o?: Partial<Pose>): Pose {
  const p = { ...REST };
  if (o) {
    for (const k of POSE_KEYS) {
      const v = o[k];
      if (typeof v === 'number') p[k] = v;
    }
  }
  return p;
}

/** Key-wise a + (b − a)·t; t outside [0, 1] extrapolates. */
export function mix(a: Pose, b: Pose, t: number): Pose {
  const p = {} as Pose;
  for (const k of POSE_KEYS) p[k] = a[k] + (b[k] - a[k]) * t;
  return p;
}
