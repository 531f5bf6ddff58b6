// Test fixtures of the platform's stores and timers: an in-memory larger store
// whose writes can be refused or watched, and one-shot timers that run only
// when the test says so.

import type { BigStore, Timers } from '../../core/platform.js';

export type MemBig = BigStore & { data: Map<string, string>; order: string[] };

/**
 * An in-memory larger store; `fail` decides which writes are refused, `after`
 * is called once a write is held (a moment where the page may go away).
 */
export function memBig(fail: (key: string, nth: number) => boolean = () => false, after: (key: string) => void = () => {}): MemBig {
  const data = new Map<string, string>();
  let sets = 0;
  const big: MemBig = {
    data,
    order: [],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      if (fail(k, sets++)) throw new Error('QuotaExceededError');
      data.set(k, v);
      big.order.push(k);
      after(k);
    },
    del: async (k) => {
      data.delete(k);
      after(k);
    },
  };
  return big;
}

/** A larger store holding a copy of another's values. */
export function copyBig(from: Map<string, string>): MemBig {
  const big = memBig();
  for (const [k, v] of from) big.data.set(k, v);
  return big;
}

export interface ManualTimers extends Timers {
  /** Runs the earliest timer; false when none is waiting. */
  next(): boolean;
  readonly waiting: number;
}

/** Timers that wait for `next()`, earliest first (then in the order they were set). */
export function manualTimers(): ManualTimers {
  let seq = 0;
  const list: Array<{ at: number; seq: number; fn: () => void }> = [];
  let now = 0;
  return {
    setTimeout(fn, ms) {
      const t = { at: now + Math.max(0, ms), seq: seq++, fn };
      list.push(t);
      return t;
    },
    clearTimeout(h) {
      const i = list.indexOf(h as (typeof list)[number]);
      if (i >= 0) list.splice(i, 1);
    },
    next() {
      if (!list.length) return false;
      let best = 0;
      for (let i = 1; i < list.length; i++) if (list[i].at < list[best].at || (list[i].at === list[best].at && list[i].seq < list[best].seq)) best = i;
      const [t] = list.splice(best, 1);
      now = t.at;
      t.fn();
      return true;
    },
    get waiting() {
      return list.length;
    },
  };
}
