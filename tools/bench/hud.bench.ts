// The HUD of a big live in Chromium: the cost of one redraw of its lists and of
// its per-frame steps with 50,000 viewers and 10,000 entries waiting, and the draw
// calls of the whole page while a shot is played.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launch } from '../../e2e/browser.js';
import { buildHarness } from '../../e2e/harness.js';
import { serveDir } from '../../e2e/static.js';
import { startObsServer } from '../../src/server/obs-server.js';
import { fmtNum } from './measure.js';

/**
 * Resolved from this module's own address, so the bench finds the build whatever folder it is
 * started from.
 */
const APP = fileURLToPath(new URL('../../dist/app', import.meta.url));

/**
 * One sample of the page's renderer; `shot` is only tested for being truthy, so its shape does not
 * matter here.
 */
interface Shot { calls: number; triangles: number; shot: unknown }

export default async function hudBench(): Promise<string[]> {
  const lines: string[] = [];
  // Both parts share this browser, and the outer finally closes it on every way out, including the
  // early return when the build is missing.
  const browser = await launch();
  try {
    const served = await serveDir(await buildHarness('hud'));
    try {
      // The small live gives a baseline that shows how the costs grow with 50 times the viewers
      // and entries.
      for (const [viewers, entries] of [[1000, 200], [50000, 10000]]) {
        const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
        await page.goto(`${served.url}/index.html?bench=1&viewers=${viewers}&entries=${entries}`);
        // Waiting for either global lets a page that failed end the wait at once instead of using
        // up the 90 seconds.
        await page.waitForFunction(() => window.__hud || window.__error, null, { timeout: 90000 });
        const err = await page.evaluate(() => window.__error);
        if (err) throw new Error(err);
        const r = (await page.evaluate(() => window.__hud))!;
        // The "frame with a redraw" figure is the sum of the two medians, not a frame that was
        // timed as a whole.
        lines.push(
          `HUD, ${fmtNum(r.viewers)} viewers, ${fmtNum(r.entries)} entries: renderHUD ${fmtNum(r.redrawMedian, 3)} ms (median of 30 batches of 20, worst batch ${fmtNum(r.redrawMax, 3)}); `
          + `frame steps ${fmtNum(r.stepMedian, 3)} ms (median of 40 batches of 100, worst batch ${fmtNum(r.stepMax, 3)}); `
          + `a frame with a redraw ${fmtNum(r.stepMedian + r.redrawMedian, 3)} ms; first build ${fmtNum(r.firstMs, 1)} ms`,
        );
        await page.close();
      }
    } finally {
      await served.close();
    }

    // The second part needs the built page; without it the HUD figures already gathered are still
    // returned.
    if (!existsSync(`${APP}/index.html`)) {
      lines.push('page during a shot: skipped, dist/app is missing (npm run build)');
      return lines;
    }
    // Asks for port 0 with a single try, and the page address below uses the port the server
    // reports.
    const server = await startObsServer(APP, 0, 1);
    try {
      for (const quality of ['low', 'high']) {
        const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
        await page.goto(`http://127.0.0.1:${server.port}/?demo=1&quality=${quality}`);
        await page.waitForFunction(() => '__kvo' in window, null, { timeout: 30000 });
        const seen: Shot[] = [];
        const t0 = Date.now();
        // Stops at 40 samples taken during a shot or after about 20 seconds, whichever comes
        // first. With 50 ms between samples, 40 of them cover at least two seconds of play.
        while (Date.now() - t0 < 20000 && seen.filter((s) => s.shot).length < 40) {
          // This function runs inside the page, so it can use nothing from the bench's scope and
          // its result must survive being serialised.
          const s = await page.evaluate(() => {
            const i = (window as unknown as { __kvo: { inspect(): { render: { calls: number; triangles: number }; shot: unknown } } }).__kvo.inspect();
            return { calls: i.render.calls, triangles: i.render.triangles, shot: i.shot };
          });
          seen.push(s);
          await page.waitForTimeout(50);
        }
        const during = seen.filter((s) => s.shot);
        const calls = during.map((s) => s.calls);
        // Without any sample, Math.min and Math.max would give infinities, so an empty run gets
        // its own line.
        lines.push(during.length
          ? `page ${quality.padEnd(4)} during a shot (HUD shown): ${Math.min(...calls)}–${Math.max(...calls)} draw calls, up to ${fmtNum(Math.max(...during.map((s) => s.triangles)))} triangles (${during.length} samples)`
          : `page ${quality}: no shot seen in 20 s`);
        await page.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
  }
  return lines;
}
