// Country flags: the picture of a country from the flags folder when it has loaded,
// otherwise a painted stand-in, so that a flag always shows at once.

import type { Kit } from '../lang/types.js';
import type { Surface2D } from './face.js';
import { FLAG_DESIGNS } from './flag-designs.js';
import { makePen } from './flags-shapes.js';
import { loadPicture } from './picture.js';

/** The fields of a country row the flags read. */
export interface FlagCountry {
  n?: string;
  k?: Kit | null;
  f?: string | null;
}

/** A picture as the page loads it; an HTML image reports naturalWidth, a bitmap width. */
export type FlagPicture = CanvasImageSource & { naturalWidth?: number; width?: number | SVGAnimatedLength };

export interface FlagDeps {
  /** The country table; read at every call, so rows added later are seen. */
  countries: Readonly<Record<string, FlagCountry>>;
  /** Loads a picture; absent when the page cannot load pictures. */
  loadImage?: ((url: string) => Promise<FlagPicture>) | null;
  /** Tells the page that the picture of a code has loaded ("kvoflag"). */
  dispatch?: ((code: string) => void) | null;
}

export interface Flags {
  flagURL(code: string): string;
  flagImg(code: string): FlagPicture | null;
  preloadFlag(code: string): FlagPicture | null;
  /** Draws the flag of a code into the rectangle (x, y, w, h); an unknown code draws nothing. */
  drawFlag(g: Surface2D, code: string, x: number, y: number, w: number, h: number): void;
}

interface Entry {
  img: FlagPicture | null;
  ready: boolean;
}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

function pictureWidth(img: FlagPicture): number {
  const nw = img.naturalWidth;
  if (typeof nw === 'number') return nw;
  return typeof img.width === 'number' ? img.width : 0;
}

export function createFlags({ countries, loadImage, dispatch }: FlagDeps): Flags {
  const cache = new Map<string, Entry>();
  const row = (code: string): FlagCountry | null =>
    typeof code === 'string' && own(countries, code) ? countries[code] : null;

  function flagURL(code: string): string {
    const f = row(code)?.f;
    return f ? `assets/flags/${f}.svg` : '';
  }

  function flagImg(code: string): FlagPicture | null {
    if (!loadImage) return null;
    const url = flagURL(code);
    if (!url) return null;
    const known = cache.get(code);
    if (known) return known.ready && known.img && pictureWidth(known.img) > 0 ? known.img : null;
    const entry: Entry = { img: null, ready: false };
    cache.set(code, entry);
    // A failed picture keeps its entry and is never asked for again.
    try {
      loadImage(url).then(
        (img) => {
          entry.img = img;
          entry.ready = true;
          if (img && pictureWidth(img) > 0) dispatch?.(code);
        },
        () => undefined,
      );
    } catch {
      /* painted from now on */
    }
    return null;
  }

  function drawFlag(g: Surface2D, code: string, x: number, y: number, w: number, h: number): void {
    const img = flagImg(code);
    const kit = row(code)?.k;
    if (!img && !kit) return;
    g.save();
    g.translate(x, y);
    if (img) {
      g.drawImage(img, 0, 0, w, h);
    } else if (kit) {
      g.beginPath();
      g.rect(0, 0, w, h);
      g.clip();
      const pen = makePen(g, w, h);
      const design = own(FLAG_DESIGNS, code) ? FLAG_DESIGNS[code] : null;
      if (design) design(pen);
      else pen.hbands([kit.a, kit.b]);
    }
    g.restore();
  }

  return { flagURL, flagImg, preloadFlag: flagImg, drawFlag };
}

/** The page's picture loader, or null where pictures cannot be loaded. */
export function pageImageLoader(): ((url: string) => Promise<FlagPicture>) | null {
  if (typeof Image === 'undefined') return null;
  return loadPicture;
}

/** Raises the page event "kvoflag" carrying the code whose picture has loaded. */
export function dispatchFlagLoaded(code: string): void {
  window.dispatchEvent(new CustomEvent('kvoflag', { detail: code }));
}
