// Test page: the HUD alone over an empty game frame. With `bench`, on a big live
// (50,000 viewers, 10,000 entries waiting by default), the time of its redraw and
// of its frame steps is published on window.__hud; otherwise the game, the HUD
// and the messages it sent are handed to the test on window.__t.

import { newGame } from '../../../src/page/engine/new-game.js';
import { cloneDefaults } from '../../../src/page/core/settings.js';
import { createLangData } from '../../../src/page/lang/data.js';
import type { QueueEntry, ShotPlan } from '../../../src/page/core/types.js';
import { createHud } from '../../../src/page/hud/hud.js';
import { provide } from '../../../src/page/core/contract.js';
import { fillLive } from '../../../tools/bench/big-live.js';

declare global {
  interface Window { __hud?: Record<string, number>; __error?: string; __t?: unknown }
}

const q = new URLSearchParams(location.search);
const viewers = Number(q.get('viewers') ?? 50000);
const entries = Number(q.get('entries') ?? 10000);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function run(): void {
  const S = { ...cloneDefaults(), popups: true };
  const g = newGame({ role: 'leader', S, data: createLangData(), store: null, now: () => Date.now() });
  fillLive(g, viewers);
  const ids = [...g.V.keys()];
  for (let i = g.G.queue.length; i < entries; i++) {
    const e: QueueEntry = { uid: ids[(i * 7919) % ids.length], kind: i % 3 ? 'chat' : 'don', n: 1 + (i % 4), cmd: null, fx: {}, coins: 0 };
    g.G.queue.push(e);
  }
  const frame = { hud: [] as Array<(dt: number) => void>, renderHUD: [] as Array<() => void> };
  const app = document.getElementById('app')!;
  const t0 = performance.now();
  const hud = createHud({ win: window, doc: document, root: document.documentElement, area: app, g, frame }, { headAt: (_, o) => { o.x = 0.1; o.y = 0.2; return true; } });
  hud.renderHUD();
  const firstMs = performance.now() - t0;

  // a running shot, a pop-up, the big text and the chat boost: every step has work
  const v = g.V.get(ids[3])!;
  const plan = { v, t: 0, tk: 1e9, kit: g.data.kitFor(v.team, v.id), cmd: v.lastCmd, fx: { feu: 1 } } as unknown as ShotPlan;
  g.G.shot = plan;
  g.events.emit('shotBegan', plan);
  g.G.boostUntil = g.G.time + 200;

  // The page's clock is coarse (0.1 ms): each figure is the mean of a batch of calls.
  const batch = (calls: number, fn: (i: number) => void): number => {
    const a = performance.now();
    for (let i = 0; i < calls; i++) fn(i);
    return (performance.now() - a) / calls;
  };
  const redraw: number[] = [];
  for (let k = 0; k < 30; k++) redraw.push(batch(20, () => hud.renderHUD()));
  const steps: number[] = [];
  let n = 0;
  for (let k = 0; k < 40; k++) {
    steps.push(batch(100, () => {
      if (n++ % 120 === 0) {
        g.events.emit('popup', [{ k: 'avatar', viewer: v }, { k: 'name', viewer: v }, { k: 'hl', text: '+1 BUT' }], 'goal', 2.4);
        hud.showBig({ text: 'BUT !', line2: '+1 ROUGE', good: true, pace: 'normal', color: '#e8233f' });
      }
      g.G.time += 1 / 60;
      hud.step(1 / 60);
    }));
  }
  steps.sort((x, y) => x - y);
  window.__hud = {
    viewers: g.V.size, entries: g.G.queue.length, firstMs,
    redrawMedian: median(redraw), redrawMax: Math.max(...redraw),
    stepMedian: steps[steps.length >> 1], stepP99: steps[steps.length - 2], stepMax: steps[steps.length - 1],
  };
}

/** A small live for tests that drive the HUD step by step. */
async function drive(): Promise<void> {
  // the world list names each country's flag picture
  const world = await fetch('data/countries.json').then((r) => r.json()).catch(() => null);
  const g = newGame({ role: 'leader', S: { ...cloneDefaults(), popups: true }, data: createLangData(world), store: null, now: () => Date.now() });
  const sent: unknown[] = [];
  provide(g, 'send', (m) => (sent.push(m), true));
  const frame = { hud: [] as Array<(dt: number) => void>, renderHUD: [] as Array<() => void> };
  const hud = createHud({ win: window, doc: document, root: document.documentElement, area: document.getElementById('app')!, g, frame }, {
    headAt: (who, o) => { o.x = who === 'keeper' ? 0 : -0.5; o.y = 0.5; return true; },
  });
  /** Runs the HUD's frame steps through `sec` seconds of game time. */
  const run = (sec: number, dt = 1 / 60): void => {
    for (let t = 0; t < sec - 1e-9; t += dt) {
      g.G.time += dt;
      hud.step(dt);
    }
  };
  window.__t = { g, hud, sent, run };
}

const fail = (e: unknown): void => {
  window.__error = String((e as Error)?.stack ?? e);
};
try {
  if (q.has('bench')) run();
  else drive().catch(fail);
} catch (e) {
  fail(e);
}
