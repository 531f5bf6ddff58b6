// The seeded generator of every painted texture. It is xorshift32 with one quirk
// kept on purpose: the right shift is arithmetic, so the pictures are the ones the
// game has always painted (a textbook xorshift32 drifts from the third draw on).

/** A generator of draws in [0, 1) from a 32-bit seed (0 counts as 1). */
export function rnd(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s ^ (s << 13)) >>> 0;
    s = (s ^ ((s | 0) >> 17)) >>> 0;
    s = (s ^ (s << 5)) >>> 0;
    return s / 4294967296;
  };
}

/** sRGB channel (0–255) to linear light. */
export function lin(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}
