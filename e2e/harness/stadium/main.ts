// Test page of the stadium: the renderer and camera set up as the game sets them up,
// the stadium at the quality of the address, one idle frame, and the figures the
// browser tests and the benchmark read.

import {
  Mesh, SphereGeometry, Texture, type Material, type Object3D, type PerspectiveCamera, type WebGLRenderer,
} from 'three';
import { createCamera, createRenderer, fitView } from '../../../src/page/game/renderer.js';
import type { Quality } from '../../../src/page/core/types.js';
import { buildScene, type Stadium } from '../../../src/page/world/stadium.js';
import { ballTexture } from '../../../src/page/world/textures/ball.js';
import { boardTexture } from '../../../src/page/world/textures/board.js';
import { crowdAtlas } from '../../../src/page/world/textures/crowd-atlas.js';
import { grassTexture } from '../../../src/page/world/textures/grass.js';
import { netTexture } from '../../../src/page/world/textures/net.js';
import { skyTexture } from '../../../src/page/world/textures/sky.js';
import { seatTexture, stairTexture, wallTexture } from '../../../src/page/world/textures/surfaces.js';
import { loadStadiumImages } from '../../../src/page/world/textures/images.js';
import { addOutline, toonMaterial } from '../../../src/page/world/toon.js';

/**
 * Counters and timings of the first frame alone, taken before `frame` is offered to the tests. The
 * counts come from the renderer's own `info`, the times are in milliseconds.
 */
interface Figures {
  quality: Quality;
  landscape: boolean;
  calls: number;
  triangles: number;
  textures: number;
  geometries: number;
  programs: number;
  buildMs: number;
  firstFrameMs: number;
  crowd: number;
}

/**
 * Brightness figures run from 0 to 255. `distinct` counts colours after each channel is cut to 5
 * bits, so it cannot pass 32768, and small shading differences do not raise it.
 */
interface PixelStats { mean: number; std: number; distinct: number; hash: number }

declare global {
  interface Window {
    __ready?: boolean;
    __error?: string;
    __info?: Figures;
    __pixels?: PixelStats;
    __tex?: Record<string, string>;
    __kvo?: {
      stadium: Stadium;
      renderer: WebGLRenderer;
      camera: PerspectiveCamera;
      frame(time: number, cheer: number): PixelStats;
      timePainters(): Record<string, number>;
    };
  }
}

// The fonts module is written beside the painters; until it exists the fallbacks paint.
const fontModules = import.meta.glob<{ loadFonts?: () => Promise<void> }>('../../../src/page/world/fonts.ts');

const params = new URLSearchParams(location.search);
const qp = params.get('quality');
/**
 * An absent or unknown quality in the address falls back to 'high'.
 */
const quality: Quality = qp === 'low' || qp === 'medium' || qp === 'high' ? qp : 'high';
const fmt = params.get('format') ?? '';
const landscape = fmt === '16x9' || fmt === '169';

/** FNV-1a over the pixels of a painted surface. */
function hashPixels(img: CanvasImageSource & { width: number; height: number }): string {
  const c = document.createElement('canvas');
  c.width = img.width;
  c.height = img.height;
  const x = c.getContext('2d')!;
  x.drawImage(img, 0, 0);
  const d = x.getImageData(0, 0, c.width, c.height).data;
  // `Math.imul` keeps the product to 32 bits, where a plain multiplication would lose its low
  // bits. The `>>> 0` below makes the result unsigned, so the hex text has no minus sign.
  let h = 0x811c9dc5;
  for (let i = 0; i < d.length; i++) h = Math.imul(h ^ d[i], 0x01000193);
  return `${c.width}x${c.height}:${(h >>> 0).toString(16)}`;
}

/**
 * Hashes the canvas-painted textures found as the `map` of a material, keyed by texture name.
 * Textures whose image is not a canvas are passed over, and a name already hashed is not done
 * again.
 */
function paintedTextures(root: Object3D, extra: Texture[]): Record<string, string> {
  const out: Record<string, string> = {};
  const seen = (t: unknown) => {
    if (!(t instanceof Texture) || out[t.name]) return;
    const img = t.image as unknown;
    if (img instanceof HTMLCanvasElement) out[t.name || 'unnamed'] = hashPixels(img);
  };
  root.traverse((o) => {
    const mats = (o as { material?: Material | Material[] }).material;
    for (const m of Array.isArray(mats) ? mats : mats ? [mats] : []) seen((m as { map?: unknown }).map);
  });
  // Taken after the scene, so a texture already met there is not hashed a second time.
  extra.forEach(seen);
  return out;
}

/**
 * Copies the picture to a 2D canvas, whose pixels can be read directly. Call it right after a
 * render in the same task: a WebGL canvas may lose its contents once the browser has shown them.
 */
function pixelStats(src: HTMLCanvasElement): PixelStats {
  const c = document.createElement('canvas');
  c.width = src.width;
  c.height = src.height;
  const x = c.getContext('2d')!;
  x.drawImage(src, 0, 0);
  const d = x.getImageData(0, 0, c.width, c.height).data;
  let s = 0, s2 = 0;
  let h = 0x811c9dc5;
  const colours = new Set<number>();
  const n = d.length / 4;
  for (let i = 0; i < d.length; i += 4) {
    // Rec. 709 weights, in which green counts most: full green alone gives about 182, full blue
    // about 18.
    const l = 0.2126 * d[i] + 0.7152 * d[i + 1] + 0.0722 * d[i + 2];
    s += l;
    s2 += l * l;
    // Packs the top 5 bits of each channel into 15: red 255, green 128, blue 0 becomes 31, 16, 0
    // and so the number 32256.
    colours.add(((d[i] >> 3) << 10) | ((d[i + 1] >> 3) << 5) | (d[i + 2] >> 3));
    // Mixes in a whole pixel at a time and leaves alpha out, unlike `hashPixels`, which goes byte
    // by byte. The two hashes cannot be compared with each other.
    h = Math.imul(h ^ (d[i] | (d[i + 1] << 8) | (d[i + 2] << 16)), 0x01000193);
  }
  // The spread is the mean of the squares minus the square of the mean. On a picture of one colour
  // rounding can push that just below zero, and without the `Math.max` the root would be NaN.
  const mean = s / n;
  return { mean, std: Math.sqrt(Math.max(0, s2 / n - mean * mean)), distinct: colours.size, hash: h >>> 0 };
}

/** Milliseconds each painter takes on this page, for the benchmark. */
function timePainters(q: Quality): Record<string, number> {
  // Each painter is wrapped in a function so that it runs inside its own timer and not while this
  // table is built.
  const jobs: Record<string, () => unknown> = {
    ball: () => ballTexture(),
    grass: () => grassTexture(q),
    sky: () => skyTexture(),
    crowd: () => crowdAtlas(),
    net: () => netTexture(),
    board: () => boardTexture('KOLVARO', '#ffffff', '#d6001c'),
    wall: () => wallTexture(),
    seat: () => seatTexture(),
    stair: () => stairTexture(),
  };
  const out: Record<string, number> = {};
  for (const [k, f] of Object.entries(jobs)) {
    const t0 = performance.now();
    f();
    out[k] = performance.now() - t0;
  }
  return out;
}

async function main(): Promise<void> {
  // The glob gives an empty object when the module does not exist, so `load` is undefined and the
  // step is skipped. Fonts come first because text painted on a canvas keeps the font it was drawn
  // with.
  const load = Object.values(fontModules)[0];
  if (load) await (await load()).loadFonts?.();

  const area = document.getElementById('game')!;
  const renderer = createRenderer(quality, window.devicePixelRatio);
  area.prepend(renderer.domElement);
  // Awaited before the timer starts, so `buildMs` covers building the scene and not loading the
  // images.
  const images = await loadStadiumImages();

  const t0 = performance.now();
  const stadium = buildScene({ quality, images });
  const buildMs = performance.now() - t0;

  // A ball on the spot with its outline, so the toon materials show in the picture.
  const bt = ballTexture();
  const ball = new Mesh(new SphereGeometry(0.16, 32, 16), toonMaterial(0xffffff, { map: bt }));
  // The height equals the radius, 0.16, so the ball rests on the ground at y = 0.
  ball.position.set(0, 0.16, 11);
  ball.castShadow = quality !== 'low';
  addOutline(ball);
  stadium.scene.add(ball);
  stadium.contact(2, 0, 11, 0.16 * 3.6, 0);
  stadium.drawPanenka('');

  const camera = createCamera();
  // Both views stand at z = 24 and aim at the same x. The upright one sits a little lower and
  // looks further down, at y = -0.65 instead of 0.67.
  if (landscape) {
    camera.position.set(1.0, 2.6, 24);
    camera.lookAt(0.15, 0.67, 0);
  } else {
    camera.position.set(0.62, 2.4, 24);
    camera.lookAt(0.15, -0.65, 0);
  }
  fitView(renderer, camera, area, window);

  // Lets a test draw the stadium at a chosen time and cheer level. Update, render and reading
  // happen in one call, so the figures belong to exactly that picture.
  const frame = (time: number, cheer: number): PixelStats => {
    stadium.update(0, time, cheer);
    renderer.render(stadium.scene, camera);
    return pixelStats(renderer.domElement);
  };
  // The first frame compiles the programs and uploads the textures.
  const t1 = performance.now();
  stadium.update(0, 0, 0);
  renderer.render(stadium.scene, camera);
  const firstFrameMs = performance.now() - t1;
  const info = renderer.info;
  window.__pixels = pixelStats(renderer.domElement);
  // The draw calls and triangles are those of the latest render, so they are read here, before
  // another frame can replace them.
  window.__info = {
    quality, landscape,
    calls: info.render.calls, triangles: info.render.triangles,
    textures: info.memory.textures, geometries: info.memory.geometries, programs: info.programs?.length ?? 0,
    buildMs, firstFrameMs, crowd: stadium.crowd.count,
  };
  window.__tex = paintedTextures(stadium.scene, [bt]);
  window.__kvo = { stadium, renderer, camera, frame, timePainters: () => timePainters(quality) };
  // Set last: a test that waits for it finds the figures, hashes and `__kvo` in place.
  window.__ready = true;
}

main().catch((e: unknown) => {
  window.__error = String((e as Error)?.stack ?? e);
  console.error(e);
});
