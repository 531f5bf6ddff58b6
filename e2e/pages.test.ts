// The built page as OBS and the streamer load it from the stand-alone overlay server.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launch, collectErrors, offline } from './browser.js';
import { TEST_OUTPUT } from './harness.js';
import { serveDir } from './static.js';
import { startObsServer, type ObsServer } from '../src/server/obs-server.js';
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';

/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
const ROOT = fileURLToPath(new URL('../dist/app', import.meta.url));

let server: ObsServer;
let browser: Browser;
// A silent TikFinity for the leader to find: without one the browser itself logs
// every refused connection of the client's search as a console error.
let tikfinity: WebSocketServer;
/**
 * Filled by the callback given to startObsServer and shared by the whole file: lines from one test
 * are still there in the next unless it empties the array.
 */
const logged: string[] = [];

beforeAll(async () => {
  if (!existsSync(join(ROOT, 'index.html'))) throw new Error('dist/app is missing: run `npm run build` first');
  // Port 0 lets the system pick a free port, so addresses below are built from server.port.
  server = await startObsServer(ROOT, 0, 1, (line) => logged.push(line));
  tikfinity = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // The port chosen for tikfinity can be read through address() once it is listening, and visit()
  // relies on that.
  await new Promise<void>((ok) => tikfinity.once('listening', () => ok()));
  browser = await launch();
  mkdirSync(TEST_OUTPUT, { recursive: true });
});

// Each of the three may still be unset if beforeAll threw part-way, for example when the build is
// missing, hence the guards. The browser goes first, which ends its pages' sockets, as closing a
// WebSocketServer may wait for clients still connected.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await new Promise<void>((ok) => (tikfinity ? tikfinity.close(() => ok()) : ok()));
});

interface Seen {
  url: string;
  ecran: boolean;
  land: boolean;
  bodyObs: boolean;
  firstChild: string | null;
  /** audio contexts the page made */
  audio: number;
  errors: string[];
}

/** Counts the audio contexts a page makes. */
const COUNT_AUDIO = `(() => {
  window.__audioMade = 0;
  const Native = window.AudioContext;
  if (Native) window.AudioContext = class extends Native {
    constructor(...a) { super(...a); window.__audioMade++; }
  };
})();`;

/**
 * Loads a path in a context of its own, so stored settings and injected scripts do not leak into
 * the next visit, then reports the page's state for the test to judge. Init scripts and listeners
 * are set up before goto, because they must be in place when the page's first script runs.
 */
async function visit(path: string, shot: string, viewport = { width: 540, height: 960 }): Promise<Seen> {
  const context = await browser.newContext({ viewport });
  await offline(context);
  const port = (tikfinity.address() as AddressInfo).port;
  await context.addInitScript(`localStorage.setItem('kolvaro_settings_v1', JSON.stringify({ v: 1, tikfinityPort: ${port} }))`);
  await context.addInitScript(COUNT_AUDIO);
  const page = await context.newPage();
  const errors = collectErrors(page);
  // names the missing file behind a console "Failed to load resource"
  page.on('response', (r) => { if (r.status() >= 400) errors.push(`http ${r.status()}: ${r.url()}`); });
  try {
    await page.goto(`http://127.0.0.1:${server.port}${path}`, { waitUntil: 'load' });
    // A canvas that does not appear within 15 s is not an error here: the visit carries on, so
    // there is still a screenshot, and the test fails on firstChild instead.
    await page.waitForSelector('#app > canvas.gl', { timeout: 15000 }).catch(() => null);
    // a few frames, so that errors of the first frames are caught too
    await page.evaluate(() => new Promise<void>((ok) => {
      // n is raised before it is compared, so the promise resolves in the fifth frame callback.
      let n = 0;
      const tick = (): void => { if (++n >= 5) ok(); else requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    }));
    await page.screenshot({ path: join(TEST_OUTPUT, `pages-${shot}.png`) });
    // This function runs inside the page: it can use nothing from the test's scope, and its result
    // must be plain serialisable data.
    const seen = await page.evaluate(() => {
      const first = document.getElementById('app')?.firstElementChild ?? null;
      return {
        ecran: document.documentElement.classList.contains('ecran'),
        land: document.documentElement.classList.contains('land'),
        bodyObs: document.body.classList.contains('obs'),
        firstChild: first ? `${first.tagName.toLowerCase()}.${[...first.classList].join('.')}` : null,
        audio: (window as unknown as { __audioMade: number }).__audioMade,
      };
    });
    // The url is read after loading, so it shows where a redirect ended. The errors are copied
    // because the listeners keep pushing to the original array until the context is closed.
    return { url: page.url(), ...seen, errors: [...errors] };
  } finally {
    // Also reached when goto or the screenshot throws, so a failed visit leaves no page running in
    // the shared browser.
    await context.close();
  }
}

describe('pages served by the overlay server', () => {
  it('/ is the leader: no follower classes, the canvas leads the game area, no errors', async () => {
    const seen = await visit('/', 'leader');
    // toMatchObject ignores fields that are not named, but the empty errors array must match
    // exactly: a single logged error fails the test.
    expect(seen).toMatchObject({ ecran: false, bodyObs: false, firstChild: 'canvas.gl', audio: 1, errors: [] });
  });

  it('/obs is the follower in portrait', async () => {
    const seen = await visit('/obs', 'obs');
    // Compared whole, so both the move to index.html and the added view=obs are checked.
    expect(seen.url).toBe(`http://127.0.0.1:${server.port}/index.html?view=obs`);
    expect(seen).toMatchObject({ ecran: true, bodyObs: true, land: false, firstChild: 'canvas.gl', audio: 0, errors: [] });
  });

  it('/obs?sound=1 is a follower with sound', async () => {
    const seen = await visit('/obs?sound=1', 'obs-sound');
    expect(seen).toMatchObject({ ecran: true, bodyObs: true, audio: 1, errors: [] });
  });

  it('/obs?format=16x9 is the follower in landscape', async () => {
    // in a landscape window, as an OBS source of that format is
    const seen = await visit('/obs?format=16x9', 'obs-16x9', { width: 960, height: 540 });
    // The caller's own parameter must survive the redirect, after view=obs.
    expect(seen.url).toBe(`http://127.0.0.1:${server.port}/index.html?view=obs&format=16x9`);
    expect(seen).toMatchObject({ ecran: true, bodyObs: true, land: true, firstChild: 'canvas.gl', errors: [] });
  });

  it('the page at / joins the relay as leader, the OBS view as follower', async () => {
    // Earlier visits may have logged the same two lines, and the waits below would then pass at
    // once. Setting the length empties the very array the server's callback pushes to.
    logged.length = 0;
    const context = await browser.newContext();
    try {
      const lead = await context.newPage();
      await lead.goto(`http://127.0.0.1:${server.port}/`);
      await vi.waitFor(() => expect(logged).toContain('meneur connecté'), { timeout: 10000 });
      const view = await context.newPage();
      await view.goto(`http://127.0.0.1:${server.port}/obs`);
      await vi.waitFor(() => expect(logged).toContain('vue OBS connectée'), { timeout: 10000 });
    } finally {
      await context.close();
    }
  });
});

describe('who a browser page may be on the relay', () => {
  // Passed to page.evaluate, so the socket is the browser's own and its handshake carries the
  // origin of the page. It must not refer to anything outside its body.
  const tryJoin = (url: string) => new Promise<string>((ok) => {
    const ws = new WebSocket(url);
    // The first call of ok settles the promise; the later onclose that this close() causes has no
    // effect. A refused handshake fires onclose without onopen.
    ws.onopen = () => { ws.close(); ok('open'); };
    ws.onclose = () => ok('refused');
  });

  it.each([
    ['this server on 127.0.0.1', 'leader', 'open'],
    ['this server on localhost', 'leader', 'open'],
    ['another loopback site', 'leader', 'refused'],
    ['another loopback site', 'follower', 'open'],
  ])('a page of %s asking for %s: %s', async (from, role, result) => {
    // The same build from a second server on another port: since the port is part of an origin,
    // the browser treats it as a different site.
    const other = from === 'another loopback site' ? await serveDir(ROOT) : null;
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const origin = other ? other.url : from.endsWith('localhost') ? `http://localhost:${server.port}` : `http://127.0.0.1:${server.port}`;
      // Loaded as a follower view, so the page itself does not ask for the leader's role that
      // tryJoin may be testing.
      await page.goto(`${origin}/index.html?view=obs`);
      expect(await page.evaluate(tryJoin, `ws://127.0.0.1:${server.port}/sync?role=${role}`)).toBe(result);
    } finally {
      await context.close();
      await other?.close();
    }
  });
});
