// The built page as the desktop window gets it: every file answered by the host's `app`
// scheme handler, with its Content Security Policy, and a bridge object in place. The
// browser must run the whole game under that policy without refusing anything.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { WebSocketServer } from 'ws';
import { launch, collectErrors, offline } from './browser.js';
import { TEST_OUTPUT } from './harness.js';
import { createSchemeHandler } from '../src/host/scheme.js';

/**
 * The built page, not the sources; a change in the sources shows up here after a new build.
 */
const ROOT = fileURLToPath(new URL('../dist/app', import.meta.url));

let browser: Browser;
let server: Server;
let origin: string;
// stand-ins for the overlay relay and TikFinity, both on the loopback interface
let relay: WebSocketServer;
let tikfinity: WebSocketServer;

/**
 * The event fires once, so the listener has to be attached in the same turn that creates the
 * server, as `beforeAll` does. Attached later, it could wait for ever.
 */
const listening = (wss: WebSocketServer) => new Promise<void>((ok) => wss.once('listening', () => ok()));
/**
 * Both servers ask for port 0, which lets the system pick a free one; the real number is known
 * once they are listening.
 */
const portOf = (wss: WebSocketServer) => (wss.address() as AddressInfo).port;

beforeAll(async () => {
  if (!existsSync(join(ROOT, 'index.html'))) throw new Error('dist/app is missing: run `npm run build` first');
  const handle = createSchemeHandler(ROOT);
  server = createServer((req, res) => {
    void handle({ url: `app://kolvaro${req.url ?? '/'}` }).then(async (answer) => {
      res.writeHead(answer.status, Object.fromEntries(answer.headers));
      res.end(Buffer.from(await answer.arrayBuffer()));
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  relay = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  tikfinity = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await Promise.all([listening(relay), listening(tikfinity)]);
  browser = await launch();
  mkdirSync(TEST_OUTPUT, { recursive: true });
});

afterAll(async () => {
  // The checks for missing values let the clean-up run even if `beforeAll` stopped early, for
  // instance because the build was absent and nothing had been created yet.
  await browser?.close();
  // Connections the browser still holds open would otherwise keep the `close` callback below from
  // being called.
  server?.closeAllConnections();
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
  await Promise.all([relay, tikfinity].map((w) => new Promise<void>((ok) => (w ? w.close(() => ok()) : ok()))));
});

/** A bridge with the members the preload offers, answering as a host without updates would. */
const bridgeScript = (obsPort: number) => `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(e.violatedDirective + ' ' + e.blockedURI));
  window.__logged = [];
  window.KVO_HOST = {
    version: '1.4.0', obsPort: ${obsPort}, isPackaged: true,
    update: { check: async () => ({ state: 'none', message: 'ok' }), install: async () => false, onState: () => {} },
    catalog: async () => null, copy: async () => true, openExternal: async () => true, openLogs: async () => '',
    setObsPort: async () => true, onMenu: () => {}, log: (level, message) => window.__logged.push(level + ': ' + message),
  };`;

describe('the page under the app scheme policy', () => {
  it.each([
    ['leader', '/index.html?demo=1'],
    ['follower', '/index.html?view=obs&format=16x9'],
  ])('the %s runs with nothing refused by the policy', async (name, path) => {
    // A context for each case, so settings stored by the leader's run are not seen by the
    // follower's.
    const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
    await offline(context);
    await context.addInitScript(`localStorage.setItem('kolvaro_settings_v1', JSON.stringify({ v: 1, tikfinityPort: ${portOf(tikfinity)} }))`);
    // Init scripts run before the page's own, so the bridge and the violation listener are in
    // place when the first script or style could be refused.
    await context.addInitScript(bridgeScript(portOf(relay)));
    const page = await context.newPage();
    // Error and socket listeners are attached before `goto`; attached afterwards they would miss
    // what happens during loading.
    const errors = collectErrors(page);
    const sockets: string[] = [];
    page.on('websocket', (ws) => sockets.push(ws.url()));
    try {
      const res = await page.goto(`${origin}${path}`, { waitUntil: 'load' });
      // Shows that the policy really arrived. Without it the empty list of violations below would
      // prove nothing.
      expect(res?.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-/);
      await page.waitForSelector('#app > canvas.gl', { timeout: 15000 });
      // Lets 30 animation frames pass, so the game loop has been running, and not just loading,
      // when the results are read.
      await page.evaluate(() => new Promise<void>((ok) => {
        let n = 0;
        const tick = (): void => { if (++n >= 30) ok(); else requestAnimationFrame(tick); };
        requestAnimationFrame(tick);
      }));
      // Taken before the checks on the results, so there is a picture to look at when one of them
      // fails.
      await page.screenshot({ path: join(TEST_OUTPUT, `host-page-${name}.png`) });
      const seen = await page.evaluate(() => ({
        violations: (window as unknown as { __violations: string[] }).__violations,
        logged: (window as unknown as { __logged: string[] }).__logged,
        land: document.documentElement.classList.contains('land'),
      }));
      // Checked ahead of the general error list because each entry names the directive and the
      // blocked address, which makes a failure easier to place.
      expect(seen.violations).toEqual([]);
      expect(errors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
      expect(errors).toEqual([]);
      expect(seen.logged).toEqual([]);
      // the sync channel reached the relay on the loopback port the bridge named
      expect(sockets.some((u) => u.startsWith(`ws://127.0.0.1:${portOf(relay)}/sync`))).toBe(true);
      // The viewport is upright, 540 by 960, so the landscape class has to come from `format=16x9`
      // in the address and not from the window's shape.
      if (name === 'follower') expect(seen.land).toBe(true);
    } finally {
      await context.close();
    }
  });
});
