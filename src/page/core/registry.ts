// The viewer registry. Every change to a viewer's record starts by finding it
// (or adding it) by id in the same task, so the registry can tell a watcher
// which records may have changed: the stored state's journal rewrites only
// those, never the whole registry. Iteration (HUD panels, bulk resets) tells
// nothing; a record changed later through a held reference must be named
// another way (the running shot's moments name their shooter).

import type { Viewer } from './types.js';

export type TouchWatcher = (v: Viewer) => void;

export class Registry extends Map<string, Viewer> {
  private watchers: TouchWatcher[] = [];
  private muted = 0;

  override get(id: string): Viewer | undefined {
    const v = super.get(id);
    if (v && this.watchers.length && !this.muted) this.tell(v);
    return v;
  }

  override set(id: string, v: Viewer): this {
    super.set(id, v);
    // the constructor's own calls come before the fields exist
    if (this.watchers?.length && !this.muted) this.tell(v);
    return this;
  }

  /** The record without telling anyone (for readers that change nothing). */
  peek(id: string): Viewer | undefined {
    return super.get(id);
  }

  /** Adds a watcher of records found or added by id; the returned function removes it. */
  watch(fn: TouchWatcher): () => void {
    this.watchers = [...this.watchers, fn];
    return () => {
      this.watchers = this.watchers.filter((w) => w !== fn);
    };
  }

  /** Runs fn without telling the watchers (a restore replaces records, it does not change them). */
  quietly<T>(fn: () => T): T {
    this.muted++;
    try {
      return fn();
    } finally {
      this.muted--;
    }
  }

  private tell(v: Viewer): void {
    const list = this.watchers;
    for (let i = 0; i < list.length; i++) list[i](v);
  }
}

/** Runs fn without telling the registry's watchers; any map runs it as it is. */
export function quietly<T>(V: Map<string, Viewer>, fn: () => T): T {
  return V instanceof Registry ? V.quietly(fn) : fn();
}

/** A record by id without telling the registry's watchers. */
export function peek(V: Map<string, Viewer>, id: string): Viewer | undefined {
  return V instanceof Registry ? V.peek(id) : V.get(id);
}
