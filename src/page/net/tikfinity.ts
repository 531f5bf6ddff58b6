// The link to TikFinity, the desktop application that relays the live's events
// on a local WebSocket. The client finds it by itself, keeps one socket open,
// reconnects 3 s after every loss and reports its state for the connection pill.
// The socket constructor and the timers are passed in, so the client runs in
// tests against a real server.

import type { LiveEvent } from '../core/types.js';
import type { SocketCtor, Timers } from '../core/platform.js';
import { parseTikFinityText } from './tikfinity-parse.js';
import { reconnecting } from './reconnecting.js';
import { createFaults } from '../core/faults.js';
import { healthView, newHealth, noteEvent, type HealthView } from './health.js';

export type TikFinityPhase = 'search' | 'ok' | 'off';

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
  /** real time in ms, for the health counts; default: the system clock */
  now?(): number;
}

export interface TikFinityClient {
  start(): void;
  stop(): void;
  setPort(p: unknown): void;
  readonly port: number;
  /** the gift message ids already counted, kept across reconnections */
  readonly seen: Set<string>;
  /** what the link has received and set aside since start */
  health(): HealthView;
}

export function TikFinity(opts: TikFinityOptions): TikFinityClient {
  const warn = opts.warn ?? ((...a: unknown[]) => console.warn(...a));
  const host = opts.host ?? '127.0.0.1';
  let port = opts.port ?? DEFAULT_TIKFINITY_PORT;
  const seen = new Set<string>();
  // a handler that fails on every message writes once, then only counts
  const faults = createFaults((line, err) => (err === undefined ? warn(line) : warn(line, err)));
  const now = opts.now ?? (() => Date.now());
  const tally = newHealth();

  const report = (phase: TikFinityPhase): void => {
    try {
      opts.onStatus?.(phase, statusText(phase, port));
    } catch (e) {
      faults.report('statut TikFinity', e);
    }
  };

  function deliver(text: string): void {
    for (const ev of parseTikFinityText(text, seen, tally)) {
      noteEvent(tally, now());
      try {
        opts.onEvent(ev);
      } catch (e) {
        faults.report('évènement', e);
      }
    }
  }

  const link = reconnecting({
    url: () => `ws://${host}:${port}/`,
    retryMs: TIKFINITY_RETRY_MS,
    WebSocket: opts.WebSocket,
    timers: opts.timers,
    onAttempt: () => report('search'),
    onOpen: (ws) => {
      tally.opens += 1;
      report('ok');
      try {
        ws.send(SUBSCRIBE);
      } catch {
        /* a subscription that cannot be sent changes nothing */
      }
    },
    onText: deliver,
    onClose: () => report('off'),
    report: (where, e) => faults.report(`TikFinity ${where}`, e),
  });

  function setPort(p: unknown): void {
    const n = typeof p === 'number' || typeof p === 'string' ? parseInt(String(p), 10) : NaN;
    if (!(n >= 1 && n <= 65535) || n === port) return;
    port = n;
    // a new attempt drops the current socket and any pending retry
    link.connect();
  }

  return {
    start: () => link.connect(),
    stop: () => link.stop(),
    setPort,
    get port() { return port; },
    seen,
    health: () => healthView(tally, now()),
  };
}
