// A live of its own for browser tests: a fake TikFinity (a real WebSocket server on
// a free loopback port, given to the leader through its stored `tikfinityPort`),
// the stand-alone overlay server on the built page with a Node client on its relay
// as a watching follower, a leader page, and OBS follower pages on demand.
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launch, offline } from './browser.js';
import { TEST_OUTPUT } from './harness.js';
import type { SerialEntry, SerialViewer, StateSnapshot, SyncMessage } from '../src/shared/messages.js';

const APP = fileURLToPath(new URL('../dist/app', import.meta.url));
const SERVER = fileURLToPath(new URL('../src/server/obs-server.ts', import.meta.url));

export type Msg = SyncMessage & Record<string, unknown>;

export async function until(cond: () => boolean | Promise<boolean>, ms = 20000, what = 'condition'): Promise<void> {
  const t0 = Date.now();
  while (!(await cond())) {
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** A fake TikFinity: remembers what the game sent and sends to every connected game. */
export async function fakeTikFinity(port = 0) {
  const wss = new WebSocketServer({ host: '127.0.0.1', port });
  await new Promise<void>((ok) => wss.once('listening', () => ok()));
  const got: string[] = [];
  wss.on('connection', (s) => s.on('message', (d) => got.push(String(d))));
  return {
    port: (wss.address() as AddressInfo).port,
    got,
    clients: () => wss.clients.size,
    send: (text: string) => { for (const c of wss.clients) c.send(text); },
    close: () => new Promise<void>((ok) => { for (const c of wss.clients) c.terminate(); wss.close(() => ok()); }),
  };
}

export type FakeTikFinity = Awaited<ReturnType<typeof fakeTikFinity>>;

/** Console and page errors of a page, with the address behind each failed request. */
export function watch(p: Page): string[] {
  const errs = collectErrors(p);
  p.on('response', (r) => { if (r.status() >= 400) errs.push(`http ${r.status()}: ${r.url()}`); });
  return errs;
}

/** A relay follower in Node: every message it was sent, in order. */
export function observer(port: number) {
  const msgs: Msg[] = [];
  const ws = new WebSocket(`ws://127.0.0.1:${port}/sync?role=follower`);
  ws.on('message', (d) => { try { msgs.push(JSON.parse(String(d)) as Msg); } catch { /* not JSON */ } });
  const opened = new Promise<void>((ok, fail) => { ws.once('open', () => ok()); ws.once('error', fail); });
  return { msgs, opened, close: () => ws.terminate() };
}

/** Records, in the page, every message its sync socket receives (test instrumentation only). */
export const RECORD_SYNC = `(() => {
  const Native = window.WebSocket;
  window.__syncSeen = [];
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      if (String(url).includes('/sync')) this.addEventListener('message', (e) => {
        try { window.__syncSeen.push(JSON.parse(e.data)); } catch (_) { /* not JSON */ }
      });
    }
  };
})();`;

/** A TikFinity user. */
export const u = (id: string, nickname: string, pic = '') => ({ uniqueId: id, nickname, profilePictureUrl: pic });

/** One message of a rose streak. */
export const rose = (i: number, end: boolean, msgId?: string) => ({
  event: 'gift',
  data: { ...u('don1', 'Donatrice'), giftId: 5655, giftName: 'Rose', diamondCount: 1, giftType: 1, repeatCount: i, repeatEnd: end, ...(msgId ? { msgId } : {}) },
});

/** Shots a viewer was given: waiting in the state's queue, plus taken. */
export function shotsOf(s: StateSnapshot, id: string): number {
  const waiting = s.q.filter((e: SerialEntry) => e.u === id).reduce((a, e) => a + (e.n || 1), 0);
  const v = s.vs.find((x: SerialViewer) => x.i === id);
  return waiting + (v?.s ?? 0);
}

export const lastState = (msgs: Msg[]): StateSnapshot | null => {
  for (let i = msgs.length - 1; i >= 0; i--) if (msgs[i].t === 'state') return (msgs[i] as { s: StateSnapshot }).s;
  return null;
};

/** The messages a page's sync socket received. */
export const seenOf = (p: Page) => p.evaluate(() => (window as unknown as { __syncSeen: Msg[] }).__syncSeen);

/** Whether the built page and the server's source are there. */
export const liveReady = existsSync(SERVER) && existsSync(`${APP}/index.html`);

export interface LiveOptions {
  viewport?: { width: number; height: number };
  /** stored settings of the leader, beside the fake TikFinity's port */
  settings?: Record<string, unknown>;
  /** address of the leader page after the host, "/?" by default */
  leaderPath?: string;
  /** scripts run in every page before its own; a function is given the server's and TikFinity's ports */
  init?: Array<string | ((ports: { server: number; tik: number }) => string)>;
  /** before the leader page loads (routes, a clock) */
  prepare?(ctx: BrowserContext): Promise<void>;
}

/** A live of its own: fake TikFinity, overlay server with a watching relay follower, and a leader page. */
export async function startLive(browser: Browser, o: LiveOptions = {}) {
  const tik = await fakeTikFinity();
  const { startObsServer } = (await import(pathToFileURL(SERVER).href)) as {
    startObsServer(root: string, port: number, tries: number, log?: (l: string) => void): Promise<{ port: number; close(): Promise<void> }>;
  };
  const server = await startObsServer(APP, 0, 1);
  const relay = observer(server.port);
  await relay.opened;
  const ctx: BrowserContext = await browser.newContext({ viewport: o.viewport ?? { width: 540, height: 960 } });
  await offline(ctx);
  await ctx.addInitScript(RECORD_SYNC);
  for (const script of o.init ?? []) await ctx.addInitScript(typeof script === 'string' ? script : script({ server: server.port, tik: tik.port }));
  // The leader's stored settings point it at the fake TikFinity (the followers share the origin, and ignore it).
  const settings = { v: 1, tikfinityPort: tik.port, coinsPerShot: 1, likesPerShot: 50, quality: 'low', ...o.settings };
  await ctx.addInitScript(`try {
    if (!localStorage.getItem('kolvaro_settings_v1'))
      localStorage.setItem('kolvaro_settings_v1', ${JSON.stringify(JSON.stringify(settings))});
  } catch (_) {}`);
  await o.prepare?.(ctx);
  const errors: string[][] = [];
  const leader = await ctx.newPage();
  errors.push(watch(leader));
  await leader.goto(`http://127.0.0.1:${server.port}${o.leaderPath ?? '/?'}`);
  await until(() => tik.clients() > 0, 30000, 'the leader\'s TikFinity connection');
  return {
    tik, server, relay, ctx, leader, errors,
    async follower(query = 'quality=low'): Promise<Page> {
      const p = await ctx.newPage();
      errors.push(watch(p));
      await p.goto(`http://127.0.0.1:${server.port}/obs?${query}`);
      return p;
    },
    /** Five roses in a streak, its final message sent twice, and the leader's state counting them once. */
    async roses(): Promise<void> {
      for (let i = 1; i <= 4; i++) tik.send(JSON.stringify(rose(i, false)));
      tik.send(JSON.stringify(rose(5, true, 'e2e-r1')));
      tik.send(JSON.stringify(rose(5, true, 'e2e-r1')));
      await until(() => {
        const st = lastState(relay.msgs);
        return !!st && shotsOf(st, 'don1') === 5;
      }, 20000, 'the five roses');
    },
    async close(): Promise<void> {
      relay.close();
      await ctx.close();
      await server.close();
      await tik.close();
    },
  };
}

export type Live = Awaited<ReturnType<typeof startLive>>;

/** The last message of a kind the relay follower was sent. */
export function lastOf<T extends Msg['t']>(msgs: Msg[], t: T): Extract<SyncMessage, { t: T }> | null {
  for (let i = msgs.length - 1; i >= 0; i--) if (msgs[i].t === t) return msgs[i] as unknown as Extract<SyncMessage, { t: T }>;
  return null;
}

/**
 * The hooks of a block whose tests each run a live of their own: one browser for
 * the block, and after each test its live closed and any page error failing it.
 */
export function liveSuite() {
  let browser: Browser | null = null;
  let live: Live | null = null;
  beforeAll(async () => {
    mkdirSync(TEST_OUTPUT, { recursive: true });
    browser = await launch();
  });
  afterEach(async () => {
    const l = live;
    live = null;
    if (!l) return;
    const errors = l.errors.flat();
    await l.close();
    expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    /** Starts this test's live. */
    async start(o: LiveOptions = {}): Promise<Live> {
      if (!browser) throw new Error('the browser is not started');
      live = await startLive(browser, o);
      return live;
    },
  };
}
