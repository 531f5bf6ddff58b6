// The shot on screen, in Chromium. A leader (the game page with a test window
// onto it, served with its own relay) plays chosen plans frame by frame; every
// message it sends its relay is passed on by a Node client, joined as leader, to
// the relay of the built page, whose /obs followers replay the shots in real
// time. Every outcome, strike, style and pace plays to its end on both sides with
// no page error; a follower's ball before the arrival is where the leader's is at
// the same shot time; screenshots at the kick, the arrival and the celebration
// go to test-output/shot in both formats, and no figure nor the ball is cut by
// the frame's edge at the kick or the arrival.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launch, offline } from './browser.js';
import { buildHarness, TEST_OUTPUT } from './harness.js';
import { startObsServer, type ObsServer } from '../src/server/obs-server.js';
import type { PlanInfo, ScreenBox, ShotSpec, View } from './harness/shot/main.js';

const APP = fileURLToPath(new URL('../dist/app', import.meta.url));
const OUT = join(TEST_OUTPUT, 'shot');

const PORTRAIT = { width: 540, height: 960 };
const LANDSCAPE = { width: 960, height: 540 };

async function until(cond: () => boolean | Promise<boolean>, ms: number, what: string): Promise<void> {
  const t0 = Date.now();
  while (!(await cond())) {
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Records, in a follower, what it shows on every frame: the running shot, its clock and the ball. */
const SAMPLE = `(() => {
  window.__samples = [];
  const tick = () => {
    const k = window.__kvo;
    if (k) {
      const i = k.inspect();
      window.__samples.push({ seed: i.shot ? i.shot.seed : null, t: i.shotTime, b: i.ball });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Sample { seed: number | null; t: number | null; b: { x: number; y: number; z: number } }

let browser: Browser;
let harness: ObsServer;
let app: ObsServer;
let tikfinity: WebSocketServer;
let bridge: { close(): void } | null = null;

/** Passes every message of the harness's relay on to the built page's relay, as its leader. */
async function openBridge(from: number, to: number): Promise<{ close(): void }> {
  const lead = new WebSocket(`ws://127.0.0.1:${to}/sync?role=leader`);
  await new Promise<void>((ok, fail) => { lead.once('open', () => ok()); lead.once('error', fail); });
  const listen = new WebSocket(`ws://127.0.0.1:${from}/sync?role=follower`);
  listen.on('message', (d) => { if (lead.readyState === WebSocket.OPEN) lead.send(String(d)); });
  await new Promise<void>((ok, fail) => { listen.once('open', () => ok()); listen.once('error', fail); });
  return { close: () => { listen.terminate(); lead.terminate(); } };
}

beforeAll(async () => {
  if (!existsSync(join(APP, 'index.html'))) throw new Error('dist/app is missing: run `npm run build` first');
  mkdirSync(OUT, { recursive: true });
  harness = await startObsServer(await buildHarness('shot'), 0, 1);
  app = await startObsServer(APP, 0, 1);
  // a silent TikFinity for the leader to find (a refused search is logged by the browser)
  tikfinity = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((ok) => tikfinity.once('listening', () => ok()));
  browser = await launch();
});

afterAll(async () => {
  bridge?.close();
  await browser?.close();
  await harness?.close();
  await app?.close();
  await new Promise<void>((ok) => (tikfinity ? tikfinity.close(() => ok()) : ok()));
});

interface Opened { ctx: BrowserContext; page: Page; errors: string[] }

async function openLeader(viewport: { width: number; height: number }, query = '', settings: Record<string, unknown> = {}): Promise<Opened> {
  const ctx = await browser.newContext({ viewport });
  await offline(ctx);
  const port = (tikfinity.address() as AddressInfo).port;
  const S = JSON.stringify({ v: 1, tikfinityPort: port, ...settings });
  await ctx.addInitScript(`try { localStorage.setItem('kolvaro_settings_v1', ${JSON.stringify(S)}); } catch (_) {}`);
  const page = await ctx.newPage();
  const errors = collectErrors(page);
  await page.goto(`http://127.0.0.1:${harness.port}/index.html?step=1&quality=low${query}`);
  await page.waitForFunction(() => !!window.__test || !!window.__error, null, { timeout: 60000, polling: 100 });
  expect(await page.evaluate(() => window.__error)).toBeUndefined();
  return { ctx, page, errors };
}

async function openFollower(viewport: { width: number; height: number }, query = ''): Promise<Opened> {
  const ctx = await browser.newContext({ viewport });
  await offline(ctx);
  await ctx.addInitScript(SAMPLE);
  const page = await ctx.newPage();
  const errors = collectErrors(page);
  await page.goto(`http://127.0.0.1:${app.port}/obs?quality=low${query}`);
  await page.waitForFunction(() => '__kvo' in window, null, { timeout: 60000 });
  return { ctx, page, errors };
}

const play = (p: Page, spec: ShotSpec): Promise<PlanInfo> => p.evaluate((s) => window.__test!.play(s), spec);
const toTime = (p: Page, t: number): Promise<number | null> => p.evaluate((x) => window.__test!.toTime(x), t);
const toEnd = (p: Page): Promise<number> => p.evaluate(() => window.__test!.toEnd());
const view = (p: Page): Promise<View> => p.evaluate(() => window.__test!.view());

/** The plans every side must play to their end. */
const TABLE: Array<[string, ShotSpec]> = [
  ['goal', { pace: 'normal', out: 'goal', x: 'g', h: 'haut', want: { sub: null } }],
  ['goal barin', { pace: 'normal', out: 'goal', sp: 'barre', x: 'm', want: { sub: 'barin' } }],
  ['goal postin', { pace: 'normal', out: 'goal', sp: 'poteau', x: 'd', want: { sub: 'postin' } }],
  ['save catch', { pace: 'normal', out: 'save', want: { kSave: 'catch', catchIt: true } }],
  ['save punch', { pace: 'normal', out: 'save', want: { kSave: 'punch' } }],
  ['save tip', { pace: 'normal', out: 'save', x: 'g', h: 'luc', want: { kSave: 'tip' } }],
  ['save low', { pace: 'normal', out: 'save', h: 'bas', want: { kSave: 'low' } }],
  ['save parry', { pace: 'normal', out: 'save', h: 'mi', want: { kSave: 'parry', catchIt: false } }],
  ['post', { pace: 'normal', out: 'post' }],
  ['bar', { pace: 'normal', out: 'bar' }],
  ['wide', { pace: 'normal', out: 'wide' }],
  ['over', { pace: 'normal', out: 'over' }],
  ['force', { pace: 'normal', out: 'goal', sp: 'force', x: 'd', h: 'mi' }],
  ['panenka', { pace: 'normal', out: 'goal', sp: 'panenka' }],
  ['effet', { pace: 'normal', out: 'goal', sp: 'effet', x: 'g', h: 'luc' }],
  ['feu', { pace: 'normal', out: 'goal', fx: { feu: 1 }, coins: 5 }],
  ['cosmique', { pace: 'normal', out: 'save', fx: { cosmique: 1 }, coins: 5 }],
  ['foudre', { pace: 'normal', out: 'goal', fx: { foudre: 1 }, coins: 5 }],
  ['arcenciel', { pace: 'normal', out: 'wide', fx: { arcenciel: 1 }, coins: 5 }],
  ['boulet', { pace: 'normal', out: 'goal', fx: { boulet: 1 }, coins: 5 }],
  ['geant', { pace: 'normal', out: 'goal', fx: { geant: 1 }, coins: 5 }],
  ['ralenti', { pace: 'normal', out: 'goal', fx: { ralenti: 1 }, coins: 5, want: { ralenti: true } }],
  ['lucarne', { pace: 'normal', out: 'goal', fx: { lucarne: 1 }, coins: 5 }],
  ['rapide', { pace: 'rapide', out: 'goal', x: 'd', h: 'bas' }],
  ['eclair', { pace: 'eclair', out: 'save' }],
  ['eclair goal', { pace: 'eclair', out: 'goal', fx: { feu: 1 }, coins: 5 }],
];

const R = 0.16;

describe('every shot plays to its end in the leader and in an /obs follower', () => {
  let leader: Opened;
  let follower: Opened;

  beforeAll(async () => {
    leader = await openLeader({ width: 270, height: 480 });
    bridge = await openBridge(harness.port, app.port);
    follower = await openFollower({ width: 270, height: 480 });
  });

  afterAll(async () => {
    await leader?.ctx.close();
    await follower?.ctx.close();
  });

  const groups = [TABLE.slice(0, 9), TABLE.slice(9, 18), TABLE.slice(18)];
  for (const group of groups) {
    it(`plays ${group.map(([n]) => n).join(', ')}`, async () => {
      for (const [name, spec] of group) {
        const mark = await follower.page.evaluate(() => (window as unknown as { __samples: unknown[] }).__samples.length);
        const plan = await play(leader.page, { uid: `e2e-${name.replace(/\W/g, '')}`, ...spec });
        // the leader, frame by frame at 60 per second, noting what it shows (and drawing
        // one frame in 3, to leave the machine to the follower playing in real time)
        const seen = await leader.page.evaluate(() => window.__test!.trace(1000 / 60, 3));
        expect(await leader.page.evaluate(() => window.__test!.page.inspect().shot), name).toBeNull();
        const lastT = seen[seen.length - 1].t;
        expect(lastT, name).toBeGreaterThanOrEqual(plan.tEnd - 1 / 60 - 1e-9);
        for (const v of seen) {
          expect(v.ball.y, `${name}: the ball above the grass`).toBeGreaterThanOrEqual(R * v.ball.scale - 1e-6);
          expect(v.ball.z, `${name}: the ball in front of the stand`).toBeGreaterThan(-5.9);
        }
        const flying = seen.filter((v) => v.t > plan.tk && v.t < plan.tk + plan.T);
        expect(flying.some((v) => v.trail), `${name}: a trail in flight`).toBe(true);
        const glows = !!(plan.fx.feu || plan.fx.cosmique || plan.fx.foudre || plan.fx.arcenciel || plan.fx.boulet || plan.fx.effet);
        expect(flying.some((v) => v.glow), `${name}: glow`).toBe(glows);
        if (plan.fx.cosmique || plan.fx.foudre) expect(seen.some((v) => v.sparks > 0), `${name}: sparks`).toBe(true);
        if (plan.out === 'goal') expect(Math.max(...seen.map((v) => v.net)), `${name}: net`).toBeGreaterThan(0.05);
        if (plan.fx.geant) expect(seen[0].ball.scale).toBe(2.1);

        // the follower replays the same shot to its end, its ball where the leader's is before the arrival
        const ofShot = async (): Promise<Sample[]> => (await follower.page.evaluate(
          (m) => (window as unknown as { __samples: Sample[] }).__samples.slice(m), mark)) as Sample[];
        await until(async () => {
          const s = await ofShot();
          const i = s.findIndex((x) => x.seed === plan.seed);
          return i >= 0 && s.slice(i).some((x) => x.seed !== plan.seed);
        }, 60000, `${name}: the follower's shot`);
        const got = await ofShot();
        const mine = got.filter((x) => x.seed === plan.seed);
        const after = got.slice(got.findIndex((x) => x.seed === plan.seed)).find((x) => x.seed !== plan.seed);
        expect(after?.seed, `${name}: the follower's shot ended rather than being replaced`).toBeNull();
        expect(Math.max(...mine.map((x) => x.t!)), `${name}: the follower reached the end`).toBeGreaterThan(plan.tEnd - 0.06);
        // a sample taken between the message and the follower's next frame has shot time 0 and the old ball
        const before = mine.filter((x) => x.t! > 0 && x.t! < plan.tk + plan.T);
        expect(before.length, name).toBeGreaterThan(5);
        const want = await leader.page.evaluate((ts) => ts.map((t) => window.__test!.ballAt(t)), before.map((x) => x.t!));
        let worst = 0;
        before.forEach((x, i) => { worst = Math.max(worst, Math.hypot(x.b.x - want[i].x, x.b.y - want[i].y, x.b.z - want[i].z)); });
        expect(worst, `${name}: the follower's ball off the leader's by`).toBeLessThan(1e-4);
        // and the leader's own drawn ball is that same function of its shot time
        const mineLead = seen.filter((v) => v.t < plan.tk + plan.T);
        const wantLead = await leader.page.evaluate((ts) => ts.map((t) => window.__test!.ballAt(t)), mineLead.map((v) => v.t));
        mineLead.forEach((v, i) => {
          expect(Math.hypot(v.ball.x - wantLead[i].x, v.ball.y - wantLead[i].y, v.ball.z - wantLead[i].z), name).toBeLessThan(1e-4);
        });
      }
      expect(leader.errors).toEqual([]);
      expect(follower.errors).toEqual([]);
    }, 400000);
  }
});

const inside = (b: ScreenBox, margin = 0): boolean => b.minX >= -1 + margin && b.maxX <= 1 - margin && b.minY >= -1 + margin && b.maxY <= 1 - margin;

/** Plans for the pictures. */
const PICTURES: Array<[string, ShotSpec]> = [
  ['goal-lucarne-feu', { pace: 'normal', out: 'goal', x: 'd', h: 'luc', fx: { feu: 1 }, coins: 5 }],
  ['save-dive', { pace: 'normal', out: 'save', x: 'g', h: 'mi', want: { kType: 'dive' } }],
  ['save-catch', { pace: 'normal', out: 'save', want: { kSave: 'catch', catchIt: true } }],
  ['post-cosmique', { pace: 'normal', out: 'post', fx: { cosmique: 1 }, coins: 5 }],
  ['over-arcenciel', { pace: 'normal', out: 'over', fx: { arcenciel: 1 }, coins: 5 }],
  ['wide-left', { pace: 'normal', out: 'wide', x: 'g' }],
  ['panenka', { pace: 'normal', out: 'goal', sp: 'panenka' }],
  ['geant-foudre', { pace: 'normal', out: 'goal', x: 'g', h: 'bas', fx: { geant: 1, foudre: 1 }, coins: 5 }],
  ['eclair-goal', { pace: 'eclair', out: 'goal', x: 'd', h: 'haut' }],
];

describe('pictures of the shot', () => {
  for (const [fmt, viewport, query] of [['portrait', PORTRAIT, ''], ['landscape', LANDSCAPE, '&format=16x9']] as const) {
    it(`at the kick, the arrival and the celebration, in ${fmt}, every figure and the ball inside the frame`, async () => {
      const { ctx, page, errors } = await openLeader(viewport, query);
      const cuts: string[] = [];
      try {
        await page.evaluate(() => window.__test!.frames(90));
        await page.screenshot({ path: join(OUT, `${fmt}-idle.png`) });
        for (const [name, spec] of PICTURES) {
          const plan = await play(page, spec);
          for (const [moment, t] of [['kick', plan.tk], ['arrival', plan.tk + plan.T], ['celebration', plan.tk + plan.T + 1.2]] as const) {
            await toTime(page, t);
            await page.screenshot({ path: join(OUT, `${fmt}-${name}-${moment}.png`) });
            if (moment === 'celebration') continue;
            const v = await view(page);
            for (const who of ['shooter', 'keeper', 'ball'] as const) {
              if (!inside(v.screen[who])) cuts.push(`${fmt} ${name} ${moment}: the ${who} at ${JSON.stringify(v.screen[who])}`);
            }
          }
          await toEnd(page);
        }
      } finally {
        await ctx.close();
      }
      expect(cuts).toEqual([]);
      expect(errors).toEqual([]);
    }, 300000);
  }

  for (const mode of ['cine', 'tv', 'gardien'] as const) {
    it(`in camera mode "${mode}", both formats`, async () => {
      const cuts: string[] = [];
      for (const [fmt, viewport, query] of [['portrait', PORTRAIT, ''], ['landscape', LANDSCAPE, '&format=16x9']] as const) {
        const { ctx, page, errors } = await openLeader(viewport, query, { camera: mode });
        try {
          await page.evaluate(() => window.__test!.frames(120));
          for (const [name, spec] of [PICTURES[0], PICTURES[1], PICTURES[5]]) {
            const plan = await play(page, spec);
            for (const [moment, t] of [['kick', plan.tk], ['arrival', plan.tk + plan.T], ['celebration', plan.tk + plan.T + 1.2]] as const) {
              await toTime(page, t);
              await page.screenshot({ path: join(OUT, `${mode}-${fmt}-${name}-${moment}.png`) });
              if (moment === 'celebration') continue;
              const v = await view(page);
              // From behind the goal the keeper stands between the camera and the shot, and a
              // ball reaching the goal line passes a few metres from the lens: there the taker
              // and the struck ball must show at the kick, the taker at the arrival.
              const who = mode !== 'gardien' ? (['shooter', 'keeper', 'ball'] as const)
                : moment === 'kick' ? (['shooter', 'ball'] as const) : (['shooter'] as const);
              for (const w of who) if (!inside(v.screen[w])) cuts.push(`${mode} ${fmt} ${name} ${moment}: the ${w} at ${JSON.stringify(v.screen[w])}`);
            }
            await toEnd(page);
          }
        } finally {
          await ctx.close();
        }
        expect(errors).toEqual([]);
      }
      expect(cuts).toEqual([]);
    }, 300000);
  }
});
