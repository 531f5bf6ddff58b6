// Storing the game state, sending it to followers, restoring it at start-up, and
// the streamer's menu actions that clear parts of it.
//
// A big live holds tens of thousands of viewers worth keeping, tens of megabytes
// of JSON: more than the page's key-value store takes and more than a frame may
// spend. So a big save is taken and encoded a slice at a time between frames
// (see `beginSnapshot`), one save in flight at a time; saves asked for meanwhile
// become one more save once it is written. A state that fits the key-value
// store's budget goes there under "kolvaro_state_v1", whole, as it always did;
// a larger one goes to the larger asynchronous store in chunks, and only a last
// small write (the head) makes the new chunks the stored state, so a store that
// is full or fails midway leaves the previous state readable. Followers get a
// bounded copy (see `followerSnapshot`) that always fits the relay.

import type { Game, KeyValueStore } from '../core/game.js';
import { isLeader } from '../core/game.js';
import type { StateSnapshot } from '../../shared/messages.js';
import { beginSnapshot, followerSnapshot, FOLLOW_WHOLE, restore, snapshot, type SnapshotJob, type Tally } from './snapshot.js';
import { newMatch } from './match.js';

export { serialCommand, serialEntry, serialViewer, snapshot, restore } from './snapshot.js';

export const STATE_KEY = 'kolvaro_state_v1';
export const HEAD_KEY = `${STATE_KEY}:head`;
export const chunkKey = (gen: number, i: number): string => `${STATE_KEY}:${gen}.${i}`;

export const DEBOUNCE_MS = 250;
export const HEARTBEAT_MS = 1000;

/** The page's timers (the window in the browser). */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * A larger store for the state (IndexedDB in the page): text values by key.
 * Each call stands alone; a failed `set` rejects and leaves the key's previous
 * value in place.
 */
export interface BigStore {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
}

/** The stored state's head in the larger store: which chunks hold it. */
interface Head {
  g: number;
  n: number;
  ts: number;
  len: number;
}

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
}

/** Encoding pauses after each slice of this many records; about 1 ms of work. */
export const SLICE_ITEMS = 250;
/** Beyond this many characters the state goes to the larger store (a setItem of 500,000 characters takes about 3 ms in Chromium). */
export const SMALL_MAX = 500_000;
/** About 2 ms of copying for one put() in Chromium's IndexedDB. */
export const CHUNK_CHARS = 1 << 18;

/** What a finished encoding gives: the snapshot's time and its JSON text in pieces. */
export interface Encoded {
  ts: number;
  pieces: string[];
  length: number;
}

/**
 * Takes the snapshot and writes its JSON text, exactly `JSON.stringify` of it,
 * `per` records at a time; yields between two slices, where the writer may pause.
 * Records leave the job's lists once written, so a big save holds only its text.
 */
export function* encodeState(job: SnapshotJob, per = SLICE_ITEMS): Generator<void, Encoded> {
  const vs: string[] = [];
  const q: string[] = [];
  const take = <T>(list: T[], from: number, to: number, into: string[]): void => {
    if (to > from) into.push(JSON.stringify(list.slice(from, to)).slice(1, -1));
  };
  for (;;) {
    const done = job.step(per);
    const s = job.snap;
    // The last queue item may still grow by merging with the next block.
    take(s.q, 0, done ? s.q.length : s.q.length - 1, q);
    s.q.splice(0, done ? s.q.length : s.q.length - 1);
    take(s.vs, 0, s.vs.length, vs);
    s.vs.length = 0;
    if (done) break;
    yield;
  }
  const { v, ts, vs: _vs, q: _q, ...rest } = job.snap;
  const pieces: string[] = [`${JSON.stringify({ v, ts }).slice(0, -1)},"vs":[`];
  const list = (parts: string[]) => parts.forEach((p, i) => pieces.push(i ? `,${p}` : p));
  list(vs);
  pieces.push('],"q":[');
  list(q);
  const tail = JSON.stringify(rest);
  pieces.push(tail === '{}' ? ']}' : `],${tail.slice(1)}`);
  let length = 0;
  for (const p of pieces) length += p.length;
  return { ts, pieces, length };
}

/** The pieces regrouped into chunks of about `size` characters (a long piece is cut). */
export function chunked(pieces: readonly string[], size: number): string[] {
  const chunks: string[] = [];
  let cur: string[] = [];
  let curLen = 0;
  for (const p of pieces) {
    for (let a = 0; a < p.length;) {
      const b = Math.min(p.length, a + size - curLen);
      cur.push(a === 0 && b === p.length ? p : p.slice(a, b));
      curLen += b - a;
      a = b;
      if (curLen >= size) {
        chunks.push(cur.join(''));
        cur = [];
        curLen = 0;
      }
    }
  }
  if (cur.length) chunks.push(cur.join(''));
  return chunks;
}

/** A snapshot already taken, as a job with nothing left to do (its lists copied, since encoding drains them). */
const taken = (s: StateSnapshot): SnapshotJob => ({ snap: { ...s, vs: s.vs.slice(), q: s.q.slice() }, step: () => true, tally: () => null });

function parseObject(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const x = JSON.parse(text) as unknown;
    return typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function parseSnapshot(text: string | null | undefined): StateSnapshot | null {
  const s = parseObject(text);
  return s && Array.isArray(s.vs) ? (s as unknown as StateSnapshot) : null;
}

function parseHead(text: string | null | undefined): Head | null {
  const h = parseObject(text) as Partial<Head> | null;
  if (!h) return null;
  const { g, n, ts, len } = h;
  return (g === 0 || g === 1) && Number.isInteger(n) && typeof ts === 'number' && Number.isInteger(len)
    ? { g, n: n as number, ts, len: len as number }
    : null;
}

function readSmall(store: KeyValueStore | null): string | null {
  try {
    return store?.getItem(STATE_KEY) ?? null;
  } catch {
    return null;
  }
}

/** The state held by the larger store, or null when it holds none or a broken one. */
export async function readBig(big: BigStore): Promise<StateSnapshot | null> {
  try {
    const head = parseHead(await big.get(HEAD_KEY));
    if (!head) return null;
    const parts = await Promise.all(Array.from({ length: head.n }, (_, i) => big.get(chunkKey(head.g, i))));
    if (parts.some((p) => typeof p !== 'string')) return null;
    const text = parts.join('');
    return text.length === head.len ? parseSnapshot(text) : null;
  } catch {
    return null;
  }
}

/** After a leader's restart, a match that was showing its victory starts again. */
function afterLoad(g: Game): void {
  if (isLeader(g) && g.S.team.on && g.M.st === 'victory') newMatch(g);
}

/** The start-up restore from the key-value store. */
export function loadSaved(g: Game): void {
  const s = parseSnapshot(readSmall(g.store));
  if (s) restore(g, s, false);
  afterLoad(g);
}

/** The start-up restore when the page also has the larger store: the newer of the two states. */
export async function loadStored(g: Game, big: BigStore | null): Promise<void> {
  const small = parseSnapshot(readSmall(g.store));
  const large = big ? await readBig(big) : null;
  const ts = (s: StateSnapshot | null) => (s && typeof s.ts === 'number' ? s.ts : -Infinity);
  const s = large && (!small || ts(large) >= ts(small)) ? large : small;
  if (s) restore(g, s, false);
  afterLoad(g);
}

export function createSaver(g: Game, o: SaverOptions): Saver {
  const timers = o.timers;
  const big = o.big ?? null;
  const per = o.sliceItems ?? SLICE_ITEMS;
  const smallMax = o.smallMax ?? SMALL_MAX;
  const chunkChars = o.chunkChars ?? CHUNK_CHARS;
  const hasSync = o.hasSync ?? (() => true);
  let timer: unknown = null;
  let sentAt = -Infinity;
  let writing: Promise<void> | null = null;
  let again = false;
  let counts: Tally | null = null;
  const whole = o.followWhole ?? FOLLOW_WHOLE;
  /** what the larger store's head says; undefined until read */
  let head: Head | null | undefined;

  const pause = () => new Promise<void>((ok) => timers.setTimeout(ok, 0));

  async function knownHead(): Promise<Head | null> {
    if (head === undefined) {
      try {
        head = big ? parseHead(await big.get(HEAD_KEY)) : null;
      } catch {
        head = null;
      }
    }
    return head;
  }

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

  /** chunks written per generation, also by writes that failed midway */
  const written = [0, 0];

  async function dropChunks(gen: number, n: number): Promise<void> {
    const to = Math.max(n, written[gen]);
    written[gen] = 0;
    for (let i = 0; i < to; i++) await big!.del(chunkKey(gen, i)).catch(() => undefined);
  }

  async function writeBig(parts: string[], ts: number, len: number): Promise<boolean> {
    const old = await knownHead();
    const gen = old ? 1 - old.g : 0;
    const chunks = chunked(parts, chunkChars);
    try {
      for (let i = 0; i < chunks.length; i++) {
        await big!.set(chunkKey(gen, i), chunks[i]);
        written[gen] = Math.max(written[gen], i + 1);
      }
      const next: Head = { g: gen, n: chunks.length, ts, len };
      await big!.set(HEAD_KEY, JSON.stringify(next));
      head = next;
    } catch {
      // The head still names the previous chunks, which were not touched.
      return false;
    }
    if (old) await dropChunks(old.g, old.n);
    return true;
  }

  async function write(job: SnapshotJob): Promise<void> {
    const enc = encodeState(job, per);
    let r = enc.next();
    while (!r.done) {
      await pause();
      r = enc.next();
    }
    const { ts, pieces, length } = r.value;
    if (!big || length <= smallMax) {
      if (writeSmall(pieces.join(''))) {
        const old = big ? await knownHead() : null;
        if (old) {
          // The key-value store now holds the newer state: the larger store's is dropped.
          try {
            await big!.del(HEAD_KEY);
            head = null;
            await dropChunks(old.g, old.n);
          } catch {
            // left for the next save; the start-up restore takes the newer of the two
          }
        }
        return;
      }
      if (!big) return;
    }
    if (await writeBig(pieces, ts, length)) {
      try {
        g.store?.removeItem?.(STATE_KEY);
      } catch {
        // the older copy stays; the start-up restore takes the newer one
      }
    }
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
        try {
          await write(job);
        } catch {
          // a failed save is ignored; the next one tries again
        }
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
    const small = g.V.size <= whole && g.G.queue.length <= whole ? snapshot(g) : null;
    store(small ? taken(small) : null);
    // Followers of a big live get the side members and best scorers of the last
    // save's pass over the registry, so that a save never walks it all at once.
    g.fx.send({ t: 'state', s: followerSnapshot(g, whole, small ?? undefined, counts ?? undefined) });
    sentAt = g.now();
  }

  return {
    persist(): void {
      if (!isLeader(g) || timer !== null) return;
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
  };
}

/** Plugs a saver into the engine's persistence seams. */
export function wireSaver(g: Game, saver: Saver): void {
  g.fx.persist = saver.persist;
  g.fx.saveNow = saver.saveNow;
}

export type MenuAction = 'clearQueue' | 'resetBoard' | 'newLive' | 'newMatch' | 'resetTeams';

/** The streamer's menu actions; a follower ignores them. */
export function doCmd(g: Game, action: MenuAction | string): void {
  if (!isLeader(g)) return;
  const G = g.G;
  const team = g.S.team.on;
  switch (action) {
    case 'clearQueue':
      G.queue = [];
      for (const v of g.V.values()) v.pendingFree = null;
      break;
    case 'resetBoard':
      for (const v of g.V.values()) v.goals = v.shots = v.streak = v.best = 0;
      G.shotsDone = 0;
      break;
    case 'newLive':
      for (const v of g.V.values()) {
        v.goals = v.shots = v.streak = v.best = v.mg = 0;
        v.side = null;
      }
      G.goalsLive = G.shotsDone = G.liveLikes = G.likeMark = 0;
      if (team) newMatch(g);
      break;
    case 'newMatch':
      if (team) newMatch(g);
      break;
    case 'resetTeams':
      for (const v of g.V.values()) {
        v.side = null;
        v.mg = 0;
      }
      if (team) newMatch(g);
      break;
    default:
      break;
  }
  g.hudDirty = true;
  g.fx.saveNow();
}
