// Test fixture: a leader's game context with default settings, an in-memory
// store, quiet seams and the lang data, for engine tests.

import type { Game, Seams } from '../core/game.js';
import type { KeyValueStore } from '../core/store.js';
import { cloneDefaults } from '../core/settings.js';
import type { Role, Settings } from '../core/types.js';
import { createLangData } from '../lang/data.js';
import { newGame } from './new-game.js';
import type { CatalogGift } from '../core/types.js';

/**
 * Copies the initial record, then exposes the live one as `data`, so a test can read what was
 * written. An empty string is found as a value; a missing key gives null.
 */
export function memoryStore(init: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  const data = { ...init };
  return { data, getItem: (k) => (k in data ? data[k] : null), setItem: (k, v) => { data[k] = v; }, removeItem: (k) => { delete data[k]; } };
}

const lang = createLangData();

export interface TestGameOptions {
  role?: Role;
  settings?: Partial<Settings>;
  catalog?: CatalogGift[];
  fx?: Partial<Seams>;
}

/**
 * Settings are merged one level deep: a nested group passed here replaces the whole default group.
 */
export function testGame(o: TestGameOptions = {}): Game & { store: ReturnType<typeof memoryStore> } {
  const store = memoryStore();
  const g = newGame({
    role: o.role ?? 'leader',
    S: { ...cloneDefaults(), ...o.settings },
    data: lang,
    store,
    // The clock stands still, so no time passes between calls.
    now: () => 1_700_000_000_000,
    catalog: o.catalog,
  });
  g.hudDirty = false;
  // Seams not named by the test keep their defaults.
  g.fx = { ...g.fx, ...o.fx };
  return Object.assign(g, { store });
}
