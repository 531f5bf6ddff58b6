// Test fixture: a leader's game context with default settings, an in-memory
// store, quiet services and the lang data, for engine tests.

import type { Game } from '../../core/game.js';
import type { KeyValueStore } from '../../core/platform.js';
import { provide, type EventName, type Listener, type Services } from '../../core/contract.js';
import { cloneDefaults } from '../../core/settings.js';
import type { CatalogGift, Role, Settings } from '../../core/types.js';
import { createLangData } from '../../lang/data.js';
import { newGame } from '../new-game.js';

export function memoryStore(init: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  const data = { ...init };
  return { data, getItem: (k) => (k in data ? data[k] : null), setItem: (k, v) => { data[k] = v; }, removeItem: (k) => { delete data[k]; } };
}

const lang = createLangData();

export type TestListeners = { [K in EventName]?: Listener<K> };

export interface TestGameOptions {
  role?: Role;
  settings?: Partial<Settings>;
  catalog?: CatalogGift[];
  /** listeners added to the game's events */
  on?: TestListeners;
  /** services provided in place of the quiet ones */
  services?: Partial<Services>;
}

/** Adds each listener of the record to the game's events. */
export function listen(g: Game, on: TestListeners): void {
  for (const [name, fn] of Object.entries(on) as [EventName, Listener<EventName>][]) g.events.on(name, fn);
}

export function testGame(o: TestGameOptions = {}): Game & { store: ReturnType<typeof memoryStore> } {
  const store = memoryStore();
  const g = newGame({
    role: o.role ?? 'leader',
    S: { ...cloneDefaults(), ...o.settings },
    data: lang,
    store,
    now: () => 1_700_000_000_000,
    catalog: o.catalog,
  });
  g.hudDirty = false;
  if (o.on) listen(g, o.on);
  for (const [name, impl] of Object.entries(o.services ?? {}) as [keyof Services, Services[keyof Services]][]) {
    // a group of services (figures, sound) keeps the quiet members the test left out
    const merged = typeof impl === 'function' ? impl : { ...(g.services[name] as object), ...(impl as object) };
    provide(g, name, merged as never);
  }
  return Object.assign(g, { store });
}
