// The stored state of a big live: its size and the time to take, encode and
// restore it at 1,000 to 100,000 viewers worth keeping, against the limits of
// the page's key-value store (measured in Chromium) and of the relay (4 MiB).

import { testGame } from '../../src/page/engine/testing/game.js';
import { beginSnapshot, followerSnapshot, restore, snapshot } from '../../src/page/engine/snapshot.js';
import { createSaver } from '../../src/page/engine/persist/saver.js';
import { encodeState, SLICE_ITEMS } from '../../src/page/engine/persist/encode.js';
import type { Game } from '../../src/page/core/game.js';
import { provide } from '../../src/page/core/contract.js';
import { fillLive } from './big-live.js';
import { inBlankPage } from './blank-page.js';
import { fmtNum, quantiles, timeMs } from './measure.js';

/**
 * The relay's 4 MiB in bytes, compared below with UTF-8 byte counts rather than string lengths.
 */
const RELAY_MAX = 4 * 1024 * 1024;
const SIZES = [1_000, 10_000, 50_000, 100_000];

/**
 * Keeps the fastest of the runs, because a pause for garbage collection or other work can only
 * lengthen a run. What `fn` returns is thrown away, so a result needed later has to be assigned
 * inside it, as `text` is below.
 */
const best = (runs: number, fn: () => unknown): number => Math.min(...Array.from({ length: runs }, () => timeMs(fn)));
const mb = (bytes: number): string => `${fmtNum(bytes / 1024 / 1024, 2)} MiB`;

/** The slices of one save as the saver runs them: the longest, their number, and all of them together. */
function slices(g: Game): { max: number; p99: number; n: number; total: number } {
  // One entry per `next()` call, including the last one that reports `done`. The taking of the
  // snapshot by `beginSnapshot` comes before the first clock reading and so belongs to no slice.
  const times: number[] = [];
  const enc = encodeState(beginSnapshot(g), SLICE_ITEMS);
  let t0 = performance.now();
  // The iterator is stepped by hand because a `for...of` loop would hide the final call, whose
  // work also blocks the thread and has to be counted.
  for (let r = enc.next(); ; r = enc.next()) {
    const t = performance.now();
    times.push(t - t0);
    // Each slice starts at the reading that ended the one before, so one clock call per slice is
    // enough and the sum covers the whole loop.
    t0 = t;
    if (r.done) break;
  }
  const q = quantiles(times);
  return { max: q.max, p99: q.p99, n: times.length, total: times.reduce((a, b) => a + b, 0) };
}

/** What `saveNow` does at once, once a first save went through: the first slice of the store and the followers' message. */
async function saveNowAtOnce(g: Game): Promise<number> {
  // `setImmediate` ignores the delay it is given, so the waits the saver asks for don't stretch
  // the benchmark.
  const saver = createSaver(g, { timers: { setTimeout: (fn) => setImmediate(fn), clearTimeout: () => undefined } });
  // Only fills the role when the game has no sender yet. The function stringifies the message, so
  // the cost of encoding it falls inside the timed call whenever `send` is called there.
  if (!g.owners.has('send')) provide(g, 'send', (m) => JSON.stringify(m).length > 0);
  // This first save is not timed; it has to settle before the loop, which measures only the later
  // ones.
  saver.saveNow();
  await saver.settled();
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    times.push(timeMs(() => saver.saveNow()));
    // Waiting outside the timed call lets one save finish before the next begins, so no sample
    // overlaps the work of another.
    await saver.settled();
  }
  return Math.min(...times);
}

// Runs in the page as plain text, so the bundler's helpers never reach it.
const BROWSER_SCRIPT = `(async () => {
  const key = 'kolvaro_state_v1';
  const fits = (n, ch) => {
    localStorage.clear();
    try { localStorage.setItem(key, ch.repeat(n)); return true; } catch { return false; }
  };
  const quota = (ch) => {
    let lo = 0, hi = 64 * 1024 * 1024;
    while (hi - lo > 1024) { const mid = Math.floor((lo + hi) / 2); if (fits(mid, ch)) lo = mid; else hi = mid; }
    return lo;
  };
  const ascii = quota('a');
  const wide = quota('é');
  const timing = [];
  for (const n of [250000, 1000000, 2000000, 4000000]) {
    localStorage.clear();
    const s = 'x'.repeat(n - 1) + String(n % 10);
    const t0 = performance.now();
    localStorage.setItem(key, s);
    const t1 = performance.now();
    const back = localStorage.getItem(key);
    const t2 = performance.now();
    timing.push([n, t1 - t0, back ? t2 - t1 : -1]);
  }
  localStorage.clear();
  const db = await new Promise((ok, ko) => {
    const req = indexedDB.open('kvo-bench', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('kv');
    req.onsuccess = () => ok(req.result);
    req.onerror = () => ko(req.error);
  });
  const chunk = 'y'.repeat(1 << 18);
  const chunks = 200;
  let maxPut = 0;
  const t0 = performance.now();
  for (let i = 0; i < chunks; i++) {
    const tx = db.transaction('kv', 'readwrite');
    const a = performance.now();
    tx.objectStore('kv').put(chunk + i, 'c' + i);
    maxPut = Math.max(maxPut, performance.now() - a);
    await new Promise((ok, ko) => { tx.oncomplete = ok; tx.onerror = () => ko(tx.error); });
  }
  const total = performance.now() - t0;
  db.close();
  return { ascii, wide, timing, maxPut, total, chars: chunks * chunk.length };
})()`;

/**
 * Turns the figures from the browser into report lines. A failure becomes a line of its own, so
 * the figures already gathered in Node are still printed.
 */
async function chromiumFigures(): Promise<string[]> {
  try {
    // The script is a plain string, so the compiler can't check this shape: it must be kept in
    // step by hand with the object the script returns.
    const r = await inBlankPage<{
      ascii: number; wide: number; timing: Array<[number, number, number]>; maxPut: number; total: number; chars: number;
    }>(BROWSER_SCRIPT);
    // The script writes 200 chunks of 2^18 characters, 52,428,800 in all, which the IndexedDB line
    // shows as 50 Mi.
    return [
      `Chromium localStorage quota for one "kolvaro_state_v1" value: ${fmtNum(r.ascii)} ASCII characters, ${fmtNum(r.wide)} non-ASCII characters`,
      ...r.timing.map(([n, set, get]) => `  localStorage ${fmtNum(n)} characters: setItem ${fmtNum(set, 1)} ms, getItem ${fmtNum(get, 1)} ms`),
      `Chromium IndexedDB: ${fmtNum(r.chars / 2 ** 20)} Mi characters in 256 Ki-character chunks, longest put() on the main thread ${fmtNum(r.maxPut, 2)} ms, ${fmtNum(r.total)} ms in all`,
    ];
  } catch (e) {
    return [`Chromium figures skipped: ${(e as Error).message}`];
  }
}

export default async (): Promise<string[]> => {
  const lines: string[] = [
    `viewers worth keeping | size | snapshot() whole, ms | JSON.stringify ms | JSON.parse + restore ms | saveNow at once ms | save slices (${SLICE_ITEMS} records): longest / p99 / count / sum ms | follower "state" message | follower restore ms`,
  ];
  // Overwritten at each size, so after the loop it holds the figure for the largest, where fixed
  // costs weigh least per viewer.
  let perViewer = 0;
  for (const n of SIZES) {
    // A new game for each size keeps the viewers of one round out of the next.
    const g = testGame();
    fillLive(g, n);
    const s = snapshot(g);
    const tSnap = best(5, () => snapshot(g));
    let text = '';
    // The assignment keeps the text of the last run for the size and restore figures that follow.
    const tStr = best(3, () => { text = JSON.stringify(s); });
    // Bytes and characters differ: "é" is one character in `text.length` but two bytes in UTF-8.
    const bytes = Buffer.byteLength(text);
    perViewer = bytes / n;
    const h = testGame();
    h.G.time = 10;
    // Parsing sits inside the timing, so each run restores from an object of its own and the
    // column gives both costs together.
    const tRestore = best(3, () => restore(h, JSON.parse(text), false));
    const runs = Array.from({ length: 3 }, () => slices(g));
    // Picks the run whose longest slice was shortest and reports all its figures, so the four
    // numbers describe one save rather than a mix of three.
    const sl = runs.reduce((a, b) => (b.max < a.max ? b : a));
    const atOnce = await saveNowAtOnce(g);
    // The size reported is that of the whole message, with its `t` and `s` wrapper.
    const fText = JSON.stringify({ t: 'state', s: followerSnapshot(g) });
    const f = testGame({ role: 'follower' });
    const tFollow = best(5, () => restore(f, JSON.parse(fText), true));
    lines.push(`${fmtNum(n)} | ${mb(bytes)} (${fmtNum(text.length)} chars) | ${fmtNum(tSnap, 1)} | ${fmtNum(tStr, 1)} | ${fmtNum(tRestore)}`
      + ` | ${fmtNum(atOnce, 2)} | ${fmtNum(sl.max, 2)} / ${fmtNum(sl.p99, 2)} / ${fmtNum(sl.n)} / ${fmtNum(sl.total)}`
      + ` | ${fmtNum(Buffer.byteLength(fText) / 1024, 1)} KiB | ${fmtNum(tFollow, 2)}`);
  }
  // A straight-line estimate: at 400 bytes per viewer, 4,194,304 / 400 gives about 10,486 viewers.
  lines.push(`about ${fmtNum(perViewer)} bytes per viewer worth keeping: the whole state would pass the relay's 4 MiB only up to about ${fmtNum(RELAY_MAX / perViewer)} viewers`);
  lines.push(...(await chromiumFigures()));
  return lines;
};
