// A drawing surface that accepts every call and paints nothing, so that the scene's
// structure can be checked where no 2D surface exists. Reads give transparent black.

import type { MakeSurface, Surface } from '../textures/canvas.js';

function stubContext(w: number, h: number, calls?: string[]): unknown {
  const gradient = { addColorStop: () => {} };
  const target: Record<string, unknown> = {
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
    createImageData: (iw: number, ih: number) => ({ width: iw, height: ih, data: new Uint8ClampedArray(iw * ih * 4) }),
    getImageData: (_x: number, _y: number, iw: number, ih: number) => ({ width: iw, height: ih, data: new Uint8ClampedArray(iw * ih * 4) }),
    measureText: (t: string) => ({ width: 20 * t.length }),
    canvas: { width: w, height: h },
  };
  return new Proxy(target, {
    get(t, k: string) {
      if (k in t) return t[k];
      return (...args: unknown[]) => {
        calls?.push(`${k}(${args.map((a) => (typeof a === 'number' ? +a.toFixed(3) : typeof a === 'string' ? a : typeof a)).join(',')})`);
      };
    },
    set(t, k: string, v) {
      t[k] = v;
      calls?.push(`${k}=${String(v)}`);
      return true;
    },
  });
}

/** A surface maker whose surfaces record their drawing calls in `calls`, when given. */
export function stubSurfaces(calls?: string[]): MakeSurface {
  return (w, h) => {
    const ctx = stubContext(w, h, calls);
    return { width: w, height: h, getContext: () => ctx } as unknown as Surface;
  };
}
