// Tolerance for the typing errors of a fast chat: edit distance, the panenka
// word and the fuzzy match of misspelt directions.

import { FUZ } from './chat-fuzzy.js';
import type { Effect } from './effects.js';

// Two rows of the distance table, reused: the parser computes many small
// distances per message and this keeps them free of allocations.
let rowA = new Int32Array(16);
let rowB = new Int32Array(16);

/** Levenshtein distance: insertions, deletions and substitutions cost 1 each. */
export function lev(a: string, b: string): number {
  return levWithin(a, b, Infinity);
}

/**
 * The distance when it is at most `max`, otherwise some number above `max`:
 * the computation stops at the first row whose every cell exceeds `max`.
 */
export function levWithin(a: string, b: string, max: number): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  if (rowA.length <= b.length) {
    rowA = new Int32Array(b.length + 1);
    rowB = new Int32Array(b.length + 1);
  }
  let prev = rowA;
  let cur = rowB;
  for (let j = 0; j <= b.length; j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    cur[0] = i;
    let low = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const sub = prev[j - 1] + (ca === b.charCodeAt(j - 1) ? 0 : 1);
      const del = prev[j] + 1;
      const ins = cur[j - 1] + 1;
      const v = sub < del ? (sub < ins ? sub : ins) : del < ins ? del : ins;
      cur[j] = v;
      if (v < low) low = v;
    }
    if (low > max) return low;
    const t = prev;
    prev = cur;
    cur = t;
  }
  return prev[b.length];
}

const PANENKA_SHAPE = /^pan+e?n?k/;

/** « panenca », « pannenka », « panenkaaa », « panka »; not « penalty ». */
export function isPanenka(word: string): boolean {
  if (word.length < 5 || word.length > 10 || word[0] !== 'p') return false;
  const w = word.replace(/qua$/, 'ka').replace(/ca$/, 'ka').replace('ck', 'k');
  return PANENKA_SHAPE.test(w) || lev(w, 'panenka') <= 2;
}

/**
 * The effect of a misspelt direction: for words of 5 characters or more, the
 * first target with the smallest distance within the tolerance (1 at 5
 * characters, 2 beyond) and a length within 2 of the word's.
 */
export function fuzzyMatch(word: string): { target: string; set: Effect } | null {
  if (word.length < 5) return null;
  const tol = word.length === 5 ? 1 : 2;
  let best = Infinity;
  let hit: { target: string; set: Effect } | null = null;
  for (const [target, set] of FUZ) {
    if (Math.abs(word.length - target.length) > 2) continue;
    const d = levWithin(word, target, Math.min(tol, best - 1));
    if (d <= tol && d < best) {
      best = d;
      hit = { target, set };
    }
  }
  return hit;
}
