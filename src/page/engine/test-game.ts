// Test fixture: a leader's game context with default settings, an in-memory
// store, quiet seams and the lang data, for engine tests.

import { quietSeams, type Game, type Seams } from '../core/game.js';
import type { KeyValueStore } from '../core/store.js';
import { cloneDefaults } from '../core/settings.js';
import { newGameState } from '../core/state.js';
import type { Role, Settings } from '../core/types.js';
import { createLangData } from '../lang/data.js';
import { newGiftBook, rebuildCatalogIndex, rebuildIndex } from './gifts.js';
import type { CatalogGift } from '../core/types.js';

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

export function testGame(o: TestGameOptions = {}): Game & { store: ReturnType<typeof memoryStore> } {
  const S = { ...cloneDefaults(), ...o.settings };
  const g = {
    role: o.role ?? 'leader',
    S,
    G: newGameState(),
    V: new Map(),
    M: { st: 'play', sc: { red: 0, blue: 0 }, tl: S.team.minutes * 60, win: null, hold: 0, n: 1 },
    gifts: newGiftBook(o.catalog ?? [], ''),
    data: lang,
    store: memoryStore(),
    now: () => 1_700_000_000_000,
    hudDirty: false,
    forcedPace: null,
    fx: { ...quietSeams(), ...o.fx },
  } satisfies Game;
  rebuildCatalogIndex(g);
  rebuildIndex(g);
  return g;
}
