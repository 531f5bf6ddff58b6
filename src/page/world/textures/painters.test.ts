/*
 * Checks the painters by the calls they make, not by pixels: record runs a painter on a stub
 * surface that logs each call as a string, and the tests compare or filter that log. The star and
 * supporter lists are plain arrays, so they are checked directly. Each recording starts with an
 * empty log, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { stubSurfaces } from '../testing/stub-surface.js';
import { paintBoard } from './board.js';
import { ctx2d } from './canvas.js';
import { HAIRS, SHIRTS, SKINS, paintCrowdAtlas, supporters } from './crowd-atlas.js';
import { paintGrass } from './grass.js';
import { paintSky, skyStars } from './sky.js';

/** The drawing calls one painter makes on a recording surface. */
function record(paint: (c: CanvasRenderingContext2D) => void, w = 64, h = 64): string[] {
  const calls: string[] = [];
  paint(ctx2d(stubSurfaces(calls)(w, h)));
  return calls;
}

describe('seeded painters', () => {
  it.each([
    ['sky', (c: CanvasRenderingContext2D) => paintSky(c)],
    ['crowd atlas', (c: CanvasRenderingContext2D) => paintCrowdAtlas(c)],
    ['grass', (c: CanvasRenderingContext2D) => paintGrass(c, 512)],
  ])('%s paints the same calls every time', (_name, paint) => {
    const a = record(paint);
    // Two empty logs would also be equal, so the painter must first be seen to draw something.
    expect(a.length).toBeGreaterThan(100);
    expect(record(paint)).toEqual(a);
  });

  it('scatters 520 stars over the upper half of the sky, fading toward the horizon', () => {
    const stars = skyStars();
    expect(stars).toHaveLength(520);
    for (const s of stars) {
      expect(s.y).toBeGreaterThanOrEqual(0);
      // The height is 250 times a power of a draw below 1, so 250 bounds it.
      expect(s.y).toBeLessThanOrEqual(250);
      expect(s.x).toBeLessThan(1024);
      expect([1, 2]).toContain(s.size);
      // Alpha is at most 0.85 (0.25 + 0.6, at the top edge), so its text starts with "0."; red
      // stays within 220–254 and green within 225–254.
      expect(s.color).toMatch(/^rgba\((22\d|2[345]\d),(22\d|2[345]\d),255,0\.\d\d\)$/);
    }
    // A star is 2 wide with chance 0.12, about 62 of 520; the two bounds accept 32 to 103.
    expect(stars.filter((s) => s.size === 2).length / 520).toBeGreaterThan(0.06);
    expect(stars.filter((s) => s.size === 2).length / 520).toBeLessThan(0.2);
  });

  it('draws 32 supporters row by row from the palettes', () => {
    const ps = supporters();
    expect(ps).toHaveLength(32);
    // Nine entries reach just past the first row of eight, which shows that the column runs
    // fastest.
    expect(ps.slice(0, 9).map((p) => [p.col, p.row])).toEqual([[0, 0], [1, 0], [2, 0], [3, 0], [4, 0], [5, 0], [6, 0], [7, 0], [0, 1]]);
    for (const p of ps) {
      expect(SKINS).toContain(p.skin);
      expect(SHIRTS).toContain(p.shirt);
      expect(SHIRTS).toContain(p.second);
      expect(HAIRS).toContain(p.hair);
      expect(p.hr).toBeGreaterThanOrEqual(25.6);
      expect(p.hr).toBeLessThan(32);
    }
  });

  it('writes a brand twice on its board, centred at a quarter and three quarters', () => {
    const calls = record((c) => paintBoard(c, 'KOLVARO', '#ffffff', '#d6001c'), 1024, 128);
    // Each copy is drawn twice at one spot; on a 1024-wide board the centres are 1024 / 4 = 256
    // and 3 × 256 = 768.
    expect(calls.filter((c) => c.startsWith('fillText('))).toEqual([
      'fillText(KOLVARO,256,65)', 'fillText(KOLVARO,256,65)', 'fillText(KOLVARO,768,65)', 'fillText(KOLVARO,768,65)',
    ]);
    expect(calls).toContain('font=900 86px Oswald, Impact, "Segoe UI Emoji", "Apple Color Emoji", "Noto Color Emoji", sans-serif');
    // 256 vertical and 32 horizontal LED lines.
    expect(calls.filter((c) => /^fillRect\(\d+,0,1,128\)$/.test(c))).toHaveLength(256);
    expect(calls.filter((c) => /^fillRect\(0,\d+,1024,1\)$/.test(c))).toHaveLength(32);
  });
});
