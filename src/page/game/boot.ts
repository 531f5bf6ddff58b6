// Boot of the game page: loads the data files the game needs, starts it, and
// puts the read-only inspector on the window for browser tests and benchmarks.

import { createLangData, type WorldList } from '../lang/data.js';
import type { GiftCatalog } from '../../shared/catalog.js';
import { startGame, type Page, type StartOptions } from './start.js';
import type { PageWindow } from './page.js';

async function fetchJson<T>(win: PageWindow, url: string): Promise<T | null> {
  try {
    const res = await win.fetch(url);
    return res.ok ? ((await res.json()) as T) : null;
  } catch {
    return null;
  }
}

export async function boot(win: PageWindow, opts: StartOptions = {}): Promise<Page> {
  const [world, catalog] = await Promise.all([
    fetchJson<WorldList>(win, 'data/countries.json'),
    fetchJson<GiftCatalog>(win, 'data/gifts.json'),
  ]);
  const lang = createLangData(world);
  const page = await startGame(win, { lang, catalog: catalog && Array.isArray(catalog.gifts) ? catalog : { gifts: [] } }, opts);
  // Read-only view for browser tests and benchmarks.
  Object.defineProperty(win, '__kvo', { value: Object.freeze({ inspect: () => page.inspect() }) });
  return page;
}
