// Which waiting shot goes next. Paid shots may not starve free chat shots: after
// a run of `paidStreak` paid shots the first waiting chat shot jumps ahead.

import type { Game } from '../core/game.js';
import type { QueueEntry } from '../core/types.js';
import { canShoot } from './pace.js';
import { joinSide, smallerSide } from './match.js';
import { followerEntry, followerViewer, serialEntry, serialViewer } from './snapshot.js';
import { planShot } from './plan.js';
import { beginShot } from './outcome.js';
import { firstChatIndex, takeShot } from './queue.js';

/** Index of the entry that goes next. */
function nextIndex(g: Game): number {
  const q = g.G.queue;
  const streak = g.S.paidStreak;
  if (streak > 0 && g.G.paidRun >= streak && q[0].kind !== 'chat') {
    const chat = firstChatIndex(g);
    if (chat > 0) return chat;
  }
  return 0;
}

/** Starts the next waiting shot when one may start; true when a shot started. */
export function startNextShot(g: Game): boolean {
  const G = g.G;
  if (G.queue.length === 0 || !canShoot(g)) return false;
  const from = takeShot(g, nextIndex(g));
  G.paidRun = from.kind === 'chat' ? 0 : G.paidRun + 1;

  const v = g.V.get(from.uid);
  if (!v) {
    // A shot of a viewer who is gone is lost; the next frame tries the next one.
    g.hudDirty = true;
    return false;
  }
  if (from.kind === 'chat') {
    if (v.pendingFree === from) v.pendingFree = null;
    v.lastFree = G.time;
  }
  if (g.S.team.on && !v.side && g.S.team.autoAssign) joinSide(g, v, smallerSide(g, v), 'auto');

  const entry: QueueEntry = { uid: from.uid, kind: from.kind, n: 1, cmd: from.cmd, fx: { ...from.fx }, coins: from.coins };
  const plan = planShot(g, entry);
  beginShot(g, plan, v);
  g.services.send({
    t: 'shot', seed: plan.seed, pace: plan.pace, out: plan.out,
    // within the followers' bounds, and under the ids their state knows
    e: followerEntry(g, serialEntry({ ...entry, cmd: plan.cmd })),
    v: followerViewer(g, serialViewer(g, v)),
  });
  g.services.persist();
  return true;
}
