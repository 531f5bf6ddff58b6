// Storing the game state and sending it to the followers.
//
// A big save is taken and encoded a slice at a time between frames (see
// `beginSnapshot`), one save in flight at a time; saves asked for meanwhile
// become one more save once it is written. A state that fits the key-value
// store's budget goes there under "kolvaro_state_v1", whole, as it always did;
// a larger one goes to the larger asynchronous store in chunks. Followers get a
// bounded copy (see `followerSnapshot`) that always fits the relay.
//
// Since a big save lands a while after it was asked for (and not at all when
// the page goes away meanwhile), every change is also written at the end of its
// task to a small journal (see journal.ts), which the start-up restore lays
// over the newest complete state.

import type { Game } from '../../core/game.js';
import { isLeader } from '../../core/game.js';
import { provide } from '../../core/contract.js';
import type { BigStore, Timers } from '../../core/platform.js';
import { beginSnapshot, followerSnapshot, FOLLOW_WHOLE, type SnapshotJob, type Tally } from '../snapshot.js';
import { encodeState, SLICE_ITEMS, taken } from './encode.js';
import { chunkStore, CHUNK_CHARS } from './chunks.js';
import { STATE_KEY } from './records.js';
import { createJournal, type Restored } from './journal.js';

export const DEBOUNCE_MS = 250;
export const HEARTBEAT_MS = 1000;

/** Beyond this many characters the state goes to the larger store (a setItem of 500,000 characters takes about 3 ms in Chromium). */
export const SMALL_MAX = 500_000;

export interface SaverOptions {
  timers: Timers;
  /** the larger store, when the page has one */
  big?: BigStore | null;
  /** whether a sync channel exists (the heartbeat runs only then) */
  hasSync?: () => boolean;
  /** viewers or queue items encoded per slice between two pauses */
  sliceItems?: number;
  /** longest state text written to the key-value store */
  smallMax?: number;
  /** characters per chunk in the larger store */
  chunkChars?: number;
  /** whole state to followers up to this many viewers and queue items */
  followWhole?: number;
}

export interface Saver {
  /** Asks for a save soon; a burst of changes costs one save. */
  persist(): void;
  /** Saves and sends at once. */
  saveNow(): void;
  /** Saves when a second of real time has passed since the state was last sent. */
  heartbeat(nowMs: number): void;
  /** Real time of the last state sent, ms. */
  lastSent(): number;
  /** Resolves once no save is being written. */
  settled(): Promise<void>;
  /** Follows the state the start-up restore gave (its journal goes on from there). */
  resume(r: Restored | null): void;
  /** The journal's text as it would be written now (for measures). */
  journalText(): string;
}

export function createSaver(g: Game, o: SaverOptions): Saver {
  const timers = o.timers;
  const chunks = o.big ? chunkStore(o.big, o.chunkChars ?? CHUNK_CHARS) : null;
  const per = o.sliceItems ?? SLICE_ITEMS;
  const smallMax = o.smallMax ?? SMALL_MAX;
  const hasSync = o.hasSync ?? (() => true);
  const whole = o.followWhole ?? FOLLOW_WHOLE;
  let timer: unknown = null;
  let sentAt = -Infinity;
  let writing: Promise<void> | null = null;
  let again = false;
  let counts: Tally | null = null;
  const journal = createJournal(g);

  const pause = () => new Promise<void>((ok) => timers.setTimeout(ok, 0));

  function writeSmall(text: string): boolean {
    if (!g.store) return false;
    try {
      g.store.setItem(STATE_KEY, text);
      return true;
    } catch {
      // a full or refusing store keeps its previous value
      return false;
    }
  }

  /** Writes the state; true once one of the stores holds it. */
  async function write(job: SnapshotJob): Promise<boolean> {
    const enc = encodeState(job, per);
    let r = enc.next();
    while (!r.done) {
      await pause();
      r = enc.next();
    }
    const { ts, pieces, length } = r.value;
    if (!chunks || length <= smallMax) {
      if (writeSmall(pieces.join(''))) {
        try {
          // The key-value store now holds the newer state: the larger store's is dropped.
          await chunks?.clear();
        } catch {
          // left for the next save; the start-up restore takes the newer of the two
        }
        return true;
      }
      if (!chunks) return false;
    }
    if (!(await chunks.write(pieces, ts, length))) return false;
    try {
      g.store?.removeItem?.(STATE_KEY);
    } catch {
      // the older copy stays; the start-up restore takes the newer one
    }
    return true;
  }

  /** Starts writing the state, or asks for one more write after the one in flight. */
  function store(first: SnapshotJob | null): void {
    if (writing) {
      again = true;
      return;
    }
    const run = async (): Promise<void> => {
      let job: SnapshotJob | null = first ?? beginSnapshot(g);
      while (job) {
        journal.begin(job);
        let stored = false;
        try {
          stored = await write(job);
        } catch {
          // a failed save is ignored; the next one tries again
        }
        if (stored) journal.landed(job);
        else journal.failed(job);
        counts = job.tally() ?? counts;
        job = again ? beginSnapshot(g) : null;
        again = false;
      }
    };
    const p = run().finally(() => {
      if (writing === p) writing = null;
    });
    writing = p;
  }

  function saveNow(): void {
    if (timer !== null) {
      timers.clearTimeout(timer);
      timer = null;
    }
    if (!isLeader(g)) return;
    // A small state is taken whole at once and serves both the store and the followers.
    let small: SnapshotJob | null = null;
    if (g.V.size <= whole && g.G.queue.length <= whole) {
      small = beginSnapshot(g);
      small.step(Infinity);
    }
    store(small ? taken(small) : null);
    // Whatever the save in flight does, what changed is stored before this returns ("pagehide").
    journal.flush();
    // Followers of a big live get the side members and best scorers of the last
    // save's pass over the registry, so that a save never walks it all at once.
    g.services.send({ t: 'state', s: followerSnapshot(g, whole, small?.snap, counts ?? undefined) });
    sentAt = g.now();
  }

  return {
    persist(): void {
      if (!isLeader(g)) return;
      journal.changed();
      if (timer !== null) return;
      timer = timers.setTimeout(() => {
        timer = null;
        saveNow();
      }, DEBOUNCE_MS);
    },
    saveNow,
    heartbeat(nowMs: number): void {
      if (isLeader(g) && hasSync() && nowMs - sentAt > HEARTBEAT_MS) saveNow();
    },
    lastSent: () => sentAt,
    async settled(): Promise<void> {
      while (writing) await writing;
    },
    resume(r: Restored | null): void {
      if (r && isLeader(g)) journal.resume(r);
    },
    journalText: () => journal.text(),
  };
}

/** Makes a saver the owner of the storing services. */
export function wireSaver(g: Game, saver: Saver): void {
  provide(g, 'persist', saver.persist);
  provide(g, 'saveNow', saver.saveNow);
}
