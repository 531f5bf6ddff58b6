// The game context: every record the match engine works on, the injected
// platform services (clock, store, random source) and the seams through which the
// engine reaches the presentation layers (HUD, scene, sound, sync). Engine
// functions take the context as their first argument, so they run in tests
// without a page.

import type {
  CatalogGift, GameState, GiftLogEntry, GiftRule, MatchState, Pace, Role, Settings,
  ShotPlan, Viewer, ViewerRegistry,
} from './types.js';
import type { LangData } from '../lang/data.js';
import type { OverlayPayload, SyncMessage } from '../../shared/messages.js';
import type { KeyValueStore } from './store.js';

export type { KeyValueStore };

/** One segment of a pop-up; the HUD turns segments into markup. */
export type ToastSeg =
  | { k: 'avatar'; viewer: Viewer; flag?: string | null }
  | { k: 'name'; viewer: Viewer }
  | { k: 'text'; text: string }
  | { k: 'hl'; text: string; cls?: string; color?: string }
  | { k: 'gift'; src: string; cls?: string };

/**
 * What the engine asks of the layers above it. Each seam does nothing until its
 * layer is wired in by the page's start-up.
 */
export interface Seams {
  // HUD
  toast(segs: ToastSeg[], cls: string, life: number): void;
  hudShooter(plan: ShotPlan | null): void;
  showBig(text: string, line2: string, good: boolean, pace: Pace, color?: string): void;
  sendOverlay(payload: OverlayPayload | null): void;
  buildPower(): void;
  renderRules(): void;
  syncChatUI(): void;
  giftLogChanged(): void;
  // Scene
  dressShooter(v: Viewer): void;
  dressKeeper(): void;
  drawPanenka(): void;
  preloadFlag(code: string): void;
  netReset(): void;
  trailReset(): void;
  // Sound
  cheer(strength: number): void;
  ooh(): void;
  groan(): void;
  // Persistence and sync
  persist(): void;
  saveNow(): void;
  pushCfg(): void;
  send(msg: SyncMessage): boolean;
}

export interface GiftBook {
  /** gift key → gift rule, first rule wins */
  index: Map<string, GiftRule>;
  /** the current catalog list (built-in or adopted) */
  catalog: CatalogGift[];
  catalogVersion: string;
  /** gift key → catalog gift, first gift wins */
  catalogIndex: Map<string, CatalogGift>;
  /** gift key → picture address learned from live events */
  learned: Record<string, string>;
  log: GiftLogEntry[];
}

export interface Game {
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
  fx: Seams;
}

const nothing = (): void => {};

/** Seams that do nothing: the default until a layer is wired in. */
export function quietSeams(): Seams {
  return {
    toast: nothing, hudShooter: nothing, showBig: nothing, sendOverlay: nothing,
    buildPower: nothing, renderRules: nothing, syncChatUI: nothing, giftLogChanged: nothing,
    dressShooter: nothing, dressKeeper: nothing, drawPanenka: nothing, preloadFlag: nothing,
    netReset: nothing, trailReset: nothing,
    cheer: nothing, ooh: nothing, groan: nothing,
    persist: nothing, saveNow: nothing, pushCfg: nothing, send: () => false,
  };
}

export const isLeader = (g: Game): boolean => g.role === 'leader';
