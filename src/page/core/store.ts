// The page's key-value store and the small named values kept in it. A follower
// never stores anything: its reads give the default and its writes are dropped.

import type { Role } from './types.js';
import type { KeyValueStore } from './platform.js';

export interface SmallStore {
  read<T>(name: string, fallback: T): T;
  write(name: string, value: unknown): void;
}

export function smallStore(role: Role, store: KeyValueStore | null): SmallStore {
  const on = role === 'leader' && store !== null;
  return {
    read<T>(name: string, fallback: T): T {
      if (!on) return fallback;
      try {
        const text = store.getItem(`kolvaro_${name}`);
        if (text === null) return fallback;
        const v = JSON.parse(text) as T | null;
        return v === null || v === undefined ? fallback : v;
      } catch {
        return fallback;
      }
    },
    write(name: string, value: unknown): void {
      if (!on) return;
      try {
        store.setItem(`kolvaro_${name}`, JSON.stringify(value));
      } catch {
        // a full or refusing store keeps its previous value
      }
    },
  };
}

/** The browser's localStorage, or null where reaching it throws (privacy modes). */
export function pageStore(w: { localStorage?: KeyValueStore }): KeyValueStore | null {
  try {
    return w.localStorage ?? null;
  } catch {
    return null;
  }
}
