// The stadium in Chromium at each quality: draw calls, triangles, textures and
// geometries of one idle frame, the time to build the scene and to draw its first
// frame, and what each painter costs. WebGL runs in software here, so frame times
// are far above a streamer's graphics card; the counts are what to watch.

import { launch } from '../../e2e/browser.js';
import { buildHarness } from '../../e2e/harness.js';
import { serveDir } from '../../e2e/static.js';
import { fmtNum } from './measure.js';

const QUALITIES = ['low', 'medium', 'high'] as const;
const RUNS = 3;

interface Info {
  calls: number; triangles: number; textures: number; geometries: number; programs: number;
  buildMs: number; firstFrameMs: number; crowd: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function worldBench(): Promise<string[]> {
  const served = await serveDir(await buildHarness('stadium'));
  const browser = await launch();
  const lines: string[] = [`stadium, portrait 540 × 960, Chromium with software WebGL, median of ${RUNS} loads`];
  try {
    for (const q of QUALITIES) {
      const runs: Info[] = [];
      let painters: Record<string, number> = {};
      for (let i = 0; i < RUNS; i++) {
        const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
        await page.goto(`${served.url}/index.html?quality=${q}&format=9x16`);
        await page.waitForFunction(() => window.__ready || window.__error, null, { timeout: 90000 });
        const err = await page.evaluate(() => window.__error);
        if (err) throw new Error(err);
        runs.push(await page.evaluate(() => window.__info!));
        if (i === 0) painters = await page.evaluate(() => window.__kvo!.timePainters());
        await page.close();
      }
      const r = runs[0];
      lines.push(
        `${q.padEnd(6)} draw calls ${r.calls}, triangles ${fmtNum(r.triangles)}, textures ${r.textures}, ` +
          `geometries ${r.geometries}, programs ${r.programs}, crowd cards ${fmtNum(r.crowd)}; ` +
          `build ${fmtNum(median(runs.map((x) => x.buildMs)))} ms, first frame ${fmtNum(median(runs.map((x) => x.firstFrameMs)))} ms`,
      );
      lines.push(`       painters (ms): ${Object.entries(painters).map(([k, v]) => `${k} ${fmtNum(v, 1)}`).join(', ')}`);
    }
  } finally {
    await browser.close();
    await served.close();
  }
  return lines;
}
