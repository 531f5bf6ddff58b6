// The platform services the page's logic is handed instead of reaching for them:
// timers, the key-value store, the larger state store, sockets and the page's
// address. The browser provides them in the page; tests provide small fakes.

/** One-shot timers (the window in the browser). */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/** Repeating timers (the window in the browser). */
export interface IntervalTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

/** The page's key-value store (localStorage in the browser). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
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

/** The part of a WebSocket the clients use (the browser's, or `ws` in Node). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: never) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: never) => void) | null;
  onclose: ((ev: never) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketCtor = new (url: string) => SocketLike;

/** Where the page was loaded from: `location` in the browser. */
export interface PageLocation {
  protocol: string;
  host: string;
  port?: string;
}

