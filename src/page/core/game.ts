// The game context: every record the match engine works on, the injected
// platform services (clock, store, random source) and the contract through which
// the engine reaches the layers above it (HUD, scene, sound, sync). Engine
// functions take the context as their first argument, so they run in tests
// without a page.

import type {
  CatalogGift, GameState, GiftLogEntry, GiftRule, MatchState, Pace, Role, Settings, ViewerRegistry,
} from './types.js';
import type { LangData } from '../lang/data.js';
import type { KeyValueStore } from './platform.js';
import type { Contract } from './contract.js';

export interface GiftBook {
  /** gift key → gift rule, first rule wins */
  index: Map<string, GiftRule>;
  /** the current catalog list (built-in or adopted) */
  catalog: CatalogGift[];
  catalogVersion: string;
  /** gift key → catalog gift, first gift wins */
  catalogIndex: Map<string, CatalogGift>;
  /** gift key → picture address learned from live events, oldest first */
  learned: Map<string, string>;
  log: GiftLogEntry[];
  /** what changed since the learned pictures and the log were last stored */
  unsaved: { learned: boolean; log: boolean };
  /** asks for them to be stored; the page batches the writes (none: stored at once) */
  saveSoon: (() => void) | null;
}

export interface Game extends Contract {
  role: Role;
  S: Settings;
  G: GameState;
  V: ViewerRegistry;
  M: MatchState;
  gifts: GiftBook;
  /** chat parser, kits and word filter */
  data: LangData;
  /** the page's store; a follower's reads give defaults and its writes are dropped */
  store: KeyValueStore | null;
  /** real time in milliseconds since the epoch */
  now(): number;
  /** HUD refresh request */
  hudDirty: boolean;
  /** pace forced by a follower's replay, while a shot is planned */
  forcedPace: Pace | null;
}

export const isLeader = (g: Game): boolean => g.role === 'leader';
