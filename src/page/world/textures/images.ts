// The optional stadium photos. Each load ends with its picture, with nothing on an
// error, or with nothing once it has taken too long; the pair never fails.

import type { Picture } from './grass.js';
import { loadPicture } from '../picture.js';

export interface StadiumImages { grass?: Picture | null; crowd?: Picture | null }

export interface ImageLoadOpts {
  /** folder of the photos, relative to the page */
  base?: string;
  timeoutMs?: number;
  /** decodes one picture; rejects on error */
  load?: (url: string) => Promise<Picture>;
  setTimer?: (fn: () => void, ms: number) => unknown;
  /** names of the photos the folder holds; others are not asked for (no 404 noise) */
  present?: ReadonlySet<string> | null;
}

export const STADIUM_IMAGE_TIMEOUT_MS = 6000;


/** The first of: the promise's value, nothing on its failure, nothing after `ms`. */
export function settleWithin<T>(p: Promise<T>, ms: number, setTimer: (fn: () => void, ms: number) => unknown): Promise<T | null> {
  return new Promise((done) => {
    let over = false;
    const end = (v: T | null) => {
      if (over) return;
      over = true;
      done(v);
    };
    setTimer(() => end(null), ms);
    p.then(end, () => end(null));
  });
}

export async function loadStadiumImages(o: ImageLoadOpts = {}): Promise<StadiumImages> {
  const base = o.base ?? 'assets/stade/';
  const ms = o.timeoutMs ?? STADIUM_IMAGE_TIMEOUT_MS;
  const load = o.load ?? loadPicture;
  const timer = o.setTimer ?? ((fn: () => void, t: number) => setTimeout(fn, t));
  const one = (name: string) => {
    let p: Promise<Picture>;
    if (o.present && !o.present.has(name)) return Promise.resolve(null);
    try {
      p = load(base + name);
    } catch (e) {
      p = Promise.reject(e);
    }
    return settleWithin(p, ms, timer);
  };
  const [grass, crowd] = await Promise.all([one('pelouse.webp'), one('foule.webp')]);
  return { grass, crowd };
}
