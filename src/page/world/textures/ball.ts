// The football: 12 dark pentagons and 20 white hexagons on a longitude-latitude map,
// computed pixel by pixel from the patch centres of a truncated icosahedron.

import { ctx2d, makeSurface, smoothstep, surfaceTexture, type MakeSurface, type PaintedTexture } from './canvas.js';

/**
 * Twice as wide as high, since longitude spans 360° and latitude 180°; a pixel covers the same
 * angle both ways.
 */
export const BALL_W = 512;
export const BALL_H = 256;

/**
 * A unit direction with its weight k, which multiplies the closeness score; a larger k makes the
 * patch larger.
 */
interface Centre { x: number; y: number; z: number; k: number; pent: boolean }

const norm = (x: number, y: number, z: number): [number, number, number] => {
  const l = Math.hypot(x, y, z);
  return [x / l, y / l, z / l];
};

/** Pentagon centres (icosahedron vertices, weight 1.035) and hexagon centres (its faces). */
export function ballCentres(): Centre[] {
  const g = (1 + Math.sqrt(5)) / 2;
  const v: [number, number, number][] = [];
  // Four sign pairs times three cyclic orders give the 12 vertices, with edges of length 2 before
  // they are normalised.
  for (const a of [-1, 1]) for (const b of [-g, g]) v.push([a, b, 0], [0, a, b], [b, 0, a]);
  const out: Centre[] = v.map((p) => {
    const [x, y, z] = norm(...p);
    return { x, y, z, k: 1.035, pent: true };
  });
  // Faces: triples of vertices that are pairwise one edge (length 2) apart.
  const edge = (i: number, j: number) => Math.abs(Math.hypot(v[i][0] - v[j][0], v[i][1] - v[j][1], v[i][2] - v[j][2]) - 2) < 1e-6;
  // Ordered indices i < j < k visit each triple once, so each of the 20 faces yields one hexagon.
  for (let i = 0; i < 12; i++)
    for (let j = i + 1; j < 12; j++)
      for (let k = j + 1; k < 12; k++) {
        if (!edge(i, j) || !edge(j, k) || !edge(i, k)) continue;
        // The sum of the three corners points through the middle of the face; norm puts it on the
        // unit sphere.
        const [x, y, z] = norm(v[i][0] + v[j][0] + v[k][0], v[i][1] + v[j][1] + v[k][1], v[i][2] + v[j][2] + v[k][2]);
        out.push({ x, y, z, k: 1, pent: false });
      }
  return out;
}

/** RGBA pixels of the ball map, rows from the top pole down. */
export function ballPixels(): Uint8ClampedArray {
  const cs = ballCentres();
  const px = new Uint8ClampedArray(BALL_W * BALL_H * 4);
  for (let y = 0; y < BALL_H; y++) {
    const th = ((y + 0.5) / BALL_H) * Math.PI;
    const st = Math.sin(th);
    const dy = Math.cos(th);
    for (let x = 0; x < BALL_W; x++) {
      const ph = ((x + 0.5) / BALL_W) * 2 * Math.PI;
      const dx = -Math.cos(ph) * st;
      const dz = Math.sin(ph) * st;
      // Best and second best score for this pixel. Both are needed, because the gap between them
      // tells how near the patch border is.
      let b1 = -Infinity;
      let b2 = -Infinity;
      let win = cs[0];
      for (const c of cs) {
        // Cosine of the angle to the centre, times its weight. The 1.035 of a pentagon lets it win
        // slightly past the halfway line to a hexagon.
        const s = (c.x * dx + c.y * dy + c.z * dz) * c.k;
        if (s > b1) {
          // The old best must move to second place before it is overwritten.
          b2 = b1;
          b1 = s;
          win = c;
        } else if (s > b2) b2 = s;
      }
      // Zero on the border between two patches and growing inwards. The seam is full up to 0.007
      // and gone at 0.016, where the bevel starts to fade, ending at 0.055.
      const e = b1 - b2;
      const seam = 1 - smoothstep(0.007, 0.016, e);
      const bevel = 1 - smoothstep(0.016, 0.055, e);
      let r: number, g: number, b: number;
      if (win.pent) {
        r = 24 - 6 * bevel + (1 - bevel) * 10;
        g = 28 - 6 * bevel + (1 - bevel) * 12;
        b = 46 - 6 * bevel + (1 - bevel) * 18;
      } else {
        // Right beside a seam the bevel darkens white by 13%: 252 × 0.87 gives 219.
        const f = 1 - 0.13 * bevel;
        r = 252 * f;
        g = 252 * f;
        b = 250 * f;
      }
      // The seam colour is blended in last, so it covers pentagons and hexagons alike.
      r += (34 - r) * seam;
      g += (34 - g) * seam;
      b += (44 - b) * seam;
      const o = (y * BALL_W + x) * 4;
      px[o] = Math.round(r);
      px[o + 1] = Math.round(g);
      px[o + 2] = Math.round(b);
      px[o + 3] = 255;
    }
  }
  return px;
}

/** The ball's 512 × 256 texture. */
export function ballTexture(make: MakeSurface = makeSurface): PaintedTexture {
  const s = make(BALL_W, BALL_H);
  const c = ctx2d(s);
  const img = c.createImageData(BALL_W, BALL_H);
  img.data.set(ballPixels());
  c.putImageData(img, 0, 0);
  return surfaceTexture(s, { name: 'ball', aniso: 8 });
}
