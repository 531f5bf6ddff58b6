// Writing the journal (see journal-form.ts) at the end of every task that
// changed the game, and on "pagehide". It follows two complete states at most:
// the last one stored, and the one being written, from the moment its snapshot
// is taken; once that one is stored the journal forgets whatever it holds.
//
// What changed is known without looking at the whole registry or line: the
// registry tells which viewer records were found or added by id (every change
// of a record starts there, and the shot's moments name their shooter), and
// the line is walked once per complete state it follows, naming every run of
// that state's items still there unchanged. The journal's size thus follows
// what happened since the last complete state, not the size of the live.

import type { Game } from '../../core/game.js';
import { isLeader } from '../../core/game.js';
import type { Flags, QueueEntry, ShotCommand } from '../../core/types.js';
import { peek, Registry } from '../../core/registry.js';
import type { SerialEntry } from '../../../shared/messages.js';
import { countersOf, serialEntry, serialViewer, type QueueBase, type SnapshotJob } from '../snapshot.js';
import { CLEARED, FRESH, JOURNAL_FIELDS, JOURNAL_KEY, JOURNAL_MAX, type Composed } from './journal-form.js';

type Piece = [number, number] | SerialEntry;

/** A complete state the journal may follow. */
interface Base {
  ts: number;
  /** the journal's count when its snapshot was taken: what came later is not in it */
  seq: number;
  q: QueueBase;
  /** block → its index in `q`, built by the first journal written against it */
  at: Map<QueueEntry, number> | null;
}

/** What the start-up restore found: the complete state's `ts`, its entries, and the journal laid over it. */
export interface Restored {
  ts: number;
  /** the entry made of each restored queue item, or null */
  entries: ReadonlyArray<QueueEntry | null>;
  /** per restored item: the complete state's item it stands for, or −1 */
  origin: readonly number[];
  journal: Pick<Composed, 'ids' | 'clears'> | null;
}

export interface Journal {
  /** A complete save took its snapshot; returns the `ts` it is stored under. */
  begin(job: SnapshotJob): number;
  /** That save is stored: what it holds leaves the journal. */
  landed(job: SnapshotJob): void;
  /** That save was not stored. */
  failed(job: SnapshotJob): void;
  /** Something changed: the journal is written at the end of the current task. */
  changed(): void;
  /** Writes the journal now when anything changed since it was last written. */
  flush(): void;
  /** Follows the state the start-up restore gave. */
  resume(r: Restored): void;
  /** The journal's text as it would be written now (for measures). */
  text(): string;
}

/** Runs fn once the current task's own work is done, before any other task (a frame, an event, "pagehide"). */
const atEndOfTask = (fn: () => void): void => {
  void Promise.resolve().then(fn);
};

const baseOf = (ts: number, seq: number, q: QueueBase): Base => ({ ts, seq, q, at: null });

/** The base's index of its blocks (a save that lands before anything changed never needs one). */
function indexOf(b: Base): Map<QueueEntry, number> {
  if (!b.at) {
    b.at = new Map();
    const { blocks } = b.q;
    for (let i = 0; i < blocks.length; i++) b.at.set(blocks[i], i);
  }
  return b.at;
}

const EMPTY_LINE: QueueBase = { blocks: [], counts: [], cmds: [], fxs: [], items: [] };

/** The line against a base: runs of its items still there unchanged, and the other entries written out. */
function piecesOf(queue: readonly QueueEntry[], b: Base): Piece[] {
  const { blocks, counts, cmds, fxs, items } = b.q;
  const nb = blocks.length;
  const nq = queue.length;
  const at = indexOf(b);
  const out: Piece[] = [];
  let last: [number, number] | null = null;
  const writeOut = (from: number, to: number): void => {
    for (let p = from; p < to; p++) out.push(serialEntry(queue[p]));
    if (to > from) last = null;
  };
  for (let p = 0; p < nq;) {
    // the longest span of the base's blocks that follow from here in order, unchanged
    const p0 = p;
    const i0 = at.get(queue[p]) ?? nb;
    let i = i0;
    while (p < nq && i < nb) {
      const e = queue[p];
      if (e !== blocks[i] || e.n !== counts[i] || e.cmd !== cmds[i] || e.fx !== fxs[i]) break;
      // a range names consecutive items (a restored line may hold them in another order, or with gaps)
      if (i > i0 && items[i] !== items[i - 1] && items[i] !== items[i - 1] + 1) break;
      p++;
      i++;
    }
    if (p === p0) {
      writeOut(p, p + 1);
      p++;
      continue;
    }
    // only whole items are named: the part of an item at either end of the span is written out
    let a = i0;
    while (a < i && a > 0 && items[a - 1] === items[a]) a++;
    let z = i;
    while (z > a && z < nb && items[z] === items[z - 1]) z--;
    if (z <= a) {
      writeOut(p0, p);
      continue;
    }
    writeOut(p0, p0 + (a - i0));
    const from = items[a];
    const to = items[z - 1] + 1;
    if (last && last[1] === from) last[1] = to;
    else out.push((last = [from, to]));
    writeOut(p - (i - z), p);
  }
  return out;
}

export function createJournal(g: Game): Journal {
  let seq = 0;
  /** last change, as a count */
  let changedAt = -1;
  let written = -1;
  let pending = false;
  let lastTs = FRESH;
  /** viewer id → count of its last change */
  const dirty = new Map<string, number>();
  let clears: Array<[number, string]> = [];
  let stored: Base = baseOf(FRESH, -1, EMPTY_LINE);
  let flight: { job: SnapshotJob; base: Base } | null = null;

  const lead = (): boolean => isLeader(g) && !!g.store;

  function mark(id: string): void {
    if (!lead()) return;
    dirty.set(id, ++seq);
    changed();
  }

  function changed(): void {
    if (!lead()) return;
    changedAt = ++seq;
    if (!pending) {
      pending = true;
      atEndOfTask(flush);
    }
  }

  if (g.V instanceof Registry) g.V.watch((v) => mark(v.id));
  g.events.on('shotBegan', (plan) => mark(plan.v.id));
  g.events.on('shotScored', (plan) => mark(plan.v.id));
  g.events.on('stateCleared', (action) => {
    if (!lead()) return;
    if (action in CLEARED) clears.push([++seq, action]);
    changed();
  });

  function text(): string {
    const shot = g.G.shot;
    const head: SerialEntry[] = [];
    // the running shot, while not scored, is taken again first after a restart
    if (shot && !shot.done?.res) head.push(serialEntry({ ...shot.entry, n: 1, cmd: shot.cmd }, true));
    const bases = flight ? [stored, flight.base] : [stored];
    const b = bases.map((x) => ({ ts: x.ts, q: [...head, ...piecesOf(g.G.queue, x)] }));
    const vs = [];
    for (const id of dirty.keys()) {
      const v = peek(g.V, id);
      if (v) vs.push(serialViewer(g, v));
    }
    const s = countersOf(g);
    const j: Record<string, unknown> = { v: 1, ts: g.now(), b, vs, r: clears.map(([, r]) => r) };
    for (const k of JOURNAL_FIELDS) j[k] = s[k];
    return JSON.stringify(j);
  }

  function remove(): void {
    try {
      g.store?.removeItem?.(JOURNAL_KEY);
    } catch {
      // nothing more can be done
    }
  }

  function write(t: string | null): void {
    if (t === null) {
      remove();
      return;
    }
    try {
      g.store?.setItem(JOURNAL_KEY, t);
    } catch {
      // An older journal must not stay: a complete state taken since may hold
      // newer records than it does. The complete state alone loses nothing twice.
      remove();
    }
  }

  function flush(): void {
    pending = false;
    if (!lead() || written >= changedAt) return;
    written = seq;
    if (changedAt <= stored.seq) {
      // everything is in the stored state
      write(null);
      return;
    }
    const t = text();
    // too long to be read back: no journal rather than an older one
    write(t.length <= JOURNAL_MAX ? t : null);
  }

  function forget(upTo: number): void {
    for (const [id, s] of dirty) if (s <= upTo) dirty.delete(id);
    clears = clears.filter(([s]) => s > upTo);
  }

  return {
    begin(job) {
      const ts = Math.max(job.snap.ts, lastTs + 1);
      lastTs = ts;
      job.snap.ts = ts;
      if (lead()) flight = { job, base: baseOf(ts, ++seq, job.base) };
      return ts;
    },
    landed(job) {
      if (!flight || flight.job !== job) return;
      stored = flight.base;
      flight = null;
      forget(stored.seq);
      // rewritten at once: the journal must not name only a state that is gone
      written = -1;
      flush();
    },
    failed(job) {
      if (flight?.job === job) flight = null;
    },
    changed,
    flush,
    resume(r) {
      lastTs = Math.max(lastTs, r.ts);
      const blocks: QueueEntry[] = [];
      const counts: number[] = [];
      const cmds: (ShotCommand | null)[] = [];
      const fxs: Flags[] = [];
      const items: number[] = [];
      r.entries.forEach((e, i) => {
        const k = r.origin[i] ?? -1;
        if (!e || k < 0) return;
        blocks.push(e);
        counts.push(e.n);
        cmds.push(e.cmd);
        fxs.push(e.fx);
        items.push(k);
      });
      stored = baseOf(r.ts, -1, { blocks, counts, cmds, fxs, items });
      flight = null;
      dirty.clear();
      clears = [];
      if (r.journal) {
        // what the journal held is still not in the complete state
        for (const id of r.journal.ids) dirty.set(id, 0);
        clears = r.journal.clears.map((c) => [0, c]);
        changedAt = Math.max(changedAt, 0);
      }
      // Written again at once against the restored state: the start-up itself may
      // have changed the game (a match after its victory) before the journal knew it.
      written = -1;
      flush();
    },
    text,
  };
}
