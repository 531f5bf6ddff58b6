// The journal: what changed since the last complete stored state, written in
// one small synchronous value so that nothing the audience earned waits for a
// complete save of a big live. It holds whole records, never increments, so it
// can be laid over a complete state taken at any moment after the one it names
// without counting anything twice:
//
//   {"v":1,"ts":…,"b":[{"ts":T,"q":[[0,40],{"u":"7","k":"don","n":1000,…},[41,90]]},…],
//    "vs":[serialised viewers],"r":["resetBoard"],"gl":…,"rec":…,"pk":…,"sd":…,"br":…,"ll":…,"lm":…,"pr":…,"m":{…}}
//
// - `b`: the line against each complete state it may follow (the one stored,
//   and the one being written, whose snapshot is already taken), named by that
//   state's `ts` (0: nothing stored yet). The line is a list of pieces: `[a, z]`
//   stands for that state's queue items a to z − 1, as they were; an object is
//   a queue item written out (new, grown, cut down, re-aimed or split off). A
//   stored item that is not named is gone: its shots were taken or cleared.
// - `vs`: every viewer changed since the oldest of those states, as it is now.
// - `r`: the menu's clears since then, in order, for the viewers not in `vs`.
// - the counters and the match, whole, as in the complete state.

import type { SerialViewer, StateSnapshot } from '../../../shared/messages.js';
import { isObj } from '../read-serial.js';
import { storedId } from '../snapshot.js';
import { parseObject } from './records.js';

export const JOURNAL_KEY = 'kolvaro_journal_v1';

/** A longer journal is refused when read (and never written): the complete state is restored alone. */
export const JOURNAL_MAX = 1_000_000;

/** The counters and the match, carried whole. */
export const JOURNAL_FIELDS = ['gl', 'rec', 'pk', 'sd', 'br', 'll', 'lm', 'pr', 'm'] as const;

/** What each menu clear does to the viewers it leaves out of `vs`. */
export const CLEARED: Readonly<Record<string, Partial<SerialViewer>>> = {
  resetBoard: { g: 0, s: 0, st: 0, b: 0 },
  newLive: { g: 0, s: 0, st: 0, b: 0, mg: 0, sd: null },
  resetTeams: { sd: null, mg: 0 },
};

/** The `ts` that names a start with nothing stored. */
export const FRESH = 0;

/** The stored journal's text back as a record; null when it is missing, too long or not a journal. */
export function parseJournal(text: string | null | undefined): Record<string, unknown> | null {
  if (!text || text.length > JOURNAL_MAX) return null;
  const j = parseObject(text);
  return j && j.v === 1 && Array.isArray(j.b) && Array.isArray(j.vs) ? j : null;
}

/** The complete state with the journal laid over it, and where each of its queue items comes from. */
export interface Composed {
  snap: Record<string, unknown>;
  /** per queue item: the complete state's item it stands for, or −1 for an item written out */
  origin: number[];
  /** ids of the viewers the journal carries */
  ids: string[];
  /** the menu's clears the journal carries */
  clears: string[];
}

/** The `ts` of a complete state, as the journal names it. */
export const baseTs = (c: StateSnapshot | null): number => (c && typeof c.ts === 'number' && Number.isFinite(c.ts) ? c.ts : FRESH);

/**
 * Lays the journal over the complete state it follows. Null when it follows
 * another state (an older journal: the complete state already holds all of it)
 * or names items that state does not hold.
 */
export function compose(c: StateSnapshot | null, j: Record<string, unknown>): Composed | null {
  const ts = baseTs(c);
  const b = (j.b as unknown[]).find((x) => isObj(x) && x.ts === ts && Array.isArray(x.q)) as { q: unknown[] } | undefined;
  if (!b) return null;
  const cq: unknown[] = c && Array.isArray(c.q) ? c.q : [];
  const used = new Uint8Array(cq.length);
  const q: unknown[] = [];
  const origin: number[] = [];
  for (const p of b.q) {
    if (Array.isArray(p)) {
      const [a, z] = p as unknown[];
      if (!Number.isInteger(a) || !Number.isInteger(z) || (a as number) < 0 || (z as number) > cq.length || (a as number) >= (z as number)) return null;
      for (let k = a as number; k < (z as number); k++) {
        if (used[k]) return null;
        used[k] = 1;
        const item = cq[k];
        // an interrupted shot named again is an ordinary entry now
        q.push(isObj(item) && item.x ? { ...item, x: undefined } : item);
        origin.push(k);
      }
    } else if (isObj(p)) {
      q.push(p);
      origin.push(-1);
    } else {
      return null;
    }
  }

  const clears = (Array.isArray(j.r) ? j.r : []).filter((r): r is string => typeof r === 'string' && r in CLEARED);
  const patch: Record<string, unknown> = Object.assign({}, ...clears.map((r) => CLEARED[r]));
  // a new match since the complete state: its match goals are 0 for everyone it does not carry
  const jm = isObj(j.m) ? j.m : null;
  const cm = c && isObj(c.m) ? c.m : null;
  if (jm && cm && jm.n !== cm.n) patch.mg = 0;
  const clear = Object.keys(patch).length > 0;

  const vs: unknown[] = (c && Array.isArray(c.vs) ? c.vs : []).map((x) => (clear && isObj(x) ? { ...x, ...patch } : x));
  const at = new Map<string, number>();
  vs.forEach((x, i) => {
    if (isObj(x)) at.set(storedId(x), i);
  });
  const ids: string[] = [];
  for (const x of j.vs as unknown[]) {
    if (!isObj(x)) continue;
    const id = storedId(x);
    ids.push(id);
    const i = at.get(id);
    if (i === undefined) {
      at.set(id, vs.length);
      vs.push(x);
    } else {
      vs[i] = x;
    }
  }

  const snap: Record<string, unknown> = { ...(c ?? {}), v: 1, ts, vs, q };
  for (const k of JOURNAL_FIELDS) if (k in j) snap[k] = j[k];
  return { snap, origin, ids, clears };
}
