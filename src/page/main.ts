// Entry of the game page: loads the data files the game needs, then starts it.

import { createLangData, type WorldList } from './lang/data.js';
import type { GiftCatalog } from '../shared/catalog.js';
import { startGame } from './game/start.js';

async function fetchJson<T>(url: string): Promise<T | null> {
  try {
    const res = await fetch(url);
    return res.ok ? ((await res.json()) as T) : null;
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const [world, catalog] = await Promise.all([
    fetchJson<WorldList>('data/countries.json'),
    fetchJson<GiftCatalog>('data/gifts.json'),
  ]);
  const lang = createLangData(world);
  const page = await startGame(window, { lang, catalog: catalog && Array.isArray(catalog.gifts) ? catalog : { gifts: [] } });
  // Read-only view for browser tests and benchmarks.
  Object.defineProperty(window, '__kvo', { value: Object.freeze({ inspect: () => page.inspect() }) });
}

void main();
