// The ribbon behind the struck ball, the glow around it and the sparks of the
// two showiest styles, computed into typed arrays the scene's buffers can share.
// Nothing is allocated per frame.

import type { ShotPlan, Vec3 } from '../core/types.js';
import { baseRandom } from '../core/random.js';
import { physOf } from './physics.js';
import { TRAIL_STYLES, trailKind, type TrailKind } from './trail-styles.js';
import { finite3 } from './vec3.js';

/** Samples in the ribbon's history. */
export const TRN = 18;
/** Spark sprites. */
export const SPARKS = 10;
/** A spark lives this long, seconds. */
const SPARK_LIFE = 0.5;
/** Glow opacity while a glowing style flies, its easing rate (1/s) and the level below which it is off. */
const GLOW_ON = 0.62;
const GLOW_RATE = 9;
const GLOW_OFF = 0.004;
/** The trail follows a free ball only while it is faster than this, m/s. */
const TRAIL_SPEED = 6;

export interface Glow {
  opacity: number;
  /** sRGB hex */
  color: number;
  /** sprite size, metres (size1 × the ball's scale: a giant ball has a giant glow) */
  size: number;
  /** size at ball scale 1 */
  size1: number;
  x: number;
  y: number;
  z: number;
  visible: boolean;
}

export interface Sparks {
  /** remaining life, seconds; ≤ 0 is free */
  life: Float32Array;
  /** 3 numbers per spark */
  pos: Float32Array;
  vel: Float32Array;
  opacity: Float32Array;
  scale: Float32Array;
}

export interface Trail {
  /** the style of the last update */
  kind: TrailKind;
  /** ring buffer of recent ball positions, 3 numbers per slot */
  hist: Float32Array;
  /** slot of the newest position */
  head: number;
  /** positions held, newest first */
  n: number;
  /** the ribbon is drawn (at least 2 positions) */
  ribbon: boolean;
  /** ribbon vertices, 2 per sample slot, 3 numbers each */
  pos: Float32Array;
  /** ribbon vertex colours, linear RGBA */
  col: Float32Array;
  glow: Glow;
  sparks: Sparks;
}

export function createTrail(): Trail {
  return {
    kind: 'base',
    hist: new Float32Array(TRN * 3),
    head: 0,
    n: 0,
    ribbon: false,
    pos: new Float32Array(TRN * 2 * 3),
    col: new Float32Array(TRN * 2 * 4),
    glow: { opacity: 0, color: 0xffffff, size: 0, size1: 0, x: 0, y: 0, z: 0, visible: false },
    sparks: {
      life: new Float32Array(SPARKS),
      pos: new Float32Array(SPARKS * 3),
      vel: new Float32Array(SPARKS * 3),
      opacity: new Float32Array(SPARKS),
      scale: new Float32Array(SPARKS).fill(0.25),
    },
  };
}

/** Empties the history (a shot begins). */
export function resetTrail(tr: Trail): void {
  tr.n = 0;
  tr.ribbon = false;
}

/** Triangles of the ribbon: 17 quads between the 18 sample slots. */
export function ribbonIndex(): Uint16Array {
  const idx = new Uint16Array((TRN - 1) * 6);
  for (let i = 0; i < TRN - 1; i++) {
    idx.set([2 * i, 2 * i + 1, 2 * i + 2, 2 * i + 1, 2 * i + 3, 2 * i + 2], i * 6);
  }
  return idx;
}

/** The trail follows the ball from the kick while it flies or runs free and fast. */
export function trailActive(sh: ShotPlan | null | undefined): boolean {
  if (!sh || !(sh.t >= sh.tk)) return false;
  const ph = physOf(sh);
  if (!ph) return true;
  const v = ph.v;
  return !ph.attached && v.x * v.x + v.y * v.y + v.z * v.z > TRAIL_SPEED * TRAIL_SPEED;
}

/** What the trail reads each frame. */
export interface TrailInputs {
  /** the running shot, or none */
  shot: ShotPlan | null;
  /** the drawn ball and its scale */
  ball: Readonly<Vec3>;
  ballScale: number;
  /** the camera's position (the ribbon faces it) */
  camera: Readonly<Vec3>;
  /** the game clock, seconds */
  time: number;
  /** uniform source for the sparks (they are not replayed on followers); the platform's by default */
  random?: () => number;
}

const side = { x: 0, y: 0, z: 0 };

/** One frame of the trail; dt is the unscaled frame step. */
export function updateTrail(tr: Trail, dt: number, inp: TrailInputs): void {
  const step = dt > 0 && Number.isFinite(dt) ? dt : 0;
  const active = trailActive(inp.shot);
  const kind = active ? trailKind(inp.shot?.fx) : 'base';
  const st = TRAIL_STYLES[kind];
  tr.kind = kind;
  const ball = inp.ball;
  const ballOk = finite3(ball);

  // history: newest first, shrinking from the tail once the trail stops
  if (active && ballOk) {
    tr.head = (tr.head + TRN - 1) % TRN;
    const o = tr.head * 3;
    tr.hist[o] = ball.x;
    tr.hist[o + 1] = ball.y;
    tr.hist[o + 2] = ball.z;
    if (tr.n < TRN) tr.n++;
  } else if (tr.n > 0) {
    tr.n--;
  }

  // glow, eased in and out
  const g = tr.glow;
  const wanted = active && st.glow !== null ? GLOW_ON : 0;
  g.opacity += (wanted - g.opacity) * (1 - Math.exp(-GLOW_RATE * step));
  if (g.opacity < GLOW_OFF) g.opacity = 0;
  if (wanted > 0 && st.glow !== null) {
    // a fading glow keeps the colour and size of the style it came from
    g.color = st.glow;
    g.size1 = st.glowSize;
  }
  if (ballOk) {
    g.x = ball.x;
    g.y = ball.y;
    g.z = ball.z;
  }
  const scale = Number.isFinite(inp.ballScale) && inp.ballScale > 0 ? inp.ballScale : 1;
  g.size = g.size1 * scale;
  g.visible = g.opacity > 0;

  ribbon(tr, kind, inp);

  // sparks
  const sp = tr.sparks;
  const rnd = inp.random ?? baseRandom;
  if (active && ballOk && st.sparks > 0 && rnd() < st.sparks) {
    for (let i = 0; i < SPARKS; i++) {
      if (sp.life[i] > 0) continue;
      sp.life[i] = SPARK_LIFE;
      sp.pos[3 * i] = ball.x;
      sp.pos[3 * i + 1] = ball.y;
      sp.pos[3 * i + 2] = ball.z;
      sp.vel[3 * i] = -1 + 2 * rnd();
      sp.vel[3 * i + 1] = -0.5 + 1.5 * rnd();
      sp.vel[3 * i + 2] = -1 + 2 * rnd();
      break;
    }
  }
  for (let i = 0; i < SPARKS; i++) {
    if (sp.life[i] > 0) {
      sp.life[i] -= step;
      sp.pos[3 * i] += sp.vel[3 * i] * step;
      sp.pos[3 * i + 1] += sp.vel[3 * i + 1] * step;
      sp.pos[3 * i + 2] += sp.vel[3 * i + 2] * step;
      sp.opacity[i] = 0.55 * Math.max(0, sp.life[i] / SPARK_LIFE);
      sp.scale[i] = 0.12 + 0.25 * sp.life[i];
    }
    if (sp.life[i] <= 0) sp.opacity[i] = 0;
  }
}

function ribbon(tr: Trail, kind: TrailKind, inp: TrailInputs): void {
  const n = tr.n;
  tr.ribbon = n >= 2;
  if (n < 2) return;
  const st = TRAIL_STYLES[kind];
  const H = tr.hist;
  const hd = tr.head;
  const cam = inp.camera;
  const tau = inp.time;
  for (let i = 0; i < TRN; i++) {
    const j = Math.min(i, n - 1);
    const p = slot(hd, j);
    const a = slot(hd, Math.max(0, j - 1));
    const b = slot(hd, Math.min(n - 1, j + 1));
    let tx = H[a] - H[b];
    let ty = H[a + 1] - H[b + 1];
    let tz = H[a + 2] - H[b + 2];
    if (tx * tx + ty * ty + tz * tz < 1e-8) {
      tx = 0;
      ty = 0;
      tz = 1;
    }
    // across the path, facing the camera
    const cx = cam.x - H[p];
    const cy = cam.y - H[p + 1];
    const cz = cam.z - H[p + 2];
    side.x = ty * cz - tz * cy;
    side.y = tz * cx - tx * cz;
    side.z = tx * cy - ty * cx;
    unit(side);
    const f = 1 - j / (TRN - 1);
    const wf = st.flicker ? 0.9 + 0.2 * Math.sin(40 * tau + i) : st.width;
    const w = st.halfWidth * (0.25 + 0.75 * f) * wf;
    if (st.zigzag && j > 0) {
      side.y += 4 * 0.06 * Math.sin(2.7 * j + 30 * tau);
      unit(side);
    }
    const v = i * 6;
    tr.pos[v] = H[p] - w * side.x;
    tr.pos[v + 1] = H[p + 1] - w * side.y;
    tr.pos[v + 2] = H[p + 2] - w * side.z;
    tr.pos[v + 3] = H[p] + w * side.x;
    tr.pos[v + 4] = H[p + 1] + w * side.y;
    tr.pos[v + 5] = H[p + 2] + w * side.z;
    const c = i * 8;
    if (st.rainbow) {
      hslLinear(((j / TRN + 0.5 * tau) % 1 + 1) % 1, 0.85, 0.62, tr.col, c);
    } else {
      tr.col[c] = st.tail[0] + (st.head[0] - st.tail[0]) * f;
      tr.col[c + 1] = st.tail[1] + (st.head[1] - st.tail[1]) * f;
      tr.col[c + 2] = st.tail[2] + (st.head[2] - st.tail[2]) * f;
    }
    tr.col[c + 4] = tr.col[c];
    tr.col[c + 5] = tr.col[c + 1];
    tr.col[c + 6] = tr.col[c + 2];
    const alpha = i >= n - 1 ? 0 : st.alpha * f * f;
    tr.col[c + 3] = alpha;
    tr.col[c + 7] = alpha;
  }
}

/** Offset in the history of the j-th newest position. */
const slot = (head: number, j: number): number => ((head + j) % TRN) * 3;

/** Makes v unit length; a zero vector stays zero. */
function unit(v: Vec3): void {
  const l = Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
  if (l > 0) {
    v.x /= l;
    v.y /= l;
    v.z /= l;
  }
}

function hue(p: number, q: number, t: number): number {
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * 6 * (2 / 3 - t);
  return p;
}

const toLinear = (c: number): number => (c < 0.04045 ? c * 0.0773993808 : (c * 0.9478672986 + 0.0521327014) ** 2.4);

/** The sRGB colour of (h, s, l), in linear RGB as the vertex colours want it, into out at o. */
export function hslLinear(h: number, s: number, l: number, out: Float32Array, o: number): void {
  const q = l <= 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  out[o] = toLinear(hue(p, q, h + 1 / 3));
  out[o + 1] = toLinear(hue(p, q, h));
  out[o + 2] = toLinear(hue(p, q, h - 1 / 3));
}
