// Main colours of a flag, read from a flag-icons SVG by sampling it on a coarse grid.
//
// The flag files are drawn on a 640 × 480 view box with paths, rects, circles, ellipses,
// groups with transforms and <use> references. This module fills those shapes (curves
// flattened, strokes widened into quads) on a 64 × 48 grid of sample points, later shapes
// over earlier ones, and counts the colour that ends up at each point. Clip paths, masks,
// markers and patterns are ignored: they shape small details, not the main colours.
// Pure arithmetic on the file's text, so the same file always gives the same colours.

type Attrs = Record<string, string>;
/**
 * One element of the parsed SVG. Text content is not kept, and attrs holds the raw attribute
 * strings, so numbers and colours are interpreted only when a shape is drawn.
 */
interface Node {
  tag: string;
  attrs: Attrs;
  kids: Node[];
}
/**
 * An affine matrix in SVG order [a, b, c, d, e, f]: x' = a·x + c·y + e and y' = b·x + d·y + f.
 */
type Mat = [number, number, number, number, number, number];
type Pt = [number, number];

/**
 * 640 / 64 and 480 / 48 both give 10, so a sample stands for a 10 × 10 unit cell. The viewBox
 * written in the SVG is not read, so VIEW_W and VIEW_H must match the size the flags are drawn at.
 */
const GRID_W = 64;
const GRID_H = 48;
const VIEW_W = 640;
const VIEW_H = 480;

/**
 * Values must be lower-case six-digit hex, because colours serve as counting keys and two
 * spellings of one colour would be counted apart. A name not listed here makes normColour return
 * null.
 */
const NAMED: Record<string, string> = {
  black: '#000000', white: '#ffffff', red: '#ff0000', green: '#008000', blue: '#0000ff',
  yellow: '#ffff00', gold: '#ffd700', gray: '#808080', grey: '#808080', purple: '#800080',
  orange: '#ffa500', navy: '#000080', maroon: '#800000', silver: '#c0c0c0',
};

/** Parses the small XML subset the flag files use into a tree. */
function parseXml(text: string): Node {
  const root: Node = { tag: '#root', attrs: {}, kids: [] };
  const stack: Node[] = [root];
  // The first alternative matches opening, closing and self-closing tags. The others swallow
  // comments, processing instructions, CDATA and declarations whole, so a tag written inside a
  // comment is not taken for an element; these leave m[2] unset and are skipped below.
  const tagRe = /<(\/?)([a-zA-Z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!\[CDATA\[[\s\S]*?\]\]>|<![^>]*>/g;
  const attrRe = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
  for (let m = tagRe.exec(text); m; m = tagRe.exec(text)) {
    if (!m[2]) continue;
    const [, close, tag, attrText, selfClose] = m;
    if (close) {
      // The root stays on the stack whatever is closed, so there is a parent for the next element.
      while (stack.length > 1 && stack.pop()!.tag !== tag) { /* unwind to the matching tag */ }
      continue;
    }
    const attrs: Attrs = {};
    for (let a = attrRe.exec(attrText); a; a = attrRe.exec(attrText)) attrs[a[1]] = a[2] ?? a[3] ?? '';
    attrRe.lastIndex = 0;
    const node: Node = { tag, attrs, kids: [] };
    stack[stack.length - 1].kids.push(node);
    if (!selfClose) stack.push(node);
  }
  return root;
}

/**
 * Combines two transforms so that n acts on the point first and m second. The order matters:
 * parents go on the left, children on the right.
 */
const mul = (m: Mat, n: Mat): Mat => [
  m[0] * n[0] + m[2] * n[1], m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3], m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4], m[1] * n[4] + m[3] * n[5] + m[5],
];
const ID: Mat = [1, 0, 0, 1, 0, 0];
const apply = (m: Mat, p: Pt): Pt => [m[0] * p[0] + m[2] * p[1] + m[4], m[1] * p[0] + m[3] * p[1] + m[5]];

/**
 * Splits on number boundaries rather than separators, since SVG allows "10-5" (10 and -5) and
 * "1.5.5" (1.5 and .5).
 */
function nums(s: string): number[] {
  return (s.match(/[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g) ?? []).map(Number);
}

/**
 * Multiplies the listed functions from left to right, so the rightmost reaches the point first:
 * "translate(10) scale(2)" takes (1, 1) to (2, 2), then to (12, 2). A missing or empty attribute
 * gives the identity.
 */
function parseTransform(s: string | undefined): Mat {
  let m: Mat = ID;
  if (!s) return m;
  const re = /(matrix|translate|scale|rotate|skewX|skewY)\s*\(([^)]*)\)/g;
  for (let t = re.exec(s); t; t = re.exec(s)) {
    const v = nums(t[2]);
    let n: Mat = ID;
    switch (t[1]) {
      case 'matrix': if (v.length >= 6) n = [v[0], v[1], v[2], v[3], v[4], v[5]]; break;
      case 'translate': n = [1, 0, 0, 1, v[0] ?? 0, v[1] ?? 0]; break;
      // With a single value the scale is uniform, so y falls back to the x factor.
      case 'scale': n = [v[0] ?? 1, 0, 0, v[1] ?? v[0] ?? 1, 0, 0]; break;
      case 'rotate': {
        const r = ((v[0] ?? 0) * Math.PI) / 180;
        const c = Math.cos(r), sn = Math.sin(r);
        const rot: Mat = [c, sn, -sn, c, 0, 0];
        // Rotation about a centre: move the centre to the origin, rotate, then move it back.
        if (v.length >= 3) n = mul(mul([1, 0, 0, 1, v[1], v[2]], rot), [1, 0, 0, 1, -v[1], -v[2]]);
        else n = rot;
        break;
      }
      case 'skewX': n = [1, 0, Math.tan(((v[0] ?? 0) * Math.PI) / 180), 1, 0, 0]; break;
      case 'skewY': n = [1, Math.tan(((v[0] ?? 0) * Math.PI) / 180), 0, 1, 0, 0]; break;
    }
    m = mul(m, n);
  }
  return m;
}

/** Flattens path data into polylines (one per subpath) in user units. */
function flattenPath(d: string): { pts: Pt[]; closed: boolean }[] {
  const out: { pts: Pt[]; closed: boolean }[] = [];
  const toks = d.match(/[a-zA-Z]|[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g) ?? [];
  let i = 0;
  let cmd = '';
  // cx, cy is the current point; sx, sy is the start of the subpath, where Z returns to.
  let cx = 0, cy = 0, sx = 0, sy = 0;
  let qx = 0, qy = 0; // last control point, for S/T
  let cur: Pt[] = [];
  // Ends the current subpath. A lone point has no edge to fill or stroke, so it is dropped, which
  // also discards the start point left over after a Z.
  const flush = (closed: boolean) => {
    if (cur.length > 1) out.push({ pts: cur, closed });
    cur = [];
  };
  const isNum = () => i < toks.length && !/[a-zA-Z]/.test(toks[i]);
  const num = () => Number(toks[i++]);
  const flag = () => {
    // Arc flags may be written without separators ("a1 1 0 01 5 5"); take one digit.
    const t = toks[i];
    // Takes a flag off the front of a run and leaves the rest as the next token: "01" yields 0 and
    // then 1.
    if (t.length > 1 && (t[0] === '0' || t[0] === '1')) {
      toks[i] = t.slice(1);
      return Number(t[0]);
    }
    i++;
    return Number(t);
  };
  // Adds six points along the Bézier curve. The start point (t = 0) is left out because cur
  // already ends with it, and cx, cy must still hold that start, so callers move the current point
  // afterwards.
  const cubic = (x1: number, y1: number, x2: number, y2: number, x: number, y: number) => {
    const N = 6;
    for (let k = 1; k <= N; k++) {
      const t = k / N, u = 1 - t;
      cur.push([
        u * u * u * cx + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x,
        u * u * u * cy + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y,
      ]);
    }
  };
  const quad = (x1: number, y1: number, x: number, y: number) => {
    const N = 5;
    for (let k = 1; k <= N; k++) {
      const t = k / N, u = 1 - t;
      cur.push([u * u * cx + 2 * u * t * x1 + t * t * x, u * u * cy + 2 * u * t * y1 + t * t * y]);
    }
  };
  // Converts the SVG endpoint form of an arc to a centre, a start angle t1 and a sweep dt, then
  // steps along it. As with the curves, cx, cy must still be the arc's start.
  const arc = (rx: number, ry: number, phiDeg: number, large: number, sweep: number, x: number, y: number) => {
    rx = Math.abs(rx); ry = Math.abs(ry);
    // A zero radius degenerates to a straight line, which also avoids dividing by zero below.
    if (rx === 0 || ry === 0) { cur.push([x, y]); return; }
    const phi = (phiDeg * Math.PI) / 180, cphi = Math.cos(phi), sphi = Math.sin(phi);
    const dx = (cx - x) / 2, dy = (cy - y) / 2;
    const x1p = cphi * dx + sphi * dy, y1p = -sphi * dx + cphi * dy;
    const lam = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
    // Radii too short to span the two endpoints are enlarged until they just fit. From (0, 0) to
    // (10, 0) with radius 3, lam is 25/9, so the radius becomes 5 and the centre lands at (5, 0).
    if (lam > 1) { rx *= Math.sqrt(lam); ry *= Math.sqrt(lam); }
    const num2 = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
    const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
    // Rounding can push the quotient slightly below zero when the radii only just fit; clamping
    // keeps the square root from giving NaN.
    let co = den === 0 ? 0 : Math.sqrt(Math.max(0, num2 / den));
    // Two ellipses of these radii pass through both endpoints; the sign chooses the centre that
    // agrees with the large and sweep flags.
    if (large === sweep) co = -co;
    const cxp = (co * rx * y1p) / ry, cyp = (-co * ry * x1p) / rx;
    const ccx = cphi * cxp - sphi * cyp + (cx + x) / 2, ccy = sphi * cxp + cphi * cyp + (cy + y) / 2;
    const ang = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    const t1 = ang(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
    let dt = ang((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
    // atan2 gives the angle between -π and π, so a full turn is added or removed to make the
    // direction follow the sweep flag.
    if (!sweep && dt > 0) dt -= 2 * Math.PI;
    else if (sweep && dt < 0) dt += 2 * Math.PI;
    // One segment per 22.5° with a minimum of four, so a half circle gets eight.
    const N = Math.max(4, Math.ceil(Math.abs(dt) / (Math.PI / 8)));
    for (let k = 1; k <= N; k++) {
      const t = t1 + (dt * k) / N;
      const ex = rx * Math.cos(t), ey = ry * Math.sin(t);
      cur.push([cphi * ex - sphi * ey + ccx, sphi * ex + cphi * ey + ccy]);
    }
  };
  while (i < toks.length) {
    // A letter replaces the command; otherwise the previous one repeats with the next numbers, as
    // in "L 1 1 2 2". Numbers with no command in force are skipped.
    if (/[a-zA-Z]/.test(toks[i])) cmd = toks[i++];
    else if (!cmd) { i++; continue; }
    const rel = cmd === cmd.toLowerCase();
    // The origin is fixed before the coordinates are read, so the control points and end point of
    // a relative curve are all offset from the segment's start.
    const ox = rel ? cx : 0, oy = rel ? cy : 0;
    const C = cmd.toUpperCase();
    if (C === 'Z') {
      cx = sx; cy = sy;
      flush(true);
      // Drawing may go on after Z without a new M, so the next subpath is seeded with the point
      // just returned to.
      cur = [[cx, cy]];
      cmd = '';
      continue;
    }
    // Clearing the command here lets the next pass read a new letter instead of consuming it as a
    // number.
    if (!isNum()) { cmd = ''; continue; }
    switch (C) {
      case 'M': {
        flush(false);
        cx = ox + num(); cy = oy + num();
        sx = cx; sy = cy;
        cur = [[cx, cy]];
        // Further coordinate pairs after a moveto are linetos: "M0 0 10 0" draws a line to (10,
        // 0).
        cmd = rel ? 'l' : 'L';
        break;
      }
      case 'L': cx = ox + num(); cy = oy + num(); cur.push([cx, cy]); break;
      case 'H': cx = ox + num(); cur.push([cx, cy]); break;
      case 'V': cy = oy + num(); cur.push([cx, cy]); break;
      case 'C': {
        const x1 = ox + num(), y1 = oy + num(), x2 = ox + num(), y2 = oy + num(), x = ox + num(), y = oy + num();
        cubic(x1, y1, x2, y2, x, y);
        qx = x2; qy = y2; cx = x; cy = y;
        break;
      }
      case 'S': {
        // The first control point is the previous one mirrored through the current point, which
        // keeps the join smooth.
        const x1 = 2 * cx - qx, y1 = 2 * cy - qy;
        const x2 = ox + num(), y2 = oy + num(), x = ox + num(), y = oy + num();
        cubic(x1, y1, x2, y2, x, y);
        qx = x2; qy = y2; cx = x; cy = y;
        break;
      }
      case 'Q': {
        const x1 = ox + num(), y1 = oy + num(), x = ox + num(), y = oy + num();
        quad(x1, y1, x, y);
        qx = x1; qy = y1; cx = x; cy = y;
        break;
      }
      case 'T': {
        const x1 = 2 * cx - qx, y1 = 2 * cy - qy, x = ox + num(), y = oy + num();
        quad(x1, y1, x, y);
        qx = x1; qy = y1; cx = x; cy = y;
        break;
      }
      case 'A': {
        const rx = num(), ry = num(), phi = num(), large = flag(), sweep = flag();
        const x = ox + num(), y = oy + num();
        arc(rx, ry, phi, large, sweep, x, y);
        cx = x; cy = y;
        break;
      }
      default: i++;
    }
    // With the control point set on the current point, a following S or T mirrors it onto itself,
    // as 2·cx - cx = cx.
    if (C !== 'C' && C !== 'S' && C !== 'Q' && C !== 'T') { qx = cx; qy = cy; }
  }
  flush(false);
  return out;
}

/**
 * A 24-sided polygon, one vertex per 15°. The last vertex is not a repeat of the first, so users
 * of the outline must close it.
 */
function ellipsePts(cx: number, cy: number, rx: number, ry: number): Pt[] {
  const pts: Pt[] = [];
  for (let k = 0; k < 24; k++) {
    const t = (k / 24) * 2 * Math.PI;
    pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return pts;
}

/**
 * Reads the leading number, so "10px" gives 10, and turns a missing or unreadable value into 0 to
 * keep NaN out of the geometry.
 */
function num0(s: string | undefined): number {
  const v = Number.parseFloat(s ?? '');
  return Number.isFinite(v) ? v : 0;
}

/** The geometry of one element as polylines, or null for elements that draw nothing. */
function shapeOf(n: Node): { pts: Pt[]; closed: boolean }[] | null {
  const a = n.attrs;
  switch (n.tag) {
    case 'path': return flattenPath(a.d ?? '');
    case 'rect': {
      const x = num0(a.x), y = num0(a.y), w = num0(a.width), h = num0(a.height);
      return [{ pts: [[x, y], [x + w, y], [x + w, y + h], [x, y + h]], closed: true }];
    }
    case 'circle': return [{ pts: ellipsePts(num0(a.cx), num0(a.cy), num0(a.r), num0(a.r)), closed: true }];
    case 'ellipse': return [{ pts: ellipsePts(num0(a.cx), num0(a.cy), num0(a.rx), num0(a.ry)), closed: true }];
    case 'polygon':
    case 'polyline': {
      const v = nums(a.points ?? '');
      const pts: Pt[] = [];
      // Stops before an unpaired last value.
      for (let k = 0; k + 1 < v.length; k += 2) pts.push([v[k], v[k + 1]]);
      return [{ pts, closed: n.tag === 'polygon' }];
    }
    case 'line':
      return [{ pts: [[num0(a.x1), num0(a.y1)], [num0(a.x2), num0(a.y2)]], closed: false }];
    default: return null;
  }
}

/**
 * The inherited style passed down by draw. fill and stroke are "#rrggbb" or "none"; strokeWidth is
 * in the element's own units, before its transform.
 */
interface Paint {
  fill: string;
  stroke: string;
  strokeWidth: number;
  evenOdd: boolean;
}

/**
 * Merges the style attribute over the plain attributes, as CSS declarations win over presentation
 * attributes in SVG.
 */
function styleOf(n: Node): Attrs {
  const s: Attrs = { ...n.attrs };
  for (const decl of (n.attrs.style ?? '').split(';')) {
    const k = decl.indexOf(':');
    if (k > 0) s[decl.slice(0, k).trim()] = decl.slice(k + 1).trim();
  }
  return s;
}

/**
 * Gives one spelling per colour so that counts add up: "#F00" and "red" both become "#ff0000".
 * Channels above 255 are clamped, so rgb(300, 0, 10) becomes "#ff000a". Forms it does not
 * recognise return null.
 */
export function normColour(c: string | undefined): string | null {
  if (!c) return null;
  const v = c.trim().toLowerCase();
  if (NAMED[v]) return NAMED[v];
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(v);
  if (m) return `#${m[1]}${m[1]}${m[2]}${m[2]}${m[3]}${m[3]}`;
  m = /^#([0-9a-f]{6})$/.exec(v);
  if (m) return `#${m[1]}`;
  m = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/.exec(v);
  if (m) return '#' + [m[1], m[2], m[3]].map((x) => Math.min(255, Number(x)).toString(16).padStart(2, '0')).join('');
  return null;
}

/**
 * draw skips these subtrees where they stand, but their elements are still indexed by id, so a
 * <use> can draw a shape kept in defs.
 */
const NOT_DRAWN = new Set(['defs', 'clipPath', 'mask', 'marker', 'pattern', 'symbol', 'linearGradient',
  'radialGradient', 'title', 'desc', 'metadata', 'style']);

/** Colour counts of the flag's sample grid, most frequent first. */
export function flagColourCounts(svg: string): { colour: string; share: number }[] {
  const root = parseXml(svg);
  // The ids are collected before drawing starts, because a reference may point to an element
  // further down the file. If an id occurs twice, the later element wins.
  const byId = new Map<string, Node>();
  const index = (n: Node) => {
    if (n.attrs.id) byId.set(n.attrs.id, n);
    n.kids.forEach(index);
  };
  index(root);

  const resolvePaint = (v: string | undefined, inherited: string): string => {
    if (v === undefined || v === 'inherit') return inherited;
    if (v === 'none' || v === 'transparent') return 'none';
    const url = /^url\(#([^)]+)\)/.exec(v);
    if (url) {
      // A gradient stands for its first stop, following xlink:href to the stops.
      let g = byId.get(url[1]);
      // The hop limit ends the search when gradients refer to each other in a circle.
      for (let hops = 0; g && hops < 5; hops++) {
        const stop = g.kids.find((k) => k.tag === 'stop');
        if (stop) return normColour(styleOf(stop)['stop-color']) ?? 'none';
        const ref = g.attrs['xlink:href'] ?? g.attrs.href;
        g = ref ? byId.get(ref.replace(/^#/, '')) : undefined;
      }
      return 'none';
    }
    return normColour(v) ?? (v === 'currentColor' ? inherited : 'none');
  };

  // Stored row by row, with sample (i, j) at j * GRID_W + i. Fills overwrite what is there, so
  // document order decides which colour stays.
  const grid: string[] = new Array<string>(GRID_W * GRID_H).fill('none');

  // Expects points already in view box units. The polygons are filled together, so that an inner
  // outline can cut a hole in an outer one.
  const fillPolys = (polys: Pt[][], colour: string, evenOdd: boolean) => {
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (const p of polys) for (const [x, y] of p) {
      if (x < minX) minX = x; if (x > maxX) maxX = x;
      if (y < minY) minY = y; if (y > maxY) maxY = y;
    }
    const sx = VIEW_W / GRID_W, sy = VIEW_H / GRID_H;
    // Keeps the columns whose centres, at 10·i + 5, lie within the bounds: a maxX of 213 gives
    // column 20 (centre 205), since column 21 sits at 215. Shapes outside the view, or with no
    // points, leave an empty range.
    const i0 = Math.max(0, Math.ceil(minX / sx - 0.5)), i1 = Math.min(GRID_W - 1, Math.floor(maxX / sx - 0.5));
    const j0 = Math.max(0, Math.ceil(minY / sy - 0.5)), j1 = Math.min(GRID_H - 1, Math.floor(maxY / sy - 0.5));
    // Scanline fill: for each row of samples, the crossings of every edge with the row,
    // sorted by x, give the winding number of each sample between them.
    const xs: number[] = [];
    const ds: number[] = [];
    for (let j = j0; j <= j1; j++) {
      const py = (j + 0.5) * sy;
      xs.length = 0;
      ds.length = 0;
      for (const p of polys) {
        for (let k = 0; k < p.length; k++) {
          const [x0, y0] = p[k];
          // The modulo joins the last point to the first, so open subpaths are filled as if
          // closed.
          const [x1, y1] = p[(k + 1) % p.length];
          // Including one end of the edge and excluding the other counts a vertex lying exactly on
          // the row once between two edges going the same way. Horizontal edges fail both tests,
          // so y1 - y0 is not zero in the division.
          if ((y0 <= py && y1 > py) || (y1 <= py && y0 > py)) {
            xs.push(x0 + ((py - y0) / (y1 - y0)) * (x1 - x0));
            ds.push(y1 > y0 ? 1 : -1);
          }
        }
      }
      if (xs.length === 0) continue;
      // Sorts indices rather than the values, so that each crossing in xs keeps its direction in
      // ds.
      const order = xs.map((_, k) => k).sort((a, b) => xs[a] - xs[b]);
      let wind = 0;
      let c = 0;
      for (let i = i0; i <= i1; i++) {
        const px = (i + 0.5) * sx;
        while (c < order.length && xs[order[c]] <= px) wind += ds[order[c++]];
        // For two nested squares drawn the same way round, the winding inside the inner one is 2
        // or -2: the nonzero rule fills it, even-odd leaves a hole. Comparing with !== 0 also
        // handles negative odd values.
        if (evenOdd ? wind % 2 !== 0 : wind !== 0) grid[j * GRID_W + i] = colour;
      }
    }
  };

  const draw = (n: Node, m: Mat, paint: Paint, depth: number) => {
    // The depth limit stops a <use> that leads back to itself.
    if (depth > 20 || NOT_DRAWN.has(n.tag)) return;
    const st = styleOf(n);
    if (st.display === 'none' || st.visibility === 'hidden') return;
    const opacity = Number.parseFloat(st.opacity ?? st['fill-opacity'] ?? '1');
    const here: Paint = {
      fill: resolvePaint(st.fill, paint.fill),
      stroke: resolvePaint(st.stroke, paint.stroke),
      strokeWidth: st['stroke-width'] !== undefined ? num0(st['stroke-width']) : paint.strokeWidth,
      evenOdd: st['fill-rule'] !== undefined ? st['fill-rule'] === 'evenodd' : paint.evenOdd,
    };
    // A grid point holds one solid colour, so nothing is blended: from 0.5 upwards paint lands at
    // full strength, below that the element's own fill and stroke are dropped.
    if (Number.isFinite(opacity) && opacity < 0.5) here.fill = here.stroke = 'none';
    // The element's own transform acts first, then those of its ancestors.
    const mm = mul(m, parseTransform(n.attrs.transform));
    if (n.tag === 'use') {
      const ref = (n.attrs['xlink:href'] ?? n.attrs.href ?? '').replace(/^#/, '');
      const target = byId.get(ref);
      // x and y act as an extra translation inside the transform of the <use>, and its paint is
      // what the target inherits.
      if (target) draw(target, mul(mm, [1, 0, 0, 1, num0(n.attrs.x), num0(n.attrs.y)]), here, depth + 1);
      return;
    }
    if (n.tag === 'g' || n.tag === 'svg' || n.tag === 'a' || n.tag === '#root') {
      for (const k of n.kids) draw(k, mm, here, depth + 1);
      return;
    }
    const shape = shapeOf(n);
    if (!shape) return;
    if (here.fill !== 'none' && n.tag !== 'line' && n.tag !== 'polyline') {
      fillPolys(shape.map((s) => s.pts.map((p) => apply(mm, p))), here.fill, here.evenOdd);
    }
    // Strokes come after the fill, so they cover its edge.
    if (here.stroke !== 'none' && here.strokeWidth > 0) {
      const hw = here.strokeWidth / 2;
      const quads: Pt[][] = [];
      for (const s of shape) {
        // Repeating the first point gives a closed outline its last side.
        const pts = s.closed ? [...s.pts, s.pts[0]] : s.pts;
        for (let k = 0; k + 1 < pts.length; k++) {
          const [x0, y0] = pts[k], [x1, y1] = pts[k + 1];
          const len = Math.hypot(x1 - x0, y1 - y0);
          if (len === 0) continue;
          // The segment's normal scaled to half the width. From (0, 0) to (10, 0) with width 4 it
          // is (0, 2), giving a quad from y = -2 to y = 2. The matrix is applied to the corners
          // afterwards, so a scale widens the stroke too.
          const nx = (-(y1 - y0) / len) * hw, ny = ((x1 - x0) / len) * hw;
          quads.push([[x0 + nx, y0 + ny], [x1 + nx, y1 + ny], [x1 - nx, y1 - ny], [x0 - nx, y0 - ny]].map((p) => apply(mm, p as Pt)));
        }
      }
      // Each quad is filled on its own so that overlapping segments do not cancel out.
      for (const q of quads) fillPolys([q], here.stroke, false);
    }
  };
  // The starting paint holds SVG's initial values: black fill, no stroke, width 1, nonzero rule.
  draw(root, ID, { fill: '#000000', stroke: 'none', strokeWidth: 1, evenOdd: false }, 0);

  const counts = new Map<string, number>();
  for (const c of grid) if (c !== 'none') counts.set(c, (counts.get(c) ?? 0) + 1);
  // Equal counts are ordered by colour string to keep the result stable. Shares are of the whole
  // grid, unpainted points included, so they can add up to less than 1.
  return [...counts.entries()]
    .sort((x, y) => y[1] - x[1] || (x[0] < y[0] ? -1 : 1))
    .map(([colour, n]) => ({ colour, share: n / grid.length }));
}

/**
 * Needs the "#rrggbb" form that normColour returns; the short "#rgb" form would be sliced wrongly.
 */
function rgb(c: string): [number, number, number] {
  return [1, 3, 5].map((k) => Number.parseInt(c.slice(k, k + 2), 16)) as [number, number, number];
}

/** Relative luminance of an sRGB colour (WCAG definition). */
export function luminance(c: string): number {
  const [r, g, b] = rgb(c).map((v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so the result runs from 0 for black to 1 for white.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The order of the arguments does not matter. The ratio runs from 1 for equal luminance to 1.05 /
 * 0.05 = 21 for black on white.
 */
export function contrast(c1: string, c2: string): number {
  const a = luminance(c1), b = luminance(c2);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Distance between two colours, enough to tell two shades of one colour from two colours. */
export function colourDistance(c1: string, c2: string): number {
  const a = rgb(c1), b = rgb(c2);
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}

/**
 * The flag's distinct main colours with their share of the area, most area first: shades
 * closer than a threshold to a colour already taken are folded into it, and colours under
 * 3 % of the area are left out.
 */
export function mainFlagColours(svg: string, max = 3): { colour: string; share: number }[] {
  const out: { colour: string; share: number }[] = [];
  for (const { colour, share } of flagColourCounts(svg)) {
    // Counts arrive largest first, so the rest are smaller still and the loop can end.
    if (share < 0.03) break;
    // Compares with the colour first taken, which is kept unchanged: "#e00000" is 31 away from
    // "#ff0000", so its share is added to that red.
    const near = out.find((c) => colourDistance(c.colour, colour) < 60);
    if (near) {
      near.share += share;
      continue;
    }
    // Once max colours are taken the loop still goes on, so later shades can add their share to
    // them.
    if (out.length < max) out.push({ colour, share });
  }
  return out;
}
