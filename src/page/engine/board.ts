// What the HUD's scorers panel and match bar show of the viewer registry: the best
// scorers and the members of each side. A big live holds tens of thousands of
// viewers, so the HUD never walks the registry when it redraws: a pass over it
// runs a slice at a time in the frame steps and its result is kept, and viewers
// whose counters change during a shot are noted at once, so a goal shows on the
// next redraw whatever the pass is doing.

import type { Game } from '../core/game.js';
import type { Viewer } from '../core/types.js';
import { peek } from '../core/registry.js';

/** Rows of the scorers panel. */
export const TOP_ROWS = 5;
/** Viewers looked at per frame by the background pass. */
export const PASS_SLICE = 2500;

export interface Board {
  /** Moves the pass on by up to `budget` viewers; true when it published a changed result. */
  step(budget?: number): boolean;
  /** A viewer whose goals or shots just changed (the shooter). */
  touch(v: Viewer): void;
  /** The best scorers: most goals, then fewest shots, then registry order. */
  top(): Viewer[];
  /** Members of each side, as of the last finished pass. */
  sides(): { red: number; blue: number };
}

/** Whether a ranks before b among scorers; `ia` and `ib` are their registry positions. */
export function ranksBefore(a: Viewer, ia: number, b: Viewer, ib: number): boolean {
  if (a.goals !== b.goals) return a.goals > b.goals;
  if (a.shots !== b.shots) return a.shots < b.shots;
  return ia < ib;
}

/** The best scorers of a whole registry, by walking it (for small registries and tests). */
export function rankAll(V: Iterable<Viewer>, n = TOP_ROWS): Viewer[] {
  const list: Array<[number, Viewer]> = [];
  let i = 0;
  for (const v of V) insertBest(list, v, i++, n);
  return list.map(([, v]) => v);
}

/**
 * Puts a scorer met at registry position `at` into a ranked list of at most n
 * (position, viewer) pairs, when it ranks there. Positions grow along a pass.
 */
export function insertBest(best: Array<[number, Viewer]>, v: Viewer, at: number, n = TOP_ROWS): void {
  if (v.goals <= 0) return;
  if (best.length === n && !ranksBefore(v, at, best[n - 1][1], best[n - 1][0])) return;
  let k = best.length;
  while (k > 0 && ranksBefore(v, at, best[k - 1][1], best[k - 1][0])) k--;
  best.splice(k, 0, [at, v]);
  if (best.length > n) best.pop();
}

/** Game time between the end of one pass and the start of the next. */
export const PASS_GAP = 0.2;

interface Pass {
  it: Iterator<Viewer>;
  i: number;
  red: number;
  blue: number;
  best: Array<[number, Viewer]>;
  touched: Set<Viewer>;
}

export function createBoard(g: Game): Board {
  // Registry positions, learnt once per record as viewers arrive: the registry only
  // grows, or is emptied and refilled with new records by a restore.
  let order = new WeakMap<Viewer, number>();
  let found: Iterator<Viewer> = g.V.values();
  let seen = 0;
  let anchor: Viewer | null = null;

  let pass: Pass | null = null;
  let passEnd = -Infinity;
  // the last finished pass
  let done = false;
  let red = 0;
  let blue = 0;
  let best: Viewer[] = [];
  // viewers changed since the last finished pass began: that pass may have seen them before the change
  let touched = new Set<Viewer>();

  /** Starts afresh when the registry was emptied or refilled with other records. */
  function checkRegistry(): boolean {
    const V = g.V;
    if (V.size >= seen && (!anchor || peek(V, anchor.id) === anchor)) return false;
    order = new WeakMap();
    found = V.values();
    seen = 0;
    anchor = null;
    pass = null;
    done = false;
    touched = new Set();
    return true;
  }

  /** Learns the positions of the viewers that arrived since the last call. */
  function learn(): void {
    while (seen < g.V.size) {
      const r = found.next();
      if (r.done) break;
      order.set(r.value, seen++);
      anchor ??= r.value;
    }
  }

  const pos = (v: Viewer): number => order.get(v) ?? Number.MAX_SAFE_INTEGER;

  /** Runs the pass on; true when it finished with a result other than the last one. */
  function advance(budget: number): boolean {
    pass ??= { it: g.V.values(), i: 0, red: 0, blue: 0, best: [], touched: new Set() };
    const p = pass;
    for (let left = budget; left > 0; left--) {
      const r = p.it.next();
      if (r.done) return publish(p);
      const v = r.value;
      const at = p.i++;
      if (v.side === 'red') p.red++;
      else if (v.side === 'blue') p.blue++;
      insertBest(p.best, v, at);
    }
    return false;
  }

  function publish(p: Pass): boolean {
    const same = done && red === p.red && blue === p.blue
      && best.length === p.best.length && p.best.every(([, v], i) => best[i] === v);
    if (!same) best = p.best.map(([, v]) => v);
    red = p.red;
    blue = p.blue;
    done = true;
    touched = p.touched;
    pass = null;
    passEnd = g.G.time;
    return !same;
  }

  /** Brings the board up to date at once when it has no finished pass (the first redraw). */
  function ready(): void {
    checkRegistry();
    learn();
    if (!done) {
      pass = null;
      advance(Infinity);
    }
  }

  return {
    step(budget = PASS_SLICE): boolean {
      const reset = checkRegistry();
      learn();
      if (!pass && done && g.G.time - passEnd < PASS_GAP && g.G.time >= passEnd) return reset;
      return advance(budget) || reset;
    },
    touch(v: Viewer): void {
      touched.add(v);
      pass?.touched.add(v);
    },
    top(): Viewer[] {
      ready();
      const list: Viewer[] = [];
      const take = (v: Viewer): void => {
        if (v.goals > 0 && peek(g.V, v.id) === v && !list.includes(v)) list.push(v);
      };
      for (const v of best) take(v);
      for (const v of touched) take(v);
      list.sort((a, b) => (ranksBefore(a, pos(a), b, pos(b)) ? -1 : ranksBefore(b, pos(b), a, pos(a)) ? 1 : 0));
      if (list.length > TOP_ROWS) list.length = TOP_ROWS;
      return list;
    },
    sides() {
      ready();
      return { red, blue };
    },
  };
}
