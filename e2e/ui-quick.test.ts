// The quick controls of the leader window and the start-up wizard, in Chromium
// against the real overlay server with a fake TikFinity: every quick button and
// key toggles its option here and at the followers, keys do nothing in a field or
// under a modal, the buttons fade when the mouse rests, and the wizard walks its
// three steps both ways.
import { describe, expect, it } from 'vitest';
import { liveSuite, liveReady, type Live, type LiveOptions } from './live.js';
import { pictures, uiKit, type Kit } from './ui-kit.js';

describe.skipIf(!liveReady)('quick controls and wizard', () => {
  const suite = liveSuite();
  let live: Live | null = null;

  async function open(o: LiveOptions = {}): Promise<Kit> {
    live = await suite.start({
      ...o,
      // Written after the spread, this replaces a prepare given in the options, so it calls that
      // one itself, last, once the pictures and permissions are in place.
      prepare: async (ctx) => {
        await pictures(ctx);
        // The wizard test reads the clipboard back to check the copied address, which the browser
        // allows only with this permission.
        await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
        await o.prepare?.(ctx);
      },
    });
    return uiKit(live);
  }

  // Buttons are found by their option key, because their text changes with the state.
  const quick = (k: Kit, key: string) => k.p.locator(`.ui-q[data-q="${key}"]`);
  const label = (k: Kit, key: string) => quick(k, key).textContent();
  const tint = (k: Kit, key: string) => quick(k, key).getAttribute('data-tint');

  it('every quick button toggles its option, with its label, tooltip and tint, and the followers follow', async () => {
    const k = await open();
    const { p } = k;
    // Compares order, text and tooltip in one go, and so also fixes the options' starting values:
    // shots from chat on, pop-ups and teams off, speed ×1.
    expect(await p.locator('.ui-q').evaluateAll((bs) => bs.map((b) => [b.textContent, (b as HTMLElement).title]))).toEqual([
      ['⚙️ Réglages', 'Réglages (R)'],
      ['📱 FORMAT : TÉLÉPHONE 9:16', 'Format de l\'écran : téléphone 9:16 ou PC 16:9 (F)'],
      ['💬 TIRS TCHAT : ON', 'Tirs avec les commentaires (C)'],
      ['🔔 POP-UPS : OFF', 'Pop-ups des buteurs (P)'],
      ['⏩ VITESSE : ×1', 'Vitesse des tirs (V)'],
      ['⚔️ ÉQUIPES : OFF', 'Mode équipes ROUGE contre BLEU (E)'],
      ['🧪 Tester', 'Tester sans direct (T)'],
    ]);
    // a column at the top left in portrait
    const box = await quick(k, 'settings').boundingBox();
    expect([box!.x, box!.y]).toEqual([10, 10]);
    expect(await quick(k, 'freeChat').evaluate((b) => getComputedStyle(b).borderColor)).toBe('rgba(54, 214, 255, 0.55)');
    expect(await quick(k, 'popups').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgba(70, 16, 34, 0.82)');

    await quick(k, 'freeChat').click();
    await k.cfgUntil((c) => c.freeChat === false, 'free chat off');
    // The label, tint and storage are read after the followers have the change, so none of them is
    // read too early.
    expect([await label(k, 'freeChat'), await tint(k, 'freeChat'), (await k.stored()).freeChat]).toEqual(['💬 TIRS TCHAT : OFF', 'off', false]);
    await quick(k, 'popups').click();
    await k.cfgUntil((c) => c.popups === true, 'pop-ups on');
    expect([await label(k, 'popups'), await tint(k, 'popups')]).toEqual(['🔔 POP-UPS : ON', 'on']);
    // The speeds go round: from ×1 through 2, 3 and 5, then back to ×1, which leaves the option as
    // it was found.
    for (const want of [2, 3, 5, 1]) {
      await quick(k, 'speed').click();
      await k.cfgUntil((c) => c.speedMul === want, `speed ×${want}`);
      expect(await label(k, 'speed')).toBe(`⏩ VITESSE : ×${want}`);
      // ×1 is the normal speed and not something switched off, hence "plain" where the other
      // buttons show "off".
      expect(await tint(k, 'speed')).toBe(want > 1 ? 'on' : 'plain');
    }
    await quick(k, 'teams').click();
    await k.cfgUntil((c) => (c.team as { on: boolean }).on, 'team mode on');
    expect(await label(k, 'teams')).toBe('⚔️ ÉQUIPES : ON');

    await quick(k, 'format').click();
    await k.cfgUntil((c) => c.format === '16x9', 'landscape');
    expect(await p.evaluate(() => document.documentElement.classList.contains('land'))).toBe(true);
    expect(await label(k, 'format')).toBe('🖥️ FORMAT : PC 16:9');
    // a row along the bottom in landscape, 44 px above the edge
    const bar = await p.locator('#uiQuick').boundingBox();
    // The window is 960 px high and keeps its size when the format changes, so the bar's lower
    // edge must be at 916.
    expect(Math.round(bar!.y + bar!.height)).toBe(960 - 44);
    await k.shot('ui-quick-after-toggles');

    await quick(k, 'settings').click();
    expect(await p.locator('#uiSettings.open').count()).toBe(1);
    // The settings window is closed first, since the next click must reach a quick button on the
    // page itself.
    await p.keyboard.press('Escape');
    await quick(k, 'test').click();
    await expect.poll(() => p.locator('#uiSettings .ui-tab.on').textContent()).toBe('📡 Connexion');
    // the settings window follows a quick change while it is open
    await p.locator('#uiSettings [data-tab="game"]').click();
    const sw = k.row('Tirs gratuits du tchat').locator('input');
    expect(await sw.isChecked()).toBe(false);
    // The click is made inside the page because the open settings window is in front: a mouse
    // click would wait for the button to be uncovered.
    await p.evaluate(() => (document.querySelector('.ui-q[data-q="freeChat"]') as HTMLButtonElement).click());
    // Free chat was switched off earlier in this test, so this click turns it on, and the switch
    // shows it without the tab being opened again.
    expect(await sw.isChecked()).toBe(true);
  });

  it('single keys toggle the same options, Shift or not, and do nothing in a field or under a modal', async () => {
    const k = await open();
    const { p } = k;
    // Same round as with the button, ending at ×1, so the later comparisons start from a known
    // speed.
    for (const want of [2, 3, 5, 1]) {
      await p.keyboard.press('v');
      await k.cfgUntil((c) => c.speedMul === want, `key v: ×${want}`);
    }
    await p.keyboard.press('Shift+P');
    await k.cfgUntil((c) => c.popups === true, 'key P');
    await p.keyboard.press('c');
    await k.cfgUntil((c) => c.freeChat === false, 'key c');
    await p.keyboard.press('e');
    await k.cfgUntil((c) => (c.team as { on: boolean }).on, 'key e');
    await p.keyboard.press('f');
    await k.cfgUntil((c) => c.format === '16x9', 'key f');
    await p.keyboard.press('F');
    // A small f went to landscape and a capital F comes back: both cases work the same toggle.
    await k.cfgUntil((c) => c.format === '916', 'key F');
    // The keys pressed since then must not have touched the pop-ups.
    expect(await label(k, 'popups')).toBe('🔔 POP-UPS : ON');
    // Both keys open the same window. Escape closes it each time, so the second key is tried with
    // no modal open.
    for (const key of ['r', 'g']) {
      await p.keyboard.press(key);
      expect(await p.locator('#uiSettings.open').count(), key).toBe(1);
      await p.keyboard.press('Escape');
    }
    await p.keyboard.press('t');
    await expect.poll(() => p.locator('#uiSettings .ui-tab.on').textContent()).toBe('📡 Connexion');

    // The five options that the keys change, read from the running game, so a change that was not
    // yet stored would be seen as well.
    const state = async () => {
      const s = (await k.inspect()).settings;
      return [s.speedMul, s.popups, s.freeChat, s.team.on, s.format];
    };
    const before = await state();
    // under the settings window, with the focus on one of its buttons
    await p.locator('#uiSettings .ui-tab').first().focus();
    for (const key of ['v', 'p', 'c', 'e', 'f', 't']) await p.keyboard.press(key);
    expect(await state()).toEqual(before);
    // in the keeper's name the letter is typed
    await p.locator('#uiSettings [data-tab="game"]').click();
    const keeper = k.row('Nom du gardien').locator('input');
    await keeper.click();
    // The cursor goes to the end of the name, so the typed c is added to "Le Mur" and gives "Le
    // Murc".
    await keeper.press('End');
    await p.keyboard.press('c');
    expect(await keeper.inputValue()).toBe('Le Murc');
    await p.keyboard.press('Escape');
    // Escape works from inside a field too, and must close the window here: the next checks are
    // about fields with no modal open.
    expect(await p.locator('#uiSettings.open').count()).toBe(0);

    // in a field outside the modals, and on a list
    await p.evaluate(() => {
      const f = document.createElement('input');
      f.id = 'probe';
      const l = document.createElement('select');
      l.id = 'probeList';
      l.innerHTML = '<option>a</option>';
      // A fixed place in front of the page keeps both elements visible, so that they can take the
      // focus.
      for (const el of [f, l]) { el.style.cssText = 'position:fixed;left:200px;top:300px;z-index:5'; document.body.appendChild(el); }
    });
    await p.locator('#probe').focus();
    for (const key of ['c', 'v', 'p']) await p.keyboard.press(key);
    // The letters arrive in the field in the order typed, so the page neither acts on them nor
    // swallows them.
    expect(await p.locator('#probe').inputValue()).toBe('cvp');
    await p.locator('#probeList').focus();
    await p.keyboard.press('e');
    // Compared with the state from before the settings window was used: the window, the fields and
    // the list have all let nothing through.
    expect(await state()).toEqual(before);

    // a focused quick button does not keep the keys
    await quick(k, 'popups').focus();
    await p.keyboard.press('c');
    // Free chat was off since the first c of this test, so the key turns it on again.
    await k.cfgUntil((c) => c.freeChat === true, 'key c on a button');

    // nor does the wizard let them through
    await k.openSettings('about');
    await p.getByRole('button', { name: 'Relancer l\'assistant' }).click();
    // Read anew, because the key pressed on the button has changed free chat since the earlier
    // reading.
    const s0 = await state();
    for (const key of ['v', 'p', 'c', 'e', 'f']) await p.keyboard.press(key);
    expect(await state()).toEqual(s0);
  });

  it('the quick buttons fade out after 3.5 s without input and come back on the next input', async () => {
    // The fake clock is installed before the page loads, so that the page's own timers run on it.
    const k = await open({ prepare: (ctx) => ctx.clock.install() });
    const { p } = k;
    const idle = () => p.evaluate(() => document.documentElement.classList.contains('ui-idle'));
    // the fade itself takes 0.4 s; what it ends at is read with the fade taken out
    expect(await p.locator('#uiQuick').evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.4s');
    // Without the transition the computed opacity is at once the final one, 0 or 1, and not a
    // value on the way. The inline style is then cleared, which gives the stylesheet's transition
    // back.
    const settled = () => p.locator('#uiQuick').evaluate((el) => {
      el.style.transition = 'none';
      const o = getComputedStyle(el).opacity;
      el.style.transition = '';
      return o;
    });
    // time stands still but for the steps below
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 100);
    await p.mouse.move(300, 500);
    // 3400 ms after the mouse moved is just short of the 3500 limit, so the buttons are still
    // there.
    await p.clock.fastForward(3400);
    expect([await idle(), await settled()]).toEqual([false, '1']);
    await p.keyboard.press('Shift');
    await p.clock.fastForward(3400);
    // 6800 ms have passed since the mouse moved but only 3400 since the key, so a key alone
    // restarts the wait.
    expect(await idle()).toBe(false);
    await p.clock.fastForward(200);
    // 3400 + 200 = 3600 ms since the key, which is past the limit.
    expect([await idle(), await settled()]).toEqual([true, '0']);
    await p.mouse.move(320, 520);
    expect([await idle(), await settled()]).toEqual([false, '1']);
    await p.clock.fastForward(3600);
    expect(await idle()).toBe(true);
    await p.mouse.down();
    // Pressing the mouse button is enough, without moving the mouse or letting the button go.
    expect(await idle()).toBe(false);
    await p.mouse.up();
    await p.clock.resume();
  });

  it('the wizard walks its three steps both ways; Escape never closes it, "Passer" and the backdrop do', async () => {
    const k = await open();
    const { p } = k;
    const wiz = p.locator('#uiWizard');
    // Found by its class, as its text changes from "Suivant →" to "C'est parti !" at the last
    // step.
    const fwd = wiz.locator('.ui-wnav .primary');
    const back = wiz.locator('.ui-wnav .ui-btn', { hasText: '← Retour' });
    // The number of lit bars equals the number of the step shown, from 1 to 3.
    const lit = () => wiz.locator('.ui-bar.on').count();

    await k.openSettings('about');
    await p.getByRole('button', { name: 'Relancer l\'assistant' }).click();
    // Starting the wizard closes the settings window, so the two are not open together.
    expect([await p.locator('#uiSettings.open').count(), await p.locator('#uiWizard.open').count()]).toEqual([0, 1]);
    expect(await wiz.locator('h3').first().textContent()).toBe('1. Format de l\'écran');
    // At the first step the back button is only made invisible and stays in the page, so its
    // computed style is read and not its presence.
    expect([await lit(), await fwd.textContent(), await back.evaluate((b) => getComputedStyle(b).visibility)]).toEqual([1, 'Suivant →', 'hidden']);
    expect(await wiz.getByRole('button', { name: 'Passer' }).count()).toBe(1);

    await wiz.locator('.ui-fcard[data-format="16x9"]').click();
    // The choice is applied and sent at once, without waiting for the end of the wizard.
    await k.cfgUntil((c) => c.format === '16x9', 'the wizard\'s format');
    expect(await wiz.locator('.ui-fcard.on').getAttribute('data-format')).toBe('16x9');
    await wiz.getByRole('button', { name: 'ROUGE contre BLEU' }).click();
    await k.cfgUntil((c) => (c.team as { on: boolean }).on, 'team mode from the wizard');
    await wiz.getByRole('button', { name: 'Chacun pour soi' }).click();
    await k.cfgUntil((c) => !(c.team as { on: boolean }).on, 'solo from the wizard');
    await p.keyboard.press('Escape');
    expect(await p.locator('#uiWizard.open').count()).toBe(1);

    await fwd.click();
    expect(await wiz.locator('h3').first().textContent()).toBe('2. Brancher TikFinity');
    expect([await lit(), await back.evaluate((b) => getComputedStyle(b).visibility)]).toEqual([2, 'visible']);
    expect(await wiz.locator('.ui-pill').textContent()).toBe('TikFinity connecté');
    expect(await wiz.locator('.ui-pill').getAttribute('class')).toContain('ok');
    // The count before the tests, as only its growth says something about the three buttons.
    const v0 = (await k.inspect()).viewers;
    await wiz.getByRole('button', { name: 'Tester un tir du tchat' }).click();
    await wiz.getByRole('button', { name: 'Tester 50 likes' }).click();
    await wiz.getByRole('button', { name: 'Tester un don' }).click();
    // The three tests must bring at least two more viewers; the events arrive with a delay, so the
    // count is polled.
    await expect.poll(async () => (await k.inspect()).viewers).toBeGreaterThanOrEqual(v0 + 2);
    // Of the three buttons, only the gift one adds to the gift log.
    expect((await k.inspect()).giftLog).toBe(1);

    await fwd.click();
    expect(await wiz.locator('h3').first().textContent()).toBe('3. Ajouter le jeu dans OBS');
    expect([await lit(), await fwd.textContent()]).toEqual([3, 'C\'est parti !']);
    const text = await wiz.locator('.ui-wbody').textContent();
    // Landscape was chosen in the first step, and the size given for OBS is a 16:9 one.
    expect(text).toContain('Sources → + → Navigateur, colle ce lien, largeur 1920, hauteur 1080.');
    // The port is taken from the server of this test, so the address shown must be built from the
    // real port and not from a fixed one.
    const address = `http://localhost:${live!.server.port}/obs`;
    expect(await wiz.locator('.ui-addr').inputValue()).toBe(address);
    await wiz.getByRole('button', { name: 'Copier', exact: true }).click();
    expect(await k.msg()).toBe(`Copié : ${address}`);
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe(address);

    await back.click();
    expect(await wiz.locator('h3').first().textContent()).toBe('2. Brancher TikFinity');
    await back.click();
    // Two steps back from the third lead to the first, where the back button is hidden again.
    expect([await lit(), await back.evaluate((b) => getComputedStyle(b).visibility)]).toEqual([1, 'hidden']);
    await fwd.click();
    await fwd.click();
    await fwd.click();
    // Three clicks forward from step 1: to 2, to 3, and the last one closes the wizard.
    expect(await p.locator('#uiWizard.open').count()).toBe(0);

    // every opening starts at step 1; "Passer" and the backdrop close it
    await k.openSettings('about');
    await p.getByRole('button', { name: 'Relancer l\'assistant' }).click();
    // It was closed from step 3, so the step reached is not remembered.
    expect(await wiz.locator('h3').first().textContent()).toBe('1. Format de l\'écran');
    await wiz.getByRole('button', { name: 'Passer' }).click();
    expect(await p.locator('#uiWizard.open').count()).toBe(0);
    await k.openSettings('about');
    await p.getByRole('button', { name: 'Relancer l\'assistant' }).click();
    // The corner is outside the wizard's panel, so the click falls on the backdrop.
    await wiz.click({ position: { x: 3, y: 3 } });
    expect(await p.locator('#uiWizard.open').count()).toBe(0);
  });

  // Each entry pairs a format with a window of the same proportions. The const assertion keeps the
  // format as an exact literal and not as any string, as the settings need.
  it.each([
    ['916', { width: 540, height: 960 }],
    ['16x9', { width: 1280, height: 720 }],
  ] as const)('the wizard\'s steps in the %s format, for the eye', async (format, viewport) => {
    const k = await open({ viewport, settings: { format } });
    const { p } = k;
    await k.openSettings('about');
    await p.getByRole('button', { name: 'Relancer l\'assistant' }).click();
    for (const step of [1, 2, 3]) {
      await k.shot(`ui-wizard-${step}-${format}`);
      // At step 3 the button would close the wizard, so it is left alone after the last picture.
      if (step < 3) await p.locator('#uiWizard .ui-wnav .primary').click();
    }
  });
});
