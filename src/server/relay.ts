// Passes the leader's sync messages to every follower and remembers the last
// settings, state and overlay for followers that join later.
import type { WebSocket, RawData } from 'ws';

export type Role = 'leader' | 'follower';

/** Replayed to a new follower in this order. */
const REMEMBERED = ['cfg', 'state', 'ov'] as const;
type Remembered = (typeof REMEMBERED)[number];

export interface Relay {
  attach(ws: WebSocket, role: Role): void;
}

export interface RelayLimits {
  /**
   * Bytes that may wait unsent for one follower. A view that stops reading (a frozen
   * OBS source) would otherwise keep every message in the server's memory; past this it
   * is closed, and when it reconnects the remembered messages bring it up to date.
   */
  maxBacklog: number;
}

/** Twice the largest message: one full state to a slow but living view never trips it. */
export const DEFAULT_MAX_BACKLOG = 8 * 1024 * 1024;

function asText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

/** The kind to remember this text under, or null when it is to be relayed only; undefined drops it. */
function kindOf(text: string): Remembered | null | undefined {
  let msg: unknown;
  try {
    msg = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (msg === null) return undefined;
  const t = typeof msg === 'object' ? (msg as { t?: unknown }).t : undefined;
  return (REMEMBERED as readonly unknown[]).includes(t) ? (t as Remembered) : null;
}

const ignore = (): void => {};

/** Sends as a text frame; a Buffer goes out as it came, without being encoded again per follower. */
function sendQuietly(ws: WebSocket, payload: string | Buffer): void {
  if (ws.readyState !== ws.OPEN) return;
  try {
    ws.send(payload, { binary: false }, ignore);
  } catch {
    // one follower's broken socket must not stop the others
  }
}

const MIB = 1024 * 1024;

export function createRelay(log: (line: string) => void, limits: RelayLimits = { maxBacklog: DEFAULT_MAX_BACKLOG }): Relay {
  let leader: WebSocket | null = null;
  const followers = new Set<WebSocket>();
  const memory = new Map<Remembered, string>();

  function dropLagging(f: WebSocket): void {
    followers.delete(f);
    log(`vue OBS fermée : elle ne lit plus (${(f.bufferedAmount / MIB).toFixed(1)} Mio en attente)`);
    // Not a closing handshake: the close frame would only queue behind the backlog.
    f.terminate();
  }

  function fromLeader(ws: WebSocket, data: RawData, isBinary: boolean): void {
    if (ws !== leader) return; // a replaced leader may still have messages in flight
    const text = asText(data);
    const kind = kindOf(text);
    if (kind === undefined) return;
    if (kind !== null) memory.set(kind, text);
    // A text frame's bytes are valid UTF-8 already (the socket checks them) and go out as they are.
    const payload = !isBinary && Buffer.isBuffer(data) ? data : text;
    for (const f of followers) {
      if (f.bufferedAmount > limits.maxBacklog) dropLagging(f);
      else sendQuietly(f, payload);
    }
  }

  function attachLeader(ws: WebSocket): void {
    const previous = leader;
    leader = ws;
    if (previous) {
      try {
        previous.close();
      } catch {
        // already gone
      }
    }
    ws.on('message', (data, isBinary) => fromLeader(ws, data, isBinary));
    ws.on('close', () => {
      if (leader === ws) leader = null;
    });
    log('meneur connecté');
  }

  function attachFollower(ws: WebSocket): void {
    followers.add(ws);
    ws.on('close', () => followers.delete(ws));
    for (const kind of REMEMBERED) {
      const text = memory.get(kind);
      if (text !== undefined) sendQuietly(ws, text);
    }
    log('vue OBS connectée');
  }

  return {
    attach(ws, role) {
      // Protocol faults (an oversize message among them) end the connection by themselves.
      ws.on('error', ignore);
      if (role === 'leader') attachLeader(ws);
      else attachFollower(ws);
    },
  };
}
