// The shirt painter: pattern, weave, shading, collar, V-neck and print on the 512 × 256
// shirt canvas that wraps the torso. x = 0 (and 512, the same seam) is the front centre,
// x = 128 the figure's left flank, x = 256 the back centre, x = 384 the right flank;
// y = 0 is the neck line and y = 256 the hem.

import type { Kit } from '../lang/types.js';
import { cutUnits } from '../core/text.js';
import type { Surface2D } from './face.js';
import { PRINT_FAMILY } from './fonts.js';

/** Paints a flag with its top-left corner at the surface's current origin. */
export type FlagPainter = (g: Surface2D, w: number, h: number) => void;

/** What is printed on a shirt besides its colours. */
export interface KitInfo {
  num?: number | null;
  name?: string | null;
  flag?: FlagPainter | null;
}

const W = 512;
const H = 256;
const PRINT_FONT = PRINT_FAMILY;

/** True for colours light enough to want dark ink next to them. */
export function isLight(hex: string): boolean {
  const v = parseInt(String(hex).replace('#', '').slice(0, 6), 16);
  if (!Number.isFinite(v)) return false;
  return 0.3 * ((v >> 16) & 255) + 0.59 * ((v >> 8) & 255) + 0.11 * (v & 255) > 150;
}

/** Collar and hem colour. */
export function trimColour(kit: Kit): string {
  if (kit.trim) return kit.trim;
  if (kit.d === 'solid') return kit.b;
  return kit.sl === kit.a ? kit.b : kit.sl;
}

/** The number as printed: nothing or 0 prints 10. */
export function numberText(num: unknown): string {
  return num ? String(num) : '10';
}

/** The name as printed on the back: upper case, at most 12 characters. */
export function nameText(name: unknown): string {
  return cutUnits(String(name ?? '').toUpperCase(), 12);
}

/** Left edges of the strips painted in `b` on a striped shirt (each 512/n wide). */
export function stripeLefts(w: number | undefined): { width: number; lefts: number[] } {
  const n = 4 * (w || 5);
  const width = W / n;
  const lefts: number[] = [];
  for (let i = 0; i < n; i += 2) lefts.push(i * width);
  return { width, lefts };
}

/** The largest print size from 34 px down, 2 px a step, at which text fits 190 px, never below 16. */
export function nameSize(measure: (px: number) => number): number {
  let px = 34;
  while (measure(px) > 190 && px > 16) px -= 2;
  return px;
}

/** Paints a shape 3 times so that it also shows where it crosses the seam. */
function wrapped(g: Surface2D, cx: number, paint: () => void): void {
  for (const dx of [cx - W, cx, cx + W]) {
    g.save();
    g.translate(dx, 0);
    paint();
    g.restore();
  }
}

function polygon(g: Surface2D, pts: readonly (readonly [number, number])[]): void {
  g.beginPath();
  pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
  g.closePath();
  g.fill();
}

function paintPattern(g: Surface2D, kit: Kit): void {
  g.fillStyle = kit.b;
  const frontBack = (paint: () => void) => {
    wrapped(g, 0, paint);
    wrapped(g, 256, paint);
  };
  switch (kit.d) {
    case 'vstripes': {
      const { width, lefts } = stripeLefts(kit.w);
      for (const x of lefts) g.fillRect(x, 0, width, H);
      break;
    }
    case 'hoops': {
      const bh = H / 6;
      for (const i of [0, 2, 4]) g.fillRect(0, (i + 0.5) * bh, W, bh);
      break;
    }
    case 'band': {
      const bw = (kit.bw || 0.22) * 128;
      frontBack(() => {
        if (kit.e && kit.e !== kit.b) {
          g.fillStyle = kit.e;
          g.fillRect(-bw / 2 - 7, 0, bw + 14, H);
        }
        g.fillStyle = kit.b;
        g.fillRect(-bw / 2, 0, bw, H);
      });
      break;
    }
    case 'sash':
      frontBack(() => polygon(g, [[-70, 0], [-30, 0], [75, H], [35, H]]));
      break;
    case 'halves':
      g.fillRect(256, 0, 256, H);
      break;
    case 'dhalves':
      frontBack(() => polygon(g, [[-128, 0.05 * H], [128, 0.95 * H], [128, H], [-128, H]]));
      break;
    case 'hband':
      g.fillRect(0, 0.38 * H, W, 0.22 * H);
      break;
    case 'hband2':
      g.fillRect(0, 0.36 * H, W, 0.07 * H);
      g.fillStyle = kit.e || kit.b;
      g.fillRect(0, 0.46 * H, W, 0.07 * H);
      break;
    case 'chevron':
      g.strokeStyle = kit.b;
      g.lineWidth = 26;
      frontBack(() => {
        g.beginPath();
        g.moveTo(-118, 18);
        g.lineTo(0, 128);
        g.lineTo(118, 18);
        g.stroke();
      });
      break;
    case 'checks':
      for (let x = 0; x < W; x += 32) {
        for (let y = 0; y < H; y += 32) if (((x + y) / 32) % 2 === 0) g.fillRect(x, y, 32, 32);
      }
      break;
    default:
      break;
  }
}

function paintCloth(g: Surface2D): void {
  g.fillStyle = 'rgba(0,0,0,.06)';
  for (let y = 0; y < H; y += 2) g.fillRect(0, y, W, 0.6);
  g.fillStyle = 'rgba(255,255,255,.05)';
  for (let x = 0; x < W; x += 2.5) g.fillRect(x, 0, 0.6, H);

  const top = g.createLinearGradient(0, 0, 0, H);
  top.addColorStop(0, 'rgba(255,255,255,.05)');
  top.addColorStop(0.55, 'rgba(255,255,255,0)');
  top.addColorStop(1, 'rgba(0,0,10,.16)');
  g.fillStyle = top;
  g.fillRect(0, 0, W, H);
  for (const fx of [128, 384]) {
    const flank = g.createLinearGradient(fx - 46, 0, fx + 46, 0);
    flank.addColorStop(0, 'rgba(0,0,10,0)');
    flank.addColorStop(0.5, 'rgba(0,0,10,.13)');
    flank.addColorStop(1, 'rgba(0,0,10,0)');
    g.fillStyle = flank;
    g.fillRect(fx - 46, 0, 92, H);
  }
}

function print(g: Surface2D, text: string, px: number, outline: number, x: number, y: number): void {
  g.font = `900 ${px}px ${PRINT_FONT}`;
  g.lineWidth = outline;
  g.strokeText(text, x, y);
  g.fillText(text, x, y);
}

/** Paints the whole shirt area. */
export function drawKit(g: Surface2D, kit: Kit, info: KitInfo = {}): void {
  g.save();
  g.fillStyle = kit.a;
  g.fillRect(0, 0, W, H);
  paintPattern(g, kit);
  paintCloth(g);

  const trim = trimColour(kit);
  g.fillStyle = trim;
  g.fillRect(0, 0, W, 9);
  g.fillRect(0, H - 8, W, 8);
  wrapped(g, 0, () => {
    g.fillStyle = trim;
    polygon(g, [[-26, 0], [0, 34], [26, 0]]);
    g.fillStyle = 'rgba(0,0,0,.55)';
    polygon(g, [[-17, 0], [0, 24], [17, 0]]);
  });

  const ink = kit.n || '#ffffff';
  g.fillStyle = ink;
  g.strokeStyle = isLight(ink) ? 'rgba(20,16,31,.9)' : 'rgba(255,255,255,.9)';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  const num = numberText(info.num);
  print(g, num, 112, 9, 256, 166);
  const name = nameText(info.name);
  if (name) {
    const px = nameSize((size) => {
      g.font = `900 ${size}px ${PRINT_FONT}`;
      return g.measureText(name).width;
    });
    print(g, name, px, 6, 256, 84);
  }
  print(g, num, 34, 5, 0.915 * W, 76);

  if (info.flag) {
    g.save();
    g.translate(0.085 * W - 21, 60);
    g.fillStyle = '#ffffff';
    g.fillRect(-3, -3, 48, 34);
    info.flag(g, 42, 28);
    g.restore();
  }
  g.restore();
}
