// The line of waiting shots. Paid shots wait ahead of free chat shots while gift
// priority is on; a viewer's repeated gifts of one kind grow one block.
//
// The line is the plain list GameState `queue`, which the stored state and the
// HUD read as it is. Every change to it goes through this module, which keeps
// an index beside it: the shots waiting, the place of the first chat entry (the
// insertion point of paid shots, and the fair turn's choice), the entries of
// each viewer and the set of waiting entries. Queueing, counting and the
// checks of the chat intake then never walk the line. An index is tied to its
// list and rebuilt, in one pass, when the list was replaced or changed length
// behind this module's back (a restore, a test that fills the line itself).

import type { Game } from '../core/game.js';
import type { Flags, QueueEntry, ShotCommand, ShotKind, Viewer } from '../core/types.js';

export interface EntryExtra {
  cmd?: ShotCommand | null;
  fx?: Flags;
  coins?: number;
}

/**
 * The most shots one block holds: far beyond any live (a shot lasts at least
 * 0.2 s), and small enough that the line's total stays an exact whole number.
 */
export const MAX_BLOCK = 1_000_000_000;

interface ViewerEntries {
  count: number;
  /** the viewer's first entry in the line */
  first: QueueEntry;
}

interface LineIndex {
  /** the list indexed, and its length as this module left it */
  arr: QueueEntry[];
  len: number;
  /** shots waiting */
  total: number;
  /** index of the first chat entry, -1 when there is none */
  firstChat: number;
  /** entries waiting, per viewer id */
  viewers: Map<string, ViewerEntries>;
  members: Set<QueueEntry>;
  /** a viewer's first entry and its index, known since the last change of the line, or null */
  known: QueueEntry | null;
  knownAt: number;
}

const indexes = new WeakMap<QueueEntry[], LineIndex>();

function build(arr: QueueEntry[]): LineIndex {
  const ix: LineIndex = {
    arr, len: arr.length, total: 0, firstChat: -1, viewers: new Map(), members: new Set(), known: null, knownAt: -1,
  };
  for (let i = 0; i < arr.length; i++) {
    const e = arr[i];
    ix.total += e.n;
    if (ix.firstChat < 0 && e.kind === 'chat') ix.firstChat = i;
    const w = ix.viewers.get(e.uid);
    if (w) w.count += 1;
    else ix.viewers.set(e.uid, { count: 1, first: e });
    ix.members.add(e);
  }
  indexes.set(arr, ix);
  return ix;
}

/** The index of the game's line, built afresh when the line is not the one indexed. */
function lineOf(g: Game): LineIndex {
  const arr = g.G.queue;
  const ix = indexes.get(arr);
  return ix && ix.len === arr.length ? ix : build(arr);
}

/** Inserts at `at`; `leads`: the entry goes ahead of its viewer's first one. */
function insertAt(ix: LineIndex, at: number, e: QueueEntry, leads: boolean): void {
  const q = ix.arr;
  if (at >= q.length) q.push(e);
  else if (at === 0) q.unshift(e);
  else q.splice(at, 0, e);
  ix.len = q.length;
  ix.total += e.n;
  const w = ix.viewers.get(e.uid);
  if (!w) ix.viewers.set(e.uid, { count: 1, first: e });
  else {
    w.count += 1;
    if (leads) w.first = e;
  }
  ix.members.add(e);
  if (e.kind === 'chat' && (ix.firstChat < 0 || at <= ix.firstChat)) ix.firstChat = at;
  else if (ix.firstChat >= 0 && at <= ix.firstChat) ix.firstChat += 1;
  ix.known = null;
}

function removeAt(ix: LineIndex, at: number): void {
  const q = ix.arr;
  const e = q[at];
  if (at === 0) q.shift();
  else if (at === q.length - 1) q.pop();
  else q.splice(at, 1);
  ix.len = q.length;
  ix.total -= e.n;
  const w = ix.viewers.get(e.uid);
  if (w && --w.count <= 0) {
    ix.viewers.delete(e.uid);
  } else if (w && w.first === e) {
    // the viewer's next entry lies behind
    let i = at;
    while (i < q.length && q[i].uid !== e.uid) i++;
    if (i < q.length) w.first = q[i];
  }
  ix.members.delete(e);
  if (at < ix.firstChat) {
    ix.firstChat -= 1;
  } else if (at === ix.firstChat) {
    // the next chat entry lies behind, past paid entries only
    let i = at;
    while (i < q.length && q[i].kind !== 'chat') i++;
    ix.firstChat = i < q.length ? i : -1;
  }
  ix.known = null;
}

/** Moves the entry at `from` forward to `to` (to ≤ from); those in between shift back by one. */
function moveForward(ix: LineIndex, from: number, to: number): void {
  const q = ix.arr;
  const e = q[from];
  for (let i = from; i > to; i--) q[i] = q[i - 1];
  q[to] = e;
  if (e.kind === 'chat') {
    if (ix.firstChat >= to) ix.firstChat = to;
  } else if (ix.firstChat >= to && ix.firstChat < from) {
    ix.firstChat += 1;
  }
  ix.known = null;
}

/** Adds shots to a waiting entry, up to the block's limit. */
function grow(ix: LineIndex, e: QueueEntry, k: number): void {
  const n = Math.min(MAX_BLOCK, e.n + k);
  ix.total += n - e.n;
  e.n = n;
}

const sameFlags = (a: Flags, b: Flags): boolean => JSON.stringify(a) === JSON.stringify(b);

function mergeable(e: QueueEntry | undefined, n: QueueEntry): e is QueueEntry {
  return !!e && e.uid === n.uid && e.kind === n.kind && !n.cmd && sameFlags(e.fx, n.fx);
}

export function enqueue(g: Game, v: Viewer, kind: ShotKind, n: number, extra: EntryExtra = {}): QueueEntry {
  const count = Math.min(MAX_BLOCK, Math.max(1, Math.trunc(Number(n)) || 1));
  const entry: QueueEntry = { uid: v.id, kind, n: count, cmd: null, fx: {}, coins: 0, ...extra };
  entry.n = count;
  const ix = lineOf(g);
  const q = ix.arr;
  let holder = entry;
  if (kind !== 'chat' && g.S.giftPriority) {
    const end = ix.firstChat < 0 ? q.length : ix.firstChat;
    const before = q[end - 1];
    if (mergeable(before, entry)) {
      grow(ix, before, count);
      holder = before;
    } else {
      // paid shots go ahead of every chat entry: ahead of the viewer's first entry too when that one waits behind
      const w = ix.viewers.get(v.id);
      const firstAt = w && end < q.length ? q.indexOf(w.first) : -1;
      const leads = firstAt >= end;
      insertAt(ix, end, entry, leads);
      if (!w || leads) {
        ix.known = entry;
        ix.knownAt = end;
      } else if (firstAt >= 0) {
        ix.known = w.first;
        ix.knownAt = firstAt;
      }
    }
  } else {
    const last = q[q.length - 1];
    if (kind !== 'chat' && mergeable(last, entry)) {
      grow(ix, last, count);
      holder = last;
    } else {
      const alone = !ix.viewers.has(v.id);
      insertAt(ix, q.length, entry, false);
      if (alone) {
        ix.known = entry;
        ix.knownAt = q.length - 1;
      }
    }
  }
  if (kind === 'chat') v.pendingFree = entry;
  g.services.persist();
  return holder;
}

/** Index of the viewer's first waiting entry, or -1. */
function firstOf(ix: LineIndex, uid: string): number {
  const w = ix.viewers.get(uid);
  if (!w) return -1;
  // a gift's effect acts right after its shots were queued, when the place is known
  if (ix.known === w.first && ix.arr[ix.knownAt] === w.first) return ix.knownAt;
  return ix.arr.indexOf(w.first);
}

/** Moves the viewer's first waiting shot k places forward (Infinity: to the head); returns places moved. */
export function cutLine(g: Game, v: Viewer, k: number): number {
  const ix = lineOf(g);
  const from = firstOf(ix, v.id);
  if (from < 0) return 0;
  const q = ix.arr;
  const moving = q[from];
  const places = (at: number): number => (k === Infinity ? at : Math.min(at, Math.max(0, Math.trunc(k) || 0)));
  let moved: number;
  if (moving.n > 1) {
    // one shot is split off behind its block and moves from there: it is put in its place at once
    moving.n -= 1;
    ix.total -= 1;
    moved = places(from + 1);
    insertAt(ix, from + 1 - moved, { ...moving, n: 1, fx: { ...moving.fx } }, moved > 0);
  } else {
    moved = places(from);
    moveForward(ix, from, from - moved);
  }
  g.services.persist();
  return moved;
}

/** Waiting shots. */
export function qCount(g: Game): number {
  // A follower of a big live holds only the head of the line, with the total beside it.
  if (g.G.totals) return g.G.totals.q;
  return lineOf(g).total;
}

/** Index of the first waiting chat entry, or -1. */
export function firstChatIndex(g: Game): number {
  return lineOf(g).firstChat;
}

/** Takes one shot from the entry at `at`; the entry leaves the line with its last shot. */
export function takeShot(g: Game, at: number): QueueEntry {
  const ix = lineOf(g);
  const e = ix.arr[at];
  e.n -= 1;
  ix.total -= 1;
  if (e.n <= 0) removeAt(ix, at);
  return e;
}

/** Whether the viewer has any entry waiting. */
export function hasWaiting(g: Game, uid: string): boolean {
  return lineOf(g).viewers.has(uid);
}

/** Whether the entry is still in the line. */
export function isWaiting(g: Game, e: QueueEntry | null | undefined): boolean {
  return !!e && lineOf(g).members.has(e);
}

/** Empties the line. */
export function clearLine(g: Game): void {
  g.G.queue = [];
}
