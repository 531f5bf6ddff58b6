// One WebSocket kept open: opened on request, opened again a fixed delay after
// every loss, replaced silently when asked to open anew. The TikFinity client and
// the sync channel are both built on it. The socket constructor and the timers
// are passed in, so it runs in tests against a real server.

import type { SocketCtor, SocketLike, Timers } from '../core/platform.js';
import { createFaults } from '../core/faults.js';

/** readyState of an open WebSocket. */
const OPEN = 1;

export const pageTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** The page's WebSocket, where it has one. */
export const pageSocket = (): SocketCtor | undefined => globalThis.WebSocket as unknown as SocketCtor | undefined;

/** Closes a socket that failed; its close event then runs the retry. */
export function closeQuietly(ws: SocketLike): void {
  try {
    ws.close();
  } catch {
    /* already closing */
  }
}

/** Data of a socket message as text: browsers give a string, Node's `ws` may give a Buffer. */
export function asText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return null;
}

export interface ReconnectingOptions {
  /** the address of the next attempt */
  url(): string;
  retryMs: number;
  /** default: the page's WebSocket */
  WebSocket?: SocketCtor;
  /** default: the page's timers */
  timers?: Timers;
  /** before each attempt */
  onAttempt?(): void;
  onOpen?(ws: SocketLike): void;
  /** each text message */
  onText(text: string): void;
  /** the socket was lost (or never opened); a retry is on its way */
  onClose?(): void;
  /**
   * Where a callback's failure goes (default: a console warning, once per kind).
   * A callback that throws loses only what it was handling: a message is dropped,
   * the socket stays open and the retries go on.
   */
  report?(where: string, err: unknown): void;
}

export interface Reconnecting {
  /** Opens a socket now, silently closing the current one; keeps retrying after each loss until `stop`. */
  connect(): void;
  /** Closes silently and stops retrying. */
  stop(): void;
  /** Writes one text message when the socket is open; false when it was not written. */
  send(text: string): boolean;
  readonly open: boolean;
}

export function reconnecting(o: ReconnectingOptions): Reconnecting {
  const Ctor = o.WebSocket ?? pageSocket();
  const timers = o.timers ?? pageTimers;
  let sock: SocketLike | null = null;
  let open = false;
  let timer: unknown = null;
  let stopped = false;
  const report = o.report ?? createFaults((line, err) => console.warn(line, err)).report;

  function guard(where: string, fn: (() => void) | undefined): void {
    if (!fn) return;
    try {
      fn();
    } catch (e) {
      report(where, e);
    }
  }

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
    }, o.retryMs);
  }

  /** Closes the current socket silently: its close event finds it replaced and is ignored. */
  function drop(): void {
    const ws = sock;
    sock = null;
    open = false;
    if (ws) closeQuietly(ws);
  }

  function connect(): void {
    cancelRetry();
    stopped = false;
    drop();
    guard('connexion', o.onAttempt);
    let ws: SocketLike;
    try {
      if (!Ctor) throw new Error('no WebSocket');
      ws = new Ctor(o.url());
    } catch {
      retry();
      return;
    }
    sock = ws;
    ws.onopen = () => {
      if (sock !== ws) return;
      open = true;
      if (o.onOpen) guard('ouverture', () => o.onOpen?.(ws));
    };
    ws.onmessage = (e) => {
      if (sock !== ws) return;
      try {
        const text = asText(e?.data);
        if (text !== null) o.onText(text);
      } catch (err) {
        report('message', err);
      }
    };
    ws.onerror = () => closeQuietly(ws);
    ws.onclose = () => {
      if (sock !== ws) return;
      sock = null;
      open = false;
      guard('fermeture', o.onClose);
      retry();
    };
  }

  return {
    connect,
    stop(): void {
      stopped = true;
      cancelRetry();
      drop();
    },
    send(text: string): boolean {
      const ws = sock;
      if (!open || !ws || ws.readyState !== OPEN) return false;
      try {
        ws.send(text);
        return true;
      } catch {
        return false;
      }
    },
    get open() {
      return open;
    },
  };
}
