// The simple shapes painted flags are made of. Sizes come in pixels of the flag's rectangle;
// the designs derive them from its width and height.

import type { Surface2D } from './face.js';

export type Pt = readonly [number, number];

export interface FlagPen {
  readonly g: Surface2D;
  readonly w: number;
  readonly h: number;
  fill(c: string): void;
  rect(c: string, x: number, y: number, rw: number, rh: number): void;
  /** Bands left to right, each 1 px wider than its share so that no seam shows. */
  vbands(colours: readonly string[]): void;
  /** Bands top to bottom with optional weights, each 1 px taller than its share. */
  hbands(colours: readonly string[], weights?: readonly number[]): void;
  /** k equal stripes, alternately `even` and `odd` from the top. */
  stripes(k: number, even: string, odd: string): void;
  disc(c: string, x: number, y: number, r: number): void;
  /** Five-pointed star, first point up, optionally turned about its centre. */
  star(c: string, x: number, y: number, r: number, inner?: number, turn?: number): void;
  /** Disc c with a disc of the background b cut from it, 0.8 r wide, r·o to the right. */
  crescent(c: string, b: string, x: number, y: number, r: number, o: number): void;
  /** Scandinavian cross on background b, with an optional narrower inner cross c2. */
  nordic(c: string, b: string, c2?: string): void;
  poly(c: string, pts: readonly Pt[]): void;
}

/** Geometry of vertical bands: [x, width] of band i of n across w. */
export function vbandRect(i: number, n: number, w: number): [number, number] {
  return [Math.floor((i * w) / n), Math.ceil(w / n) + 1];
}

/** Geometry of horizontal bands: [y, height] of each band across h. */
export function hbandRects(h: number, weights: readonly number[]): [number, number][] {
  const sum = weights.reduce((s, v) => s + v, 0) || 1;
  const out: [number, number][] = [];
  let y = 0;
  for (const wt of weights) {
    const bh = (h * wt) / sum;
    out.push([Math.floor(y), Math.ceil(bh) + 1]);
    y += bh;
  }
  return out;
}

/** Corners of a star polygon about (x, y). */
export function starPoints(x: number, y: number, r: number, inner = 0.4, turn = 0): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5 + turn;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push([x + rr * Math.cos(a), y + rr * Math.sin(a)]);
  }
  return pts;
}

export function makePen(g: Surface2D, w: number, h: number): FlagPen {
  const rect = (c: string, x: number, y: number, rw: number, rh: number) => {
    g.fillStyle = c;
    g.fillRect(x, y, rw, rh);
  };
  const disc = (c: string, x: number, y: number, r: number) => {
    g.fillStyle = c;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  };
  const poly = (c: string, pts: readonly Pt[]) => {
    g.fillStyle = c;
    g.beginPath();
    pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
    g.closePath();
    g.fill();
  };
  return {
    g, w, h, rect, disc, poly,
    fill: (c) => rect(c, 0, 0, w, h),
    vbands(colours) {
      colours.forEach((c, i) => {
        const [x, bw] = vbandRect(i, colours.length, w);
        rect(c, x, 0, bw, h);
      });
    },
    hbands(colours, weights) {
      const rows = hbandRects(h, weights ?? colours.map(() => 1));
      colours.forEach((c, i) => rect(c, 0, rows[i][0], w, rows[i][1]));
    },
    stripes(k, even, odd) {
      for (let s = 0; s < k; s++) rect(s % 2 === 0 ? even : odd, 0, (s * h) / k, w, h / k + 1);
    },
    star: (c, x, y, r, inner, turn) => poly(c, starPoints(x, y, r, inner, turn)),
    crescent(c, b, x, y, r, o) {
      disc(c, x, y, r);
      disc(b, x + r * o, y, 0.8 * r);
    },
    nordic(c, b, c2) {
      rect(b, 0, 0, w, h);
      const bars = (colour: string, t: number) => {
        rect(colour, 0.36 * w - t / 2, 0, t, h);
        rect(colour, 0, 0.5 * h - t / 2, w, t);
      };
      bars(c, 0.22 * h);
      if (c2) bars(c2, 0.11 * h);
    },
  };
}
