// The HUD in the streamer's window and in the OBS view, on a live fed by a fake
// TikFinity: the elements and their texts in both formats, hostile names that stay
// text, the OBS view showing the window's texts after shots, pop-ups and a team
// victory, and the window's drag and wheel moving the OBS view's blocks.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TEST_OUTPUT } from './harness.js';
import { liveSuite, lastState, liveReady, seenOf, u, until, type Live } from './live.js';

/** Notes, in the page, the markup of every pop-up as it appears (test instrumentation only). */
const RECORD_TOASTS = `(() => {
  window.__toasts = [];
  new MutationObserver((list) => {
    for (const m of list) for (const n of m.addedNodes) {
      if (n.nodeType === 1 && n.classList.contains('toast')) window.__toasts.push(n.className + '|' + n.innerHTML);
    }
  }).observe(document, { subtree: true, childList: true });
  window.__pwned = 0;
  window.p = () => { window.__pwned++; };
})();`;

// within the 24 characters a viewer's name keeps
const HOSTILE = '<img src=x onerror=p()>';
const HOSTILE_GIFT = '<b>Rose</b><svg onload=p()>';

const TEXT_IDS = [
  'tbRedName', 'tbRedN', 'tbRedSc', 'tbBlueSc', 'tbBlueName', 'tbBlueN', 'tbInfo', 'power', 'rules',
  'lb', 'lbFoot', 'qCount', 'ql', 'qMore', 'tagK',
] as const;

const textsOf = (p: Page) => p.evaluate((ids) => Object.fromEntries(ids.map((id) => [id, document.getElementById(id)?.textContent ?? null])), [...TEXT_IDS]);

/** Waits a few frames of the page. */
const frames = (p: Page, n = 5) => p.evaluate((k) => new Promise<void>((ok) => {
  let i = 0;
  const tick = (): void => { if (++i >= k) ok(); else requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
}), n);

/** What a hostile text could have added: elements or handlers that the page never makes itself. */
const intruders = (p: Page) => p.evaluate(() => ({
  pwned: (window as unknown as { __pwned: number }).__pwned,
  handlers: [...document.querySelectorAll('*')].filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
  foreign: document.querySelectorAll('#hud b:not(#rules b):not(#lbFoot b):not(.row b):not(#rbox b), #hud svg, img[src="x"]').length,
}));

describe.skipIf(!liveReady)('the HUD on a live', () => {
  const suite = liveSuite();
  let live: Live | null = null;

  it.each([
    ['portrait', { width: 540, height: 960 }, '916'],
    ['landscape', { width: 960, height: 540 }, '16x9'],
  ] as const)('every element is there with its first texts, in %s, in the window and the OBS view', async (_, viewport, format) => {
    live = await suite.start({ viewport, settings: { format } });
    const obs = await live.follower(`quality=low&format=${format}`);
    for (const p of [live.leader, obs]) {
      await p.waitForSelector('#hud #connPill', { state: 'attached' });
      await frames(p);
      const seen = await p.evaluate(() => {
        const t = (id: string) => document.getElementById(id)?.textContent?.trim() ?? null;
        const shown = (id: string) => { const e = document.getElementById(id); return !!e && getComputedStyle(e).display !== 'none'; };
        return {
          land: document.documentElement.classList.contains('land'),
          order: [...document.querySelectorAll('#hud [id]')].map((e) => e.id).filter((id) => [
            'teamBar', 'shBlock', 'boost', 'power', 'rules', 'pL', 'pR', 'big', 'toasts', 'tagS', 'tagK', 'overlay', 'connPill',
          ].includes(id)),
          bar: [t('tbRedName'), t('tbRedSc'), document.querySelector('.tbDash')?.textContent, t('tbBlueSc'), t('tbBlueName')],
          barShown: shown('teamBar'),
          shooter: [t('shName'), t('shStats'), t('caption')],
          boost: [t('boost'), shown('boost')],
          heads: [...document.querySelectorAll('.ph')].map((e) => e.textContent?.trim()),
          qCount: t('qCount'),
          lb: t('lb'),
          ql: t('ql'),
          foot: t('lbFoot'),
          pill: [t('connTxt'), document.getElementById('connPill')?.title, shown('connPill')],
          tiles: document.querySelectorAll('#power .pw').length,
          rules: t('rules'),
          keeper: t('tagK'),
          overlay: shown('overlay'),
        };
      });
      const leader = p === live.leader;
      expect(seen).toMatchObject({
        land: format === '16x9',
        order: ['teamBar', 'shBlock', 'boost', 'power', 'rules', 'pL', 'pR', 'big', 'toasts', 'tagS', 'tagK', 'overlay', 'connPill'],
        bar: ['ROUGE', '0', '–', '0', 'BLEU'],
        barShown: false,
        shooter: ['KOLVARO', 'ÉCRIS TA FRAPPE', ''],
        boost: ['BOOST DU TCHAT · 5:00', false],
        heads: ['BUTEURS', 'LA FILE 0'],
        qCount: '0',
        lb: 'Marque le 1er\u00a0but\u00a0!',
        ql: 'Écris ta\u00a0frappe\u00a0!',
        foot: 'BUTS DU DIRECT 0RECORD 0',
        tiles: 6,
        rules: 'Écris droite / gauche / centre (toutes langues) · ❤️ 50 likes = 1 tir · Les dons = frappes spéciales',
        keeper: '🧤 Le Mur',
        overlay: false,
      });
      // the pill is the window's: it shows the live connection, never in OBS
      expect(seen.pill[1]).toBe('Connexion à TikFinity');
      expect(seen.pill[2]).toBe(leader);
      if (leader) await until(async () => (await p.textContent('#connTxt')) !== 'TikFinity : recherche…', 10000, 'the connection status');
    }
  });

  it('hostile names, gift names and a hostile keeper name stay text in the window and the OBS view', async () => {
    live = await suite.start({ settings: { popups: true, keeperName: '<i>Mur</i>', freeChat: true } });
    await live.ctx.addInitScript(RECORD_TOASTS);
    await live.leader.reload();
    await until(() => live!.tik.clients() > 0, 30000, 'the reconnection');
    const obs = await live.follower();
    await until(async () => (await seenOf(obs)).some((m) => m.t === 'cfg'), 20000, 'the follower\'s cfg');
    const { tik } = live;
    tik.send(JSON.stringify({ event: 'chat', data: { ...u('h1', HOSTILE, 'javascript:p()'), comment: 'lucarne droite' } }));
    tik.send(JSON.stringify({ event: 'gift', data: { ...u('h2', '"><svg onload=p()>', 'https://x.example/a.png"onerror="p()'), giftId: 1, giftName: HOSTILE_GIFT, diamondCount: 5, repeatCount: 1, repeatEnd: true } }));
    tik.send(JSON.stringify({ event: 'like', data: { ...u('h3', 'שלום עולם 123', ''), likeCount: 60 } }));
    await until(() => (lastState(live!.relay.msgs)?.q.length ?? 0) >= 3, 20000, 'the three entries');
    for (const p of [live.leader, obs]) {
      await until(async () => ((await p.textContent('#ql')) ?? '').includes(HOSTILE), 10000, 'the hostile name in the line');
      await until(async () => (await p.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.length)) >= 2, 10000, 'the pop-ups');
      await frames(p);
      expect(await intruders(p)).toEqual({ pwned: 0, handlers: 0, foreign: 0 });
      expect(await p.textContent('#tagK')).toBe('🧤 <i>Mur</i>');
      // the gift's pop-up names its hostile giver as text
      const toastText = await p.evaluate(() => [...document.querySelectorAll('#toasts .toast')].map((t) => t.textContent).join('\n'));
      expect(toastText).toContain('"><svg onload=p()>');
      // a right-to-left name is its own island: the count beside it keeps its place
      expect(await p.evaluate(() => [...document.querySelectorAll('#ql bdi.nm')].map((b) => b.textContent))).toContain('שלום עולם 123');
    }
    // the follower showed the leader's pop-ups as sent
    const toastsOf = (p: Page) => p.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
    expect(await toastsOf(obs)).toEqual(await toastsOf(live.leader));
  });

  it('after shots, pop-ups and a team victory the OBS view shows the window\'s texts; drag and wheel move its blocks', async () => {
    live = await suite.start({
      // at the fastest pace, so that the match ends while three pages share software WebGL
      settings: { popups: true, goalPct: 97, freeChat: true, chatCooldown: 0, speedMul: 3, team: { on: true, goals: 3, victorySec: 30 } },
    });
    await live.ctx.addInitScript(RECORD_TOASTS);
    await live.leader.reload();
    await until(() => live!.tik.clients() > 0, 30000, 'the reconnection');
    const obs = await live.follower();
    const obsLand = await live.follower('quality=low&format=16x9');
    await obsLand.setViewportSize({ width: 960, height: 540 });
    for (const p of [obs, obsLand]) await until(async () => (await seenOf(p)).some((m) => m.t === 'cfg'), 20000, 'the follower\'s cfg');
    const { tik, relay, leader } = live;

    // a full line: side words and shot commands, a gift streak, likes
    const names = ['Lina', 'Yanis', 'Zoé', 'Ахмед', 'Nguyễn Văn', 'Ελένη', '🇫🇷 Lou', 'Sofía', 'Kenji 健二', 'Amira أميرة', 'Jonas', 'Maëlle'];
    names.forEach((n, i) => tik.send(JSON.stringify({ event: 'chat', data: { ...u(`c${i}`, n), comment: `${i % 2 ? 'bleu' : 'rouge'} lucarne ${i % 3 ? 'droite' : 'gauche'}` } })));
    await live.roses();
    tik.send(JSON.stringify({ event: 'like', data: { ...u('lk', 'Likeur'), likeCount: 120 } }));
    await until(() => (lastState(relay.msgs)?.q.length ?? 0) >= 10, 20000, 'the full line');
    await frames(leader, 20);
    await until(async () => (await leader.evaluate(() => document.querySelectorAll('#toasts .toast').length)) > 0, 10000, 'a pop-up');
    await leader.screenshot({ path: `${TEST_OUTPUT}/hud-leader-line.png` });
    await obsLand.screenshot({ path: `${TEST_OUTPUT}/hud-obs-16x9-line.png` });

    // the window's drag and wheel reach the OBS view once released / settled
    const box = (await leader.locator('#pL').boundingBox())!;
    await leader.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await leader.mouse.down();
    await leader.mouse.move(box.x + box.width / 2 + 54, box.y + box.height / 2 - 96, { steps: 4 });
    await leader.mouse.up();
    const rbox = (await leader.locator('#pR').boundingBox())!;
    await leader.mouse.move(rbox.x + rbox.width / 2, rbox.y + rbox.height / 2);
    await leader.mouse.wheel(0, 100);
    // each view moves the blocks by the same share of its own frame
    const moved = (p: Page) => p.evaluate(() => {
      const f = document.getElementById('app')!.getBoundingClientRect();
      const m = (id: string) => new DOMMatrix(getComputedStyle(document.getElementById(id)!).transform);
      const l = m('pL');
      const r = m('pR');
      return { x: Math.round((l.e / f.width) * 1000) / 10, y: Math.round((l.f / f.height) * 1000) / 10, k: Math.round(r.a * 1000) / 1000 };
    });
    for (const p of [leader, obs, obsLand]) {
      await until(async () => JSON.stringify(await moved(p)) === JSON.stringify({ x: 10, y: -10, k: 0.887 }), 5000, 'the moved and scaled blocks')
        .catch(async (e) => { throw new Error(`${e.message}: ${JSON.stringify(await moved(p))}`); });
    }
    expect(await leader.evaluate(() => JSON.parse(localStorage.getItem('kolvaro_settings_v1')!).layout)).toEqual({
      buteurs: { x: 10, y: -10, k: 1 }, file: { x: 0, y: 0, k: expect.closeTo(0.887, 3) },
    });

    // shots run until a side has 3 goals: the victory screen, in the window and both views
    await until(() => relay.msgs.some((m) => m.t === 'ov' && (m as { o: { kind?: string } | null }).o?.kind === 'victory'), 120000, 'the victory');
    const pages = [leader, obs, obsLand];
    for (const p of pages) {
      // the fade runs on game time, and three pages drawing in software WebGL get few frames each
      await until(async () => (await p.evaluate(() => Number(getComputedStyle(document.getElementById('overlay')!).opacity))) > 0.99, 40000, 'the victory screen');
    }
    const boxOf = (p: Page) => p.evaluate(() => document.getElementById('rbox')!.innerHTML);
    expect(await boxOf(obs)).toBe(await boxOf(leader));
    expect(await leader.textContent('#rbox')).toMatch(/^VICTOIRE/);
    expect((await leader.textContent('#tbInfo'))!).toMatch(/^VICTOIRE /);
    // with the state of the same moment, the texts are the same everywhere
    const same = async () => {
      const want = JSON.stringify(await textsOf(leader));
      return (await Promise.all([obs, obsLand].map(textsOf))).every((t) => JSON.stringify(t) === want);
    };
    await until(same, 5000, 'the same HUD texts').catch(() => undefined);
    const [a, b, c] = await Promise.all(pages.map(textsOf));
    expect(b).toEqual(a);
    expect(c).toEqual(a);
    expect(a.tbRedSc === '3' || a.tbBlueSc === '3').toBe(true);
    // every pop-up the window raised while the views listened was shown there too
    const toastsOf = (p: Page) => p.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
    const lt = await toastsOf(leader);
    expect(lt.length).toBeGreaterThan(3);
    expect(await toastsOf(obs)).toEqual(lt);
    await leader.screenshot({ path: `${TEST_OUTPUT}/hud-leader-victory.png` });
    await obs.screenshot({ path: `${TEST_OUTPUT}/hud-obs-victory.png` });
    await obsLand.screenshot({ path: `${TEST_OUTPUT}/hud-obs-16x9-victory.png` });
  }, 180_000);
});
