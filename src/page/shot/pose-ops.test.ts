/*
 * Checks the in-place pose writers against a fresh P() and the allocating mix, including the
 * return value, an output that is also an input, and the fallback for broken numbers.
 */
import { describe, expect, it } from 'vitest';
import { copyInto, finiteOrRest, mixInto, REST, restInto } from './pose-ops.js';
import { P, POSE_KEYS, mix, type Pose } from '../core/pose.js';

/** A pose whose every key has its own value, so a missed key shows. */
const distinct = (base: number): Pose => Object.fromEntries(POSE_KEYS.map((k, i) => [k, base + i])) as Pose;

describe('pose records written in place', () => {
  it('copy, rest and mix every one of the 27 keys, like the allocating forms', () => {
    const a = distinct(1);
    const b = distinct(100);
    expect(copyInto(P(), a)).toEqual(a);
    expect(restInto(distinct(5))).toEqual(P());
    expect(REST).toEqual(P());
    const out = P();
    expect(mixInto(out, a, b, 0.3)).toBe(out);
    expect(out).toEqual(mix(a, b, 0.3));
    // out may be one of the inputs
    const c = distinct(1);
    // Each field depends only on its own key, so overwriting c cannot disturb later fields; a
    // still holds the starting values for the comparison.
    mixInto(c, c, b, 0.5);
    expect(c).toEqual(mix(a, b, 0.5));
  });

  it('puts a pose with any non-finite key in the rest pose', () => {
    // One NaN at a time proves that the key takes part in the finiteness sum.
    for (const k of POSE_KEYS) {
      const p = distinct(0);
      p[k] = Number.NaN;
      expect(finiteOrRest(p)).toBe(false);
      expect(p).toEqual(P());
    }
    const ok = distinct(0);
    expect(finiteOrRest(ok)).toBe(true);
    expect(ok).toEqual(distinct(0));
  });
});
