// The whole idle picture of the game page (stadium, both figures, ball) at each
// quality, as the renderer counts it, from the built page in Chromium.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launch } from '../../e2e/browser.js';
import { startObsServer } from '../../src/server/obs-server.js';

const APP = fileURLToPath(new URL('../../dist/app', import.meta.url));

interface Render { calls: number; triangles: number; textures: number; geometries: number; programs: number }

export default async function (): Promise<string[]> {
  // Checked before the server and the browser start, so a missing build costs nothing and leaves
  // nothing to close.
  if (!existsSync(`${APP}/index.html`)) return ['skipped: dist/app is missing (npm run build)'];
  const server = await startObsServer(APP, 0, 1);
  const browser = await launch();
  const lines: string[] = [];
  try {
    for (const quality of ['low', 'medium', 'high']) {
      for (const [format, viewport] of [['916', { width: 540, height: 960 }], ['16x9', { width: 960, height: 540 }]] as const) {
        // A fresh page for each of the six combinations, closed after its reading, keeps one
        // picture's load and resources out of the next. The viewport has the shape of the
        // requested format: 540 × 960 is 9:16.
        const page = await browser.newPage({ viewport });
        const t0 = Date.now();
        await page.goto(`http://127.0.0.1:${server.port}/obs?quality=${quality}&format=${format}`);
        await page.waitForFunction(() => 'KVO' in window || '__kvo' in window, null, { timeout: 30000 });
        // Counted from just before navigation until the page's global is seen, so loading is
        // included and the pause below is not.
        const firstFrame = Date.now() - t0;
        await page.waitForTimeout(1500);
        // The callback runs inside the page and its result is serialized on the way back, so only
        // the plain render counts are returned.
        const r = await page.evaluate(() => (window as unknown as { __kvo: { inspect(): { render: Render } } }).__kvo.inspect().render);
        lines.push(`page ${quality.padEnd(6)} ${format.padEnd(4)}: ${r.calls} draw calls, ${r.triangles} triangles, ${r.textures} textures, ${r.geometries} geometries, ${r.programs} programs; ready in ${firstFrame} ms`);
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return lines;
}
