// The 2D drawing surface every painter works on, and the step that turns a painted
// surface into a texture. Painters take the surface maker as a parameter so that they
// run wherever a 2D surface exists (a page, a worker, a test with its own surfaces).

import {
  CanvasTexture, ClampToEdgeWrapping, NoColorSpace, RepeatWrapping, SRGBColorSpace, type Wrapping,
} from 'three';

export type Surface = HTMLCanvasElement | OffscreenCanvas;
export type MakeSurface = (w: number, h: number) => Surface;
/** A 2D context; an offscreen one offers the same drawing calls. */
export type Ctx = CanvasRenderingContext2D;
/** A texture over a painted surface. */
export type PaintedTexture = CanvasTexture<Surface>;

export const makeSurface: MakeSurface = (w, h) => {
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  }
  return new OffscreenCanvas(w, h);
};

/**
 * The surface's 2D context. `cpu` asks for a surface kept in main memory: painters
 * that lay down tens of thousands of tiny strokes run far faster there than on a
 * graphics-card surface, where each stroke costs a draw.
 */
export function ctx2d(s: Surface, cpu = false): Ctx {
  const c = (cpu ? s.getContext('2d', { willReadFrequently: true }) : s.getContext('2d')) as Ctx | null;
  if (!c) throw new Error('no 2D drawing surface');
  return c;
}

export interface TexOpts {
  name: string;
  srgb?: boolean;
  wrapS?: boolean;
  wrapT?: boolean;
  aniso?: number;
}

/** A texture over a painted surface; colour textures are sRGB, masks are not. */
export function surfaceTexture(s: Surface, o: TexOpts): PaintedTexture {
  const t = new CanvasTexture<Surface>(s);
  t.name = o.name;
  t.colorSpace = o.srgb === false ? NoColorSpace : SRGBColorSpace;
  const wrap = (on?: boolean): Wrapping => (on ? RepeatWrapping : ClampToEdgeWrapping);
  t.wrapS = wrap(o.wrapS);
  t.wrapT = wrap(o.wrapT);
  t.anisotropy = o.aniso ?? 1;
  t.needsUpdate = true;
  return t;
}

/** Standard smoothstep, used by the per-pixel painters. */
export function smoothstep(e0: number, e1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}
