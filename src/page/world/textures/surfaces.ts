// Small painted surfaces of the stands: the front wall, the seats, the stair treads.

import { ctx2d, makeSurface, surfaceTexture, type Ctx, type MakeSurface, type PaintedTexture } from './canvas.js';

/**
 * Left edges of four panels, 128 apart; together they fill the 512 width, so the spacing carries
 * on across the tile's seam.
 */
const PANEL_X = [0, 128, 256, 384];

export function paintWall(c: Ctx): void {
  const g = c.createLinearGradient(0, 0, 0, 256);
  g.addColorStop(0, '#2a3668');
  g.addColorStop(0.1, '#1b244e');
  g.addColorStop(1, '#10152f');
  c.fillStyle = g;
  c.fillRect(0, 0, 512, 256);
  c.fillStyle = 'rgba(255,255,255,.035)';
  // Each face covers x + 3 to x + 125, which leaves room for the joint on its left and a 3-pixel
  // gap before the next panel.
  for (const x of PANEL_X) c.fillRect(x + 3, 14, 122, 236);
  c.fillStyle = 'rgba(0,0,0,.4)';
  for (const x of PANEL_X) c.fillRect(x, 0, 3, 256);
  c.fillStyle = '#8fd4ff';
  // The bright line fills rows 5 to 9; the translucent band after it covers rows 0 to 15, so it
  // tints the line as well as the wall around it.
  c.fillRect(0, 5, 512, 5);
  c.fillStyle = 'rgba(143,212,255,.25)';
  c.fillRect(0, 0, 512, 16);
}

/** Stand front wall, 512 × 256, repeating across. */
export function wallTexture(make: MakeSurface = makeSurface): PaintedTexture {
  const s = make(512, 256);
  paintWall(ctx2d(s));
  // Repeats across only: the gradient ends on a different colour than it starts with, so stacked
  // tiles would show a seam.
  return surfaceTexture(s, { name: 'wall', wrapS: true, aniso: 8 });
}

/**
 * Leaves a closed path for the caller to fill. arcTo also draws the straight run up to each
 * corner, so four calls make the whole outline. The radius must not exceed half the shorter side;
 * the 48 × 14 band with radius 7 is right at that limit.
 */
function roundRect(c: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  c.moveTo(x + r, y);
  c.arcTo(x + w, y, x + w, y + h, r);
  c.arcTo(x + w, y + h, x, y + h, r);
  c.arcTo(x, y + h, x, y, r);
  c.arcTo(x, y, x + w, y, r);
  c.closePath();
}

export function paintSeat(c: Ctx): void {
  c.fillStyle = '#131a3a';
  c.fillRect(0, 0, 64, 64);
  roundRect(c, 8, 10, 48, 40, 9);
  c.fillStyle = '#26336e';
  c.fill();
  // Painted after the 40-high shape so that it covers that shape's top 14 rows.
  roundRect(c, 8, 10, 48, 14, 7);
  c.fillStyle = '#31408a';
  c.fill();
  c.fillStyle = 'rgba(0,0,0,.35)';
  c.fillRect(0, 56, 64, 8);
}

/** One seat, 64 × 64, repeating both ways over the terraces. */
export function seatTexture(make: MakeSurface = makeSurface): PaintedTexture {
  const s = make(64, 64);
  paintSeat(ctx2d(s));
  return surfaceTexture(s, { name: 'seat', wrapS: true, wrapT: true, aniso: 4 });
}

export function paintStair(c: Ctx): void {
  c.fillStyle = '#343c66';
  c.fillRect(0, 0, 64, 64);
  c.fillStyle = '#4a5484';
  // From the top: 26 light rows, 4 yellow ones, 28 of the base colour, then 6 darkened.
  c.fillRect(0, 0, 64, 26);
  c.fillStyle = '#c9a63a';
  c.fillRect(0, 26, 64, 4);
  c.fillStyle = 'rgba(0,0,0,.4)';
  c.fillRect(0, 58, 64, 6);
}

/** One stair tread, 64 × 64, repeating both ways up the aisles. */
export function stairTexture(make: MakeSurface = makeSurface): PaintedTexture {
  const s = make(64, 64);
  paintStair(ctx2d(s));
  return surfaceTexture(s, { name: 'stair', wrapS: true, wrapT: true, aniso: 4 });
}
