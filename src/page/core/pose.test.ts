/*
 * Pins the pose record's key list and rest values, then checks blending between two poses. Both
 * functions walk the same key list, so stray fields on an input never reach the result.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { P, POSE_KEYS, mix, type Pose } from './pose.js';

/**
 * Builds one bounded number per key from the key list itself, so a new key is covered without
 * touching the test.
 */
const arbPose = fc.record(Object.fromEntries(POSE_KEYS.map((k) => [k, fc.double({ min: -5, max: 5, noNaN: true })])) as Record<keyof Pose, fc.Arbitrary<number>>);

describe('P', () => {
  it('has the 27 keys once each, and the rest pose', () => {
    expect(new Set(POSE_KEYS).size).toBe(27);
    expect(Object.keys(P())).toEqual([...POSE_KEYS]);
    expect(P()).toMatchObject({ y: 0.62, sq: 1, lAA: 0.12, rE: 0.15, lLA: 0.03, rK: 0.05, x: 0, lFt: 0 });
  });

  it('replaces only the given keys and ignores others', () => {
    // The cast lets an undeclared key past the compiler, as loosely typed input could.
    const p = P({ y: 0.5, bogus: 3 } as Partial<Pose>);
    const rest = P();
    for (const k of POSE_KEYS) expect(p[k]).toBe(k === 'y' ? 0.5 : rest[k]);
    expect(p).not.toHaveProperty('bogus');
  });

  it('gives a fresh record each time', () => {
    const a = P();
    // Writing to one pose must not leak into the shared rest values that the next call copies.
    a.y = 9;
    expect(P().y).toBe(0.62);
  });
});

describe('mix', () => {
  it('averages key-wise at one half and ignores extra keys', () => {
    const a = { ...P({ x: 1, lK: 1 }), extra: 10 } as Pose;
    const b = { ...P({ x: 3, lK: 0 }), extra: 20 } as Pose;
    const m = mix(a, b, 0.5);
    expect(m.x).toBe(2);
    expect(m.lK).toBe(0.5);
    expect(m.y).toBeCloseTo(0.62);
    expect(Object.keys(m)).toEqual([...POSE_KEYS]);
  });

  it('hits both ends and extrapolates outside [0, 1]', () => {
    fc.assert(
      fc.property(arbPose, arbPose, (a, b) => {
        const at0 = mix(a, b, 0);
        const at1 = mix(a, b, 1);
        const at2 = mix(a, b, 2);
        for (const k of POSE_KEYS) {
          expect(at0[k]).toBeCloseTo(a[k], 9);
          // Compared with a tolerance because a + (b − a) can differ from b in the last bits.
          expect(at1[k]).toBeCloseTo(b[k], 9);
          expect(at2[k]).toBeCloseTo(2 * b[k] - a[k], 9);
        }
      }),
    );
  });
});
