// The JS time of the page's per-frame update in Chromium, on the game page's test
// build (the product's start-up, frames on demand): a live of 50,000 viewers with
// 10,000 entries waiting, idle (the victory screen holds the line) and during
// goals whose net keeps moving, at 60 frames per second of game time. The scene
// is not drawn while frames are timed, and the real clock stands still so the
// state heartbeat (a sliced job after the update) stays out of the figures. The
// page is cross-origin isolated so its timer reads to a few microseconds. The
// heap is measured after a full collection before and after each run of shots.
import type { Page } from 'playwright-core';
import { launch } from '../../e2e/browser.js';
import { buildHarness } from '../../e2e/harness.js';
import { serveDir } from '../../e2e/static.js';
import { fmtNum, quantiles } from './measure.js';

const VIEWERS = 50_000;
const ENTRIES = 10_000;
const IDLE_FRAMES = 60 * 30;
const SHOT_FRAMES = 60 * 30;
const HEAP_RUNS = 4;

type Bench = { frames: number; times: number[]; net: boolean[]; shots: number };

const bench = (page: Page, kind: 'idle' | 'shot', frames: number): Promise<Bench> =>
  page.evaluate(([k, n]) => window.__test!.bench(k, n), [kind, frames] as const);

export default async function frameBench(): Promise<string[]> {
  const dir = await buildHarness('shot');
  const served = await serveDir(dir, { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' });
  const browser = await launch();
  const lines: string[] = [];
  try {
    for (const quality of ['medium', 'low'] as const) {
      const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
      await page.goto(`${served.url}/index.html?step=1&quality=${quality}`);
      await page.waitForFunction(() => !!window.__test || !!window.__error, null, { timeout: 60000, polling: 100 });
      const failed = await page.evaluate(() => window.__error);
      if (failed) throw new Error(failed);
      const isolated = await page.evaluate(() => crossOriginIsolated);
      const filled = await page.evaluate(([v, e]) => window.__test!.fill(v, e), [VIEWERS, ENTRIES] as const);
      const cdp = await page.context().newCDPSession(page);
      const heap = async (): Promise<number> => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };

      // warm the engine's code paths first
      await bench(page, 'shot', 60 * 20);
      await bench(page, 'idle', 60 * 5);

      const idle = await bench(page, 'idle', IDLE_FRAMES);
      const qi = quantiles(idle.times);

      const shotTimes: number[] = [];
      const netTimes: number[] = [];
      let shots = 0;
      const growth: number[] = [];
      for (let r = 0; r < HEAP_RUNS; r++) {
        const before = await heap();
        const run = await bench(page, 'shot', SHOT_FRAMES);
        const after = await heap();
        growth.push((after - before) / (SHOT_FRAMES / 60));
        shotTimes.push(...run.times);
        run.times.forEach((t, i) => { if (run.net[i]) netTimes.push(t); });
        shots += run.shots;
      }
      const qs = quantiles(shotTimes);
      const qn = quantiles(netTimes);
      const ms = (x: number) => `${fmtNum(x, 3)} ms`;
      lines.push(
        `update ${quality.padEnd(6)}: ${fmtNum(filled.viewers)} viewers, ${fmtNum(filled.entries)} entries waiting${isolated ? '' : ' (timer coarse: page not isolated)'}`,
        `  idle : median ${ms(qi.median)}, p99 ${ms(qi.p99)}, max ${ms(qi.max)} over ${fmtNum(idle.frames)} frames`,
        `  shots: median ${ms(qs.median)}, p99 ${ms(qs.p99)}, max ${ms(qs.max)} over ${fmtNum(shotTimes.length)} frames, ${shots} goals`,
        `  net moving: median ${ms(qn.median)}, p99 ${ms(qn.p99)}, max ${ms(qn.max)} over ${fmtNum(netTimes.length)} of those frames`,
        `  heap after collection, per second of shots: ${growth.map((b) => `${b >= 0 ? '+' : ''}${fmtNum(b / 1024, 1)} KiB`).join(', ')}`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    await served.close();
  }
  return lines;
}
