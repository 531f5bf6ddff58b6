// What the stored game state relies on in Chromium: the key-value store's quota
// for one "kolvaro_state_v1" value, its refusal that keeps the previous value,
// and IndexedDB taking a state far beyond it in chunks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, launchPersistent } from './browser.js';
import { serveDir, type Served } from './static.js';
import { buildHarness } from './harness.js';

// Characters of the stored state, measured with realistic viewers (tools/bench/snapshot.bench.ts).
const CHARS_10K_VIEWERS = 5_277_863;
/**
 * More than one chunk size by far: cut into pieces of 262,144 characters it gives 101 chunks, the
 * last one of 170,637.
 */
const CHARS_50K_VIEWERS = 26_385_037;

let browser: Browser;
let served: Served;
let page: Page;

// The page is empty on purpose, as the scripts run in it come from the tests. It is served over
// HTTP because both stores belong to an origin, which a blank page does not offer.
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kvo-storage-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>storage</title>');
  served = await serveDir(dir);
  browser = await launch();
  page = await browser.newPage();
  await page.goto(`${served.url}/`);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe('Chromium storage for the game state', () => {
  it('takes about 5 Mi characters under "kolvaro_state_v1", refuses more and keeps the previous value', async () => {
    // A binary search on the size of one value. `lo` is a size that was accepted and `hi` one
    // taken as refused, from 0 and 67,108,864 at the start; 16 halvings bring them within 1,024
    // characters. Each attempt writes the same key, so sizes do not add up. The later write of `hi
    // + 4096` characters is therefore over the limit, and what is read after it shows whether the
    // refused write touched the old value.
    const r = (await page.evaluate(`(() => {
      const key = 'kolvaro_state_v1';
      localStorage.clear();
      const fits = (n) => { try { localStorage.setItem(key, 'a'.repeat(n)); return true; } catch { return false; } };
      let lo = 0, hi = 64 * 1024 * 1024;
      while (hi - lo > 1024) { const mid = Math.floor((lo + hi) / 2); if (fits(mid)) lo = mid; else hi = mid; }
      localStorage.setItem(key, 'previous');
      let refusal = '';
      try { localStorage.setItem(key, 'b'.repeat(hi + 4096)); } catch (e) { refusal = e.name; }
      const after = localStorage.getItem(key);
      localStorage.clear();
      return { quota: lo, refusal, after };
    })()`)) as { quota: number; refusal: string; after: string };
    console.log(`[storage] localStorage quota for one value: ${r.quota} characters`);
    expect(r.quota).toBeGreaterThan(5_000_000);
    // The upper bound is the measured size for 10,000 viewers, so passing also shows that such a
    // state does not fit in one value.
    expect(r.quota).toBeLessThan(CHARS_10K_VIEWERS);
    expect(r.refusal).toBe('QuotaExceededError');
    expect(r.after).toBe('previous');
  });

  it('keeps a 50,000-viewer state in IndexedDB as chunks and gives it back whole', async () => {
    // Each write has its own transaction, and `run` resolves on `oncomplete` rather than on the
    // request's success, so a chunk is committed before the next one starts. The head goes in
    // last: once it can be read, the `n` chunks it announces are there. `piece(i)` repeats the
    // digit `i % 10`, so neighbouring chunks differ and a swap between them would make `same`
    // false.
    const r = (await page.evaluate(`(async () => {
      const db = await new Promise((ok, ko) => {
        const req = indexedDB.open('kvo-e2e', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onsuccess = () => ok(req.result);
        req.onerror = () => ko(req.error);
      });
      const run = (mode, fn) => new Promise((ok, ko) => {
        const tx = db.transaction('kv', mode);
        const out = fn(tx.objectStore('kv'));
        tx.oncomplete = () => ok(out.result);
        tx.onerror = () => ko(tx.error);
      });
      const size = 1 << 18;
      const total = ${CHARS_50K_VIEWERS};
      const n = Math.ceil(total / size);
      const piece = (i) => String(i % 10).repeat(Math.min(size, total - i * size));
      for (let i = 0; i < n; i++) await run('readwrite', (s) => s.put(piece(i), 'kolvaro_state_v1:0.' + i));
      await run('readwrite', (s) => s.put(JSON.stringify({ g: 0, n, len: total }), 'kolvaro_state_v1:head'));
      const head = JSON.parse(await run('readonly', (s) => s.get('kolvaro_state_v1:head')));
      let len = 0, same = true;
      for (let i = 0; i < head.n; i++) {
        const c = await run('readonly', (s) => s.get('kolvaro_state_v1:0.' + i));
        len += c.length;
        same = same && c === piece(i);
      }
      db.close();
      return { len, same, n };
    })()`)) as { len: number; same: boolean; n: number };
    expect(r).toEqual({ len: CHARS_50K_VIEWERS, same: true, n: Math.ceil(CHARS_50K_VIEWERS / (1 << 18)) });
  });
});

/**
 * In each entry the first member is compared with a viewer such as `donor` and the third is a
 * number of shots, summed in `expectSame`. The order of entries is part of the value.
 */
type Line = Array<[string, string, number]>;
interface Report { viewers: number; queued: number; goals: number; likes: number; line: Line; error?: string }
interface Burst { line: Line; likes: number; eventsMs: number }

/**
 * Each `goto` starts a new document, so a `__report` left by the previous query cannot be mistaken
 * for the new one. The wait ends on any truthy report, including one that carries `error`, which
 * callers check for themselves.
 */
async function reportOf(page: Page, site: Served, query: string): Promise<Report> {
  await page.goto(`${site.url}/index.html?${query}`);
  await page.waitForFunction(() => (window as unknown as { __report?: unknown }).__report, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __report: Report }).__report);
}

/** On a page loaded with ?live=1: shots taken, then a gift and likes in the last 100 ms, while a complete save is in flight. */
const burst = (page: Page): Promise<Burst> => page.evaluate(() => (window as unknown as { __live: { burst(): Promise<Burst> } }).__live.burst());

// `bigPage` stays open between the two queries of the test and is closed with the shared browser,
// whose `afterAll` is declared at the top level.
describe('a big live through the page stores', () => {
  const VIEWERS = 50_000;
  let site: Served;
  let bigPage: Page;

  beforeAll(async () => {
    site = await serveDir(await buildHarness('bigsave'));
    bigPage = await browser.newPage();
  });

  afterAll(async () => {
    await site?.close();
  });

  const report = (query: string) => reportOf(bigPage, site, query);

  it(`keeps ${VIEWERS} viewers worth keeping across a reload`, async () => {
    // Filling and reading go through the same page and the same `site`. The port is part of the
    // origin, so a second server would show the reading page empty stores.
    const saved = await report(`fill=${VIEWERS}`);
    expect(saved.error).toBeUndefined();
    expect(saved.viewers).toBe(VIEWERS);
    const read = await report('read=1');
    expect(read).toMatchObject({ viewers: saved.viewers, queued: saved.queued, goals: saved.goals });
    // Without this, a state with no goals on either side would satisfy the comparison above.
    expect(read.goals).toBeGreaterThan(0);
  });
});

describe('shots earned just before the page goes away', () => {
  let site: Served;

  beforeAll(async () => {
    site = await serveDir(await buildHarness('bigsave'));
  });

  afterAll(async () => {
    await site?.close();
  });

  /** The state after start-up holds every shot of the line as it was, none twice, and the likes. */
  function expectSame(after: Report, before: Burst): void {
    expect(after.error).toBeUndefined();
    expect(after.line).toEqual(before.line);
    expect(after.likes).toBe(before.likes);
    // A viewer may have several entries, so they are summed. The fixed total catches shots that
    // were already absent from `before`, which the equality above cannot see.
    const donor = after.line.filter(([u]) => u === 'donor').reduce((n, [, , k]) => n + k, 0);
    expect(donor).toBe(1000);
  }

  it.each([600, 50_000])('are all in the line after a reload, at %i viewers', async (n) => {
    // `browser.newPage()` brings its own context, so the 600-viewer and 50,000-viewer runs share
    // no stored data.
    const page = await browser.newPage();
    try {
      expect((await reportOf(page, site, `fill=${n}`)).viewers).toBe(n);
      await reportOf(page, site, 'live=1');
      // `before` must be taken ahead of the reload, since the page's memory goes with it. Nothing
      // waits between the two lines: a pause here would give the save time to finish and the test
      // would no longer cover a page leaving in the middle of one.
      const before = await burst(page);
      await page.reload();
      await page.waitForFunction(() => (window as unknown as { __report?: unknown }).__report, undefined, { timeout: 60_000 });
      expectSame(await page.evaluate(() => (window as unknown as { __report: Report }).__report), before);
    } finally {
      await page.close();
    }
  });

  it.each([600, 50_000])('are all in the line after the browser is closed, at %i viewers', async (n) => {
    // The profile folder is what outlives the browser. Both launches use it, and `site` keeps
    // running between them so that the origin, port included, stays the same.
    const dir = mkdtempSync(join(tmpdir(), 'kvo-closed-'));
    let context: BrowserContext | null = await launchPersistent(dir);
    try {
      const page = await context.newPage();
      expect((await reportOf(page, site, `fill=${n}`)).viewers).toBe(n);
      await reportOf(page, site, 'live=1');
      const before = await burst(page);
      // As with the reload, the close follows the burst directly. `context` is then reassigned, so
      // the `finally` block closes the second browser.
      await context.close();
      context = await launchPersistent(dir);
      expectSame(await reportOf(await context.newPage(), site, 'read=1'), before);
    } finally {
      await context?.close();
    }
  });
});
