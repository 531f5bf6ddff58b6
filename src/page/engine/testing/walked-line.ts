// Test fixture: the line as it was kept before it had an index, every operation
// a walk over the whole list. The indexed line must give exactly its results.

import type { Game } from '../../core/game.js';
import type { Flags, QueueEntry, ShotKind, Viewer } from '../../core/types.js';
import type { EntryExtra } from '../queue.js';

/**
 * Compares the text, so key order counts: {a:1,b:1} and {b:1,a:1} are different.
 */
const sameFlags = (a: Flags, b: Flags): boolean => JSON.stringify(a) === JSON.stringify(b);

function mergeable(e: QueueEntry | undefined, n: QueueEntry): e is QueueEntry {
  return !!e && e.uid === n.uid && e.kind === n.kind && !n.cmd && sameFlags(e.fx, n.fx);
}

/**
 * Returns the entry that now holds the shots, which is an older one after a merge. The count is
 * cut to a whole number of at least 1: 2.9 gives 2, and 0 or NaN gives 1.
 */
export function walkedEnqueue(g: Game, v: Viewer, kind: ShotKind, n: number, extra: EntryExtra = {}): QueueEntry {
  const count = Math.max(1, Math.trunc(Number(n)) || 1);
  const entry: QueueEntry = { uid: v.id, kind, n: count, cmd: null, fx: {}, coins: 0, ...extra };
  // `extra` may carry its own n, so the cleaned count is set again.
  entry.n = count;
  const q = g.G.queue;
  let holder = entry;
  if (kind !== 'chat' && g.S.giftPriority) {
    // Priority shots go just before the first chat entry, behind earlier priority shots.
    let at = q.findIndex((e) => e.kind === 'chat');
    if (at < 0) at = q.length;
    const before = q[at - 1];
    if (mergeable(before, entry)) {
      before.n += count;
      holder = before;
    } else {
      q.splice(at, 0, entry);
    }
  } else {
    const last = q[q.length - 1];
    if (kind !== 'chat' && mergeable(last, entry)) {
      last.n += count;
      holder = last;
    } else {
      q.push(entry);
    }
  }
  if (kind === 'chat') v.pendingFree = entry;
  return holder;
}

/**
 * Moves one shot up by k places and returns the places gained. For [A×1, B×3], moving B by 1
 * splits off a single behind its rest, then gives [A×1, B×1, B×2] and returns 1.
 */
export function walkedCutLine(g: Game, v: Viewer, k: number): number {
  const q = g.G.queue;
  const from = q.findIndex((e) => e.uid === v.id);
  if (from < 0) return 0;
  let moving = q[from];
  let at = from;
  if (moving.n > 1) {
    moving.n -= 1;
    // The single gets its own flags object, so later changes don't reach the rest.
    moving = { ...moving, n: 1, fx: { ...moving.fx } };
    at = from + 1;
    q.splice(at, 0, moving);
  }
  const to = k === Infinity ? 0 : Math.max(0, at - Math.max(0, Math.trunc(k) || 0));
  q.splice(at, 1);
  q.splice(to, 0, moving);
  return at - to;
}

export function walkedCount(g: Game): number {
  let n = 0;
  for (const e of g.G.queue) n += e.n;
  return n;
}

export const walkedFirstChat = (g: Game): number => g.G.queue.findIndex((e) => e.kind === 'chat');

/**
 * Takes one shot; the entry leaves the queue only when its last shot is taken. The index must be
 * valid.
 */
export function walkedTake(g: Game, at: number): QueueEntry {
  const e = g.G.queue[at];
  e.n -= 1;
  if (e.n <= 0) g.G.queue.splice(at, 1);
  return e;
}

export const walkedHas = (g: Game, uid: string): boolean => g.G.queue.some((e) => e.uid === uid);
export const walkedIncludes = (g: Game, e: QueueEntry | null): boolean => !!e && g.G.queue.includes(e);
