// The link to TikFinity, the desktop application that relays the live's events
// on a local WebSocket. The client finds it by itself, keeps one socket open,
// reconnects 3 s after every loss and reports its state for the connection pill.
// The socket constructor and the timers are passed in, so the client runs in
// tests against a real server.

import type { LiveEvent } from '../core/types.js';
import { parseTikFinityText } from './tikfinity-parse.js';

export type TikFinityPhase = 'search' | 'ok' | 'off';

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

/** Closes a socket that failed; its close event then runs the retry. */
export function closeQuietly(ws: SocketLike): void {
  try {
    ws.close();
  } catch {
    /* already closing */
  }
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export const DEFAULT_TIKFINITY_PORT = 21213;
export const TIKFINITY_RETRY_MS = 3000;

/** Sent once on every opening; versions that do not expect it ignore it. */
export const SUBSCRIBE = JSON.stringify({
  action: 'subscribe',
  events: ['gift', 'chat', 'like', 'follow', 'share', 'social'],
});

export function statusText(phase: TikFinityPhase, port: number): string {
  if (phase === 'search') return `TikFinity : recherche sur le port ${port}…`;
  if (phase === 'ok') return 'TikFinity connecté';
  return `En attente de TikFinity (port ${port})`;
}

export interface TikFinityOptions {
  port?: number;
  onEvent(ev: LiveEvent): void;
  onStatus?(phase: TikFinityPhase, text: string): void;
  /** default: the page's WebSocket */
  WebSocket?: SocketCtor;
  /** default: the page's timers */
  timers?: Timers;
  /** default: the console */
  warn?(...args: unknown[]): void;
  /** default: 127.0.0.1 */
  host?: string;
}

export interface TikFinityClient {
  start(): void;
  stop(): void;
  setPort(p: unknown): void;
  readonly port: number;
  /** the gift message ids already counted, kept across reconnections */
  readonly seen: Set<string>;
}

const pageTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** Data of a socket message as text: browsers give a string, Node's `ws` may give a Buffer. */
function asText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return null;
}

export function TikFinity(opts: TikFinityOptions): TikFinityClient {
  const Ctor = opts.WebSocket ?? (globalThis.WebSocket as unknown as SocketCtor | undefined);
  const timers = opts.timers ?? pageTimers;
  const warn = opts.warn ?? ((...a: unknown[]) => console.warn(...a));
  const host = opts.host ?? '127.0.0.1';
  let port = opts.port ?? DEFAULT_TIKFINITY_PORT;
  let stopped = false;
  let sock: SocketLike | null = null;
  let timer: unknown = null;
  const seen = new Set<string>();

  const report = (phase: TikFinityPhase): void => {
    try {
      opts.onStatus?.(phase, statusText(phase, port));
    } catch (e) {
      warn('[Kolvaro] statut TikFinity', e);
    }
  };

  function cancelRetry(): void {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  }

  function retry(): void {
    cancelRetry();
    if (stopped) return;
    timer = timers.setTimeout(() => {
      timer = null;
      connect();
    }, TIKFINITY_RETRY_MS);
  }

  function deliver(data: unknown): void {
    const text = asText(data);
    if (text === null) return;
    for (const ev of parseTikFinityText(text, seen)) {
      try {
        opts.onEvent(ev);
      } catch (e) {
        warn('[Kolvaro] évènement', e);
      }
    }
  }

  function connect(): void {
    cancelRetry();
    if (stopped) return;
    drop();
    report('search');
    let ws: SocketLike;
    try {
      if (!Ctor) throw new Error('no WebSocket');
      ws = new Ctor(`ws://${host}:${port}/`);
    } catch {
      retry();
      return;
    }
    sock = ws;
    ws.onopen = () => {
      if (sock !== ws) return;
      report('ok');
      try {
        ws.send(SUBSCRIBE);
      } catch {
        /* a subscription that cannot be sent changes nothing */
      }
    };
    ws.onmessage = (e) => {
      if (sock === ws) deliver(e?.data);
    };
    ws.onerror = () => closeQuietly(ws);
    ws.onclose = () => {
      if (sock !== ws) return;
      sock = null;
      report('off');
      retry();
    };
  }

  /** Closes the current socket silently: its close event finds it replaced and is ignored. */
  function drop(): void {
    const ws = sock;
    sock = null;
    if (!ws) return;
    try {
      ws.close();
    } catch {
      /* closing a socket that never opened */
    }
  }

  function stop(): void {
    stopped = true;
    cancelRetry();
    drop();
  }

  function start(): void {
    stopped = false;
    connect();
  }

  function setPort(p: unknown): void {
    const n = typeof p === 'number' || typeof p === 'string' ? parseInt(String(p), 10) : NaN;
    if (!(n >= 1 && n <= 65535) || n === port) return;
    port = n;
    stop();
    start();
  }

  return {
    start, stop, setPort,
    get port() { return port; },
    seen,
  };
}
