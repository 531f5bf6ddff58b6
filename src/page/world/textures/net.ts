// The goal net: one diamond of rope per tile, a grey edge under a white core.

import { ctx2d, makeSurface, surfaceTexture, type Ctx, type MakeSurface, type PaintedTexture } from './canvas.js';

export const NET_SIZE = 128;

export function paintNet(c: Ctx): void {
  const S = NET_SIZE;
  const h = S / 2;
  c.clearRect(0, 0, S, S);
  c.lineJoin = 'round';
  c.beginPath();
  for (const dx of [0, -S, S]) {
    c.moveTo(dx, h);
    c.lineTo(dx + h, 0);
    c.lineTo(dx + S, h);
    c.lineTo(dx + h, S);
    c.closePath();
  }
  c.strokeStyle = 'rgba(150,160,185,1)';
  c.lineWidth = 8;
  c.stroke();
  c.strokeStyle = 'rgba(255,255,255,1)';
  c.lineWidth = 4.5;
  c.stroke();
}

/** 128 × 128 repeating net tile (not sRGB: it is mostly a cut-out mask). */
export function netTexture(make: MakeSurface = makeSurface): PaintedTexture {
  const s = make(NET_SIZE, NET_SIZE);
  paintNet(ctx2d(s));
  return surfaceTexture(s, { name: 'net', srgb: false, wrapS: true, wrapT: true, aniso: 8 });
}
