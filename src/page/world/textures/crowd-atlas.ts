// The supporters of the crowd: 8 × 4 cartoon busts on a transparent atlas, or the
// optional photo atlas laid out the same way.

import { SRGBColorSpace, Texture } from 'three';
import { ctx2d, makeSurface, surfaceTexture, type Ctx, type MakeSurface } from './canvas.js';
import type { Picture } from './grass.js';
import { rnd } from './rnd.js';

// Data: palettes of the painted supporters.
export const SKINS = ['#f6d3b3', '#eab68e', '#d39a6a', '#b0764a', '#8a5634', '#5e3a22'];
export const SHIRTS = [
  '#1b3b8f', '#d81f2a', '#ffffff', '#ffd23f', '#0f7a3a', '#2fa9e0',
  '#7a2bd6', '#ff7a00', '#111111', '#e8455c', '#6cabdd', '#a50044',
];
export const HAIRS = ['#1d1410', '#3b2417', '#6b4423', '#c99a4a', '#111', '#8a8a8a'];

export const ATLAS_COLS = 8;
export const ATLAS_ROWS = 4;
/**
 * Side of one cell in pixels; 8 × 4 cells make 1024 × 512.
 */
const C = 128;
const INK = '#15101f';

export interface Supporter {
  col: number;
  row: number;
  skin: string;
  shirt: string;
  second: string;
  hr: number;
  scarf: boolean;
  flag: boolean;
  hair: string;
  hasHair: boolean;
  cap: boolean;
}

/**
 * Needs r in [0, 1): with 12 shirts 0.5 picks index 6, while 1 would read past the end.
 */
const of = (list: string[], r: number) => list[Math.floor(r * list.length)];

/** The 32 supporters, rows first, with the draws of seed 1234 in painting order. */
export function supporters(): Supporter[] {
  const r = rnd(1234);
  const out: Supporter[] = [];
  for (let row = 0; row < ATLAS_ROWS; row++)
    for (let col = 0; col < ATLAS_COLS; col++) {
      // Each supporter takes nine draws, even for values that go unused, such as the hair colour
      // of a bald one. Adding, dropping or reordering a draw changes this supporter and those
      // after it.
      const skin = of(SKINS, r());
      const shirt = of(SHIRTS, r());
      const second = of(SHIRTS, r());
      // Head radius in pixels, from 25.6 up to 32.
      const hr = C * (0.2 + 0.05 * r());
      const scarf = r() < 0.45;
      const flag = r() < 0.35;
      const hair = of(HAIRS, r());
      const hasHair = r() < 0.75;
      const cap = r() < 0.25;
      out.push({ col, row, skin, shirt, second, hr, scarf, flag, hair, hasHair, cap });
    }
  return out;
}

function paintSupporter(c: Ctx, p: Supporter): void {
  const x0 = C * p.col;
  const y0 = C * p.row;
  const cx = x0 + C / 2;
  // With the smallest radius the chin is at 0.36 C + 0.2 C = 0.56 C, exactly the top of the
  // shoulders, so head and body always meet.
  const hy = y0 + 0.36 * C;
  const hr = p.hr;
  c.strokeStyle = INK;
  c.lineWidth = 4;
  c.beginPath();
  // The body runs down to the cell's bottom edge and is painted before the head, which covers the
  // neck.
  c.moveTo(cx - 0.3 * C, y0 + C);
  c.quadraticCurveTo(cx - 0.3 * C, y0 + 0.58 * C, cx, y0 + 0.56 * C);
  c.quadraticCurveTo(cx + 0.3 * C, y0 + 0.58 * C, cx + 0.3 * C, y0 + C);
  c.closePath();
  c.fillStyle = p.shirt;
  c.fill();
  c.stroke();
  if (p.scarf) {
    c.fillStyle = p.second;
    c.fillRect(cx - 0.06 * C, y0 + 0.6 * C, 0.12 * C, 0.4 * C);
  }
  if (p.flag) {
    // Save and restore confine the shift and tilt to the flag. It leans towards the head, which is
    // painted afterwards and hides any overlap.
    c.save();
    c.translate(cx + 0.22 * C, y0 + 0.62 * C);
    c.rotate(-0.5);
    c.fillStyle = p.second;
    c.fillRect(-5, -0.5 * C, 12, 0.5 * C);
    c.strokeRect(-5, -0.5 * C, 12, 0.5 * C);
    c.restore();
  }
  c.beginPath();
  c.arc(cx, hy, hr, 0, Math.PI * 2);
  c.fillStyle = p.skin;
  c.fill();
  c.stroke();
  if (p.hasHair) {
    c.beginPath();
    // The arc runs over the top of the head; filling closes it with a straight chord, leaving the
    // face free.
    c.arc(cx, hy - 0.15 * hr, 1.02 * hr, 1.05 * Math.PI, 1.95 * Math.PI);
    c.fillStyle = p.hair;
    c.fill();
  }
  // Painted after the hair, so a supporter with both shows the cap on top. It is a half disc plus
  // a flat band in the shirt colour.
  if (p.cap) {
    c.fillStyle = p.shirt;
    c.beginPath();
    c.arc(cx, hy - 0.3 * hr, 1.05 * hr, Math.PI, 2 * Math.PI);
    c.fill();
    c.fillRect(cx - 1.05 * hr, hy - 0.35 * hr, 2.1 * hr, 0.18 * hr);
  }
  c.fillStyle = INK;
  for (const s of [-1, 1]) {
    c.beginPath();
    c.arc(cx + s * 0.35 * hr, hy + 0.05 * hr, 0.1 * hr, 0, Math.PI * 2);
    c.fill();
  }
  c.lineWidth = 3;
  c.beginPath();
  // Canvas angles grow clockwise, so this arc passes through the lower side of its circle and
  // gives a smile.
  c.arc(cx, hy + 0.3 * hr, 0.3 * hr, 0.2, Math.PI - 0.2);
  c.stroke();
  // Light from above: only over what the cell already holds.
  const g = c.createLinearGradient(0, y0 + 0.2 * C, 0, y0 + C);
  g.addColorStop(0, 'rgba(0,0,20,0)');
  g.addColorStop(1, 'rgba(0,0,20,.32)');
  c.globalCompositeOperation = 'source-atop';
  c.fillStyle = g;
  c.fillRect(x0, y0, C, C);
  // The default mode must come back: under source-atop the next supporter would leave no mark on
  // its still empty cell.
  c.globalCompositeOperation = 'source-over';
}

export function paintCrowdAtlas(c: Ctx): void {
  // The cells must start transparent, because the shading of each supporter only touches pixels
  // already painted.
  c.clearRect(0, 0, C * ATLAS_COLS, C * ATLAS_ROWS);
  for (const p of supporters()) paintSupporter(c, p);
}

/** The 1024 × 512 crowd atlas: the photo when given, else the painted supporters. */
export function crowdAtlas(image?: Picture | null, make: MakeSurface = makeSurface): Texture {
  if (image) {
    // The photo is used as it is and no surface is made. A plain Texture uploads its picture only
    // once needsUpdate is set.
    const t = new Texture(image);
    t.name = 'crowd';
    t.colorSpace = SRGBColorSpace;
    t.anisotropy = 4;
    t.needsUpdate = true;
    return t;
  }
  const s = make(C * ATLAS_COLS, C * ATLAS_ROWS);
  paintCrowdAtlas(ctx2d(s));
  return surfaceTexture(s, { name: 'crowd', aniso: 4 });
}
