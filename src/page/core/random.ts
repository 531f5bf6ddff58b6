// The current generator: the platform's uniform source, except while a shot is
// planned or its after-shot physics is set up, when it is the shot's own seeded
// generator so that every view draws the same numbers.

import type { Generator } from './types.js';

let base: Generator = Math.random;
let current: Generator = base;

/** Replaces the platform source (tests, benchmarks). */
export function setBaseRandom(source: Generator): void {
  base = source;
  current = source;
}

/** The platform's uniform source, never a shot's generator. */
export function baseRandom(): number {
  return base();
}

/** Runs fn with gen as the current generator and puts the previous one back, also on failure. */
export function withGenerator<T>(gen: Generator, fn: () => T): T {
  const prev = current;
  current = gen;
  try {
    return fn();
  } finally {
    current = prev;
  }
}

/** a + u·(b − a), u drawn from the current generator. */
export function rand(a = 0, b = 1): number {
  return a + current() * (b - a);
}

/** One element of list, drawn from the current generator. */
export function pick<T>(...list: T[]): T {
  return list[Math.floor(current() * list.length)];
}
