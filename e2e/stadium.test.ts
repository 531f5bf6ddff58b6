// The idle stadium in Chromium: every quality in both formats renders a picture with
// content and no page error, and the seeded painters paint the same pixels on every load.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from './browser.js';
import { buildHarness, TEST_OUTPUT } from './harness.js';
import { serveDir, type Served } from './static.js';

/**
 * Screenshots are named after format and quality, as in `portrait-low.png`, so a new run
 * overwrites the pictures of the one before.
 */
const OUT = join(TEST_OUTPUT, 'stadium');
const FORMATS = [
  { name: 'portrait', format: '9x16', viewport: { width: 540, height: 960 } },
  { name: 'landscape', format: '16x9', viewport: { width: 960, height: 540 } },
] as const;
const QUALITIES = ['low', 'medium', 'high'] as const;

let browser: Browser;
let served: Served;

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  served = await serveDir(await buildHarness('stadium'));
  browser = await launch();
});

afterAll(async () => {
  // The optional calls cover a failed start: if `buildHarness` throws, `browser` and `served` are
  // still undefined here.
  await browser?.close();
  await served?.close();
});

interface Loaded { page: Page; errors: string[] }

/**
 * Both listeners go on before `goto`, so errors raised while the page loads are kept. The returned
 * `errors` is the live array: it goes on filling after this method returns, until the page is
 * closed.
 */
async function open(quality: string, format: string, viewport: { width: number; height: number }): Promise<Loaded> {
  const page = await browser.newPage({ viewport });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // The stadium photos are optional and absent here: their 404s are expected.
    if (m.type() !== 'error' || m.location().url.includes('/assets/stade/')) return;
    errors.push(`console: ${m.text()}`);
  });
  await page.goto(`${served.url}/index.html?quality=${quality}&format=${format}`);
  // Waiting for either flag ends the wait as soon as the page reports a failure, instead of after
  // 60 seconds. The check below then shows the reported error rather than a timeout.
  await page.waitForFunction(() => window.__ready || window.__error, null, { timeout: 60000 });
  const failed = await page.evaluate(() => window.__error);
  expect(failed).toBeUndefined();
  return { page, errors };
}

describe('idle stadium', () => {
  for (const f of FORMATS)
    for (const q of QUALITIES)
      it(`renders at ${q} in ${f.name}`, async () => {
        const { page, errors } = await open(q, f.format, f.viewport);
        await page.screenshot({ path: join(OUT, `${f.name}-${q}.png`) });
        const px = await page.evaluate(() => window.__pixels!);
        const info = await page.evaluate(() => window.__info!);
        await page.close();
        // Checked last, so that errors raised during the screenshot and the two reads count as
        // well, and after the close, so that a failure leaves no page open.
        expect(errors).toEqual([]);
        expect(px.mean).toBeGreaterThan(8);
        expect(px.std).toBeGreaterThan(10);
        expect(px.distinct).toBeGreaterThan(200);
        expect(info.calls).toBeLessThanOrEqual(250);
        expect(info.crowd).toBeGreaterThan(q === 'low' ? 1500 : 4000);
      });

  it('moves the crowd with the cheer level', async () => {
    const { page } = await open('medium', '9x16', FORMATS[0].viewport);
    // The first two calls take the same arguments and must give the same hash. Without that, a
    // different third hash could come from chance rather than from the second argument going from
    // 0 to 1.
    const [calm, again, cheering] = await page.evaluate(() => {
      const k = window.__kvo!;
      return [k.frame(1.3, 0).hash, k.frame(1.3, 0).hash, k.frame(1.3, 1).hash];
    });
    await page.close();
    expect(again).toBe(calm);
    expect(cheering).not.toBe(calm);
  });

  it('paints the same textures on two loads', async () => {
    const first = await open('high', '9x16', FORMATS[0].viewport);
    const a = await first.page.evaluate(() => window.__tex!);
    await first.page.close();
    const second = await open('high', '9x16', FORMATS[0].viewport);
    const b = await second.page.evaluate(() => window.__tex!);
    await second.page.close();
    // Comparing `a` with `b` alone would also pass if both loads lacked the same texture, so the
    // expected names are checked first.
    for (const name of ['ball', 'grass', 'sky', 'crowd', 'net', 'wall', 'seat', 'stair', 'panenka', 'board-KOLVARO'])
      expect(Object.keys(a)).toContain(name);
    expect(b).toEqual(a);
  });
});
