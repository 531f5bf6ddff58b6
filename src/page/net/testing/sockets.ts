// Test helpers for the socket clients: timers that run only when the test says
// so, a real loopback WebSocket server, and a wait for a condition.
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import type { Timers } from '../../core/platform.js';

export function manualTimers() {
  let next = 1;
  const pending = new Map<number, { fn: () => void; ms: number }>();
  const timers: Timers = {
    setTimeout: (fn, ms) => { pending.set(next, { fn, ms }); return next++; },
    clearTimeout: (id) => { pending.delete(id as number); },
  };
  return {
    timers,
    delays: () => [...pending.values()].map((p) => p.ms),
    fire() {
      const all = [...pending.values()];
      pending.clear();
      for (const p of all) p.fn();
    },
  };
}

export async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const t0 = Date.now();
  while (!cond()) {
    if (Date.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A WebSocket server on a loopback port that records what it is sent and the paths asked for. */
export async function loopbackServer(port = 0) {
  const wss = new WebSocketServer({ host: '127.0.0.1', port });
  await new Promise<void>((ok) => wss.once('listening', () => ok()));
  const urls: string[] = [];
  const got: string[] = [];
  wss.on('connection', (s, req) => { urls.push(req.url ?? ''); s.on('message', (d) => got.push(String(d))); });
  return {
    wss, urls, got,
    port: (wss.address() as AddressInfo).port,
    send: (text: string) => { for (const c of wss.clients) c.send(text); },
    close: () => new Promise<void>((ok) => { for (const c of wss.clients) c.terminate(); wss.close(() => ok()); }),
  };
}
