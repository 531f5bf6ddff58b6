/*
 * Holds the seeded looks to an independent copy of their number generator, so that a seed keeps
 * its appearance. The reference sequence first verifies hrand itself, then supplies the expected
 * draws for lookFromSeed, field by field. Property checks over signed and unsigned 32-bit seeds
 * cover the ranges and repeatability.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { HAIR_COLOURS, HAIR_STYLES, SKINS, hrand, lookFromSeed } from './look.js';

/** The same generator in exact integer arithmetic. */
function reference(seed: number, n: number): number[] {
  // Here 0n is falsy, so a zero seed becomes 9, as in hrand. Seed 1 gives 1664525 + 1013904223 =
  // 1015568748, a first draw of about 0.2365.
  let s = BigInt(seed >>> 0) || 9n;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    s = (1664525n * s + 1013904223n) % 4294967296n;
    out.push(Number(s) / 4294967296);
  }
  return out;
}

describe('hrand', () => {
  // The two seeds above 2 ** 31 are negative to Math.imul, which works on signed integers; the
  // sequence must come out unsigned all the same.
  it.each([1, 9, 4242, 2 ** 31 + 5, 4294967295])('follows the congruential sequence for seed %d', (seed) => {
    const r = hrand(seed);
    expect(Array.from({ length: 50 }, r)).toEqual(reference(seed, 50));
  });

  it('starts seed 0 like seed 9 and reads seeds as unsigned 32-bit integers', () => {
    expect(lookFromSeed(0)).toEqual(lookFromSeed(9));
    expect(lookFromSeed(-1)).toEqual(lookFromSeed(4294967295));
    expect(lookFromSeed(2 ** 32 + 7)).toEqual(lookFromSeed(7));
  });
});

describe('lookFromSeed', () => {
  it('draws skin, eyes, blink, nose, hair and head shape in that order', () => {
    const r = reference(4242, 10);
    const look = lookFromSeed(4242);
    // The factor 7 is the length of SKINS, as 9 is for both hair lists below; adding an entry to a
    // list shifts the picks and needs a new factor here.
    expect(look.skin).toBe(SKINS[Math.floor(r[0] * 7)]);
    expect(look.eyeGap).toBeCloseTo(30 + 7 * r[1], 12);
    expect(look.eyeR).toBeCloseTo(8.5 + 2.5 * r[2], 12);
    expect(look.blink).toBeCloseTo(2.6 + 2.2 * r[3], 12);
    expect(look.bph).toBeCloseTo(5 * r[4], 12);
    expect(look.nose).toBeCloseTo(0.8 + 0.6 * r[5], 12);
    expect(look.hair).toBe(HAIR_STYLES[Math.floor(r[6] * 9)]);
    expect(look.hairColour).toBe(HAIR_COLOURS[Math.floor(r[7] * 9)]);
    expect(look.headW).toBeCloseTo(0.94 + 0.16 * r[8], 12);
    expect(look.headH).toBeCloseTo(0.94 + 0.14 * r[9], 12);
  });

  it('stays in range and is the same for the same seed', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 31), max: 2 ** 32 - 1 }), (seed) => {
        const l = lookFromSeed(seed);
        expect(lookFromSeed(seed)).toEqual(l);
        expect(SKINS).toContain(l.skin);
        expect(HAIR_STYLES).toContain(l.hair);
        expect(HAIR_COLOURS).toContain(l.hairColour);
        expect(l.eyeGap).toBeGreaterThanOrEqual(30);
        // Upper bounds are strict because a draw never reaches 1: 30 + 7 × r stays under 37.
        expect(l.eyeGap).toBeLessThan(37);
        expect(l.eyeR).toBeGreaterThanOrEqual(8.5);
        expect(l.eyeR).toBeLessThan(11);
        expect(l.blink).toBeGreaterThanOrEqual(2.6);
        expect(l.blink).toBeLessThan(4.8);
        expect(l.bph).toBeLessThan(5);
        expect(l.headW).toBeLessThan(1.1);
        expect(l.headH).toBeLessThan(1.08);
      }),
    );
  });

  it('gives every hair style for some seed', () => {
    const seen = new Set<string>();
    for (let s = 1; s < 400; s++) seen.add(lookFromSeed(s).hair);
    // The set holds styles in the order met, so both sides are sorted; spreading HAIR_STYLES first
    // keeps sort from reordering the shared list.
    expect([...seen].sort()).toEqual([...HAIR_STYLES].sort());
  });
});
