// Records of the game page's match engine. Plain data: no behaviour, no DOM.

import type { Kit, ShotCommand, TeamRef } from '../lang/types.js';
import type { Outcome, Pace } from '../../shared/messages.js';
import type { MatchStateName, ShotKindName, SideName } from '../../shared/vocab.js';
import type { CatalogGift, GiftCatalog } from '../../shared/catalog.js';

export type { Kit, ShotCommand, TeamRef, Outcome, Pace, CatalogGift, GiftCatalog };

export type Role = 'leader' | 'follower';
export type Side = SideName;
export type ShotKind = ShotKindName;
export type EffectKey = 'none' | 'coupe1' | 'coupe5' | 'boost' | 'direct' | 'boostchat';
export type StyleKey =
  | 'auto' | 'normal' | 'effet' | 'feu' | 'cosmique' | 'foudre' | 'arcenciel'
  | 'geant' | 'ralenti' | 'panenka' | 'lucarne' | 'boulet';
export type Quality = 'low' | 'medium' | 'high';

/** One row of the gift table. */
export interface GiftRule {
  name: string;
  coins: number;
  effect: EffectKey;
  style: StyleKey;
  team: '' | Side;
  row: boolean;
  image?: string;
  id?: string;
  aliases?: string[];
}

export interface SideSettings {
  name: string;
  color: string;
}

export interface TeamSettings {
  on: boolean;
  red: SideSettings;
  blue: SideSettings;
  match: 'goals' | 'time';
  goals: number;
  minutes: number;
  autoAssign: boolean;
  allowSwitch: boolean;
  victorySec: number;
}

export interface LayoutPlace {
  x: number;
  y: number;
  k: number;
}

/** Everything the streamer can change. */
export interface Settings {
  v: number;
  goalPct: number;
  coinsPerShot: number;
  likesPerShot: number;
  freeChat: boolean;
  chatCooldown: number;
  giftCmd: 'random' | 'last';
  paidStreak: number;
  giftPriority: boolean;
  boostPct: number;
  boostChatMin: number;
  boostChatLikes: number;
  speed: 'auto' | Pace;
  speedMul: number;
  fastAt: number;
  turboAt: number;
  maxPerSec: number;
  format: '916' | '16x9';
  camera: 'derriere' | 'cine' | 'tv' | 'gardien';
  closeups: boolean;
  popups: boolean;
  showRules: boolean;
  keeperName: string;
  layout: Record<string, LayoutPlace>;
  quality: Quality;
  volume: number;
  team: TeamSettings;
  gifts: GiftRule[];
  tikfinityPort: number;
  obsPort: number;
}

/** Shot flags: "boost" and the style keys a shot carries. */
export type Flags = Record<string, 1>;

/** A block of waiting shots of one viewer. */
export interface QueueEntry {
  uid: string;
  kind: ShotKind;
  n: number;
  cmd: ShotCommand | null;
  fx: Flags;
  coins: number;
}

export interface Viewer {
  id: string;
  name: string;
  pic: string;
  goals: number;
  shots: number;
  streak: number;
  best: number;
  likes: number;
  lastCmd: ShotCommand | null;
  team: TeamRef | null;
  side: Side | null;
  mg: number;
  pendingFree: QueueEntry | null;
  lastFree: number;
  num: number;
}

export type ViewerRegistry = Map<string, Viewer>;

/** Phase lengths of a shot at one pace (seconds of shot time; `flight` divides). */
export interface PaceProfile {
  place: number;
  back: number;
  ready: number;
  run: number;
  afterG: number;
  afterM: number;
  flight: number;
  getup: number;
}

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export type Generator = () => number;

/** One shot decided in full from its seed. */
export interface ShotPlan {
  v: Viewer;
  entry: QueueEntry;
  cmd: ShotCommand | null;
  fx: Flags;
  pace: Pace;
  PC: PaceProfile;
  kit: { kit: Kit; flag: string | null };
  out: Outcome;
  sub: 'barin' | 'postin' | null;
  sp: ShotCommand['sp'];
  h: NonNullable<ShotCommand['h']>;
  sgn: -1 | 0 | 1;
  tx: number;
  ty: number;
  T: number;
  curve: number;
  speed: number;
  dist: number;
  vy: number;
  kx: number;
  ky: number;
  kType: 'body' | 'dive';
  kSave: '' | 'catch' | 'punch' | 'tip' | 'low' | 'parry';
  kEarly: number;
  catchIt: boolean;
  tPlace: number;
  tBack: number;
  tReady: number;
  tk: number;
  ralenti: boolean;
  celebG: 'bras' | 'glissade' | 'avion' | 'danse';
  celebM: 'tete' | 'genoux';
  tEnd: number;
  t: number;
  done: Record<string, boolean>;
  /** Ball state after the flight, owned by the ball physics. */
  phys: unknown;
  label: string;
  S0: Vec3;
  K: Vec3;
  seed: number;
  rng: Generator;
  gt0: number;
}

export interface PanenkaHolder {
  name: string;
  flag: string | null;
}

/** The page's record of the running game. */
export interface GameState {
  time: number;
  queue: QueueEntry[];
  shot: ShotPlan | null;
  record: number;
  panenka: PanenkaHolder | null;
  boostUntil: number;
  liveLikes: number;
  likeMark: number;
  closeUntil: number;
  cheer: number;
  paidRun: number;
  shotsDone: number;
  goalsLive: number;
  lastShotEnd: number;
  pace: Pace;
  hudT: number;
  /**
   * A follower's copy of the leader's waiting shots and side members, when the
   * leader's state came in its bounded form (only the part the HUD shows).
   */
  totals?: StateTotals | null;
}

export interface StateTotals {
  q: number;
  red: number;
  blue: number;
}

export interface MatchState {
  st: MatchStateName;
  sc: { red: number; blue: number };
  tl: number;
  win: Side | null;
  hold: number;
  n: number;
}

/** The sender of a live event. */
export interface LiveUser {
  id: string;
  name: string;
  pic: string;
}

export type LiveEvent =
  | { type: 'gift'; u: LiveUser; name: string; id: string; count: number; coins: number; image: string }
  | { type: 'like'; u: LiveUser; count: number }
  | { type: 'chat'; u: LiveUser; text: string }
  | { type: 'follow'; u: LiveUser }
  | { type: 'share'; u: LiveUser };

export interface GiftLogEntry {
  name: string;
  id: string;
  coins: number;
  image: string;
  known: boolean;
  match: string;
  t: number;
}
