// The overlay server under load, in a process of its own: how many messages per
// second the relay delivers to 20 followers, how much memory the server takes while
// one follower has stopped reading (a frozen OBS source) and the leader keeps
// sending, and while 2,000 clients ask for the page's bundle and never read it.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { stalledFollower } from '../../src/server/testing/clients.js';
import { fmtNum } from './measure.js';

/**
 * Log lines are stamped on arrival with the parent's clock, so they can be compared with start
 * times taken in this process.
 */
interface Child {
  proc: ChildProcess;
  port: number;
  logs: { at: number; line: string }[];
  rss(): Promise<number>;
  stop(): Promise<void>;
}

const MB = 1024 * 1024;
/**
 * Yields through setImmediate so that socket I/O gets its turn; a wait on an already resolved
 * promise would loop in microtasks and the buffer would never drain.
 */
const tick = (): Promise<void> => new Promise((r) => setImmediate(r));
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function startServer(root: string): Promise<Child> {
  const script = fileURLToPath(new URL('./relay-server.ts', import.meta.url));
  // The child needs the tsx loader to run a TypeScript file, and the "ipc" entry opens the channel
  // that carries its port, logs and memory figures.
  const proc = fork(script, [root], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const logs: Child['logs'] = [];
  // There is one slot for the pending memory request, so callers must await each reading before
  // asking for another; a second call would replace the first one's resolver and leave it waiting
  // forever.
  let onRss: ((n: number) => void) | null = null;
  const port = await new Promise<number>((ok, fail) => {
    // An exit before the port arrives rejects the start instead of hanging it. Once the port is
    // known the promise is settled, so the normal exit at the end has no effect here.
    proc.once('exit', (code) => fail(new Error(`server exited (${code})`)));
    proc.on('message', (m: { port?: number; log?: string; rss?: number }) => {
      if (m.port !== undefined) ok(m.port);
      if (m.log !== undefined) logs.push({ at: performance.now(), line: m.log });
      if (m.rss !== undefined) onRss?.(m.rss);
    });
  });
  return {
    proc, port, logs,
    rss: () => new Promise((ok) => { onRss = ok; proc.send('mem'); }),
    // The exit listener is attached before the request goes out, so the exit can't be missed.
    stop: () => new Promise((ok) => { proc.once('exit', () => ok()); proc.send('stop'); }),
  };
}

function openWs(port: number, role: string, onMessage: () => void = () => {}): Promise<WebSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/sync?role=${role}`);
  ws.on('message', onMessage);
  // This listener stays for the socket's whole life: an "error" event with no listener would
  // throw, while the one below only serves the opening.
  ws.on('error', () => {});
  return new Promise((ok, fail) => { ws.once('open', () => ok(ws)); ws.once('error', fail); });
}

/** Sends while the leader's own socket keeps up, so the client is never the one that piles data up. */
async function sendPaced(ws: WebSocket, text: string, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    // The limit is tested before each send, so the buffer can pass 256 KiB by at most one message.
    while (ws.bufferedAmount > 256 * 1024) await tick();
    ws.send(text);
  }
}

const SHOT = JSON.stringify({
  t: 'shot', seed: 123456789, pace: 'rapide', out: 'goal',
  e: { u: 'user12', k: 'chat', n: 1, c: { x: 'd', h: 'luc', sp: null, team: { type: 'club', key: 'psg' }, flag: 'fr', caption: 'PSG lucarne droite' } },
  v: { i: 'user12', n: 'Viewer', p: 'https://p16-sign.tiktokcdn.com/a.webp', g: 3, s: 7, st: 1, b: 2, l: 10, t: null, sd: null, mg: 0, c: null, u: 10, lf: 12.5 },
});

async function deliveries(root: string, followers = 20, messages = 20_000): Promise<string> {
  const server = await startServer(root);
  let got = 0;
  const views = await Promise.all(Array.from({ length: followers }, () => openWs(server.port, 'follower', () => { got++; })));
  const leader = await openWs(server.port, 'leader');
  const run = async (n: number): Promise<number> => {
    // Resetting is valid because the previous run ended only after its last delivery. With 20
    // followers the 2,000 warm-up messages mean waiting for 40,000 deliveries.
    got = 0;
    const t0 = performance.now();
    await sendPaced(leader, SHOT, n);
    while (got < n * followers) await sleep(1);
    return performance.now() - t0;
  };
  await run(2000); // warm-up
  const ms = await run(messages);
  for (const ws of [leader, ...views]) ws.terminate();
  await server.stop();
  const rate = (messages * followers * 1000) / ms;
  return `relay: ${fmtNum(rate)} deliveries/s to ${followers} followers (${fmtNum(messages)} "shot" messages of ${SHOT.length} B, server in its own process)`;
}

async function stalledFlood(root: string, seconds = 20, mbPerSecond = 8): Promise<string> {
  const server = await startServer(root);
  let healthyGot = 0;
  const healthy = await openWs(server.port, 'follower', () => { healthyGot++; });
  const stalled = await stalledFollower(server.port);
  const leader = await openWs(server.port, 'leader');
  const state = JSON.stringify({ t: 'state', s: { pad: 'x'.repeat(16 * 1024) } });
  // The baseline is read with all three clients connected, so the growth reported comes from the
  // flood and not from the connections.
  const before = await server.rss();
  let peak = before;
  let sent = 0;
  const t0 = performance.now();
  // Rounds are at least 10 ms apart, so at most about 100 fit in a second. The message is 16,412
  // ASCII characters, and 8 MiB / 16,412 / 100 is 5.1, rounded to 5 per round. Real throughput may
  // be lower, so the report uses the amount actually sent.
  const perTick = Math.max(1, Math.round((mbPerSecond * MB) / state.length / 100));
  let nextSample = 0;
  while (performance.now() - t0 < seconds * 1000) {
    await sendPaced(leader, state, perTick);
    sent += perTick;
    if (performance.now() - t0 >= nextSample) {
      peak = Math.max(peak, await server.rss());
      nextSample += 500;
    }
    await sleep(10);
  }
  // The last reading waits until the healthy follower has everything, so its own backlog doesn't
  // count in the final figure.
  while (healthyGot < sent) await sleep(5);
  const after = await server.rss();
  peak = Math.max(peak, after);
  // The stalled follower's fate is read from the server's log: the first line containing this word
  // gives the time since the flood began. Changing that wording on the server would turn the
  // report into "never closed".
  const dropped = server.logs.find((l) => l.line.includes('fermée'));
  for (const ws of [leader, healthy]) ws.terminate();
  stalled.socket.destroy();
  await server.stop();
  const flooded = (sent * state.length) / MB;
  const fate = dropped ? `closed after ${fmtNum((dropped.at - t0) / 1000, 2)} s` : 'never closed';
  return `stalled follower under a flood (${fmtNum(flooded)} MiB of "state" in ${seconds} s, one healthy follower got all ${fmtNum(healthyGot)}): server RSS ${fmtNum(before / MB)} MB before, peak ${fmtNum(peak / MB)} MB, ${fmtNum(after / MB)} MB at the end; the stalled follower was ${fate}`;
}

async function slowReaders(root: string, clients = 2000, bundleBytes = 692 * 1024): Promise<string> {
  // With the defaults, a full copy per client would come to 2,000 × 692 KiB, about 1,352 MiB,
  // which gives a scale for the reported peak.
  writeFileSync(join(root, 'bundle.js'), Buffer.alloc(bundleBytes, 'k'));
  const server = await startServer(root);
  const before = await server.rss();
  const sockets: Socket[] = [];
  await Promise.all(Array.from({ length: clients }, () => new Promise<void>((ok) => {
    const sock = connect(server.port, '127.0.0.1', () => {
      // Pausing before the request is written keeps the client from taking in any of the response.
      // The promise resolves once the request is handed over, or on an error, so a failed
      // connection doesn't block the others.
      sock.pause();
      sock.write('GET /bundle.js HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      ok();
    });
    sock.on('error', () => ok());
    sockets.push(sock);
  })));
  let peak = before;
  // Twelve samples 250 ms apart watch the server for about three seconds, because the memory may
  // peak well after the requests went out.
  for (let i = 0; i < 12; i++) {
    await sleep(250);
    peak = Math.max(peak, await server.rss());
  }
  for (const s of sockets) s.destroy();
  await server.stop();
  return `${fmtNum(clients)} clients asking for a ${fmtNum(bundleBytes / 1024)} KB file and never reading: server RSS ${fmtNum(before / MB)} MB before, peak ${fmtNum(peak / MB)} MB`;
}

export default async function (): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), 'kvo-relay-bench-'));
  try {
    // The awaits run in order, so each scenario has a server process to itself and starts from a
    // new baseline.
    return [await deliveries(root), await stalledFlood(root), await slowReaders(root)];
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
