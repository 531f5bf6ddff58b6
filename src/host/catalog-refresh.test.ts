/*
 * Runs the catalog refresh against a real HTTP server on the loopback address and a temporary data
 * folder, then checks the answer, the kept file and the log. `rig` prepares a case: it stores the
 * kept copy, sets the `answer` the server will send and builds a refresh whose timers are moved by
 * hand. `answer` and `requests` are shared by the whole module, so the tests must run one after
 * another. The last group needs no server and passes the built-in catalog through the row check.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_FILE, createCatalogRefresh } from './catalog-refresh.js';
import { cleanCatalog } from './catalog-rows.js';
import generateGifts from '../../tools/gen/gifts.gen.js';
import { manualTimers, settle } from './testing/shell.js';

/**
 * Versions are compared as text, which orders dates written this way: "2026-12-01" is greater than
 * "2026-11-07", so `NEWER` replaces `CACHED`.
 */
const CACHED = { version: '2026-11-07', count: 1, gifts: [{ n: 'Rose', c: 1, i: 'assets/gifts/g000.webp', a: ['La rose'] }] };
const NEWER = { version: '2026-12-01', count: 2, gifts: [{ n: 'Rose', c: 1 }, { n: 'Lion', c: 29999, i: 'assets/gifts/r1000.webp' }] };

/**
 * `hold` leaves a request open without a response, for the time-out test. `rig` overwrites this
 * value, so a test must set `hold` after calling it.
 */
let answer: { status: number; body: string } | 'hold' = { status: 200, body: '' };
const requests: string[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    if (answer === 'hold') return; // never answers
    res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
  });
  // Port 0 lets the system pick a free port, so `base` can't be built until the server is
  // listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/maj/kolvaro/`;
});
afterAll(async () => {
  // `close` waits for open connections to end; dropping them first keeps a held request from
  // stalling the hook.
  server.closeAllConnections();
  await new Promise<void>((ok) => server.close(() => ok()));
});

const dirs: string[] = [];
// Both arrays are emptied in place, because the server and `rig` keep pushing to the same ones.
// `splice(0)` hands over the folders and clears the list in one step.
afterEach(() => {
  requests.length = 0;
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }));
});

function rig(opts: { cached?: unknown; body?: unknown; status?: number; configured?: boolean } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kvo-cat-'));
  dirs.push(dataDir);
  // Text is stored as it is, so a case can keep a file that isn't JSON; other values are
  // serialized. `body` below follows the same rule.
  if (opts.cached !== undefined) writeFileSync(join(dataDir, CATALOG_FILE), typeof opts.cached === 'string' ? opts.cached : JSON.stringify(opts.cached));
  answer = { status: opts.status ?? 200, body: typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body ?? {}) };
  const logs: string[] = [];
  const timers = manualTimers();
  const refresh = createCatalogRefresh({
    dataDir, updateUrl: base, configured: opts.configured ?? true, fetch: (u, i) => fetch(u, i), log: (m) => logs.push(m), timers,
  });
  const file = join(dataDir, CATALOG_FILE);
  return { refresh, logs, timers, file, stored: () => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null) };
}

describe('catalog refresh from the update site', () => {
  it('a newer catalog is written compactly, logged and answered, and fetched once per run', async () => {
    const r = rig({ cached: CACHED, body: NEWER });
    const first = await r.refresh.get();
    expect(first).toEqual(NEWER);
    expect(r.stored()).toEqual(NEWER);
    // Compares the raw text, since parsing would hide indentation or other added space.
    expect(readFileSync(r.file, 'utf8')).toBe(JSON.stringify(NEWER));
    expect(r.logs).toEqual(['catalogue des dons mis à jour : 2026-12-01']);
    // `toBe` asks for the very same object: the second `get` returns the promise kept from the
    // first, and the single request below confirms it.
    expect(await r.refresh.get()).toBe(first);
    expect(requests).toEqual(['/maj/kolvaro/gifts.json']);
  });

  it('a first catalog is written when none is kept', async () => {
    const r = rig({ body: NEWER });
    expect(await r.refresh.get()).toEqual(NEWER);
    expect(r.stored()).toEqual(NEWER);
  });

  it('a catalog of the same version is not written again, and the kept one is answered', async () => {
    // The rows differ from the kept ones, so the equal version alone must stop the write. The file
    // time would reveal a rewrite even if the content were the same.
    const r = rig({ cached: CACHED, body: { ...NEWER, version: '2026-11-07' } });
    const before = statSync(r.file).mtimeMs;
    expect(await r.refresh.get()).toEqual(CACHED);
    expect(statSync(r.file).mtimeMs).toBe(before);
    expect(r.logs).toEqual([]);
  });

  // The empty list is refused for having no rows and the older one for its version; the other two
  // make `cleanCatalog` return null.
  it.each([
    ['an empty list', { version: '2027-01-01', gifts: [] }],
    ['no list at all', { version: '2027-01-01' }],
    ['an older version', { ...NEWER, version: '2025-01-01' }],
    ['a version that is not text', { ...NEWER, version: 20270101 }],
  ])('%s keeps the cached catalog', async (_n, body) => {
    const r = rig({ cached: CACHED, body });
    expect(await r.refresh.get()).toEqual(CACHED);
    expect(r.stored()).toEqual(CACHED);
  });

  it('broken JSON is logged and the cached catalog answered', async () => {
    const r = rig({ cached: CACHED, body: '{"version": "2027-01-01", "gifts": [' });
    expect(await r.refresh.get()).toEqual(CACHED);
    expect(r.logs).toHaveLength(1);
    // The rest of the message comes from the JSON parser, so the test fixes just the prefix.
    expect(r.logs[0]).toMatch(/^catalogue en ligne indisponible : /);
  });

  it('an error status keeps the cached catalog', async () => {
    // The body is a valid newer catalog, leaving the status as the sole reason to refuse it.
    const r = rig({ cached: CACHED, body: NEWER, status: 500 });
    expect(await r.refresh.get()).toEqual(CACHED);
    expect(r.logs).toEqual(['catalogue en ligne indisponible : HTTP 500']);
  });

  it('hostile rows are dropped or stripped before anything is written or answered', async () => {
    // A bad picture or alias costs the row that field alone, while a bad name or price costs the
    // whole row: 14 entries go in and 6 come out. In the Lion literal `__proto__` sets the
    // prototype and is lost when serialized; the row built with `JSON.parse` has it as a key of
    // its own, so that one really reaches the server.
    const hostile = {
      version: '2027-01-01',
      gifts: [
        { n: 'Rose', c: 1, i: 'javascript:alert(1)', a: ['La rose', 7, { x: 1 }] },
        { n: 'Galaxy', c: 1000, i: '../../../Windows/win.ini' },
        { n: 'Lion', c: 29999, i: 'https://p16-webcast.tiktokcdn.com/lion.webp', onload: 'x', __proto__: { polluted: true } },
        { n: '<img src=x onerror=alert(1)>', c: 5, i: 'assets/gifts/../../secret' },
        { n: '', c: 1 }, { n: 'Négatif', c: -1 }, { n: 'Fraction', c: 1.5 }, { n: 'Texte', c: '5' },
        { n: 'x'.repeat(500), c: 1 }, null, 'Rose', [1, 2], { n: 'Ancien', c: 1, i: 'http://example.com/a.png' },
        JSON.parse('{"n": "Proto", "c": 2, "__proto__": {"polluted": true}}'),
      ],
    };
    const r = rig({ body: hostile });
    const got = await r.refresh.get();
    expect(got).toEqual({
      version: '2027-01-01', count: 6,
      gifts: [
        { n: 'Rose', c: 1, a: ['La rose'] },
        { n: 'Galaxy', c: 1000 },
        { n: 'Lion', c: 29999, i: 'https://p16-webcast.tiktokcdn.com/lion.webp' },
        // a name is shown escaped by the page; only its picture is refused here
        { n: '<img src=x onerror=alert(1)>', c: 5 },
        { n: 'Ancien', c: 1 },
        { n: 'Proto', c: 2 },
      ],
    });
    expect(r.stored()).toEqual(got);
    // A new empty object would show `polluted` if the shared prototype had been changed; the next
    // line checks the prototype of the Proto row itself.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(got!.gifts[5])).toBe(Object.prototype);
  });

  it('gives up after 6 s and answers the cached catalog', async () => {
    const r = rig({ cached: CACHED });
    answer = 'hold';
    const pending = r.refresh.get();
    // The request travels over a real socket while the clock is moved by hand, so the test waits
    // for its arrival, up to 50 rounds, before advancing time.
    for (let i = 0; i < 50 && requests.length === 0; i++) await settle(5);
    expect(requests).toHaveLength(1);
    expect(r.timers.delays()).toEqual([6000]);
    r.timers.advance(5999);
    await settle();
    // At 5999 ms the answer must still be pending; the last millisecond, advanced below, triggers
    // the time-out.
    let done = false;
    void pending.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    r.timers.advance(1);
    expect(await pending).toEqual(CACHED);
    expect(r.logs).toEqual(['catalogue en ligne indisponible : délai dépassé (6 s)']);
    // Ends the held request here so it doesn't stay open during later tests.
    server.closeAllConnections();
  });

  it('an unconfigured site is never asked', async () => {
    const r = rig({ cached: CACHED, body: NEWER, configured: false });
    // The kept copy is read before `configured` is looked at, so it is answered without any
    // request.
    expect(await r.refresh.get()).toEqual(CACHED);
    expect(requests).toEqual([]);
  });

  it('an unreachable site and an unreadable cache answer nothing', async () => {
    const r = rig({ cached: 'not json' });
    // Shares the folder of `r`, whose kept file can't be parsed, so both sources fail and `get`
    // must resolve to null instead of rejecting.
    const dead = createCatalogRefresh({
      dataDir: join(r.file, '..'), updateUrl: 'http://127.0.0.1:1/', configured: true,
      fetch: (u, i) => fetch(u, i), log: (m) => r.logs.push(m),
    });
    expect(await dead.get()).toBeNull();
    expect(r.logs[0]).toMatch(/^catalogue en ligne indisponible : /);
  });
});

describe('catalog rows', () => {
  it('keeps the rows of the built-in catalog as they are', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kvo-gifts-'));
    dirs.push(dir);
    await generateGifts(dir);
    const built = JSON.parse(readFileSync(join(dir, 'data', 'gifts.json'), 'utf8'));
    // Guards the comparison below, which two empty lists would also satisfy.
    expect(built.gifts.length).toBeGreaterThan(100);
    // A built-in row that broke a limit of the check, such as a name over 100 characters or more
    // than 20 aliases, would show up here as a difference.
    expect(cleanCatalog(built)?.gifts).toEqual(built.gifts);
  });
});
