// The channel between the leader and its followers, through the overlay server's
// relay. Messages go one way, leader to followers; nothing is queued, since the
// leader's next state message repairs whatever a follower missed.

import type { Role } from '../core/types.js';
import type { PageLocation, SocketCtor, Timers } from '../core/platform.js';
import { reconnecting } from './reconnecting.js';
import { createFaults } from '../core/faults.js';

export type { PageLocation };

export const SYNC_RETRY_MS = 2000;

export interface SyncDeps {
  /** default: the page's WebSocket */
  WebSocket?: SocketCtor;
  /** default: the page's timers */
  timers?: Timers;
  /** default: the console */
  warn?(line: string, err?: unknown): void;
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
  let stopped = false;
  const warn = deps.warn ?? ((line: string, err?: unknown) => console.warn(line, err));
  // a handler that fails on every message writes once, then only counts
  const faults = createFaults(warn);

  const safely = (fn: () => void, what: string): void => {
    try {
      fn();
    } catch (e) {
      faults.report(what, e);
    }
  };

  const link = reconnecting({
    url: () => withRole(url ?? '', role),
    retryMs: SYNC_RETRY_MS,
    WebSocket: deps.WebSocket,
    timers: deps.timers,
    onOpen: () => safely(() => onState(true), 'sync ouvert'),
    onText: (text) => {
      let msg: unknown;
      try {
        msg = JSON.parse(text);
      } catch {
        return;
      }
      safely(() => onMessage(msg), 'message sync');
    },
    onClose: () => safely(() => onState(false), 'sync fermé'),
    report: (where, e) => faults.report(`sync ${where}`, e),
  });

  function send(message: unknown): boolean {
    if (!link.open) return false;
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch {
      return false;
    }
    return link.send(text);
  }

  return {
    start(): void {
      if (url && !stopped) link.connect();
    },
    send,
    stop(): void {
      stopped = true;
      link.stop();
    },
    get ready() { return link.open; },
    role,
  };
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
