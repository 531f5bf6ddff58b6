// The "Connexion" and "À propos" pages and the update banner, in Chromium against
// the real overlay server with a fake TikFinity: the status pill and the health
// line follow TikFinity going down and coming back, the port moves the client,
// every test button fires its event into the game, and with a stand-in for the
// desktop host: version, OBS port, copy, update check, log folder, menu commands
// and the banner.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launch } from './browser.js';
import { TEST_OUTPUT } from './harness.js';
import { fakeTikFinity, liveReady, startLive, until, type FakeTikFinity, type Live, type LiveOptions } from './live.js';
import { fakeHost, pictures, uiKit, type Kit } from './ui-kit.js';
import { DEFAULT_GIFTS } from '../src/page/core/settings.js';
import { fmt } from '../src/page/core/helpers.js';

/** The browser's own line for each refused connection while TikFinity is away. */
const REFUSED = /WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/' failed/;

describe.skipIf(!liveReady)('connection, tests and about', () => {
  let browser: Browser;
  let live: Live | null = null;
  // Fake servers a test starts on top of the one inside `live`. `afterEach` closes whatever is
  // still listed, so a test that closes one itself takes it out.
  let extra: FakeTikFinity[] = [];
  // Page errors the current test expects. Anything that matches none of these patterns fails the
  // test in `afterEach`.
  let allowed: RegExp[] = [];

  beforeAll(async () => {
    mkdirSync(TEST_OUTPUT, { recursive: true });
    browser = await launch();
  });

  // The order matters. `live` is cleared first so that a failure here cannot carry it into the
  // next test, the extra servers are closed even when `open` failed, and the errors are compared
  // only after `l.close()`, so that an unexpected one does not leave the page and servers running.
  afterEach(async () => {
    const l = live;
    live = null;
    for (const t of extra.splice(0)) await t.close();
    if (!l) return;
    // `l.errors` holds lists of messages, hence the `flat`.
    const errors = l.errors.flat().filter((e) => !allowed.some((r) => r.test(e)));
    allowed = [];
    await l.close();
    expect(errors).toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
  });

  // Starts the page and servers and leaves them in `live` for `afterEach`. The test's own options
  // are spread first, then `prepare` is replaced by one that does the common set-up and calls the
  // test's version last; spreading `o` after it would drop the common steps.
  async function open(o: LiveOptions = {}): Promise<Kit> {
    live = await startLive(browser, {
      ...o,
      prepare: async (ctx) => {
        await pictures(ctx);
        await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
        await o.prepare?.(ctx);
      },
    });
    return uiKit(live);
  }

  // The `:not([hidden])` part limits the match to the page on display. The wizard has a pill of
  // its own, outside `#uiSettings`, and is looked up separately.
  const pill = (k: Kit) => k.p.locator('#uiSettings .ui-page:not([hidden]) .ui-pill');
  const health = (k: Kit) => k.p.locator('#uiSettings .ui-health');

  it('follows TikFinity going down and coming back, counts the reconnection, and moves to a new port', async () => {
    allowed = [REFUSED];
    const k = await open();
    const { p } = k;
    await k.openSettings('conn');
    // Kept now because the fake server is closed below, while the messages and the restart still
    // need its number.
    const port = live!.tik.port;
    expect([await pill(k).textContent(), await pill(k).getAttribute('class')]).toEqual(['TikFinity connecté', 'ui-pill ok']);
    await k.shot('ui-conn-connected');

    await live!.tik.close();
    await expect.poll(() => pill(k).textContent(), { timeout: 10000 }).toBe(`En attente de TikFinity (port ${port})`);
    expect(await pill(k).getAttribute('class')).toBe('ui-pill off');
    expect(await pill(k).locator('.ui-pill-dot').evaluate((d) => getComputedStyle(d).backgroundColor)).toBe('rgb(255, 79, 109)');
    await k.shot('ui-conn-away');
    // each retry searches for a moment, in amber
    await pill(k).evaluate((el) => {
      // The searching state may last less than the gap between two polls, so an observer records
      // the text and dot colour at each change. The array is also put on `window`, where the later
      // `evaluate` calls find the same, still growing list.
      const seen: string[][] = [];
      (window as unknown as { __pill: string[][] }).__pill = seen;
      new MutationObserver(() => seen.push([el.textContent ?? '', getComputedStyle(el.querySelector('.ui-pill-dot')!).backgroundColor]))
        .observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await until(() => p.evaluate(() => (window as unknown as { __pill: string[][] }).__pill.some((x) => x[0].includes('recherche'))), 10000, 'a new search');
    expect(await p.evaluate(() => (window as unknown as { __pill: string[][] }).__pill.find((x) => x[0].includes('recherche'))))
      .toEqual([`TikFinity : recherche sur le port ${port}…`, 'rgb(255, 176, 0)']);

    // Started on the same port as the one closed, so the client's own retries find it without any
    // setting being changed.
    const again = await fakeTikFinity(port);
    extra.push(again);
    await expect.poll(() => pill(k).textContent(), { timeout: 10000 }).toBe('TikFinity connecté');
    await expect.poll(() => health(k).textContent(), { timeout: 5000 }).toContain('1 reconnexion');

    // a port outside 1–65535 stores nothing; a valid one moves the client
    const field = k.row('Port de TikFinity').locator('input');
    // The two values just outside the range. For each, the field must go back to the current port
    // and the stored setting must stay as it was.
    for (const bad of ['0', '65536']) {
      await k.type('Port de TikFinity', bad);
      expect(await field.inputValue()).toBe(String(port));
      expect((await k.stored()).tikfinityPort).toBe(port);
    }
    const other = await fakeTikFinity();
    extra.push(other);
    await k.type('Port de TikFinity', String(other.port));
    expect((await k.stored()).tikfinityPort).toBe(other.port);
    // Both sides are checked: a client on the new port alone would not show that the old
    // connection was dropped.
    await until(() => other.clients() === 1 && again.clients() === 0, 10000, 'the client on the new port');
    await expect.poll(() => pill(k).textContent(), { timeout: 10000 }).toBe('TikFinity connecté');

    // the OBS source: its address, its size, and no port row without a host
    const address = `http://localhost:${live!.server.port}/obs`;
    expect(await k.row('Vue OBS').locator('.ui-addr').inputValue()).toBe(address);
    expect(await k.row('Vue OBS').locator('small').textContent()).toBe('Source Navigateur · largeur 1080 · hauteur 1920');
    expect(await k.row('Port de la vue OBS').count()).toBe(0);
    await p.getByRole('button', { name: 'Copier le lien' }).click();
    expect(await k.msg()).toBe(`Copié : ${address}`);
    // One press comes while the settings are open and one after Escape has closed them. The size
    // expected below is swapped once, so only one press may take effect; if both did, it would
    // read 1080 by 1920 again.
    await p.keyboard.press('f');
    await p.keyboard.press('Escape');
    await p.keyboard.press('f');
    await k.openSettings('conn');
    expect(await k.row('Vue OBS').locator('small').textContent()).toBe('Source Navigateur · largeur 1920 · hauteur 1080');

    // and in the wizard, the pill follows too
    await k.openSettings('about');
    await p.getByRole('button', { name: 'Relancer l\'assistant' }).click();
    await p.locator('#uiWizard .ui-wnav .primary').click();
    await other.close();
    // Already closed just above, so it leaves the list and `afterEach` does not close it a second
    // time.
    extra = extra.filter((t) => t !== other);
    await expect.poll(() => p.locator('#uiWizard .ui-pill').getAttribute('class'), { timeout: 10000 }).not.toBe('ui-pill ok');
  });

  it('every test button fires its event into the game', async () => {
    // The clock has to be installed before the page's scripts run, which is why it goes through
    // `prepare`. Without it `pauseAt` could not hold the game's timers and frames.
    const k = await open({ prepare: (ctx) => ctx.clock.install() });
    const { p } = k;
    await k.openSettings('conn');
    const labels = await p.locator('#uiSettings .ui-tests').nth(0).getByRole('button').allTextContents();
    expect(labels).toEqual(['💬 Commande du tchat', '💬 10 commandes', '❤️ 50 likes', '❤️ Likes en lots', '❓ Don hors tableau', '💬 BOOST DU TCHAT']);
    expect(await p.locator('#uiSettings .ui-tests').nth(1).getByRole('button').allTextContents())
      .toEqual(['Rejoindre ROUGE', 'Rejoindre BLEU', 'File de 50', 'Don de 1 000 🪙', 'Panenka', 'Lucarne garantie']);
    const giftButtons = p.locator('#uiSettings .ui-tgift');
    expect(await giftButtons.locator('span:last-child').allTextContents()).toEqual(DEFAULT_GIFTS.map((r) => `${r.name} · ${fmt(r.coins)} 🪙`));
    expect(await giftButtons.first().getAttribute('title')).toBe('Tester ce don');

    // the game stands still while the buttons are pressed, so that every shot given is still in the line
    // (clicks are dispatched: the usual waiting for a still element needs frames)
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
    // Measures a button by the difference in `queued` and `viewers` around one click. This holds
    // only while the clock is paused: a shot played between the two reads would lower the count.
    const given = async (name: string) => {
      const before = await k.inspect();
      await p.getByRole('button', { name, exact: true }).dispatchEvent('click');
      const after = await k.inspect();
      return { shots: after.queued - before.queued, viewers: after.viewers - before.viewers, after };
    };
    expect((await given('💬 Commande du tchat')).shots).toBe(1);
    // ten new viewers, unless two fake names happen to be the same
    expect((await given('💬 10 commandes')).shots).toBeGreaterThanOrEqual(8);
    expect((await given('❤️ 50 likes')).shots).toBe(1);
    expect((await given('❤️ Likes en lots')).viewers).toBeGreaterThanOrEqual(5);
    const unknown = await given('❓ Don hors tableau');
    // A gift outside the table must still give shots, 25 here, and leave one entry in `giftLog`.
    expect([unknown.shots, unknown.after.giftLog]).toEqual([25, 1]);
    expect((await given('💬 BOOST DU TCHAT')).after.boostLeft).toBeGreaterThan(290);
    expect((await given('File de 50')).shots).toBe(50);
    expect((await given('Don de 1 000 🪙')).shots).toBe(1000);
    expect((await given('Panenka')).shots).toBeGreaterThanOrEqual(99);
    expect((await given('Lucarne garantie')).shots).toBe(20);
    for (const [i, rule] of DEFAULT_GIFTS.entries()) {
      const before = (await k.inspect()).queued;
      await giftButtons.nth(i).dispatchEvent('click');
      // One shot per coin, with 1 as the floor: a rule of 5 coins must add 5, and a rule of 0
      // coins adds 1. The second argument of `expect` names the gift in the failure message.
      expect((await k.inspect()).queued - before, rule.name).toBe(rule.coins || 1);
    }
    // The steps below use real clicks, which wait for the button to hold still and so need frames
    // again.
    await p.clock.resume();

    // in team mode, the side buttons make viewers join their side
    await p.keyboard.press('Escape');
    await p.keyboard.press('e');
    await k.openSettings('conn');
    await p.getByRole('button', { name: 'Rejoindre ROUGE' }).click();
    await p.getByRole('button', { name: 'Rejoindre BLEU' }).click();
    // Polled because the clock runs again and the joins may take a moment to show. The bounds are
    // minimums, as other viewers may already be on a side.
    await expect.poll(async () => { const s = (await k.inspect()).sides; return s.red >= 1 && s.blue >= 1; }).toBe(true);

    // the like button names the likes of one shot, 50 when likes give none
    for (const [typed, want] of [['1200', '❤️ 1 200 likes'], ['0', '❤️ 50 likes']]) {
      await k.openSettings('game');
      // The value is typed on one page and the label read on another, so the label has to follow
      // the stored setting. With 0 there is no number of likes per shot to name, and the button
      // must fall back to 50.
      await k.type('Likes pour 1 tir', typed);
      await k.openSettings('conn');
      expect(await p.locator('#uiSettings .ui-tests').first().getByRole('button').nth(2).textContent()).toBe(want);
    }
  });

  it('the health line counts a burst of events, what it sets aside, and refreshes once a second', async () => {
    const k = await open();
    const { p } = k;
    await k.openSettings('conn');
    expect(await health(k).textContent()).toContain('aucun reçu depuis le lancement');
    const likes = Array.from({ length: 30 }, (_, i) => ({ event: 'like', data: { uniqueId: `l${i}`, nickname: `L${i}`, likeCount: 3 } }));
    // The interim messages have an undefined `msgId`, which `JSON.stringify` leaves out. The final
    // ones share `fin-1`, and that makes the repeats recognisable as the same message.
    const rose = (n: number, end: boolean) => ({ event: 'gift', data: { uniqueId: 'g1', giftName: 'Rose', diamondCount: 1, giftType: 1, repeatCount: n, repeatEnd: end, msgId: end ? 'fin-1' : undefined } });
    // The 30 likes travel as one array in a single message, yet each must count as an event of its
    // own.
    live!.tik.send(JSON.stringify(likes));
    for (let i = 1; i <= 5; i++) live!.tik.send(JSON.stringify(rose(i, false)));
    for (let i = 0; i < 3; i++) live!.tik.send(JSON.stringify(rose(6, true)));
    live!.tik.send(JSON.stringify({ event: 'chat', data: { uniqueId: 'c1', comment: 'lucarne droite' } }));
    // The numbers come from the messages above: 30 likes, 1 finished streak and 1 chat make 32
    // events. The 5 interim roses are set aside as streak repetitions, and of the 3 identical
    // final messages 2 are duplicates.
    await expect.poll(() => health(k).textContent(), { timeout: 5000 })
      .toBe('32 évènements la dernière minute · dernier il y a 0 s · 5 répétitions de série et 2 doublons écartés · 0 reconnexion');
    // Nothing more is sent, so the age can reach 2 seconds only if the line refreshes by itself.
    await expect.poll(() => health(k).textContent(), { timeout: 5000 }).toContain('dernier il y a 2 s');
    await k.shot('ui-conn-health');
    expect(await p.locator('#uiSettings .ui-status').evaluate((el) => el.querySelector('.ui-pill') !== null && el.querySelector('.ui-health') !== null)).toBe(true);
  });

  it('without a host: browser version, disabled update and log buttons, no banner', async () => {
    const k = await open();
    const { p } = k;
    await k.openSettings('about');
    expect(await p.locator('#uiSettings .ui-card').textContent()).toBe('Version : navigateur (test)');
    expect(await p.getByRole('button', { name: 'Rechercher une nouvelle version' }).isDisabled()).toBe(true);
    expect(await p.getByRole('button', { name: 'Dossier des journaux' }).isDisabled()).toBe(true);
    const credits = await p.locator('#uiSettings .ui-credits').textContent();
    for (const name of ['three.js', 'flag-icons', 'Nunito', 'Oswald', 'CLDR', 'i18n-iso-countries', 'TikTokLiveJava']) expect(credits).toContain(name);
    expect(await p.locator('#uiSettings .ui-page:not([hidden])').textContent()).toContain('%APPDATA%\\Kolvaro');
    expect(await p.locator('#uiBanner').isHidden()).toBe(true);
  });

  it('with a host: version, OBS port, copy, update check, log folder, menu commands and the update banner', async () => {
    // `fakeHost` is passed through `init` so that the page finds a host when it starts. The
    // previous test shows the same pages without one.
    const k = await open({ init: [fakeHost] });
    const { p } = k;
    // Each recorded call is an array with the method's name first and its arguments after, such as
    // `['setObsPort', 8000]`.
    const calls = () => p.evaluate(() => (window as unknown as { __host: { calls: unknown[][] } }).__host.calls);
    const fire = (what: 'state' | 'menu', value: unknown) => p.evaluate(([w, v]) => {
      const host = (window as unknown as { __host: Record<string, (x: unknown) => void> }).__host;
      host[w as string](v);
    }, [what, value] as const);

    await k.openSettings('conn');
    expect(await p.locator('#uiSettings .ui-version').textContent()).toBe('version 1.4.2');
    const address = `http://localhost:${live!.server.port}/obs`;
    expect(await k.row('Vue OBS').locator('.ui-addr').inputValue()).toBe(address);
    expect(await k.row('Port de la vue OBS').locator('small').textContent()).toBe('Redémarrage du jeu nécessaire');
    await k.type('Port de la vue OBS', '80');
    // The refused port must leave no trace, neither a message nor a host call. This has to be
    // checked before 8000 is typed, since that shows a message and records a call.
    expect(await p.locator('#uiMsg.show').count()).toBe(0);
    expect((await calls()).filter((c) => c[0] === 'setObsPort')).toEqual([]);
    await k.type('Port de la vue OBS', '8000');
    expect(await k.msg()).toBe('Port enregistré : redémarre le jeu pour l\'utiliser.');
    expect((await calls()).filter((c) => c[0] === 'setObsPort')).toEqual([['setObsPort', 8000]]);
    expect((await k.stored()).obsPort).toBe(8000);
    // The address still carries the port the server is using, because the new one only applies
    // after a restart.
    expect(await k.row('Vue OBS').locator('.ui-addr').inputValue()).toBe(address);
    await p.getByRole('button', { name: 'Copier le lien' }).click();
    expect(await k.msg()).toBe(`Copié : ${address}`);
    expect((await calls()).filter((c) => c[0] === 'copy')).toEqual([['copy', address]]);

    await k.openSettings('about');
    expect(await p.locator('#uiSettings .ui-card').textContent()).toBe('Version : 1.4.2');
    await p.getByRole('button', { name: 'Rechercher une nouvelle version' }).click();
    await expect.poll(() => p.locator('#uiSettings .ui-info').textContent()).toBe('Vous avez la dernière version (1.4.2).');
    await p.getByRole('button', { name: 'Dossier des journaux' }).click();
    await p.locator('#uiSettings .ui-credits a').first().click();
    // `arrayContaining` ignores order and extra entries, so the `setObsPort` and `copy` calls
    // recorded earlier do not disturb the check.
    expect((await calls()).map((c) => c[0])).toEqual(expect.arrayContaining(['check', 'openLogs', 'openExternal']));

    // the menu commands open the window: "about" on its page, the other on the last one
    await p.keyboard.press('Escape');
    await fire('menu', 'about');
    await expect.poll(() => p.locator('#uiSettings .ui-tab.on').textContent()).toBe('À propos');
    // Leaves the window on a tab other than the one `about` opens, so that the `settings` command
    // below can be seen to return to the last page used.
    await p.locator('#uiSettings [data-tab="team"]').click();
    await p.keyboard.press('Escape');
    await fire('menu', 'settings');
    await expect.poll(() => p.locator('#uiSettings .ui-tab.on').textContent()).toBe('⚔️ Équipes');
    await p.keyboard.press('Escape');

    const banner = p.locator('#uiBanner');
    const install = banner.getByRole('button', { name: 'Installer' });
    expect(await banner.isHidden()).toBe(true);
    // A check in progress is not yet news for the player, so the banner must stay hidden until a
    // version is available.
    await fire('state', { state: 'checking', message: 'Recherche d\'une nouvelle version…' });
    expect(await banner.isHidden()).toBe(true);
    await fire('state', { state: 'available', version: '1.5.0', message: 'Nouvelle version 1.5.0 : téléchargement en cours…' });
    expect(await banner.locator('.ui-ban-t').textContent()).toBe('Nouvelle version disponible (1.5.0)');
    // The percentage is rounded for display: 42.6 becomes 43. The install button stays hidden
    // while the download runs.
    await fire('state', { state: 'downloading', version: '1.5.0', percent: 42.6 });
    expect([await banner.locator('.ui-ban-t').textContent(), await install.isHidden()]).toEqual(['Nouvelle version disponible (1.5.0) — 43 %', true]);
    await k.shot('ui-banner-downloading');
    await banner.getByRole('button', { name: 'Fermer' }).click();
    expect(await banner.isHidden()).toBe(true);
    // The banner was closed during the download, and this record must bring it back, now with the
    // install button. Closing it therefore holds for the download stage, not for the finished one.
    await fire('state', { state: 'downloaded', version: '1.5.0', message: 'Version 1.5.0 prête : elle s\'installera à la fermeture du jeu.' });
    expect([await banner.isHidden(), await banner.locator('.ui-ban-t').textContent(), await install.isHidden()]).toEqual([false, 'Nouvelle version prête (1.5.0)', false]);
    await k.shot('ui-banner-downloaded');
    await install.click();
    expect((await calls()).some((c) => c[0] === 'install')).toBe(true);
    // the about page's message line shows every record's message, whatever opened it
    await k.openSettings('about');
    expect(await p.locator('#uiSettings .ui-info').textContent()).toBe('Version 1.5.0 prête : elle s\'installera à la fermeture du jeu.');
  });
});
