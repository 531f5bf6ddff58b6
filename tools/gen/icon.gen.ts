// The application icon (window, taskbar, installer): a football on a night-green
// rounded square, painted here at 256 × 256 and written as a PNG with Node's zlib.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 256;
/**
 * Samples per side of a pixel, so 16 points are averaged for each one.
 */
const SAMPLES = 4;

type RGBA = [number, number, number, number];

/** Whether (x, y) lies inside the regular pentagon of centre (cx, cy), radius r, turned by `turn`. */
function inPentagon(x: number, y: number, cx: number, cy: number, r: number, turn: number): boolean {
  // Distance from the centre to a side. A point is inside when its projection on each of the five
  // side normals stays within it; `turn` points at a corner, so the normals lie 36° off.
  const apothem = r * Math.cos(Math.PI / 5);
  for (let k = 0; k < 5; k++) {
    const a = turn + (k + 0.5) * (2 * Math.PI / 5);
    if ((x - cx) * Math.cos(a) + (y - cy) * Math.sin(a) > apothem) return false;
  }
  return true;
}

function sample(x: number, y: number): RGBA {
  const c = SIZE / 2;
  // rounded square
  const inset = 8, radius = 48;
  // How far the point lies beyond the straight part, which ends 72 from the centre. At (20, 20)
  // both are 36, and 36² + 36² = 2592 exceeds 48² = 2304, so that corner is transparent.
  const qx = Math.max(Math.abs(x - c) - (c - inset - radius), 0);
  const qy = Math.max(Math.abs(y - c) - (c - inset - radius), 0);
  if (qx * qx + qy * qy > radius * radius) return [0, 0, 0, 0];
  const t = y / SIZE;
  const bg: RGBA = [Math.round(10 + 20 * t), Math.round(70 + 60 * t), Math.round(40 + 25 * t), 255];
  const R = 92;
  const dx = x - c, dy = y - c;
  const d = Math.hypot(dx, dy);
  // The order of these tests matters: background and dark rim return first, which cuts the outer
  // pentagons off at the ball's edge.
  if (d > R + 6) return bg;
  if (d > R) return [12, 20, 16, 255];
  if (inPentagon(x, y, c, c, R * 0.34, -Math.PI / 2)) return [22, 24, 28, 255];
  for (let k = 0; k < 5; k++) {
    // The outer pentagons sit opposite the sides of the middle one, each with a corner pointing
    // outwards and a flat side facing the centre.
    const a = -Math.PI / 2 + Math.PI / 5 + k * (2 * Math.PI / 5);
    if (inPentagon(x, y, c + Math.cos(a) * R * 0.98, c + Math.sin(a) * R * 0.98, R * 0.34, a)) return [22, 24, 28, 255];
  }
  // a little shade towards the lower right
  const shade = 1 - 0.18 * Math.max(0, (dx + dy) / (R * 1.4));
  return [Math.round(246 * shade), Math.round(246 * shade), Math.round(240 * shade), 255];
}

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // `-(c & 1)` is all ones when the low bit is set and zero otherwise, so the polynomial is
    // applied without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function paintIcon(): Buffer {
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    // Each row starts with its filter type, 0 for none, hence the extra byte in the row size.
    rows[row] = 0;
    for (let x = 0; x < SIZE; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const p = sample(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          // Colour is weighted by alpha, so transparent samples don't darken the rounded edge:
          // with half the samples outside, the colour stays and alpha becomes 128.
          for (let i = 0; i < 3; i++) acc[i] += p[i] * p[3];
          acc[3] += p[3];
        }
      }
      const n = SAMPLES * SAMPLES;
      const o = row + 1 + x * 4;
      for (let i = 0; i < 3; i++) rows[o + i] = acc[3] ? Math.round(acc[i] / acc[3]) : 0;
      rows[o + 3] = Math.round(acc[3] / n);
    }
  }
  // The last three bytes stay zero: standard compression and filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Doesn't create `outDir`, which must already exist.
 */
export default function generate(outDir: string): string {
  writeFileSync(join(outDir, 'icon.png'), paintIcon());
  return `icon.png ${SIZE}×${SIZE}`;
}
