// The compact JSON form of the game state: what the leader stores so that a
// restart loses nothing the audience earned, and what it sends to followers.
// Deadlines travel as remaining seconds and are re-based on the restoring page's
// game clock, so they survive a restart and a follower whose clock differs.

import type { Game } from '../core/game.js';
import { isLeader } from '../core/game.js';
import type { QueueEntry, ShotCommand, StateTotals, Viewer } from '../core/types.js';
import type {
  SerialCommand, SerialEntry, SerialMatch, SerialViewer, StateSnapshot,
} from '../../shared/messages.js';
import { newViewer, viewer } from './viewers.js';
import { isSide } from './match.js';
import { MATCH_STATES, SHOT_KINDS } from '../../shared/vocab.js';
import { commandOf, flagsOf, int, isObj, num, oneOf, str, strOrNull, teamRef } from './read-serial.js';

export { commandOf } from './read-serial.js';

/** `lastFree` at or below this means the viewer never had a free shot. */
const NEVER_FREE = -1e8;

const round1 = (x: number): number => Math.round(x * 10) / 10;

export function serialCommand(cmd: ShotCommand | null | undefined): SerialCommand | null {
  if (!cmd) return null;
  return { x: cmd.x, h: cmd.h, sp: cmd.sp, team: cmd.team, flag: cmd.flag, caption: cmd.caption || '' };
}

export function serialViewer(g: Game, v: Viewer): SerialViewer {
  return {
    i: v.id, n: v.name, p: v.pic || '', g: v.goals, s: v.shots, st: v.streak, b: v.best, l: v.likes,
    t: v.team, sd: v.side, mg: Math.round(v.mg), c: serialCommand(v.lastCmd), u: v.num,
    lf: v.lastFree <= NEVER_FREE ? null : round1(g.G.time - v.lastFree),
  };
}

export function serialEntry(e: QueueEntry, interrupted = false): SerialEntry {
  const s: SerialEntry = { u: e.uid, k: e.kind, n: e.n };
  const c = serialCommand(e.cmd);
  if (c) s.c = c;
  const keys = Object.keys(e.fx ?? {});
  if (keys.length) s.f = { ...e.fx };
  if (e.coins) s.o = e.coins;
  if (interrupted) s.x = 1;
  return s;
}

const flagText = (f: SerialEntry['f']): string => JSON.stringify(f ?? {});

/** Neighbouring paid blocks of one viewer that only differ in count are kept as one item. */
function mergesInto(prev: SerialEntry | undefined, e: SerialEntry): prev is SerialEntry {
  return !!prev && !prev.x && prev.u === e.u && prev.k === e.k && e.k !== 'chat' && !prev.c && !e.c
    && flagText(prev.f) === flagText(e.f) && (prev.o ?? 0) === (e.o ?? 0);
}

/** Adds a waiting block to the stored queue list, merged into the last item when it may. */
function pushItem(out: SerialEntry[], s: SerialEntry): void {
  const prev = out[out.length - 1];
  if (mergesInto(prev, s)) prev.n += s.n;
  else out.push(s);
}

/** The running shot's entry when its outcome is not scored yet: a restart plays it again. */
function interrupted(g: Game): SerialEntry | null {
  const shot = g.G.shot;
  return isLeader(g) && shot && !shot.done?.res ? serialEntry({ ...shot.entry, n: 1, cmd: shot.cmd }, true) : null;
}

/**
 * The stored queue list: the interrupted shot first, then the waiting blocks.
 * With a limit, it stops once that many blocks are listed.
 */
export function serialQueue(g: Game, limit = Infinity): SerialEntry[] {
  const first = interrupted(g);
  const out: SerialEntry[] = first ? [first] : [];
  const base = out.length;
  for (const e of g.G.queue) {
    const s = serialEntry(e);
    if (out.length - base >= limit && !mergesInto(out[out.length - 1], s)) break;
    pushItem(out, s);
  }
  return out;
}

const worthKeeping = (v: Viewer): boolean => v.goals > 0 || v.shots > 0 || v.likes > 0 || v.side !== null;

function serialMatch(g: Game): SerialMatch {
  const M = g.M;
  return { st: M.st, sc: { red: M.sc.red, blue: M.sc.blue }, tl: round1(M.tl), win: M.win, hold: round1(M.hold), n: M.n };
}

function snapshotWith(g: Game, vs: SerialViewer[], q: SerialEntry[]): StateSnapshot {
  const G = g.G;
  return {
    v: 1, ts: g.now(), vs, q,
    gl: G.goalsLive, rec: G.record,
    pk: G.panenka ? { name: G.panenka.name, flag: G.panenka.flag } : null,
    sd: G.shotsDone, br: Math.max(0, G.boostUntil - G.time),
    ll: G.liveLikes, lm: G.likeMark, pr: G.paidRun,
    m: serialMatch(g),
  };
}

/**
 * A snapshot taken a slice at a time, so that a big live never holds up a frame.
 * Everything but the viewers is taken when the job begins (the queue as a cheap
 * copy of its blocks and counts, then serialised slice by slice); the viewers
 * are read slice by slice, each as it is when its slice runs. A change made
 * meanwhile asks for the next save anyway, which carries it.
 */
export interface SnapshotJob {
  /** The snapshot, its `q` and then its `vs` growing with each step. */
  readonly snap: StateSnapshot;
  /** Takes up to `per` more records; true once the snapshot is complete. */
  step(per: number): boolean;
  /** The registry pass's counts, once complete. */
  tally(): Tally | null;
}

export function beginSnapshot(g: Game): SnapshotJob {
  const shot = g.G.shot;
  const first = interrupted(g);
  const blocks = g.G.queue.slice();
  const counts = blocks.map((e) => e.n);
  const cmds = blocks.map((e) => e.cmd);
  const snap = snapshotWith(g, [], first ? [first] : []);
  const used = new Set<string>();
  if (first) used.add(first.u);
  if (shot) used.add(shot.v.id);
  let at = 0;
  const viewers = g.V.values();
  let viewersDone = false;
  const counter = tallier();
  let counted: Tally | null = null;
  return {
    snap,
    tally: () => counted,
    step(per: number): boolean {
      let left = per;
      for (; at < blocks.length && left > 0; at++, left--) {
        const e = blocks[at];
        used.add(e.uid);
        pushItem(snap.q, serialEntry({ ...e, n: counts[at], cmd: cmds[at] }));
      }
      for (; !viewersDone && left > 0; left--) {
        const r = viewers.next();
        if (r.done) {
          viewersDone = true;
          counted = counter.done();
          break;
        }
        counter.add(r.value);
        if (worthKeeping(r.value) || used.has(r.value.id)) snap.vs.push(serialViewer(g, r.value));
      }
      return viewersDone;
    },
  };
}

/** The current state, as stored. */
export function snapshot(g: Game): StateSnapshot {
  const job = beginSnapshot(g);
  while (!job.step(Infinity));
  return job.snap;
}

/** Rows of the HUD's scorers and queue panels. */
export const HUD_ROWS = 5;

/** Viewers ahead in the HUD's scorers panel: more goals, then fewer shots, then registry order. */
const ahead = (a: Viewer, b: Viewer): boolean => a.goals > b.goals || (a.goals === b.goals && a.shots < b.shots);

/**
 * The state as followers need it: everything but the viewers and the queue is
 * whole; of those, only what the HUD shows (the best scorers, the head of the
 * line, the running shooter), with the leader's totals beside them. Its size
 * does not grow with the live, so it always fits the relay and restores in a
 * blink. The viewers keep their registry order, so a follower ranks them as
 * the leader does.
 */
/** The side members and the best scorers (in registry order) of the whole registry. */
export interface Tally {
  red: number;
  blue: number;
  best: Viewer[];
}

/** Counts one registry pass, a viewer at a time. */
function tallier(): { add(v: Viewer): void; done(): Tally } {
  const best: Array<[number, Viewer]> = [];
  let i = 0;
  let red = 0;
  let blue = 0;
  return {
    add(v: Viewer): void {
      i++;
      if (v.side === 'red') red++;
      else if (v.side === 'blue') blue++;
      if (v.goals <= 0 || (best.length === HUD_ROWS && !ahead(v, best[HUD_ROWS - 1][1]))) return;
      let at = best.length;
      while (at > 0 && ahead(v, best[at - 1][1])) at--;
      best.splice(at, 0, [i, v]);
      if (best.length > HUD_ROWS) best.pop();
    },
    done: () => ({ red, blue, best: [...best].sort((a, b) => a[0] - b[0]).map(([, v]) => v) }),
  };
}

export function tally(g: Game): Tally {
  const t = tallier();
  for (const v of g.V.values()) t.add(v);
  return t.done();
}

/**
 * The state as followers need it: everything but the viewers and the queue is
 * whole; of those, only what the HUD shows (the best scorers, the head of the
 * line, the running shooter), with the leader's totals beside them. Its size
 * does not grow with the live, so it always fits the relay and restores in a
 * blink. The side members and the best scorers may come from the last save's
 * pass over the registry (`t`), their records are read now.
 */
export function boundedSnapshot(g: Game, t: Tally = tally(g)): StateSnapshot {
  const q = serialQueue(g, HUD_ROWS);
  const vs = t.best.filter((v) => g.V.get(v.id) === v);
  // The others go after them: none of them ranks above a best scorer, and a tie
  // with one is later in the registry, so a follower ranks them as the leader does.
  const ids = q.map((e) => e.u);
  if (g.G.shot) ids.push(g.G.shot.v.id);
  for (const id of ids) {
    const v = g.V.get(id);
    if (v && !vs.includes(v)) vs.push(v);
  }
  let waiting = 0;
  for (const e of g.G.queue) waiting += e.n;
  const s = snapshotWith(g, vs.map((v) => serialViewer(g, v)), q);
  s.tt = { q: waiting, red: t.red, blue: t.blue };
  return s;
}

/** Up to these many viewers and queue blocks, followers get the whole state. */
export const FOLLOW_WHOLE = 200;

/** The "state" message's snapshot for followers; `full` is the stored one when already taken. */
export function followerSnapshot(g: Game, whole = FOLLOW_WHOLE, full?: StateSnapshot, t?: Tally): StateSnapshot {
  if (g.V.size <= whole && g.G.queue.length <= whole) return full ?? snapshot(g);
  return boundedSnapshot(g, t);
}

// ---- restoring ----


function restoreViewer(g: Game, x: Record<string, unknown>): void {
  const id = str(x.i) || 'viewer';
  // One record per id; the name is cleaned once (the word filter is the costly part of a big restore).
  const v = newViewer(g, id, str(x.n));
  v.pic = str(x.p);
  g.V.set(id, v);
  v.goals = int(x.g);
  v.shots = int(x.s);
  v.streak = int(x.st);
  v.best = int(x.b);
  v.likes = int(x.l);
  v.team = teamRef(x.t);
  v.side = isSide(x.sd) ? x.sd : null;
  v.mg = int(x.mg);
  v.lastCmd = commandOf(x.c);
  const n = int(x.u);
  v.num = n || 1 + (g.data.hashStr(v.id) % 99);
  const lf = num(x.lf);
  v.lastFree = lf === null ? -1e9 : g.G.time - lf;
}

function restoreEntry(g: Game, x: Record<string, unknown>): void {
  const uid = str(x.u);
  const kind = oneOf(x.k, SHOT_KINDS);
  if (!uid || !kind) return;
  const e: QueueEntry = {
    uid, kind, n: Math.max(1, int(x.n)), cmd: commandOf(x.c), fx: flagsOf(x.f), coins: int(x.o),
  };
  const v = g.V.get(uid) ?? viewer(g, { id: uid });
  g.G.queue.push(e);
  if (kind === 'chat') v.pendingFree = e;
}

function totalsOf(x: unknown): StateTotals | null {
  if (!isObj(x)) return null;
  return { q: Math.max(0, int(x.q)), red: Math.max(0, int(x.red)), blue: Math.max(0, int(x.blue)) };
}

/**
 * Replaces the state from a snapshot: the leader's start-up restore (live false)
 * or a follower's "state" message (live true). Anything missing or wrong falls
 * back field by field.
 */
export function restore(g: Game, snap: unknown, live: boolean): void {
  if (!isObj(snap) || !Array.isArray(snap.vs)) return;
  const G = g.G;
  g.V.clear();
  for (const x of snap.vs) if (isObj(x)) restoreViewer(g, x);

  G.queue = [];
  if (Array.isArray(snap.q)) {
    for (const x of snap.q) if (isObj(x) && !(live && x.x)) restoreEntry(g, x);
  }

  G.goalsLive = int(snap.gl);
  G.record = Math.max(G.record, int(snap.rec));
  G.shotsDone = int(snap.sd);
  G.boostUntil = G.time + (num(snap.br) ?? 0);
  G.liveLikes = int(snap.ll);
  G.likeMark = int(snap.lm);
  G.paidRun = int(snap.pr);
  G.totals = live ? totalsOf(snap.tt) : null;

  if (isObj(snap.m)) {
    const m = snap.m;
    const M = g.M;
    M.st = oneOf(m.st, MATCH_STATES) ?? 'play';
    const sc = isObj(m.sc) ? m.sc : {};
    M.sc = { red: int(sc.red), blue: int(sc.blue) };
    const tl = num(m.tl);
    M.tl = tl !== null && tl >= 0 ? tl : g.S.team.minutes * 60;
    M.win = isSide(m.win) ? m.win : null;
    M.hold = num(m.hold) ?? 0;
    M.n = int(m.n) || 1;
  }

  const before = JSON.stringify(G.panenka ?? null);
  const pk = isObj(snap.pk) && typeof snap.pk.name === 'string'
    ? { name: snap.pk.name, flag: strOrNull(snap.pk.flag) }
    : null;
  G.panenka = pk;
  if (JSON.stringify(pk) !== before) g.events.emit('panenkaChanged');

  const shot = G.shot;
  if (live && shot) {
    const v = g.V.get(shot.v.id);
    if (v) {
      shot.v = v;
      if (shot.done?.res) g.events.emit('shooterChanged', shot);
    }
  }
  g.hudDirty = true;
}
