// Finds relay connections whose other end is gone without a word (a PC that slept,
// a killed OBS, a cable pulled from a remote view): each round pings every socket,
// and one that has not answered the previous round's ping by the next is ended.
// Browsers answer pings by themselves, even while their page is busy.

/** What the heartbeat needs of a socket; a `ws` WebSocket fits. */
export interface Pingable {
  ping(): void;
  terminate(): void;
  on(event: 'pong' | 'close', listener: () => void): unknown;
}

export interface Heartbeat {
  /** Starts watching a socket, until it closes. */
  watch(ws: Pingable): void;
  /** One round: ends the sockets that stayed silent since the last one, pings the others. */
  round(): void;
}

export function createHeartbeat(onDead: (ws: Pingable) => void = () => {}): Heartbeat {
  // socket → answered since the last ping
  const alive = new Map<Pingable, boolean>();
  return {
    watch(ws) {
      alive.set(ws, true);
      ws.on('pong', () => {
        if (alive.has(ws)) alive.set(ws, true);
      });
      ws.on('close', () => alive.delete(ws));
    },
    round() {
      for (const [ws, answered] of alive) {
        if (!answered) {
          alive.delete(ws);
          onDead(ws);
          try {
            ws.terminate();
          } catch {
            // already gone
          }
          continue;
        }
        alive.set(ws, false);
        try {
          ws.ping();
        } catch {
          // a socket that cannot even be pinged is ended on the next round
        }
      }
    },
  };
}
