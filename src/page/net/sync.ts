// The channel between the leader and its followers, through the overlay server's
// relay. Messages go one way, leader to followers; nothing is queued, since the
// leader's next state message repairs whatever a follower missed.

import type { Role } from '../core/types.js';
import { closeQuietly, type SocketCtor, type SocketLike, type Timers } from './tikfinity.js';

export const SYNC_RETRY_MS = 2000;

/** readyState of an open WebSocket. */
const OPEN = 1;

export interface SyncDeps {
  /** default: the page's WebSocket */
  WebSocket?: SocketCtor;
  /** default: the page's timers */
  timers?: Timers;
}

export interface SyncClient {
  start(): void;
  /** Writes one message when the channel is open; false when it was not written. */
  send(message: unknown): boolean;
  /** the open flag */
  readonly ready: boolean;
  /** Closes the channel for good, without a retry (tools and tests; the page never stops it). */
  stop(): void;
  readonly role: Role;
}

const pageTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** The relay address with the role query appended. */
export function withRole(url: string, role: Role): string {
  return `${url}${url.includes('?') ? '&' : '?'}role=${role}`;
}

export function Sync(
  role: Role,
  url: string | null,
  onMessage: (message: unknown) => void,
  onState: (open: boolean) => void,
  deps: SyncDeps = {},
): SyncClient {
  const Ctor = deps.WebSocket ?? (globalThis.WebSocket as unknown as SocketCtor | undefined);
  const timers = deps.timers ?? pageTimers;
  let sock: SocketLike | null = null;
  let open = false;
  let timer: unknown = null;
  let stopped = false;

  const safely = (fn: () => void, what: string): void => {
    try {
      fn();
    } catch (e) {
      console.warn(`[Kolvaro] ${what}`, e);
    }
  };

  function cancelRetry(): void {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  }

  function retry(): void {
    cancelRetry();
    timer = timers.setTimeout(() => {
      timer = null;
      start();
    }, SYNC_RETRY_MS);
  }

  function start(): void {
    cancelRetry();
    if (!url || stopped) return;
    let ws: SocketLike;
    try {
      if (!Ctor) throw new Error('no WebSocket');
      ws = new Ctor(withRole(url, role));
    } catch {
      retry();
      return;
    }
    const prev = sock;
    sock = ws;
    if (prev) {
      open = false;
      try {
        prev.close();
      } catch {
        /* already closed */
      }
    }
    ws.onopen = () => {
      if (sock !== ws) return;
      open = true;
      safely(() => onState(true), 'sync ouvert');
    };
    ws.onmessage = (e) => {
      if (sock !== ws || typeof e?.data !== 'string') return;
      let msg: unknown;
      try {
        msg = JSON.parse(e.data);
      } catch {
        return;
      }
      safely(() => onMessage(msg), 'message sync');
    };
    ws.onerror = () => closeQuietly(ws);
    ws.onclose = () => {
      if (sock !== ws) return;
      open = false;
      sock = null;
      safely(() => onState(false), 'sync fermé');
      retry();
    };
  }

  function send(message: unknown): boolean {
    const ws = sock;
    if (!open || !ws || ws.readyState !== OPEN) return false;
    try {
      ws.send(JSON.stringify(message));
      return true;
    } catch {
      return false;
    }
  }

  function stop(): void {
    stopped = true;
    cancelRetry();
    const ws = sock;
    sock = null;
    open = false;
    try {
      ws?.close();
    } catch {
      /* already closed */
    }
  }

  return {
    start, send, stop,
    get ready() { return open; },
    role,
  };
}

/** Where the page was loaded from: `location` in the browser. */
export interface PageLocation {
  protocol: string;
  host: string;
  port?: string;
}

/** The host bridge's overlay-server port: 0 or absent when the server is not running. */
export interface ObsPortSource {
  obsPort?: number;
}

const overHttp = (loc: PageLocation | null | undefined): boolean =>
  !!loc && (loc.protocol === 'http:' || loc.protocol === 'https:');

function bridgePort(bridge: ObsPortSource | null | undefined): number {
  const p = Number(bridge?.obsPort);
  return Number.isInteger(p) && p > 0 ? p : 0;
}

/** The relay's address, or null when the page has no way to reach a relay. */
export function syncUrl(loc: PageLocation | null | undefined, bridge?: ObsPortSource | null): string | null {
  const bp = bridgePort(bridge);
  if (bp) return `ws://127.0.0.1:${bp}/sync`;
  if (loc && overHttp(loc)) return `${loc.protocol === 'https:' ? 'wss:' : 'ws:'}//${loc.host}/sync`;
  return null;
}

/** The overlay address the streamer copies into OBS. */
export function obsUrl(loc: PageLocation | null | undefined, bridge: ObsPortSource | null | undefined, obsPort: number): string {
  let port = bridgePort(bridge);
  if (!port && loc && overHttp(loc)) {
    port = Number(loc.port) || (loc.protocol === 'https:' ? 443 : 80);
  }
  if (!port) port = obsPort;
  return `http://localhost:${port}/obs`;
}
