// A game context with fresh records and built gift indexes, around the services the
// page (or a test) provides.

import type { Game } from '../core/game.js';
import type { KeyValueStore } from '../core/platform.js';
import { createEvents, quietServices } from '../core/contract.js';
import type { Faults } from '../core/faults.js';
import { newGameState } from '../core/state.js';
import type { CatalogGift, PanenkaHolder, Role, Settings } from '../core/types.js';
import type { LangData } from '../lang/data.js';
import { newGiftBook, rebuildCatalogIndex, rebuildIndex } from './gifts.js';
import { newMatchState } from './match.js';
import { Registry } from '../core/registry.js';

export interface GameParts {
  role: Role;
  S: Settings;
  data: LangData;
  store: KeyValueStore | null;
  now(): number;
  catalog?: CatalogGift[];
  catalogVersion?: string;
  record?: number;
  panenka?: PanenkaHolder | null;
  /** where a listener's failure goes; without it, the failure is thrown to the emitter (tests) */
  faults?: Faults;
}

/** The connection's state before its source has said anything. */
export const FIRST_CONN = { phase: 'search', text: 'TikFinity : recherche…' } as const;

export function newGame(p: GameParts): Game {
  const faults = p.faults;
  const g: Game = {
    role: p.role,
    S: p.S,
    G: newGameState(p.record ?? 0, p.panenka ?? null),
    V: new Registry(),
    M: newMatchState(p.S),
    gifts: newGiftBook(p.catalog ?? [], p.catalogVersion ?? ''),
    data: p.data,
    store: p.store,
    now: p.now,
    hudDirty: true,
    forcedPace: null,
    events: createEvents(faults ? (name, e) => faults.report(`écouteur ${name}`, e) : undefined),
    services: quietServices(),
    owners: new Set(),
    conn: { ...FIRST_CONN },
  };
  rebuildCatalogIndex(g);
  rebuildIndex(g);
  return g;
}
