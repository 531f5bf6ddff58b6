// Test page: renders the two figures in three.js, close-ups of heads with their hair, a
// shirt of every pattern, every face and every built-in flag, then publishes a pixel report
// on window.__report.

import {
  ACESFilmicToneMapping, Color, DirectionalLight, HemisphereLight, PCFSoftShadowMap, PerspectiveCamera, Scene,
  SRGBColorSpace, Vector3, WebGLRenderer,
} from 'three';
import { BUILTIN_COUNTRIES } from '../../../src/page/lang/countries.js';
import { mergeWorld, type WorldList } from '../../../src/page/lang/world.js';
import type { Kit, KitPattern } from '../../../src/page/lang/types.js';
import { makeChar } from '../../../src/page/world/char.js';
import { drawFace, type Face } from '../../../src/page/world/face.js';
import { createFlags, dispatchFlagLoaded, pageImageLoader, type FlagCountry } from '../../../src/page/world/flags.js';
import { loadFonts } from '../../../src/page/world/fonts.js';
import { drawKit } from '../../../src/page/world/kit-paint.js';
import { lookFromSeed } from '../../../src/page/world/look.js';
import { P } from '../../../src/page/core/pose.js';

/**
 * Each painter draws into labelled canvases added to the page and returns a colour count and a
 * hash for each one, read back from the pixels. The main function first settles the country list
 * and the two flag painters, which the drawing functions share as module variables, then loads
 * fonts, paints, and waits for flag pictures. The report is published last, so whoever waits for
 * it sees finished canvases. Query parameters choose the assets, the camera close-up and the heads
 * to show.
 */
interface Stat { name: string; colours: number; hash: number }
const q = new URLSearchParams(location.search);
const PATTERNS: KitPattern[] = ['solid', 'vstripes', 'hoops', 'band', 'sash', 'halves', 'dhalves', 'hband', 'hband2', 'chevron', 'checks'];
const FACES: Face[] = ['neutral', 'focus', 'joy', 'sad', 'shock', 'smug', 'blink'];

/** Distinct colours (quantised to 4 bits a channel) and a content hash of a canvas. */
function stat(name: string, c: HTMLCanvasElement): Stat {
  // A canvas keeps its first 2D context, whose options a later call cannot change; that is why the
  // painters already ask for frequent reads when they create it.
  const g = c.getContext('2d', { willReadFrequently: true })!;
  const d = g.getImageData(0, 0, c.width, c.height).data;
  const seen = new Set<number>();
  let hash = 2166136261;
  for (let i = 0; i < d.length; i += 4) {
    // Keeps the top four bits of each channel and ignores alpha: (255, 128, 16) becomes 15, 8 and
    // 1, packed as 3969. Slight shading or smoothing differences therefore add few colours.
    seen.add(((d[i] >> 4) << 8) | ((d[i + 1] >> 4) << 4) | (d[i + 2] >> 4));
    // The weights make swapped channels count differently, and each step feeds the next, so pixel
    // order matters as well. Math.imul keeps the product in 32 bits and the shift makes it
    // unsigned.
    hash = Math.imul(hash ^ (d[i] + d[i + 1] * 3 + d[i + 2] * 7), 16777619) >>> 0;
  }
  return { name, colours: seen.size, hash };
}

/**
 * The bitmap size and the displayed size are separate, so a canvas can be painted at 512 × 256 and
 * shown at half that. The parent id must exist in the page.
 */
function cell(parent: string, label: string, w: number, h: number, cssW = w, cssH = h): HTMLCanvasElement {
  const fig = document.createElement('figure');
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  c.style.width = `${cssW}px`;
  c.style.height = `${cssH}px`;
  const cap = document.createElement('figcaption');
  cap.textContent = label;
  fig.append(c, cap);
  document.getElementById(parent)!.append(fig);
  return c;
}

// The merged country table: built-in rows, completed by the world list when it is served.
let countries: Record<string, FlagCountry> = mergeWorld(null);
/** The built-in countries, then a few of the world list's without a painted design of their own. */
let shown: string[] = Object.keys(BUILTIN_COUNTRIES);
const loaded: string[] = [];
// Registered while the module loads, before any preload starts, so no load event is missed.
window.addEventListener('kvoflag', (e) => loaded.push(String((e as CustomEvent<string>).detail)));
let flags = createFlags({ countries, loadImage: null });
/**
 * Stays without an image loader even after main replaces both painters, so the painted designs can
 * be compared with the pictures.
 */
let painted = flags;

/**
 * Colours repeat every six indexes, but sleeves depend on parity and the number's colour on
 * multiples of three. Index 7 takes the second pair with sleeves in the main colour and a white
 * number; index 6 takes the first pair with sleeves in the second colour and a green number.
 */
function kitOf(d: KitPattern, i: number): Kit {
  const a = ['#1b3b8f', '#c1272d', '#ffffff', '#0b6e3b', '#f1bf00', '#111111'][i % 6];
  const b = ['#ffffff', '#ffd100', '#c1272d', '#ffffff', '#aa151b', '#e30a17'][i % 6];
  return { d, a, b, e: '#00a3e0', w: 3, sl: i % 2 ? a : b, sh: '#14102a', so: a, n: i % 3 ? '#ffffff' : '#0f7a3a' };
}

function paintKits(): Stat[] {
  const codes = shown;
  return PATTERNS.map((d, i) => {
    const c = cell('kits', d, 512, 256, 256, 128);
    const g = c.getContext('2d', { willReadFrequently: true })!;
    // Steps of five give indexes 0 to 50 for the eleven patterns, so the countries differ as long
    // as the list has more than 50 entries.
    const code = codes[(i * 5) % codes.length];
    drawKit(g, kitOf(d, i), {
      num: i === 0 ? 0 : i + 1,
      name: ['Zidane', 'Mbappé', 'a-very-long-viewer-name', ''][i % 4],
      flag: (s, w, h) => flags.drawFlag(s, code, 0, 0, w, h),
    });
    return stat(d, c);
  });
}

function paintFaces(): Stat[] {
  return FACES.map((e, i) => {
    const c = cell('faces', e, 512, 256, 256, 128);
    const g = c.getContext('2d', { willReadFrequently: true })!;
    drawFace(g, lookFromSeed(11 + i * 7), e);
    return stat(e, c);
  });
}

function paintFlags(from: typeof flags, parent: string): Stat[] {
  return shown.map((code) => {
    const c = cell(parent, code, 84, 56, 63, 42);
    const g = c.getContext('2d', { willReadFrequently: true })!;
    // The flag is drawn in 42 × 28 units, which this scale stretches over the whole 84 × 56
    // bitmap.
    g.scale(2, 2);
    from.drawFlag(g, code, 0, 0, 42, 28);
    return stat(code, c);
  });
}

function renderFigures(): { stat: Stat; calls: number; triangles: number } {
  const W = 960;
  const H = 420;
  // Without preserveDrawingBuffer the browser may clear the image once it has been shown, and this
  // canvas is still screenshotted after the report is out.
  const renderer = new WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(1);
  renderer.setSize(W, H);
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.shadowMap.enabled = true;
  renderer.shadowMap.type = PCFSoftShadowMap;
  document.getElementById('figures')!.append(renderer.domElement);

  const scene = new Scene();
  scene.background = new Color('#1a2658');
  scene.add(new HemisphereLight('#bcd0ff', '#2a3a20', 1.4));
  const sun = new DirectionalLight('#ffffff', 2.2);
  sun.position.set(3, 8, 6);
  sun.castShadow = true;
  scene.add(sun);
  const camera = new PerspectiveCamera(32, W / H, 0.1, 50);
  // ?cx=<x> puts the camera close to the head of the figure standing at x.
  const close = q.has('cx') ? Number(q.get('cx')) : null;
  // Compared with null because 0 is a valid position: ?cx=0 still moves the camera close.
  if (close === null) camera.position.set(0, 1.1, 4.9);
  else camera.position.set(close, 1.35, 1.7);
  camera.lookAt(close ?? 0, close === null ? 0.8 : 1.2, 0);

  const codes = shown;
  const exprs = ['neutral', 'focus', 'joy', 'sad', 'shock', 'smug'];
  const figures = [
    { keeper: false, d: 'vstripes' as KitPattern, yaw: 0.2, pose: { lAF: 0.6, rAF: -0.4, lK: 0.4, lLF: -0.3, rLF: 0.3 } },
    { keeper: false, d: 'sash' as KitPattern, yaw: Math.PI, pose: { lean: 0.2, twist: 0.3 } },
    { keeper: true, d: 'checks' as KitPattern, yaw: 0, pose: { lAA: 1.2, rAA: 1.2, lE: 0.6, rE: 0.6, y: 0.58, lLA: 0.25, rLA: 0.25, lK: 0.4, rK: 0.4 } },
    { keeper: false, d: 'band' as KitPattern, yaw: Math.PI - 0.4, pose: { sq: 0.92, hy: 0.3 } },
    { keeper: false, d: 'hoops' as KitPattern, yaw: -0.3, pose: { rAF: 1.4, rE: 0.2, hz: 0.15, lFt: 0.6 } },
    { keeper: false, d: 'dhalves' as KitPattern, yaw: Math.PI + 0.3, pose: { side: 0.15, pitch: 0.08 } },
  ];
  figures.forEach((f, i) => {
    const c = makeChar({}, { keeper: f.keeper });
    // Outfield seeds go up by 37 per place, so the fifth figure gets 100 + 4 × 37 = 248, the seed
    // that also opens the default head close-ups.
    c.setLook(f.keeper ? 4242 : 100 + i * 37);
    const kit = f.keeper
      ? { d: 'checks' as KitPattern, a: '#ff7a1a', b: '#ffb13d', sl: '#ff7a1a', sh: '#14102a', so: '#ff7a1a', n: '#14102a', trim: '#14102a' }
      : kitOf(f.d, i);
    const code = codes[(i * 9) % codes.length];
    c.setKit(kit, { num: f.keeper ? 1 : 7 + i, name: f.keeper ? 'Le Mur' : `joueur${i}`, flag: f.keeper ? null : (s, w, h) => flags.drawFlag(s, code, 0, 0, w, h) });
    c.setExpr(exprs[i % exprs.length], 1);
    // Centres the six figures on the origin, from x = -2.625 to 2.625. A yaw near π turns the
    // back, with its name and number, to the camera.
    c.apply(P({ ...f.pose, x: (i - 2.5) * 1.05, yaw: f.yaw }));
    scene.add(c.root);
  });
  renderer.render(scene, camera);
  // A WebGL canvas cannot also give a 2D context, so the frame is copied to a plain canvas to have
  // its pixels read.
  const copy = document.createElement('canvas');
  copy.width = W;
  copy.height = H;
  copy.getContext('2d')!.drawImage(renderer.domElement, 0, 0);
  // The renderer's counters describe its latest render call, so they are read before anything else
  // is rendered.
  return { stat: stat('figures', copy), calls: renderer.info.render.calls, triangles: renderer.info.render.triangles };
}

/**
 * Seeds whose heads get close-ups: ?heads=248,4,5 names them; by default seed 248, and for
 * every style with a cap the tallest, the widest and the narrowest head of seeds 1 to 5000.
 */
function headSeeds(): number[] {
  // An absent parameter gives one empty entry, which converts to 0 and is dropped; "248,x,-3"
  // leaves only 248.
  const asked = (q.get('heads') ?? '').split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0);
  if (asked.length) return asked;
  const best = new Map<string, number>();
  // Stores the best seed per key, not its score, which is computed again for each comparison. The
  // comparisons are strict, so on a tie the lower seed stays.
  const keep = (key: string, seed: number, better: (a: number, b: number) => boolean, of: (s: number) => number) => {
    const was = best.get(key);
    if (was === undefined || better(of(seed), of(was))) best.set(key, seed);
  };
  for (let seed = 1; seed <= 5000; seed++) {
    const l = lookFromSeed(seed);
    if (l.hair === 'bald' || l.hair === 'afro' || l.hair === 'mohawk') continue;
    keep(`${l.hair}-tall`, seed, (a, b) => a > b, (s) => lookFromSeed(s).headH);
    // Width is judged against height: a head of 1.10 by 0.95 scores 0.15 and beats one of 1.12 by
    // 1.05, which scores 0.07.
    keep(`${l.hair}-wide`, seed, (a, b) => a > b, (s) => lookFromSeed(s).headW - lookFromSeed(s).headH);
    keep(`${l.hair}-narrow`, seed, (a, b) => a < b, (s) => lookFromSeed(s).headW - lookFromSeed(s).headH);
  }
  // One seed can win several keys, and the set keeps it once. Seed 248 must stay first, since the
  // test checks the first label.
  return [248, ...new Set(best.values())];
}

/** Views of a head: direction from the head toward the camera, in the figure's frame, and the face shown. */
const HEAD_VIEWS = [
  { name: 'front', dir: [0, 0.05, 1], expr: 'neutral' },
  { name: 'above', dir: [0.35, 0.4, 1], expr: 'shock' },
  { name: 'side', dir: [1, 0.08, 0.05], expr: 'sad' },
  { name: 'back', dir: [-0.5, 0.45, -1], expr: 'neutral' },
] as const;

/** Close-ups of the heads of some looks, from the front, above, the side and behind (?hs=<pixels> sizes them). */
function renderHeads(): Stat[] {
  // A missing, zero or non-numeric size falls back to 160.
  const S = Number(q.get('hs')) || 160;
  const renderer = new WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(1);
  renderer.setSize(S, S);
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  const scene = new Scene();
  scene.background = new Color('#1a2658');
  scene.add(new HemisphereLight('#bcd0ff', '#2a3a20', 1.4));
  const sun = new DirectionalLight('#ffffff', 2.2);
  sun.position.set(3, 8, 6);
  scene.add(sun);
  const camera = new PerspectiveCamera(24, 1, 0.1, 50);
  const c = makeChar({});
  c.setKit(kitOf('solid', 0), { num: 9, name: 'tete' });
  c.apply(P());
  scene.add(c.root);
  // Measured once, after the pose is applied, and reused for every seed, so the framing stays
  // fixed and differences in head size remain visible.
  const at = c.headWorld(new Vector3());
  const stats: Stat[] = [];
  for (const seed of headSeeds()) {
    const l = lookFromSeed(seed);
    c.setLook(seed);
    for (const v of HEAD_VIEWS) {
      c.setExpr(v.expr);
      const d = new Vector3(...v.dir).normalize();
      // The direction was normalised, so each view is taken from 1.7 units away whatever the
      // length of its vector.
      camera.position.copy(at).addScaledVector(d, 1.7);
      camera.lookAt(at.x, at.y + 0.02, at.z);
      renderer.render(scene, camera);
      const label = `${seed} ${l.hair} ${l.headW.toFixed(2)}×${l.headH.toFixed(2)} ${v.name}`;
      const cv = cell('heads', label, S, S);
      // All views share one renderer, so each image must be copied out before the next render
      // overwrites it.
      cv.getContext('2d')!.drawImage(renderer.domElement, 0, 0);
      stats.push(stat(label, cv));
    }
  }
  renderer.dispose();
  return stats;
}

async function main(): Promise<void> {
  if (q.has('pictures')) {
    const world = (await (await fetch('data/countries.json')).json()) as WorldList;
    countries = mergeWorld(world);
    // Codes missing from the merged table are left out, so every code shown has a row to draw
    // from.
    shown = [...Object.keys(BUILTIN_COUNTRIES), ...['ke', 'jm', 'kr', 'va'].filter((c) => c in countries)];
    flags = createFlags({ countries, loadImage: pageImageLoader(), dispatch: dispatchFlagLoaded });
    painted = createFlags({ countries, loadImage: null });
  }
  // Must finish before any shirt is painted: canvas text is fixed pixels and does not change when
  // a font arrives later.
  if (q.has('fonts')) await loadFonts();
  const kits = paintKits();
  const faces = paintFaces();
  const paintedFlags = paintFlags(painted, 'flags');
  const gl = renderFigures();
  const heads = renderHeads();
  let pictureFlags: Stat[] = [];
  if (q.has('pictures')) {
    for (const code of shown) flags.preloadFlag(code);
    const until = performance.now() + 10000;
    // Waits at most 10 seconds, well within the test's 60. If some pictures never load, the report
    // still goes out with a shorter loaded list, and the test fails on that count rather than on a
    // timeout.
    while (loaded.length < shown.length && performance.now() < until) await new Promise((r) => setTimeout(r, 50));
    pictureFlags = paintFlags(flags, 'flags');
  }
  const faces_ = [...(document.fonts as unknown as Iterable<FontFace>)].filter((f) => f.status === 'loaded');
  const oswald = faces_.filter((f) => /oswald/i.test(f.family)).length;
  const nunito = faces_.filter((f) => /nunito/i.test(f.family)).length;
  (window as unknown as { __report: unknown }).__report = {
    kits, faces, paintedFlags, pictureFlags, heads, loaded: [...loaded], gl: { ...gl.stat, calls: gl.calls, triangles: gl.triangles },
    fonts: { oswald, nunito },
  };
}

// Catching the rejection keeps it from being a page error, but the console line is still collected
// by the test, along with the error in the report.
main().catch((e) => {
  console.error(e);
  (window as unknown as { __report: unknown }).__report = { error: String(e) };
});
