// The compact JSON form of the game state: what the leader stores so that a
// restart loses nothing the audience earned, and what it sends to followers.
// Deadlines travel as remaining seconds and are re-based on the restoring page's
// game clock, so they survive a restart and a follower whose clock differs.

import type { Game } from '../core/game.js';
import { isLeader } from '../core/game.js';
import type { Flags, QueueEntry, ShotCommand, StateTotals, Viewer } from '../core/types.js';
import type {
  SerialCommand, SerialEntry, SerialMatch, SerialViewer, StateSnapshot,
} from '../../shared/messages.js';
import { newViewer, viewer } from './viewers.js';
import { isSide } from './match.js';
import { MATCH_STATES, SHOT_KINDS } from '../../shared/vocab.js';
import { peek, quietly } from '../core/registry.js';
import { qCount } from './queue.js';
import { insertBest, TOP_ROWS } from './board.js';
import { cutUnits } from '../core/text.js';
import {
  address, commandOf, count, flagsOf, int, isObj, num, oneOf, shortOrNull, str, text, teamRef, TEXT_MAX, within,
} from './read-serial.js';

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

/** Whether block b, right behind block a, is stored in a's item (as `mergesInto` decides on their serialised forms). */
function sameItem(a: QueueEntry, aCmd: ShotCommand | null, b: QueueEntry, bCmd: ShotCommand | null): boolean {
  return a.uid === b.uid && a.kind === b.kind && b.kind !== 'chat' && !aCmd && !bCmd
    && (a.coins || 0) === (b.coins || 0) && JSON.stringify(a.fx ?? {}) === JSON.stringify(b.fx ?? {});
}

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

/** The counters and the match of the current state, as a snapshot holds them. */
export function countersOf(g: Game): Omit<StateSnapshot, 'v' | 'ts' | 'vs' | 'q'> {
  const { v: _v, ts: _ts, vs: _vs, q: _q, ...rest } = snapshotWith(g, [], []);
  return rest;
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
  /** The line as the snapshot took it. */
  readonly base: QueueBase;
  /** Takes up to `per` more records; true once the snapshot is complete. */
  step(per: number): boolean;
  /** The registry pass's counts, once complete. */
  tally(): Tally | null;
}

/**
 * The line when a snapshot began: its blocks with their counts, commands and
 * flags then, and the stored item that holds each block (neighbours that merge
 * share one; the interrupted shot, when there is one, is item 0). The journal
 * names the items that are still there unchanged instead of writing them again.
 */
export interface QueueBase {
  readonly blocks: readonly QueueEntry[];
  readonly counts: readonly number[];
  readonly cmds: readonly (ShotCommand | null)[];
  readonly fxs: readonly Flags[];
  readonly items: readonly number[];
}

function queueBase(blocks: QueueEntry[], interrupted: boolean): QueueBase {
  const counts = blocks.map((e) => e.n);
  const cmds = blocks.map((e) => e.cmd);
  const fxs = blocks.map((e) => e.fx);
  const items: number[] = new Array<number>(blocks.length);
  let item = interrupted ? 0 : -1;
  for (let i = 0; i < blocks.length; i++) {
    if (i === 0 || !sameItem(blocks[i - 1], cmds[i - 1], blocks[i], cmds[i])) item++;
    items[i] = item;
  }
  return { blocks, counts, cmds, fxs, items };
}

export function beginSnapshot(g: Game): SnapshotJob {
  const shot = g.G.shot;
  const first = interrupted(g);
  const base = queueBase(g.G.queue.slice(), !!first);
  const { blocks, counts, cmds, items } = base;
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
    base,
    tally: () => counted,
    step(per: number): boolean {
      let left = per;
      for (; at < blocks.length && left > 0; at++, left--) {
        const e = blocks[at];
        used.add(e.uid);
        // the item a block merges into is always the last one, kept by the encoder until the next slice
        if (at > 0 && items[at] === items[at - 1]) snap.q[snap.q.length - 1].n += counts[at];
        else snap.q.push(serialEntry({ ...e, n: counts[at], cmd: cmds[at] }));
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
export const HUD_ROWS = TOP_ROWS;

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
      insertBest(best, v, i, HUD_ROWS);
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
  const vs = t.best.filter((v) => peek(g.V, v.id) === v);
  // The others go after them: none of them ranks above a best scorer, and a tie
  // with one is later in the registry, so a follower ranks them as the leader does.
  const ids = q.map((e) => e.u);
  if (g.G.shot) ids.push(g.G.shot.v.id);
  for (const id of ids) {
    const v = peek(g.V, id);
    if (v && !vs.includes(v)) vs.push(v);
  }
  const s = snapshotWith(g, vs.map((v) => serialViewer(g, v)), q);
  s.tt = { q: qCount(g), red: t.red, blue: t.blue };
  return s;
}

/** Up to these many viewers and queue blocks, followers get the whole state. */
export const FOLLOW_WHOLE = 200;

/**
 * Longest texts of what followers are sent, in UTF-16 units. With at most
 * `FOLLOW_WHOLE` viewers and queue items, every text at its longest and every
 * unit written as a six-character JSON escape, a "state" message stays near
 * 2 MiB, well inside the relay's 4 MiB.
 */
export const FOLLOW_MAX = { id: 128, name: TEXT_MAX.name, pic: 1024, key: TEXT_MAX.key, flag: TEXT_MAX.flag } as const;

/**
 * A viewer id as followers know it. A longer id keeps its start and a hash of
 * the whole, so two long ids stay two viewers; every message uses the same form.
 */
export function followerId(g: Game, id: string): string {
  if (id.length <= FOLLOW_MAX.id) return id;
  // no id the game keeps is longer than TEXT_MAX.id: a longer one is hashed by its ends and length, at a bounded cost
  const key = id.length <= TEXT_MAX.id ? id : `${id.slice(0, TEXT_MAX.id)}${id.length}${id.slice(-FOLLOW_MAX.id)}`;
  const tag = `~${(g.data.hashStr(key) >>> 0).toString(36)}`;
  return cutUnits(id, FOLLOW_MAX.id - tag.length) + tag;
}

const followerCommand = (c: unknown): SerialCommand | null => serialCommand(commandOf(c));

/** A serialised viewer with every text within the followers' bounds. */
export function followerViewer(g: Game, v: SerialViewer): SerialViewer {
  return {
    ...v,
    i: followerId(g, str(v.i)),
    n: text(v.n, FOLLOW_MAX.name),
    p: address(v.p, FOLLOW_MAX.pic),
    t: teamRef(v.t),
    sd: isSide(v.sd) ? v.sd : null,
    c: followerCommand(v.c),
  };
}

/** A serialised queue entry with every text within the followers' bounds. */
export function followerEntry(g: Game, e: SerialEntry): SerialEntry {
  const s: SerialEntry = { u: followerId(g, str(e.u)), k: oneOf(e.k, SHOT_KINDS) ?? 'chat', n: e.n };
  const c = e.c ? followerCommand(e.c) : null;
  if (c) s.c = c;
  const f = flagsOf(e.f);
  if (Object.keys(f).length) s.f = f;
  if (e.o) s.o = e.o;
  if (e.x) s.x = 1;
  return s;
}

/** The snapshot cut to the followers' bounds: rows and texts alike, whatever the records hold. */
function forFollowers(g: Game, s: StateSnapshot, rows: number): StateSnapshot {
  const pk = s.pk ? { name: text(s.pk.name, FOLLOW_MAX.name), flag: shortOrNull(s.pk.flag, FOLLOW_MAX.flag) } : null;
  return {
    ...s,
    vs: s.vs.slice(0, rows).map((v) => followerViewer(g, v)),
    q: s.q.slice(0, rows + 1).map((e) => followerEntry(g, e)),
    pk,
  };
}

/** The "state" message's snapshot for followers; `full` is the stored one when already taken. */
export function followerSnapshot(g: Game, whole = FOLLOW_WHOLE, full?: StateSnapshot, t?: Tally): StateSnapshot {
  if (g.V.size <= whole && g.G.queue.length <= whole) return forFollowers(g, full ?? snapshot(g), whole);
  return forFollowers(g, boundedSnapshot(g, t), 2 * HUD_ROWS + 1);
}

// ---- restoring ----

/** The longest chat boost the intake starts, 30 minutes: a stored one never lasts longer. */
const BOOST_LEFT_MAX = 1800;
/** The longest match clock and victory screen the settings allow. */
const MATCH_LEFT_MAX = 180 * 60;
const HOLD_MAX = 120;
/** A raw name longer than this is cut before the word filter, which then cuts it to its 24 units. */
const RAW_NAME_MAX = 256;

/** A stored viewer's id, as the restored registry keys it. */
export const storedId = (x: Record<string, unknown>): string => text(x.i, TEXT_MAX.id) || 'viewer';

function restoreViewer(g: Game, x: Record<string, unknown>): void {
  const id = storedId(x);
  // One record per id; the name is cleaned once (the word filter is the costly part of a big restore).
  const v = newViewer(g, id, text(x.n, RAW_NAME_MAX));
  v.pic = address(x.p);
  g.V.set(id, v);
  v.goals = count(x.g);
  v.shots = count(x.s);
  v.streak = count(x.st);
  v.best = count(x.b);
  v.likes = count(x.l);
  v.team = teamRef(x.t);
  v.side = isSide(x.sd) ? x.sd : null;
  v.mg = count(x.mg);
  v.lastCmd = commandOf(x.c);
  const n = int(x.u);
  v.num = n >= 1 && n <= 99 ? n : 1 + (g.data.hashStr(v.id) % 99);
  const lf = within(x.lf, 0, 1e9);
  v.lastFree = lf === null ? -1e9 : g.G.time - lf;
}

/** A stored queue item as a queue entry; null when it names no viewer or no known kind. */
export function entryOf(x: unknown): QueueEntry | null {
  if (!isObj(x)) return null;
  const uid = text(x.u, TEXT_MAX.id);
  const kind = oneOf(x.k, SHOT_KINDS);
  if (!uid || !kind) return null;
  return { uid, kind, n: Math.max(1, count(x.n)), cmd: commandOf(x.c), fx: flagsOf(x.f), coins: count(x.o) };
}

/** The line rebuilt from the stored items; each item's entry, or null where one was left out. */
function restoreQueue(g: Game, items: unknown, live: boolean): Array<QueueEntry | null> {
  const out: Array<QueueEntry | null> = [];
  g.G.queue = [];
  if (!Array.isArray(items)) return out;
  for (const x of items) {
    const e = live && isObj(x) && x.x ? null : entryOf(x);
    out.push(e);
    if (!e) continue;
    const v = g.V.get(e.uid) ?? viewer(g, { id: e.uid });
    g.G.queue.push(e);
    if (e.kind === 'chat') v.pendingFree = e;
  }
  // The line is whole from here on: anything kept beside it is rebuilt here, once.
  return out;
}

function totalsOf(x: unknown): StateTotals | null {
  if (!isObj(x)) return null;
  return { q: count(x.q), red: count(x.red), blue: count(x.blue) };
}

/**
 * Replaces the state from a snapshot: the leader's start-up restore (live false)
 * or a follower's "state" message (live true). Anything missing or wrong falls
 * back field by field, to values of the sizes the game itself makes. Gives the
 * entry made of each stored queue item (null where an item was left out), or
 * null when the snapshot was not taken.
 */
export function restore(g: Game, snap: unknown, live: boolean): Array<QueueEntry | null> | null {
  if (!isObj(snap) || !Array.isArray(snap.vs)) return null;
  const vs = snap.vs;
  return quietly(g.V, () => restoreWith(g, snap, vs, live));
}

function restoreWith(g: Game, snap: Record<string, unknown>, vs: unknown[], live: boolean): Array<QueueEntry | null> {
  const G = g.G;
  g.V.clear();
  for (const x of vs) if (isObj(x)) restoreViewer(g, x);

  const entries = restoreQueue(g, snap.q, live);

  G.goalsLive = count(snap.gl);
  G.record = Math.max(G.record, count(snap.rec));
  G.shotsDone = count(snap.sd);
  G.boostUntil = G.time + (within(snap.br, 0, BOOST_LEFT_MAX) ?? 0);
  G.liveLikes = count(snap.ll);
  G.likeMark = count(snap.lm);
  G.paidRun = count(snap.pr);
  G.totals = live ? totalsOf(snap.tt) : null;

  if (isObj(snap.m)) {
    const m = snap.m;
    const M = g.M;
    M.st = oneOf(m.st, MATCH_STATES) ?? 'play';
    const sc = isObj(m.sc) ? m.sc : {};
    M.sc = { red: count(sc.red), blue: count(sc.blue) };
    const tl = num(m.tl);
    M.tl = tl !== null && tl >= 0 ? Math.min(tl, MATCH_LEFT_MAX) : g.S.team.minutes * 60;
    M.win = isSide(m.win) ? m.win : null;
    M.hold = within(m.hold, 0, HOLD_MAX) ?? 0;
    M.n = count(m.n) || 1;
  }

  const before = JSON.stringify(G.panenka ?? null);
  const pk = isObj(snap.pk) && typeof snap.pk.name === 'string'
    ? { name: text(snap.pk.name, TEXT_MAX.name), flag: shortOrNull(snap.pk.flag, TEXT_MAX.flag) }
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
  return entries;
}
