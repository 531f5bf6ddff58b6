// Runs a script in a blank page of the system's Chromium, served on 127.0.0.1 so
// that the page has its own origin (localStorage, IndexedDB), and gives back what
// the script returned. Benchmarks that measure the browser's stores use it.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function inBlankPage<T>(script: string): Promise<T> {
  const { launch } = await import('../../e2e/browser.js');
  const { serveDir } = await import('../../e2e/static.js');
  const dir = mkdtempSync(join(tmpdir(), 'kvo-bench-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>bench</title>');
  const served = await serveDir(dir);
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.goto(`${served.url}/`);
    return (await page.evaluate(script)) as T;
  } finally {
    await browser.close();
    await served.close();
  }
}
