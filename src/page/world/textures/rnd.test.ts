/*
 * Holds the generator to known states, its seed rule and its range, then checks the sRGB
 * conversion on both sides of its threshold.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { lin, rnd } from './rnd.js';

describe('rnd', () => {
  it('walks the arithmetic-shift xorshift states from seed 4242', () => {
    const r = rnd(4242);
    // Scaling by 2^32 exactly undoes the generator's division, so whole states are compared.
    expect([r(), r(), r()].map((x) => x * 2 ** 32)).toEqual([1079534331, 3437476856, 3356467446]);
  });

  it('treats seed 0 as 1', () => {
    const a = rnd(0);
    const b = rnd(1);
    expect([a(), a(), a()]).toEqual([b(), b(), b()]);
  });

  it('draws in [0, 1) and repeats itself for the same seed', () => {
    // The range spans signed and unsigned 32-bit seeds; negative ones wrap, so -1 acts as
    // 4294967295.
    fc.assert(fc.property(fc.integer({ min: -(2 ** 31), max: 2 ** 32 - 1 }), (seed) => {
      const a = rnd(seed);
      const b = rnd(seed);
      for (let i = 0; i < 50; i++) {
        const x = a();
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThan(1);
        expect(b()).toBe(x);
      }
    }));
  });
});

describe('lin', () => {
  // 10 / 255 is about 0.039, below 0.04045, and takes the linear branch; 128 takes the power
  // curve.
  it.each([
    [0, 0],
    [255, 1],
    [10, 10 / 255 / 12.92],
    [128, ((128 / 255 + 0.055) / 1.055) ** 2.4],
  ])('lin(%d) = %f', (v, want) => expect(lin(v)).toBeCloseTo(want, 12));
});
