// The seeded shot generator (Mulberry32). Every view that is given a shot's seed
// draws the same numbers from it, which is what keeps followers in step.

import type { Generator } from '../core/types.js';

/** A Mulberry32 generator: 32-bit state, draws uniform in [0, 1). */
export function mulberry(seed: number): Generator {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
