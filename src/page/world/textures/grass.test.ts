/*
 * Checks the numbers behind the grass without painting any: how many blades there are, where they
 * are repeated across the tile's edges, and the tint that pulls a tile to the target green. The
 * blades come from a fixed seed, so those cases are repeatable, while the tint is tried on
 * generated averages.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { GRASS_TARGET, averageLinear, grassBlades, grassLum, grassTint, wrapOffsets } from './grass.js';

describe('grass tile', () => {
  it.each([512, 1024])('paints %d × 34 blades', (S) => {
    expect(grassBlades(S)).toHaveLength(S * 34);
  });

  it('draws every blade that can reach an edge again across it, so the tile has no seam', () => {
    const S = 1024;
    for (const b of grassBlades(S)) {
      // Farthest reach of the stroke from its start, caps included.
      const reach = b.len + b.w / 2;
      // At this size a blade is at most 10 long and 2 wide, so its reach of 11 stays within the
      // default margin of 12. Longer or wider blades would need a larger margin.
      const offs = wrapOffsets(b.x, b.y, S);
      const crossesX = b.x - reach < 0 || b.x + reach > S;
      const crossesY = b.y - reach < 0 || b.y + reach > S;
      if (crossesX) expect(offs.some(([dx]) => dx !== 0)).toBe(true);
      if (crossesY) expect(offs.some(([, dy]) => dy !== 0)).toBe(true);
    }
  });

  it.each([
    [100, 100, [[0, 0]]],
    [5, 100, [[0, 0], [1024, 0]]],
    [100, 1015, [[0, 0], [0, -1024]]],
    [1020, 3, [[0, 0], [0, 1024], [-1024, 0], [-1024, 1024]]],
  ])('wraps a blade starting at (%d, %d)', (x, y, want) => {
    // The order matters to toEqual: the blade's own place comes first, and y offsets vary fastest.
    // Near a corner, as at (1020, 3), there are four copies.
    expect(wrapOffsets(x, y, 1024)).toEqual(want);
  });

  it('tints any tile back to the target green on average', () => {
    // The lower bound stays above the 0.001 floor in grassTint; below that floor the product would
    // miss the target.
    const channel = fc.double({ min: 0.002, max: 1, noNaN: true });
    fc.assert(fc.property(channel, channel, channel, (r, g, b) => {
      const t = grassTint({ r, g, b });
      expect(t.r * r).toBeCloseTo(GRASS_TARGET.r, 9);
      expect(t.g * g).toBeCloseTo(GRASS_TARGET.g, 9);
      expect(t.b * b).toBeCloseTo(GRASS_TARGET.b, 9);
    }));
  });

  it('scales a mostly yellow photo down in red and up in blue', () => {
    const yellow = new Uint8ClampedArray(64 * 4);
    for (let i = 0; i < 64; i++) yellow.set([230, 210, 40, 255], i * 4);
    // All 64 pixels are alike, so the average is simply that yellow in linear light.
    const avg = averageLinear(yellow);
    const t = grassTint(avg);
    expect(t.r).toBeLessThan(0.1);
    expect(t.b).toBeGreaterThan(1);
    expect(grassLum(avg)).toBeCloseTo(0.3 * avg.r + 0.6 * avg.g + 0.1 * avg.b, 12);
  });
});
