// The game page keeps playing when parts of it fail. A test build of the real
// page (e2e/harness/faults) makes a scene step, a HUD step, the HUD rebuild and
// the shot's pose throw on every call, and listeners of the shot's start and of
// pop-ups throw too. Served by the overlay server and fed by a fake TikFinity,
// it must still take the live's events and play their shots, frame after frame,
// and write each failure to the console once, then only as counts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { launch, offline } from './browser.js';
import { buildHarness, TEST_OUTPUT } from './harness.js';
import { startObsServer, type ObsServer } from '../src/server/obs-server.js';
import type { Inspection } from '../src/page/game/inspect.js';

let browser: Browser;
let server: ObsServer;
let tik: WebSocketServer;

beforeAll(async () => {
  const dir = await buildHarness('faults');
  server = await startObsServer(dir, 0, 1, () => {});
  tik = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((ok) => tik.once('listening', () => ok()));
  browser = await launch();
  mkdirSync(TEST_OUTPUT, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await new Promise<void>((ok) => (tik ? tik.close(() => ok()) : ok()));
});

async function until(cond: () => Promise<boolean> | boolean, ms: number, what: string): Promise<void> {
  const t0 = Date.now();
  while (!(await cond())) {
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const inspect = (p: Page) => p.evaluate(() => (window as unknown as { __kvo: { inspect(): Inspection } }).__kvo.inspect());
const send = (m: unknown) => { for (const c of tik.clients) c.send(JSON.stringify(m)); };
const chat = (id: string, comment: string) => ({ event: 'chat', data: { uniqueId: id, nickname: id, comment } });

describe('a page whose parts fail on every frame', () => {
  it('still takes events and plays shots, and writes each failure once, then as counts', async () => {
    const port = (tik.address() as AddressInfo).port;
    const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
    await offline(context);
    await context.addInitScript(`localStorage.setItem('kolvaro_settings_v1', JSON.stringify({
      v: 1, tikfinityPort: ${port}, quality: 'low', speedMul: 5, maxPerSec: 5, popups: true }))`);
    const page = await context.newPage();
    const lines: string[] = [];
    const uncaught: string[] = [];
    page.on('pageerror', (e) => uncaught.push(e.message));
    page.on('console', (m: ConsoleMessage) => { if (m.type() === 'error') lines.push(m.text()); });
    try {
      await page.goto(`http://127.0.0.1:${server.port}/`);
      await until(() => tik.clients.size > 0, 30000, 'the TikFinity connection');

      // a first wave of events, while every frame fails
      for (const id of ['ana', 'bea', 'cyril']) send(chat(id, 'lucarne droite'));
      send({ event: 'gift', data: { uniqueId: 'don', nickname: 'Donatrice', giftName: 'Rose', diamondCount: 1, repeatCount: 2, repeatEnd: true } });
      await until(async () => (await inspect(page)).shotsDone >= 3, 60000, 'three shots');

      // and a second wave, long after the failures began: the game still takes them
      for (const id of ['dany', 'elsa']) send(chat(id, 'petit filet gauche'));
      // three chat shots, the two roses and two more chat shots, all scored
      await until(async () => (await inspect(page)).shotsDone >= 7, 60000, 'the second wave\'s shots');
      const after = await inspect(page);
      await page.screenshot({ path: join(TEST_OUTPUT, 'faults-leader.png') });

      expect(after.plans.map((p) => p.uid).sort()).toEqual(['ana', 'bea', 'cyril', 'dany', 'don', 'don', 'elsa']);
      const count = (what: string) => after.faults.find((f) => f.message === `Error: panne de test : ${what}`)?.count ?? 0;
      // the frame steps failed on every frame, the HUD rebuild on every rebuild, the shot's pose on every frame of a shot
      for (const what of ['décor', 'HUD', 'pose du tir']) expect(count(what), what).toBeGreaterThan(50);
      expect(count('rendu du HUD')).toBeGreaterThan(5);
      expect(count('écouteur du tir')).toBe(after.plans.length);
      expect(count('écouteur des annonces')).toBeGreaterThan(0);
      expect(after.faults.map((f) => f.where).sort()).toEqual(['hud 1', 'renderHUD 1', 'scene 1', 'shot pose', 'écouteur popup', 'écouteur shotBegan']);

      // each failure is written once with its error, then at 10, 100, 1000… repeats only
      for (const f of after.faults) {
        const written = lines.filter((l) => l.startsWith(`[Kolvaro] ${f.where}`));
        expect(written.length, f.where).toBeGreaterThan(0);
        expect(written.length, f.where).toBeLessThanOrEqual(2 + Math.floor(Math.log10(f.count)));
      }
      expect(lines.every((l) => l.startsWith('[Kolvaro] '))).toBe(true);
      expect(uncaught).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
