// The night sky: a vertical gradient with seeded stars, mapped on the inside of a dome.

import { ctx2d, makeSurface, surfaceTexture, type Ctx, type MakeSurface, type PaintedTexture } from './canvas.js';
import { rnd } from './rnd.js';

export const SKY_W = 1024;
export const SKY_H = 512;

export interface Star { x: number; y: number; size: number; color: string }

/** The 520 stars, drawn from seed 4242 in a fixed order. */
export function skyStars(): Star[] {
  const r = rnd(4242);
  const out: Star[] = [];
  for (let i = 0; i < 520; i++) {
    const y = 250 * r() ** 1.6;
    const alpha = (0.25 + 0.6 * r()) * (1 - y / 290);
    const red = Math.trunc(220 + 35 * r());
    const green = Math.trunc(225 + 30 * r());
    const size = r() < 0.12 ? 2 : 1;
    const x = SKY_W * r();
    out.push({ x, y, size, color: `rgba(${red},${green},255,${alpha.toFixed(2)})` });
  }
  return out;
}

export function paintSky(c: Ctx): void {
  const g = c.createLinearGradient(0, 0, 0, SKY_H);
  g.addColorStop(0, '#04060f');
  g.addColorStop(0.5, '#0a1232');
  g.addColorStop(0.78, '#1a2658');
  g.addColorStop(1, '#2b3166');
  c.fillStyle = g;
  c.fillRect(0, 0, SKY_W, SKY_H);
  for (const s of skyStars()) {
    c.fillStyle = s.color;
    c.fillRect(s.x, s.y, s.size, s.size);
  }
}

/** Equirectangular sky, top edge the zenith. */
export function skyTexture(make: MakeSurface = makeSurface): PaintedTexture {
  const s = make(SKY_W, SKY_H);
  paintSky(ctx2d(s));
  return surfaceTexture(s, { name: 'sky' });
}
