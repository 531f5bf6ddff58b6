/*
 * Pins the HUD's timing functions to exact numbers at the start, middle and end of each effect.
 * Exact equality mostly works because the functions round their results, so a change to a constant
 * or to the rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { bigDuration, bigOpacity, bigScale, fadeStep, leftPercent, tagStep, toastOffset, toastOpacity, topPercent } from './anim.js';
import { shooterTagShown } from './hud.js';

describe('the big announcement', () => {
  // An unknown pace falls through to the shortest duration.
  it.each([['normal', 1.7], ['rapide', 0.95], ['eclair', 0.55], ['?', 0.55]])('lasts %s: %f s', (p, d) => expect(bigDuration(p)).toBe(d));

  it('fades in over 0.22 s growing past full size, settles at 1, fades out over its last 0.3 s', () => {
    expect([bigOpacity(0, 1.7), bigScale(0)]).toEqual([0, 0.75]);
    // A linear ease would give 0.9 here; 1.013 needs eOut(0.5) near 0.875.
    expect([bigOpacity(0.11, 1.7), bigScale(0.11)]).toEqual([0.5, 1.013]);
    expect([bigOpacity(0.22, 1.7), bigScale(0.22)]).toEqual([1, 1.05]);
    expect([bigOpacity(0.8, 1.7), bigScale(0.8)]).toEqual([1, 1]);
    // (1.7 − 1.55) / 0.3 = 0.5; past the end the quotient turns negative and is held at 0.
    expect(bigOpacity(1.55, 1.7)).toBe(0.5);
    expect(bigOpacity(1.8, 1.7)).toBe(0);
  });
});

describe('pop-ups, fades and tags', () => {
  it('a pop-up rises 1.5 % into place in its first 0.25 s and fades out over its last 0.35 s', () => {
    expect([toastOpacity(0, 2.2), toastOffset(0)]).toEqual([0, 1.5]);
    expect([toastOpacity(0.125, 2.2), toastOffset(0.125)]).toEqual([0.5, 0.75]);
    expect([toastOpacity(1, 2.2), toastOffset(1)]).toEqual([1, 0]);
    expect(toastOpacity(2.2 - 0.175, 2.2)).toBe(0.5);
  });

  it('a fade moves linearly by dt/dur and stops at its wanted value', () => {
    expect(fadeStep(0, 1, 1.1, 2.2)).toBe(0.5);
    // The step of 1 / 1.2 would reach 1.73, so the wanted value caps it.
    expect(fadeStep(0.9, 1, 1, 1.2)).toBe(1);
    expect(fadeStep(0.3, 0, 0.6, 1.2)).toBeCloseTo(0);
  });

  it('a tag fades at 4 per second and lands on the frame in percent', () => {
    expect(tagStep(0, true, 0.1)).toBe(0.4);
    expect(tagStep(0.2, false, 0.1)).toBe(0);
    expect(tagStep(1, true, 0.1)).toBe(1);
    // Top is flipped: projected y = 1 is the upper edge, hence 0 %.
    expect([leftPercent(0), topPercent(0), leftPercent(-1), topPercent(1), leftPercent(0.12345)]).toEqual([50, 50, 0, 0, 56.17]);
  });

  it('the shooter\'s tag shows until just before the kick', () => {
    expect(shooterTagShown(null)).toBe(false);
    expect(shooterTagShown({ t: 1.9, tk: 2 })).toBe(true);
    // The tag is still up 0.1 s before the kick and gone at 0.04 s, so the cut-off lies between.
    expect(shooterTagShown({ t: 1.96, tk: 2 })).toBe(false);
  });
});
