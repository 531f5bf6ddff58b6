// The crowd bed's swells: a quarter-second rise to the reaction's level, then a
// slow fall back to the murmur. The board keeps the last swell's ramps so that a
// new swell starts exactly from the gain the crowd has reached, wherever the
// previous one stood, and overlapping reactions blend without a jump.

/** Gain of the crowd bed at rest. */
export const CROWD_REST = 0.12;
/** Time a swell takes to reach its level, in seconds. */
export const SWELL_RISE = 0.25;

/** The ramps of one swell, on the audio clock. */
export interface Swell {
  /** start time and the gain held there */
  t0: number;
  v0: number;
  /** peak level, reached at t0 + SWELL_RISE */
  level: number;
  /** back at rest at t2 */
  t2: number;
}

/** The crowd at rest, as if the last swell ended long ago. */
export function restingSwell(): Swell {
  return { t0: -Infinity, v0: CROWD_REST, level: CROWD_REST, t2: -Infinity };
}

/** Gain of the crowd bed at time t (t at or after the swell's start). */
export function swellValue(s: Swell, t: number): number {
  if (t >= s.t2) return CROWD_REST;
  const t1 = s.t0 + SWELL_RISE;
  if (t < t1) return s.v0 + (s.level - s.v0) * ((t - s.t0) / SWELL_RISE);
  return s.level + (CROWD_REST - s.level) * ((t - t1) / (s.t2 - t1));
}

/** Starts a new swell at `now` in place: from the gain reached, up to `level`, back to rest after `dur`. */
export function startSwell(s: Swell, now: number, level: number, dur: number): Swell {
  const v0 = swellValue(s, now);
  s.t0 = now;
  s.v0 = v0;
  s.level = level;
  s.t2 = now + Math.max(dur, SWELL_RISE);
  return s;
}
