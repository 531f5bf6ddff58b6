// Soft round and linear glows: floodlight halos, contact shadows, pitch wear, board glow.

import { ctx2d, makeSurface, surfaceTexture, type MakeSurface, type PaintedTexture } from './canvas.js';

export type Stop = [offset: number, color: string];

/** An S × S radial gradient from radius r0 to r1 (S/2 by default; a mask: not sRGB unless asked). */
export function radialTexture(
  stops: readonly Stop[], S = 128, make: MakeSurface = makeSurface, r0 = 1, srgb = false, r1 = S / 2,
): PaintedTexture {
  const s = make(S, S);
  const c = ctx2d(s);
  const g = c.createRadialGradient(S / 2, S / 2, r0, S / 2, S / 2, r1);
  for (const [o, col] of stops) g.addColorStop(o, col);
  c.fillStyle = g;
  c.fillRect(0, 0, S, S);
  return surfaceTexture(s, { name: 'radial', srgb });
}

/** Worn turf: a brown radial stain, 256 × 256. */
export function wearTexture(make: MakeSurface = makeSurface): PaintedTexture {
  const t = radialTexture([[0, 'rgba(120,100,60,.42)'], [1, 'rgba(120,100,60,0)']], 256, make, 10, true);
  t.name = 'wear';
  return t;
}

/** Board glow on the grass: 8 × 64, opaque white at the top (the board end) fading away. */
export function glowStripTexture(make: MakeSurface = makeSurface): PaintedTexture {
  const s = make(8, 64);
  const c = ctx2d(s);
  const g = c.createLinearGradient(0, 0, 0, 64);
  g.addColorStop(0, 'rgba(255,255,255,1)');
  g.addColorStop(0.35, 'rgba(255,255,255,.38)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  c.fillStyle = g;
  c.fillRect(0, 0, 8, 64);
  return surfaceTexture(s, { name: 'board-glow', srgb: false });
}

/** The soft glow around a struck ball: white, 0.9 at the centre, 0.32 at 35 %, gone at radius 31 of 64. */
export function ballGlowTexture(make: MakeSurface = makeSurface): PaintedTexture {
  const t = radialTexture([[0, 'rgba(255,255,255,.9)'], [0.35, 'rgba(255,255,255,.32)'], [1, 'rgba(255,255,255,0)']], 64, make, 1, true, 31);
  t.name = 'ball-glow';
  return t;
}

/** A spark: white at the centre, violet at 30 %, gone at radius 30 of 64. */
export function sparkTexture(make: MakeSurface = makeSurface): PaintedTexture {
  const t = radialTexture([[0, 'rgba(255,255,255,1)'], [0.3, 'rgba(200,170,255,.7)'], [1, 'rgba(120,80,255,0)']], 64, make, 1, true, 30);
  t.name = 'spark';
  return t;
}
