/*
 * Checks the ball map against the geometry it is computed from: patch counts, colours at the patch
 * centres, and the share of the sphere that is dark. The pixels are computed once and only read by
 * the tests. The lookup helper inverts the longitude and latitude mapping of ballPixels, so a
 * change to that mapping must be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { BALL_H, BALL_W, ballCentres, ballPixels } from './ball.js';

const px = ballPixels();

/** The pixel whose direction is closest to (x, y, z). */
function at(x: number, y: number, z: number): number[] {
  const th = Math.acos(y);
  // Undoes dx = -cos(ph)·sin(th) and dz = sin(ph)·sin(th) from ballPixels, hence the negated x.
  let ph = Math.atan2(z, -x);
  if (ph < 0) ph += 2 * Math.PI;
  // Pixel centres sit at half steps, so 0.5 comes off. At the south pole 255.5 rounds to 256,
  // which the cap brings back to the last row.
  const row = Math.min(BALL_H - 1, Math.round((th / Math.PI) * BALL_H - 0.5));
  const col = Math.min(BALL_W - 1, Math.round((ph / (2 * Math.PI)) * BALL_W - 0.5));
  const o = (row * BALL_W + col) * 4;
  return Array.from(px.slice(o, o + 4));
}

describe('ball texture', () => {
  it('has 12 pentagon and 20 hexagon centres on the unit sphere', () => {
    const cs = ballCentres();
    expect(cs.filter((c) => c.pent)).toHaveLength(12);
    expect(cs.filter((c) => !c.pent)).toHaveLength(20);
    for (const c of cs) expect(Math.hypot(c.x, c.y, c.z)).toBeCloseTo(1, 12);
  });

  it('is dark at every pentagon centre and white at every hexagon centre', () => {
    for (const c of ballCentres()) {
      const [r, g, b, a] = at(c.x, c.y, c.z);
      expect(a).toBe(255);
      // The flat pentagon colour without bevel or seam: 24 + 10, 28 + 12, 46 + 18.
      if (c.pent) expect([r, g, b]).toEqual([34, 40, 64]);
      else expect(r).toBeGreaterThan(240);
    }
  });

  it('gives the pentagons, enlarged by their weight, a bit over a third of the sphere', () => {
    let dark = 0;
    let area = 0;
    for (let y = 0; y < BALL_H; y++) {
      // Rows shrink towards the poles, so each pixel counts by the sine of its polar angle; a
      // plain pixel count would overrate the poles.
      const w = Math.sin(((y + 0.5) / BALL_H) * Math.PI);
      for (let x = 0; x < BALL_W; x++) {
        area += w;
        const o = (y * BALL_W + x) * 4;
        // Pentagons are navy; seams are a flat dark grey.
        if (px[o] < 80 && px[o + 2] - px[o] >= 20) dark += w;
      }
    }
    expect(dark / area).toBeGreaterThan(0.33);
    expect(dark / area).toBeLessThan(0.5);
  });
});
