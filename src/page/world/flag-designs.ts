// Data: the painted designs of the built-in countries' flags, shown while a flag's picture
// loads or when it has none. Each design paints the whole w × h rectangle with the pen's
// shapes; positions are fractions of w and h, radii and line widths fractions of h.

import type { FlagPen, Pt } from './flags-shapes.js';

/**
 * Paints one flag in coordinates that start at 0, 0 in its own top left corner. The pen carries no
 * offset, so the caller has to move the surface first. Designs may run past the edges and change
 * styles on g, which leaves clipping and restoring to the caller too.
 */
export type FlagDesign = (p: FlagPen) => void;

/**
 * Paints stripes along the diagonal from bottom left to top right, each given as a colour and a
 * thickness in fractions of h. All are centred on the same line, so wider ones must come first or
 * they would hide the narrower. The save and restore keep the turn from affecting shapes painted
 * afterwards.
 */
const turnedBands = (p: FlagPen, bands: readonly [string, number][]) => {
  const { g, w, h } = p;
  g.save();
  g.translate(w / 2, h / 2);
  g.rotate(-Math.atan2(h, w));
  for (const [c, t] of bands) {
    g.fillStyle = c;
    // A length of 2 w outreaches the diagonal of any flag lower than about 1.7 times its width, so
    // no corner stays bare. On a 42 × 28 flag a thickness of 0.34 gives a 9.52 px stripe, from
    // -4.76 to 4.76.
    g.fillRect(-w, (-t * h) / 2, 2 * w, t * h);
  }
  g.restore();
};

/**
 * Keys are country codes and have to match the built-in country table exactly, which the flag
 * tests check. Within a design later shapes cover earlier ones, so the background comes first and
 * emblems last.
 */
export const FLAG_DESIGNS: Readonly<Record<string, FlagDesign>> = {
  fr: (p) => p.vbands(['#0055a4', '#ffffff', '#ef4135']),
  it: (p) => p.vbands(['#009246', '#ffffff', '#ce2b37']),
  be: (p) => p.vbands(['#000000', '#fdda24', '#ef3340']),
  ie: (p) => p.vbands(['#169b62', '#ffffff', '#ff883e']),
  ci: (p) => p.vbands(['#f77f00', '#ffffff', '#009e60']),
  ml: (p) => p.vbands(['#14b53a', '#fcd116', '#ce1126']),
  gn: (p) => p.vbands(['#ce1126', '#fcd116', '#009460']),
  ro: (p) => p.vbands(['#002b7f', '#fcd116', '#ce1126']),
  ng: (p) => p.vbands(['#008751', '#ffffff', '#008751']),
  pe: (p) => p.vbands(['#d91023', '#ffffff', '#d91023']),
  mx: (p) => {
    p.vbands(['#006847', '#ffffff', '#ce1126']);
    p.disc('#8c5a2b', p.w / 2, p.h / 2, 0.14 * p.h);
  },
  cm: (p) => {
    p.vbands(['#007a5e', '#ce1126', '#fcd116']);
    p.star('#fcd116', p.w / 2, p.h / 2, 0.17 * p.h);
  },
  sn: (p) => {
    p.vbands(['#00853f', '#fdef42', '#e31b23']);
    p.star('#00853f', p.w / 2, p.h / 2, 0.17 * p.h);
  },
  de: (p) => p.hbands(['#000000', '#dd0000', '#ffce00']),
  nl: (p) => p.hbands(['#ae1c28', '#ffffff', '#21468b']),
  at: (p) => p.hbands(['#ed2939', '#ffffff', '#ed2939']),
  ua: (p) => p.hbands(['#005bbb', '#ffd500']),
  pl: (p) => p.hbands(['#ffffff', '#dc143c']),
  ga: (p) => p.hbands(['#009e60', '#fcd116', '#3a75c4']),
  // The weights give the top band half the height: 14, 7 and 7 px of 28, before the 1 px overlap.
  ec: (p) => p.hbands(['#ffd100', '#034ea2', '#ef3340'], [2, 1, 1]),
  co: (p) => p.hbands(['#fcd116', '#003893', '#ce1126'], [2, 1, 1]),
  es: (p) => {
    p.hbands(['#aa151b', '#f1bf00', '#aa151b'], [1, 2, 1]);
    p.rect('#aa151b', 0.25 * p.w, 0.38 * p.h, 0.08 * p.w, 0.24 * p.h);
  },
  eg: (p) => {
    p.hbands(['#ce1126', '#ffffff', '#000000']);
    p.disc('#c09300', p.w / 2, p.h / 2, 0.1 * p.h);
  },
  ar: (p) => {
    p.hbands(['#74acdf', '#ffffff', '#74acdf']);
    p.disc('#f6b40e', p.w / 2, p.h / 2, 0.11 * p.h);
  },
  ht: (p) => {
    const { w, h } = p;
    p.hbands(['#00209f', '#d21034']);
    p.rect('#ffffff', 0.4 * w, 0.36 * h, 0.2 * w, 0.28 * h);
    p.rect('#1f7a35', 0.47 * w, 0.4 * h, 0.06 * w, 0.2 * h);
  },
  lb: (p) => {
    const { w, h } = p;
    p.hbands(['#ed1c24', '#ffffff', '#ed1c24'], [1, 2, 1]);
    p.poly('#00a651', [[0.5 * w, 0.3 * h], [0.6 * w, 0.66 * h], [0.4 * w, 0.66 * h]]);
  },
  ps: (p) => {
    p.hbands(['#000000', '#ffffff', '#007a3d']);
    p.poly('#ce1126', [[0, 0], [0.38 * p.w, 0.5 * p.h], [0, p.h]]);
  },
  bf: (p) => {
    p.hbands(['#ef2b2d', '#009e49']);
    p.star('#fcd116', p.w / 2, p.h / 2, 0.17 * p.h);
  },
  gh: (p) => {
    p.hbands(['#ce1126', '#fcd116', '#006b3f']);
    p.star('#000000', p.w / 2, p.h / 2, 0.15 * p.h);
  },
  bj: (p) => {
    const { w, h } = p;
    // No background fill is needed: these two halves and the hoist band together cover the whole
    // rectangle.
    p.rect('#fcd116', 0.4 * w, 0, 0.6 * w, 0.5 * h);
    p.rect('#e8112d', 0.4 * w, 0.5 * h, 0.6 * w, 0.5 * h);
    p.rect('#008751', 0, 0, 0.4 * w, h);
  },
  tg: (p) => {
    const { w, h } = p;
    p.hbands(['#006a4e', '#ffce00', '#006a4e', '#ffce00', '#006a4e']);
    // The canton is 0.6 h tall, exactly three of the five bands, so its lower edge meets a band
    // edge.
    p.rect('#d21034', 0, 0, 0.4 * w, 0.6 * h);
    p.star('#ffffff', 0.2 * w, 0.3 * h, 0.17 * h);
  },
  dz: (p) => {
    const { w, h } = p;
    p.vbands(['#006233', '#ffffff']);
    // The cutting disc ends 0.3 + 0.8 = 1.1 radii right of the centre, past the red disc, which
    // opens the crescent on that side. It spills onto the white band there and so must be white.
    p.crescent('#d21034', '#ffffff', 0.5 * w + 0.02 * h, 0.5 * h, 0.27 * h, 0.3);
    // The 0.4 equals the default inner radius and is passed only to reach the turn, which is in
    // radians; a negative value turns the star anticlockwise.
    p.star('#d21034', 0.5 * w + 0.14 * h, 0.5 * h, 0.13 * h, 0.4, -0.3);
  },
  ma: (p) => {
    const { g, w, h } = p;
    p.fill('#c1272d');
    g.strokeStyle = '#006233';
    g.lineWidth = 0.05 * h;
    g.beginPath();
    // Each step turns by 144 degrees, so the line skips a corner every time and crosses itself
    // into an open five-pointed star. The sixth point, at i = 5, falls on the first again and
    // closes the outline.
    for (let i = 0; i <= 5; i++) {
      const a = -Math.PI / 2 + (i * 4 * Math.PI) / 5;
      const x = w / 2 + 0.25 * h * Math.cos(a);
      const y = h / 2 + 0.25 * h * Math.sin(a);
      if (i) g.lineTo(x, y);
      else g.moveTo(x, y);
    }
    g.stroke();
  },
  tn: (p) => {
    const { w, h } = p;
    p.fill('#e70013');
    p.disc('#ffffff', w / 2, h / 2, 0.27 * h);
    // The cut is painted in the white of the disc below, not the red of the flag, because it pokes
    // out of the crescent but stays inside that disc: it ends 0.196 h right of the middle, against
    // 0.27 h.
    p.crescent('#e70013', '#ffffff', 0.5 * w - 0.02 * h, 0.5 * h, 0.2 * h, 0.28);
    p.star('#e70013', 0.5 * w + 0.07 * h, 0.5 * h, 0.1 * h, 0.4, -0.3);
  },
  tr: (p) => {
    const { w, h } = p;
    p.fill('#e30a17');
    p.crescent('#ffffff', '#e30a17', 0.42 * w, 0.5 * h, 0.27 * h, 0.28);
    p.star('#ffffff', 0.56 * w, 0.5 * h, 0.11 * h, 0.4, -0.3);
  },
  pt: (p) => {
    const { w, h } = p;
    p.fill('#da291c');
    p.rect('#046a38', 0, 0, 0.4 * w, h);
    p.disc('#ffe900', 0.4 * w, 0.5 * h, 0.2 * h);
    // The shield is offset from 0.4 w in units of h, so it stays centred on the colour border and
    // keeps its shape at any flag width.
    p.rect('#da291c', 0.4 * w - 0.09 * h, 0.38 * h, 0.18 * h, 0.24 * h);
    p.rect('#ffffff', 0.4 * w - 0.06 * h, 0.42 * h, 0.12 * h, 0.16 * h);
  },
  br: (p) => {
    const { g, w, h } = p;
    p.fill('#009c3b');
    p.poly('#ffdf00', [[0.5 * w, 0.1 * h], [0.92 * w, 0.5 * h], [0.5 * w, 0.9 * h], [0.08 * w, 0.5 * h]]);
    p.disc('#002776', w / 2, h / 2, 0.22 * h);
    g.strokeStyle = '#ffffff';
    g.lineWidth = 0.035 * h;
    g.beginPath();
    // The arc's centre lies below the blue disc, so only its top, at 0.43 h, curves through it.
    // The two angles end it about 0.21 h either side of the middle, just within the disc's radius
    // of 0.22 h.
    g.arc(0.5 * w, 0.75 * h, 0.32 * h, -2.3, -0.85);
    g.stroke();
  },
  en: (p) => {
    const { w, h } = p;
    p.fill('#ffffff');
    p.rect('#ce1124', 0.5 * w - 0.1 * h, 0, 0.2 * h, h);
    p.rect('#ce1124', 0, 0.4 * h, w, 0.2 * h);
  },
  sc: (p) => {
    const { g, w, h } = p;
    p.fill('#0065bd');
    g.strokeStyle = '#ffffff';
    g.lineWidth = 0.18 * h;
    g.beginPath();
    // Both diagonals share one path and one stroke; the second moveTo lifts the pen between them.
    // The thick ends stick out past the corners and rely on the clip.
    g.moveTo(0, 0);
    g.lineTo(w, h);
    g.moveTo(w, 0);
    g.lineTo(0, h);
    g.stroke();
  },
  ch: (p) => {
    const { w, h } = p;
    p.fill('#da291c');
    // Both arms are measured in h alone, 0.6 long and 0.18 thick, so the cross stays regular on
    // any width.
    p.rect('#ffffff', 0.5 * w - 0.09 * h, 0.2 * h, 0.18 * h, 0.6 * h);
    p.rect('#ffffff', 0.5 * w - 0.3 * h, 0.41 * h, 0.6 * h, 0.18 * h);
  },
  jp: (p) => {
    p.fill('#ffffff');
    p.disc('#bc002d', p.w / 2, p.h / 2, 0.3 * p.h);
  },
  ca: (p) => {
    const { w, h } = p;
    // Repeating white makes the middle half the width and leaves a quarter for each side.
    p.vbands(['#d52b1e', '#ffffff', '#ffffff', '#d52b1e']);
    p.star('#d52b1e', 0.5 * w, 0.48 * h, 0.26 * h, 0.55);
    p.rect('#d52b1e', 0.5 * w - 0.02 * h, 0.6 * h, 0.04 * h, 0.16 * h);
  },
  // The cross colour comes before the background here, the reverse of the painting order.
  dk: (p) => p.nordic('#ffffff', '#c8102e'),
  se: (p) => p.nordic('#fecc00', '#006aa7'),
  no: (p) => p.nordic('#ffffff', '#ba0c2f', '#00205b'),
  gr: (p) => {
    const h = p.h;
    p.stripes(9, '#0d5eaf', '#ffffff');
    // The canton spans five of the nine stripes. Each arm is one stripe thick with two on either
    // side, which centres the cross.
    p.rect('#0d5eaf', 0, 0, (5 * h) / 9, (5 * h) / 9);
    p.rect('#ffffff', (2 * h) / 9, 0, h / 9, (5 * h) / 9);
    p.rect('#ffffff', 0, (2 * h) / 9, (5 * h) / 9, h / 9);
  },
  us: (p) => {
    const { w, h } = p;
    p.stripes(13, '#b22234', '#ffffff');
    p.rect('#3c3b6e', 0, 0, 0.4 * w, (7 * h) / 13);
    // Dot centres run from 0.04 w to 0.36 w and from 0.07 h to 0.46 h, inside the canton of 0.4 w
    // by 7/13 h.
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 5; col++) p.disc('#ffffff', 0.04 * w + col * 0.08 * w, 0.07 * h + row * 0.13 * h, 0.025 * h);
    }
  },
  uy: (p) => {
    const h = p.h;
    p.stripes(9, '#ffffff', '#0038a8');
    p.rect('#ffffff', 0, 0, (5 * h) / 9, (5 * h) / 9);
    p.disc('#fcd116', (2.5 * h) / 9, (2.5 * h) / 9, 0.13 * h);
  },
  cl: (p) => {
    const h = p.h;
    p.hbands(['#ffffff', '#d52b1e']);
    p.rect('#0039a6', 0, 0, 0.5 * h, 0.5 * h);
    p.star('#ffffff', 0.25 * h, 0.25 * h, 0.13 * h);
  },
  hr: (p) => {
    const { w, h } = p;
    p.hbands(['#ff0000', '#ffffff', '#171796']);
    // Four cells of 0.08 h make 0.32 h, hence the start 0.16 h left of the middle. An even sum of
    // row and column gives red, so the top left cell is red.
    const s = 0.08 * h;
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 4; col++) {
        p.rect((col + row) % 2 === 1 ? '#ffffff' : '#ff0000', 0.5 * w - 0.16 * h + col * s, 0.3 * h + row * s, s, s);
      }
    }
  },
  cd: (p) => {
    p.fill('#007fff');
    // The red stripe over the wider yellow one leaves a yellow edge of (0.34 - 0.24) / 2 = 0.05 h
    // on each side.
    turnedBands(p, [['#f7d618', 0.34], ['#ce1021', 0.24]]);
    p.star('#f7d618', 0.17 * p.w, 0.22 * p.h, 0.15 * p.h);
  },
  cg: (p) => {
    const { w, h } = p;
    p.fill('#009543');
    // The triangle fills the half below the diagonal, and the stripe painted next covers the
    // slanted seam.
    p.poly('#dc241f', [[w, 0], [w, h], [0, h]]);
    turnedBands(p, [['#fbde4a', 0.32]]);
  },
  qa: (p) => {
    const { w, h } = p;
    p.fill('#8a1538');
    const pts: Pt[] = [[0, 0], [0.3 * w, 0]];
    // Each pass adds a tooth tip at 0.4 w and the notch below it at 0.3 w. The ninth notch lands
    // on the bottom edge, so the last corner only has to close the shape along it.
    for (let s = 0; s <= 8; s++) pts.push([0.4 * w, ((s + 0.5) * h) / 9], [0.3 * w, ((s + 1) * h) / 9]);
    pts.push([0, h]);
    p.poly('#ffffff', pts);
  },
};
