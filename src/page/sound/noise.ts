// The one noise recording every noisy voice plays from: white noise through two
// leaky integrators, a dull rumble plus a brighter hiss, which reads as a crowd
// through a band-pass and as a thud or a swish through a short envelope.

/** Length of the shared noise buffer, in seconds. */
export const NOISE_SECONDS = 2;

/** Fills `out` with the crowd noise, drawing white noise from `random` (uniform in [0, 1)). */
export function fillNoise(out: Float32Array, random: () => number): Float32Array {
  let b0 = 0;
  let b1 = 0;
  for (let i = 0; i < out.length; i++) {
    const w = random() * 2 - 1;
    b0 = 0.99 * b0 + 0.06 * w;
    b1 = 0.9 * b1 + 0.2 * w;
    out[i] = 0.6 * (b0 + b1);
  }
  return out;
}
