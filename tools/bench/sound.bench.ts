// The sound board in Chromium: what starting the board costs (the shared noise
// recording is made there) and the main-thread time of each sound call, which a
// frame pays when a shot's moment fires.

import { launch } from '../../e2e/browser.js';
import { buildHarness } from '../../e2e/harness.js';
import { serveDir } from '../../e2e/static.js';
import { fmtNum } from './measure.js';

const CALLS = 300;

export default async function soundBench(): Promise<string[]> {
  const served = await serveDir(await buildHarness('sound'));
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.goto(`${served.url}/index.html`);
    await page.waitForFunction(() => window.__soundReady, null, { timeout: 30000 });
    const t = await page.evaluate((n) => window.__sound!.timeCalls(n), CALLS);
    const { startMs, ...calls } = t;
    return [
      `sound board, Chromium, offline context at 48 kHz; mean of ${CALLS} calls each`,
      `start (context, master, 2 s noise recording, crowd bed): ${fmtNum(startMs, 2)} ms`,
      `per call (µs): ${Object.entries(calls).map(([k, v]) => `${k} ${fmtNum(v, 1)}`).join(', ')}`,
    ];
  } finally {
    await browser.close();
    await served.close();
  }
}
