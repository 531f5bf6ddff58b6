// Records that cross a process boundary: the stored game state and the
// leader-to-follower sync messages. The overlay server reads only `t`.

/** What a viewer plays for: a country code or a club key. */
export interface TeamRef {
  type: 'pays' | 'club';
  key: string;
}

export type SideWord = 'g' | 'd' | 'm';
export type Height = 'luc' | 'haut' | 'mi' | 'bas' | 'pf';
export type Special = 'effet' | 'force' | 'barre' | 'poteau' | 'panenka';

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
  sd: 'red' | 'blue' | null;
  mg: number;
  c: SerialCommand | null;
  u: number;
  lf: number | null;
}

export interface SerialEntry {
  u: string;
  k: 'don' | 'like' | 'chat';
  n: number;
  c?: SerialCommand;
  f?: Record<string, 1>;
  o?: number;
  x?: 1;
}

export interface SerialMatch {
  st: 'play' | 'golden' | 'victory';
  sc: { red: number; blue: number };
  tl: number;
  win: 'red' | 'blue' | null;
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

export type Pace = 'normal' | 'rapide' | 'eclair';
export type Outcome = 'goal' | 'save' | 'post' | 'bar' | 'wide' | 'over';

export type SyncMessage =
  | { t: 'cfg'; c: Record<string, unknown> }
  | { t: 'state'; s: StateSnapshot }
  | { t: 'shot'; seed: number; pace: Pace; out: Outcome; e: SerialEntry; v: SerialViewer }
  | { t: 'ov'; o: OverlayPayload | null }
  | { t: 'toast'; html: string; cls: string; life: number };
