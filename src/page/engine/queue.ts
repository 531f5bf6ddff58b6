// The line of waiting shots. Paid shots wait ahead of free chat shots while gift
// priority is on; a viewer's repeated gifts of one kind grow one block.

import type { Game } from '../core/game.js';
import type { Flags, QueueEntry, ShotCommand, ShotKind, Viewer } from '../core/types.js';

export interface EntryExtra {
  cmd?: ShotCommand | null;
  fx?: Flags;
  coins?: number;
}

const sameFlags = (a: Flags, b: Flags): boolean => JSON.stringify(a) === JSON.stringify(b);

function mergeable(e: QueueEntry | undefined, n: QueueEntry): e is QueueEntry {
  return !!e && e.uid === n.uid && e.kind === n.kind && !n.cmd && sameFlags(e.fx, n.fx);
}

export function enqueue(g: Game, v: Viewer, kind: ShotKind, n: number, extra: EntryExtra = {}): QueueEntry {
  const count = Math.max(1, Math.trunc(Number(n)) || 1);
  const entry: QueueEntry = { uid: v.id, kind, n: count, cmd: null, fx: {}, coins: 0, ...extra };
  entry.n = count;
  const q = g.G.queue;
  let holder = entry;
  if (kind !== 'chat' && g.S.giftPriority) {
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
  g.services.persist();
  return holder;
}

/** Moves the viewer's first waiting shot k places forward (Infinity: to the head); returns places moved. */
export function cutLine(g: Game, v: Viewer, k: number): number {
  const q = g.G.queue;
  const from = q.findIndex((e) => e.uid === v.id);
  if (from < 0) return 0;
  let moving = q[from];
  let at = from;
  if (moving.n > 1) {
    moving.n -= 1;
    moving = { ...moving, n: 1, fx: { ...moving.fx } };
    at = from + 1;
    q.splice(at, 0, moving);
  }
  const to = k === Infinity ? 0 : Math.max(0, at - Math.max(0, Math.trunc(k) || 0));
  q.splice(at, 1);
  q.splice(to, 0, moving);
  g.services.persist();
  return at - to;
}

/** Waiting shots. */
export function qCount(g: Game): number {
  // A follower of a big live holds only the head of the line, with the total beside it.
  if (g.G.totals) return g.G.totals.q;
  let n = 0;
  for (const e of g.G.queue) n += e.n;
  return n;
}
