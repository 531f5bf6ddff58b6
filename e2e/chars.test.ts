// Browser test of the figures and their painted textures: head close-ups of the hair styles,
// every shirt pattern, every face, every built-in flag (painted, and as pictures when the
// flags folder has been generated).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, launch } from './browser.js';
import { TEST_OUTPUT, buildHarness } from './harness.js';
import { serveDir, type Served } from './static.js';

/**
 * The setup loads one Chromium page that does all the drawing, waits for the report it publishes
 * and copies that report out, so the tests only read shared data and never drive the page. The
 * same two flags that tell the page which generated assets exist also decide whether the picture
 * and font tests run. Console and page errors are gathered from before the page loads. Screenshots
 * are written before any assertion, so they are there to look at when a check fails.
 */
interface Stat { name: string; colours: number; hash: number }
interface Report {
  error?: string;
  kits: Stat[];
  faces: Stat[];
  paintedFlags: Stat[];
  heads: Stat[];
  pictureFlags: Stat[];
  loaded: string[];
  gl: Stat & { calls: number; triangles: number };
  fonts: { oswald: number; nunito: number };
}

const PUBLIC = fileURLToPath(new URL('../gen/public/', import.meta.url));
/**
 * One file stands for the whole generated folder: if it is absent, the page is not asked for
 * pictures and the picture test is skipped.
 */
const hasPictures = existsSync(join(PUBLIC, 'assets/flags/fr.svg'));
const hasFonts = existsSync(join(PUBLIC, 'assets/fonts/fonts.css'));
const OUT = join(TEST_OUTPUT, 'chars');

let browser: Browser;
let served: Served;
let page: Page;
let errors: string[];
let report: Report;

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  served = await serveDir(await buildHarness('chars'));
  browser = await launch();
  page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  errors = collectErrors(page);
  // Flags that are false drop out before the join: both present give "pictures&fonts", and none
  // gives an empty string, so the address then carries no question mark.
  const query = [hasPictures && 'pictures', hasFonts && 'fonts'].filter(Boolean).join('&');
  await page.goto(`${served.url}/index.html${query ? `?${query}` : ''}`);
  // The page sets the report on failure too, with only its error field, so a broken page ends this
  // wait early instead of using up the 60 seconds.
  await page.waitForFunction(() => (window as unknown as { __report?: unknown }).__report, undefined, { timeout: 60000 });
  report = (await page.evaluate(() => (window as unknown as { __report: Report }).__report)) as Report;
  writeFileSync(join(OUT, 'report.json'), JSON.stringify({ gl: report.gl, fonts: report.fonts, loaded: report.loaded?.length }, null, 2));
  await page.screenshot({ path: join(OUT, 'chars.png'), fullPage: true });
  for (const id of ['figures', 'heads', 'kits', 'faces', 'flags']) await page.locator(`#${id}`).screenshot({ path: join(OUT, `${id}.png`) });
});

afterAll(async () => {
  // If the setup threw part way, these may still be undefined, hence the optional calls.
  await browser?.close();
  await served?.close();
});

describe('figures, faces, shirts and flags in Chromium', () => {
  it('renders without a page error', () => {
    expect(report.error).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('paints a shirt of every pattern, none of them blank, all different', () => {
    expect(report.kits.map((k) => k.name)).toHaveLength(11);
    for (const k of report.kits) expect(k.colours, k.name).toBeGreaterThan(8);
    expect(new Set(report.kits.map((k) => k.hash)).size).toBe(11);
  });

  it('paints the 7 faces, all different', () => {
    expect(report.faces).toHaveLength(7);
    for (const f of report.faces) expect(f.colours, f.name).toBeGreaterThan(4);
    expect(new Set(report.faces.map((f) => f.hash)).size).toBe(7);
  });

  it('paints every built-in flag with at least 2 colours', () => {
    // This is a floor, because the page adds up to four more countries to its list when it has
    // pictures.
    expect(report.paintedFlags.length).toBeGreaterThanOrEqual(53);
    for (const f of report.paintedFlags) expect(f.colours, f.name).toBeGreaterThan(1);
  });

  it('draws the 3D figures: not blank, not uniform', () => {
    expect(report.gl.colours).toBeGreaterThan(50);
    expect(report.gl.calls).toBeGreaterThan(0);
    expect(report.gl.triangles).toBeGreaterThan(1000);
  });

  it('draws the head close-ups: seed 248 and the extreme head shapes of every capped style', () => {
    // Four views of each head, for at least ten seeds.
    expect(report.heads.length).toBeGreaterThanOrEqual(4 * 10);
    expect(report.heads[0].name).toMatch(/^248 /);
    for (const h of report.heads) expect(h.colours, h.name).toBeGreaterThan(20);
  });

  it.runIf(hasPictures)('loads the flag pictures, tells the page, then draws them', () => {
    const n = report.paintedFlags.length;
    // Load events are collected as they come, so the set counts distinct codes.
    expect(new Set(report.loaded).size).toBe(n);
    expect(report.pictureFlags).toHaveLength(n);
    for (const f of report.pictureFlags) expect(f.colours, f.name).toBeGreaterThan(1);
    const painted = new Map(report.paintedFlags.map((f) => [f.name, f.hash]));
    // A plain two-band flag such as Poland's paints pixel for pixel like its picture.
    const same = report.pictureFlags.filter((f) => painted.get(f.name) === f.hash).map((f) => f.name);
    // Equal hashes mean that both canvases came out the same. If the pictures never replaced the
    // painted designs, nearly all would match, so only a few matches are tolerated; the message
    // lists their codes.
    expect(same.length, same.join(' ')).toBeLessThanOrEqual(3);
  });

  it.runIf(hasFonts)('loads Oswald and Nunito before painting', () => {
    expect(report.fonts.oswald).toBeGreaterThan(0);
    expect(report.fonts.nunito).toBeGreaterThan(0);
  });
});
