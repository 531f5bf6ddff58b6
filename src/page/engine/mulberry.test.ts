/*
 * Compares mulberry with a slow BigInt version of the same arithmetic, over seeds from the whole
 * unsigned 32-bit range, then checks seed wrap-around and the bounds of the draws.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { mulberry } from './mulberry.js';

// The same generator written with explicit arithmetic modulo 2^32, to check the
// 32-bit tricks of the fast version.
function reference(seed: number): () => number {
  const M = 2n ** 32n;
  const mul = (a: bigint, b: bigint) => (a * b) % M;
  // Makes the seed unsigned first: -1 becomes 4294967295, so the BigInt shifts below never see a
  // sign.
  let s = BigInt(seed >>> 0);
  return () => {
    s = (s + 0x6d2b79f5n) % M;
    let t = mul(s ^ (s >> 15n), s | 1n);
    // The sum is reduced before the XOR, which keeps `t` below 2^32.
    t = ((t + mul(t ^ (t >> 7n), t | 61n)) % M) ^ t;
    return Number(t ^ (t >> 14n)) / 4294967296;
  };
}

describe('mulberry', () => {
  it('matches the modular reference, draw for draw', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (seed) => {
        const a = mulberry(seed);
        const b = reference(seed);
        for (let i = 0; i < 20; i++) expect(a()).toBe(b());
      }),
    );
  });

  it('gives the same stream for a seed and its 32-bit wrap-around', () => {
    // Both seeds become -1 under `| 0`, hence the same state.
    const a = mulberry(-1);
    const b = mulberry(0xffffffff);
    for (let i = 0; i < 5; i++) expect(a()).toBe(b());
  });

  it('draws lie in [0, 1)', () => {
    const g = mulberry(123);
    // Each bound starts at the opposite end, so the first draw replaces both.
    let lo = 1;
    let hi = 0;
    for (let i = 0; i < 100000; i++) {
      const u = g();
      lo = Math.min(lo, u);
      hi = Math.max(hi, u);
    }
    expect(lo).toBeGreaterThanOrEqual(0);
    expect(hi).toBeLessThan(1);
  });
});
