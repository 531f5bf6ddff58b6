// The HUD alone in Chromium, driven frame by frame on game time: pop-ups, the big
// announcement, the overlay's fade, the chat-boost banner, the name tags and the
// placement of the movable blocks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, launch } from './browser.js';
import { buildHarness } from './harness.js';
import { serveDir, type Served } from './static.js';
import type { Game } from '../src/page/core/game.js';
import type { Hud } from '../src/page/hud/hud.js';

/**
 * Describes what the page exposes as `window.__t`. The callbacks below call `run` without awaiting
 * and read the DOM straight after it, so it must have stepped the HUD completely by the time it
 * returns. `sent` mixes message kinds, hence its optional fields and the filter on `t`.
 */
interface Driven {
  g: Game;
  hud: Hud;
  sent: Array<{ t: string; html?: string; cls?: string; life?: number }>;
  run(sec: number, dt?: number): void;
}
type W = Window & { __t: Driven };

let served: Served;
let browser: Browser;
let page: Page;
/**
 * Replaced on each `fresh()` call by the new page's list, so it holds the errors of the current
 * page only.
 */
let errors: string[];

beforeAll(async () => {
  served = await serveDir(await buildHarness('hud'));
  browser = await launch();
});

afterAll(async () => {
  // `afterAll` runs even when `beforeAll` failed halfway, so either variable may still be unset
  // here.
  await browser?.close();
  await served?.close();
});

/**
 * Gives a test its own page, so no pop-up, setting or game time carries over from the test before.
 * It waits for `__t` or `__error`: a harness that fails to start then shows its message in the
 * `expect` instead of ending in a timeout.
 */
async function fresh(): Promise<void> {
  await page?.close();
  page = await browser.newPage({ viewport: { width: 540, height: 960 } });
  errors = collectErrors(page);
  await page.goto(`${served.url}/index.html`);
  await page.waitForFunction(() => '__t' in window || '__error' in window);
  expect(await page.evaluate(() => (window as unknown as { __error?: string }).__error ?? null)).toBeNull();
}

/**
 * Runs in Node and reaches the page as an argument of `evaluate`, because a callback run in the
 * page cannot see this module's variables.
 */
const seg = (text: string) => [{ k: 'hl' as const, text }];

describe('the HUD, frame by frame', () => {
  it('keeps at most 4 pop-ups, relays each, removes them all when pop-ups go off, then shows and relays none', async () => {
    await fresh();
    const r = await page.evaluate((segs) => {
      const { g, hud, sent, run } = (window as unknown as W).__t;
      const texts = () => [...document.querySelectorAll('#toasts .toast')].map((t) => t.textContent);
      // Five pop-ups against a limit of four: number 1 must be the one dropped. Only the fifth
      // carries the class `goal`, which the last child is then checked for.
      for (let i = 1; i <= 5; i++) g.events.emit('popup', segs.map((s) => ({ ...s, text: `${s.text} ${i}` })), i === 5 ? 'goal' : '', 2.2);
      const five = texts();
      const cls = document.querySelector('#toasts .toast:last-child')!.className;
      run(0.1);
      const rising = (document.querySelector('#toasts .toast') as HTMLElement).style.transform;
      g.S.popups = false;
      g.events.emit('settingsChanged');
      const off = texts();
      // Both ways in are tried with pop-ups off, the event and the direct call. `sent` is read
      // after them, so a length of 5 shows that neither added a message.
      g.events.emit('popup', segs, '', 2.2);
      hud.toastLocal('<b>x</b>', '', 2);
      return { five, cls, rising, off, after: texts(), sent: sent.filter((m) => m.t === 'toast').map((m) => [m.html, m.cls, m.life]) };
    }, seg('+1 BUT'));
    expect(r.five).toEqual(['+1 BUT 2', '+1 BUT 3', '+1 BUT 4', '+1 BUT 5']);
    expect(r.cls).toBe('toast goal');
    expect(r.rising).toBe('translateY(0.9cqh)');
    expect(r.off).toEqual([]);
    expect(r.after).toEqual([]);
    expect(r.sent).toHaveLength(5);
    expect(r.sent[4]).toEqual(['<span class="y">+1 BUT 5</span>', 'goal', 2.2]);
  });

  it('a pop-up leaves when its life is over; the big announcement lasts its pace and restarts on a new one', async () => {
    await fresh();
    const r = await page.evaluate(() => {
      const { g, hud, run } = (window as unknown as W).__t;
      const big = document.getElementById('big')!;
      g.events.emit('popup', [{ k: 'hl', text: 'x' }], '', 1);
      run(0.5);
      const half = document.querySelectorAll('.toast').length;
      // 1.1 s in total, just past the life of 1 s.
      run(0.6);
      const gone = document.querySelectorAll('.toast').length;
      hud.showBig({ text: 'BUT !', line2: '', good: true, pace: 'eclair' });
      run(0.25);
      const mid = [big.style.opacity, big.style.color];
      // The first announcement is 0.45 s old when the second replaces it. An opacity under 0.3
      // only 0.05 s later shows that the fade-in began again, rather than the new text taking over
      // the old timing.
      run(0.2);
      hud.showBig({ text: 'ARRÊT !', line2: '🧤 Le Mur', good: false, pace: 'eclair' });
      run(0.05);
      const restarted = [big.style.opacity, big.textContent, big.style.color];
      run(0.6);
      return { half, gone, mid, restarted, end: big.style.opacity };
    });
    expect([r.half, r.gone]).toEqual([1, 0]);
    expect(r.mid).toEqual(['1', 'rgb(255, 210, 63)']);
    expect(Number(r.restarted[0])).toBeLessThan(0.3);
    expect(r.restarted.slice(1)).toEqual(['ARRÊT !🧤 Le Mur', 'rgb(255, 255, 255)']);
    expect(r.end).toBe('0');
  });

  it('the overlay fades in and out over 2.2 s of game time, keeping its content while it goes', async () => {
    await fresh();
    const r = await page.evaluate(() => {
      const { hud, run } = (window as unknown as W).__t;
      const ov = document.getElementById('overlay')!;
      const look = () => [getComputedStyle(ov).display, ov.style.opacity];
      hud.showOverlay(null);
      run(0.5);
      const idle = look();
      // The colour is deliberately not a plain colour value. `--ac` must come out as `#ffd23f`,
      // with nothing of this string reaching the style.
      hud.showOverlay({ kind: 'victory', col: 'red;x:url(y)', html: '<div class="vtitle">VICTOIRE</div>' });
      // Half of the 2.2 s fade, so opacity 0.5; the next 1.2 s brings the total to 2.3 s, past the
      // end.
      run(1.1);
      const half = look();
      run(1.2);
      const full = [...look(), document.getElementById('rbox')!.style.getPropertyValue('--ac')];
      // Without `html` the overlay fades out. Its box must still read VICTOIRE halfway, and
      // `display` turns to `none` only once the opacity is 0.
      hud.showOverlay({ kind: 'victory', col: '#e8233f' });
      run(1.1);
      const going = [...look(), document.getElementById('rbox')!.textContent];
      run(1.2);
      return { idle, half, full, going, gone: look() };
    });
    expect(r.idle).toEqual(['none', '0']);
    expect(r.half).toEqual(['flex', '0.5']);
    expect(r.full).toEqual(['flex', '1', '#ffd23f']);
    expect(r.going).toEqual(['flex', '0.5', 'VICTOIRE']);
    expect(r.gone).toEqual(['none', '0']);
  });

  it('the chat-boost banner counts down in whole seconds and hides when the boost is over', async () => {
    await fresh();
    const r = await page.evaluate(() => {
      const { g, run } = (window as unknown as W).__t;
      const b = document.getElementById('boost')!;
      // The extra 1/60 is used up by the first frame, leaving 299.5 s, which rounds down to 4:59.
      // The half second keeps every reading away from a whole-second edge, where summed frame
      // times could tip it: 299 s later 0.5 s is left, shown as 0:00, and one more second ends the
      // boost.
      g.G.boostUntil = g.G.time + 299.5 + 1 / 60;
      run(1 / 60);
      const first = [b.textContent, getComputedStyle(b).display];
      run(299);
      const last = b.textContent;
      run(1);
      return { first, last, end: getComputedStyle(b).display };
    });
    expect(r.first).toEqual(['BOOST DU TCHAT · 4:59', 'block']);
    expect(r.last).toBe('BOOST DU TCHAT · 0:00');
    expect(r.end).toBe('none');
  });

  it('the keeper\'s tag fades in over 0.25 s at its head; the shooter\'s shows only during a shot, before the kick', async () => {
    await fresh();
    const r = await page.evaluate(() => {
      const { g, run } = (window as unknown as W).__t;
      const k = document.getElementById('tagK')!;
      const s = document.getElementById('tagS')!;
      // Five steps of 0.025 s land exactly on half of the 0.25 s fade.
      run(0.125, 0.025);
      const half = k.style.opacity;
      run(0.2);
      const keeper = [k.style.opacity, k.style.left, k.style.top, k.textContent];
      const v = { id: 'a', name: 'Zoé', pic: '', goals: 0, shots: 0, side: null, team: { type: 'pays', key: 'fr' } };
      // Holds only part of a real shot plan, hence the `as never` casts.
      const plan = { v, t: 0, tk: 1, kit: { flag: 'fr' }, cmd: null, fx: {} };
      g.G.shot = plan as never;
      g.events.emit('shotBegan', plan as never);
      run(0.3);
      const during = [s.style.opacity, s.style.left, s.textContent, !!s.querySelector('img.fl')];
      // Just short of `tk`, which is 1; the 0.3 s that follow outlast the whole fade.
      plan.t = 0.96;
      run(0.3);
      return { half, keeper, during, after: s.style.opacity };
    });
    expect(r.half).toBe('0.5');
    expect(r.keeper).toEqual(['1', '50%', '25%', '🧤 Le Mur']);
    expect(r.during).toEqual(['1', '25%', 'Zoé', true]);
    expect(r.after).toBe('0');
  });

  it('places the movable blocks by the layout, reading bad values as no shift and scale 1', async () => {
    await fresh();
    const r = await page.evaluate(() => {
      const { g, hud } = (window as unknown as W).__t;
      // Each entry tests one case: `k: 0` falls back to scale 1, the text `'a'` to no shift while
      // its `k: 2` still counts, `null` leaves the block without a transform, and an unknown key
      // is ignored.
      g.S.layout = { buteurs: { x: 50, y: -10, k: 0 }, file: { x: 'a', k: 2 }, nom: null, inconnu: { x: 5 } } as never;
      hud.applyLayout();
      const f = document.getElementById('app')!.getBoundingClientRect();
      const m = (id: string) => new DOMMatrix(getComputedStyle(document.getElementById(id)!).transform);
      // In the matrix, `e` and `f` are the shift in pixels and `a` is the scale. Dividing by the
      // frame's size turns the shift back into a share: x 50 gives 0.5 and y -10 gives -0.1.
      const out = { pL: [m('pL').e / f.width, m('pL').f / f.height, m('pL').a], pR: [m('pR').e, m('pR').a], nom: document.getElementById('shBlock')!.style.transform };
      // An empty layout must clear the transform set before, not leave the block where it was.
      g.S.layout = {};
      hud.applyLayout();
      return { ...out, reset: document.getElementById('pL')!.style.transform };
    });
    expect(r.pL.map((x) => Math.round(x * 1000) / 1000)).toEqual([0.5, -0.1, 1]);
    expect(r.pR).toEqual([0, 2]);
    expect(r.nom).toBe('');
    expect(r.reset).toBe('');
    expect(errors).toEqual([]);
  });
});
