// The hair caps against the head they sit on, for every look of seeds 1 to 5000, measured
// on the meshes as the rig builds and places them: the skull must stay under the cap where
// hair belongs, and no hair may hide the painted eyes and brows.

import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3, type Matrix4, type Mesh } from 'three';
import { makeChar, type CharCanvas } from './char.js';
import { RecordingSurface } from './testing/paint-surface.js';
import { EXPRESSIONS, FACE_INK, drawFace, type Surface2D } from './face.js';
import { lookFromSeed, type Look } from './look.js';
import { hiddenFrom, starSurface, triangles } from './testing/mesh-probe.js';
import { stubSurfaces } from './testing/stub-surface.js';

const SEEDS = 5000;
/** Least hair over the skull, metres: less and the two surfaces fight in the depth buffer. */
const MIN_HAIR = 0.002;
/** Most room between the cap's edge and the skull, metres: more and the cap floats. */
const MAX_EDGE_GAP = 0.03;
/** How far above the painted features the hair must stop on the picture, metres. */
const CLEAR = 0.006;
const DEG = Math.PI / 180;
/** Height of the nose on the face canvas: eyes and brows lie above it, the mouth below. */
const NOSE_Y = 130;

/**
 * Where hair belongs, as the lowest polar angle from the crown (degrees) at each azimuth
 * from the face's centre: the forehead above the brows, down to the ears at the sides, and
 * below the middle of the head at the back.
 */
const HAIRLINE: readonly (readonly [number, number])[] = [[0, 42], [40, 42], [80, 84], [100, 90], [180, 105]];

function hairlineAt(azimuth: number): number {
  const a = Math.abs(azimuth);
  for (let i = 1; i < HAIRLINE.length; i++) {
    const [a1, t1] = HAIRLINE[i];
    const [a0, t0] = HAIRLINE[i - 1];
    if (a <= a1) return t0 + ((t1 - t0) * (a - a0)) / (a1 - a0);
  }
  return HAIRLINE[HAIRLINE.length - 1][1];
}

/** Azimuth from the face's centre (degrees, toward the figure's left positive) of a face-canvas x. */
const azimuthOf = (x: number) => ((((x - 128) / 512) * 360 + 540) % 360) - 180;

/** A point of the face canvas on the skull's round surface, in the skull mesh's own frame. */
function onSkull(x: number, y: number): Vector3 {
  const phi = (x / 512) * 2 * Math.PI;
  const theta = (y / 256) * Math.PI;
  return new Vector3(-Math.cos(phi) * Math.sin(theta), Math.cos(theta), Math.sin(phi) * Math.sin(theta)).multiplyScalar(0.25);
}

/**
 * The top of the painted eyes and brows of a look, over every face it can show: for each
 * 2-pixel column of the face canvas, the highest point the ink or the eye whites reach
 * (strokes counted with half their width) above the nose.
 */
function featureTops(look: Look): Map<number, number> {
  const tops = new Map<number, number>();
  const mark = (x: number, y: number) => {
    if (y > NOSE_Y) return;
    const col = Math.round(x / 2);
    tops.set(col, Math.min(tops.get(col) ?? Infinity, y));
  };
  for (const face of [...EXPRESSIONS, 'blink']) {
    const s = new RecordingSurface();
    drawFace(s as unknown as Surface2D, look, face);
    let path: [number, number][] = [];
    for (const c of s.calls) {
      const a = c.args as number[];
      if (c.op === 'beginPath') path = [];
      else if (c.op === 'moveTo' || c.op === 'lineTo') path.push([a[0], a[1]]);
      else if (c.op === 'quadraticCurveTo') path.push([a[0], a[1]], [a[2], a[3]]);
      else if (c.op === 'arc' || c.op === 'ellipse') {
        const [x, y, rx] = a;
        const ry = c.op === 'ellipse' ? a[3] : rx;
        const [a0, a1] = c.op === 'ellipse' ? [a[5], a[6]] : [a[3], a[4]];
        for (let i = 0; i <= 24; i++) {
          const t = a0 + ((a1 - a0) * i) / 24;
          path.push([x + rx * Math.cos(t), y + ry * Math.sin(t)]);
        }
      } else if (c.op === 'fill' || c.op === 'stroke') {
        const style = c.op === 'fill' ? c.fillStyle : c.strokeStyle;
        if (style !== FACE_INK && style !== '#ffffff') continue;
        const pad = c.op === 'stroke' ? c.lineWidth / 2 : 0;
        for (const [x, y] of path) {
          mark(x, y - pad);
          mark(x - pad, y);
          mark(x + pad, y);
        }
      }
    }
  }
  return tops;
}

/** The points of a mesh's open edge (edges of one triangle only), in the frame given. */
function rim(mesh: Mesh, frame: Matrix4): Vector3[] {
  const index = mesh.geometry.getIndex()!;
  const pos = mesh.geometry.getAttribute('position');
  // Seams repeat vertices at one place: name each corner by the first vertex at its place.
  const first = new Map<number, number>();
  const id: number[] = [];
  const grid = (v: number) => Math.round(v * 1e5) + 50000;
  for (let i = 0; i < pos.count; i++) {
    const k = (grid(pos.getX(i)) * 100000 + grid(pos.getY(i))) * 100000 + grid(pos.getZ(i));
    if (!first.has(k)) first.set(k, i);
    id.push(first.get(k)!);
  }
  const edges = new Map<number, number>();
  for (let t = 0; t < index.count; t += 3) {
    for (let k = 0; k < 3; k++) {
      const a = id[index.getX(t + k)];
      const b = id[index.getX(t + ((k + 1) % 3))];
      if (a === b) continue;
      const e = Math.min(a, b) * 65536 + Math.max(a, b);
      edges.set(e, (edges.get(e) ?? 0) + 1);
    }
  }
  const out: Vector3[] = [];
  for (const [e, n] of edges) {
    if (n !== 1) continue;
    for (const i of [Math.floor(e / 65536), e % 65536]) out.push(new Vector3().fromBufferAttribute(pos, i).applyMatrix4(frame));
  }
  return out;
}

/**
 * The triangles that could come between the features and a viewer of VIEWS: those that reach
 * in front of the farthest-back feature and above the lowest one (the viewers are in front,
 * level or higher), allowing for a triangle's size.
 */
function facing(meshes: readonly Float64Array[], features: readonly Vector3[]): Float64Array {
  const SIZE = 0.04;
  const z0 = Math.min(...features.map((p) => p.z)) - SIZE;
  const y0 = Math.min(...features.map((p) => p.y)) - SIZE;
  const kept: number[] = [];
  for (const tris of meshes) {
    for (let o = 0; o < tris.length; o += 9) {
      if (Math.max(tris[o + 2], tris[o + 5], tris[o + 8]) < z0 || Math.max(tris[o + 1], tris[o + 4], tris[o + 7]) < y0) continue;
      for (let k = 0; k < 9; k++) kept.push(tris[o + k]);
    }
  }
  return Float64Array.from(kept);
}

/** Directions toward the viewers who see the face: from its front and up to 40° aside, level to 24° above. */
const VIEWS = [-40, -20, 0, 20, 40].flatMap((az) => [0, 12, 24].map((el) =>
  new Vector3(Math.sin(az * DEG) * Math.cos(el * DEG), Math.sin(el * DEG), Math.cos(az * DEG) * Math.cos(el * DEG))));

interface Fit {
  seed: number;
  /** Least hair over the skull where hair belongs (negative: the skull shows through). */
  hair: number;
  /** Largest gap between the cap's edge and the skull. */
  edgeGap: number;
  /** Number of views that lose part of the eyes or brows behind hair. */
  hiddenViews: number;
}

const fits: Fit[] = [];

beforeAll(() => {
  const c = makeChar({}, { canvas: stubSurfaces() as unknown as (w: number, h: number) => CharCanvas });
  const head = c.root.getObjectByName('head')!;
  const skull = head.children.find((o) => (o as Mesh).geometry?.name === 'rig-head') as Mesh;
  const uv = skull.geometry.getAttribute('uv');
  const skullPos = skull.geometry.getAttribute('position');
  for (let seed = 1; seed <= SEEDS; seed++) {
    c.setLook(seed);
    const pieces = head.children.filter((o) => o.name === 'hair') as Mesh[];
    const cap = pieces.find((m) => m.geometry.name === 'hair-cap');
    if (!cap) continue;
    skull.updateMatrix();
    for (const m of pieces) m.updateMatrix();
    const centre = new Vector3().setFromMatrixPosition(cap.matrix);
    const surface = starSurface(triangles(cap, cap.matrix), centre);

    // The skull's corners are its outermost points (its flat facets lie inside them), so the
    // corners where hair belongs are the samples: each must lie under the cap, along the
    // line from the cap's centre, by at least MIN_HAIR.
    let hair = Infinity;
    const s = new Vector3();
    for (let i = 0; i < skullPos.count; i++) {
      const x = uv.getX(i) * 512;
      const y = (1 - uv.getY(i)) * 256;
      if ((y / 256) * 180 > hairlineAt(azimuthOf(x))) continue;
      s.fromBufferAttribute(skullPos, i).applyMatrix4(skull.matrix).sub(centre);
      const len = s.length();
      const reach = surface.reach(s.x / len, s.y / len, s.z / len);
      hair = Math.min(hair, reach === reach ? reach - len : -Infinity);
    }

    const toSkull = skull.matrix.clone().invert();
    let edgeGap = 0;
    for (const p of rim(cap, cap.matrix)) {
      const q = p.clone().applyMatrix4(toSkull);
      edgeGap = Math.max(edgeGap, p.length() * (1 - 0.25 / q.length()));
    }

    const look = lookFromSeed(seed);
    const features = [...featureTops(look)].map(([col, y]) => onSkull(col * 2, y).applyMatrix4(skull.matrix));
    const tris = facing(pieces.map((m) => triangles(m, m.matrix)), features);
    const hiddenViews = VIEWS.filter((v) => hiddenFrom(tris, features, v, CLEAR).some(Boolean)).length;

    fits.push({ seed, hair, edgeGap, hiddenViews });
  }
});

describe('hair caps on the looks of seeds 1 to 5000', () => {
  const failing = (bad: (f: Fit) => boolean) => fits.filter(bad).map((f) => f.seed);

  it('are tested on every look that has one', () => {
    expect(fits.length).toBeGreaterThan(SEEDS / 2);
    expect(fits.some((f) => f.seed === 248)).toBe(true);
  });

  it(`cover the skull wherever hair belongs, with at least ${MIN_HAIR * 1000} mm of hair`, () => {
    const bad = failing((f) => !(f.hair >= MIN_HAIR));
    expect(bad.length, `first: ${bad.slice(0, 12).join(' ')}`).toBe(0);
  });

  it('leave the eyes and brows of every face in sight from the front, level and from above', () => {
    const bad = failing((f) => f.hiddenViews > 0);
    expect(bad.length, `first: ${bad.slice(0, 12).join(' ')}`).toBe(0);
  });

  it(`sit on the head: the cap's edge stays within ${MAX_EDGE_GAP * 100} cm of the skull`, () => {
    const bad = failing((f) => f.edgeGap > MAX_EDGE_GAP);
    expect(bad.length, `first: ${bad.slice(0, 12).join(' ')}`).toBe(0);
  });
});
