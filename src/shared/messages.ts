// Records that cross a process boundary: the stored game state and the
// leader-to-follower sync messages. The overlay server reads only `t`.

import type { Height, MatchStateName, Outcome, Pace, ShotKindName, SideName, SideWord, Special } from './vocab.js';

export type { Height, Outcome, Pace, SideWord, Special };

/** What a viewer plays for: a country code or a club key. */
export interface TeamRef {
  type: 'pays' | 'club';
  key: string;
}


export type SyncKind = 'cfg' | 'state' | 'shot' | 'ov' | 'toast';

/** A command as stored and sent: a ShotCommand without `shot`. */
export interface SerialCommand {
  x: SideWord | null;
  h: Height | null;
  sp: Special | null;
  team: TeamRef | null;
  flag: string | null;
  caption: string;
}

export interface SerialViewer {
  i: string;
  n: string;
  p: string;
  g: number;
  s: number;
  st: number;
  b: number;
  l: number;
  t: TeamRef | null;
  sd: SideName | null;
  mg: number;
  c: SerialCommand | null;
  u: number;
  lf: number | null;
}

export interface SerialEntry {
  u: string;
  k: ShotKindName;
  n: number;
  c?: SerialCommand;
  f?: Record<string, 1>;
  o?: number;
  x?: 1;
}

export interface SerialMatch {
  st: MatchStateName;
  sc: { red: number; blue: number };
  tl: number;
  win: SideName | null;
  hold: number;
  n: number;
}

export interface StateSnapshot {
  v: 1;
  ts: number;
  vs: SerialViewer[];
  q: SerialEntry[];
  gl: number;
  rec: number;
  pk: { name: string; flag: string | null } | null;
  sd: number;
  br: number;
  ll: number;
  lm: number;
  pr: number;
  m: SerialMatch;
  /**
   * Only in the bounded form sent to followers of a big live, where `vs` and `q`
   * hold just what the HUD shows: the leader's waiting shots and side members.
   */
  tt?: { q: number; red: number; blue: number };
}

export interface OverlayPayload {
  kind?: string;
  col?: string;
  html?: string;
}


export type SyncMessage =
  | { t: 'cfg'; c: Record<string, unknown> }
  | { t: 'state'; s: StateSnapshot }
  | { t: 'shot'; seed: number; pace: Pace; out: Outcome; e: SerialEntry; v: SerialViewer }
  | { t: 'ov'; o: OverlayPayload | null }
  | { t: 'toast'; html: string; cls: string; life: number };
