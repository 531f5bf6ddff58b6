// The settings window in the leader, driven in Chromium against the real overlay
// server with a fake TikFinity: its frame and ways of closing, each control of the
// "Partie", "Équipes" and "Affichage" pages (stored, applied, and sent to the
// followers where the view shows it), the reset that asks first, a store that
// refuses the settings, and a picture of every page in both formats.
import { describe, expect, it } from 'vitest';
import { liveSuite, liveReady, until, type Live, type LiveOptions } from './live.js';
import { pictures, uiKit, type Kit } from './ui-kit.js';

describe.skipIf(!liveReady)('settings window', () => {
  const suite = liveSuite();
  // Holds the most recently started session, because the kit from open() is used without it and
  // some tests need it to attach a follower. A test must call open() before it reads this.
  let live: Live | null = null;

  // Starts a leader with the caller's options and wraps it in the kit. The spread comes first, so
  // the picture setup wins over any prepare passed in.
  async function open(o: LiveOptions = {}): Promise<Kit> {
    live = await suite.start({ ...o, prepare: pictures });
    return uiKit(live);
  }

  it('opens by key, quick button and connection pill, on the last page, and closes by ✕, Escape and the backdrop', async () => {
    const k = await open();
    const { p } = k;
    await p.keyboard.press('r');
    await expect.poll(() => p.locator('#uiSettings.open').count()).toBe(1);
    expect(await p.locator('#uiSettings h2').textContent()).toBe('⚙️ Réglages');
    expect(await p.locator('#uiSettings .ui-version').textContent()).toBe('version navigateur');
    expect(await p.locator('#uiSettings .ui-tab').allTextContents()).toEqual(['🎮 Partie', '🎁 Dons', '⚔️ Équipes', '🖥️ Affichage', '📡 Connexion', 'À propos']);
    expect(await p.locator('#uiSettings .ui-tab.on').textContent()).toBe('🎮 Partie');
    expect(await p.locator('#uiSettings [title="Fermer (Échap)"]').textContent()).toBe('✕');
    expect(await p.locator('#uiSettings [title="Remettre les réglages d\'origine"]').textContent()).toBe('↺ Valeurs par défaut');

    // Leaves the first page before closing, so that the next opening can show whether the window
    // remembers its page. Reopening on "Partie" would then be a failure.
    await p.locator('#uiSettings [data-tab="team"]').click();
    await p.locator('#uiSettings .ui-x').click();
    // Read once, without polling: the window has to be closed by the time the click resolves. The
    // openings by key do poll.
    expect(await p.locator('#uiSettings.open').count()).toBe(0);
    await p.keyboard.press('G');
    await expect.poll(() => p.locator('#uiSettings .ui-tab.on').textContent()).toBe('⚔️ Équipes');
    await p.keyboard.press('Escape');
    expect(await p.locator('#uiSettings.open').count()).toBe(0);

    await p.locator('.ui-q[data-q="settings"]').click();
    expect(await p.locator('#uiSettings .ui-tab.on').textContent()).toBe('⚔️ Équipes');
    // a press inside the panel keeps it, one on the backdrop outside closes it
    await p.locator('#uiSettings .ui-panel h2').click();
    expect(await p.locator('#uiSettings.open').count()).toBe(1);
    // The position counts from the backdrop's own top left corner. Without it Playwright would
    // click the middle of the element, where the panel can take the press.
    await p.locator('#uiSettings').click({ position: { x: 4, y: 4 } });
    expect(await p.locator('#uiSettings.open').count()).toBe(0);

    // the HUD's connection pill opens the connection page, whenever it exists
    await p.evaluate(() => {
      // A pill already on the page is used as it is. One added here appears after the interface
      // has started, so the click has to work for an element that did not exist at startup.
      if (document.getElementById('connPill')) return;
      const pill = document.createElement('div');
      pill.id = 'connPill';
      pill.innerHTML = '<span id="connTxt">TikFinity</span>';
      pill.style.cssText = 'position:fixed;right:10px;bottom:10px;padding:6px;background:#000;z-index:5';
      document.body.appendChild(pill);
    });
    // The click lands on the text inside the pill, not on the pill itself, so a press on a child
    // element has to count as well.
    await p.locator('#connTxt').click();
    await expect.poll(() => p.locator('#uiSettings .ui-tab.on').textContent()).toBe('📡 Connexion');
    await p.keyboard.press('Escape');

    // the quick "Tester" button and the key t open the tests
    await p.locator('.ui-q[data-q="test"]').click();
    await expect.poll(() => p.locator('#uiSettings .ui-tab.on').textContent()).toBe('📡 Connexion');
    // scrolled to the heading "Tester sans direct", as far as the page goes
    await expect.poll(() => p.locator('#uiTestHead').evaluate((el) => {
      const scroller = el.closest('.ui-pages')!;
      const box = el.getBoundingClientRect();
      const pages = scroller.getBoundingClientRect();
      // The scroll offset must be above zero, so a heading visible without any scrolling does not
      // pass. One pixel of slack at the top absorbs fractional positions: with the pages' top at
      // 100, a heading at 99.5 passes and one at 98 fails.
      return scroller.scrollTop > 0 && box.top >= pages.top - 1 && box.bottom <= pages.bottom;
    })).toBe(true);

    // a follower has no streamer interface at all
    const f = await live!.follower();
    // Waits until the follower's script has set its global. Checked earlier, the list below could
    // be empty merely because nothing had been built yet.
    await f.waitForFunction(() => !!(window as unknown as { __kvo?: unknown }).__kvo);
    // The filter keeps the ids that do exist, so a failure names the elements that should not be
    // there.
    expect(await f.evaluate(() => ['uiQuick', 'uiSettings', 'uiPicker', 'uiWizard', 'uiBanner', 'uiMsg'].filter((id) => document.getElementById(id)))).toEqual([]);
  });

  it('"Partie": each control stores its value within bounds, and the view settings reach the followers', async () => {
    const k = await open();
    const { p } = k;
    await k.openSettings('game');
    // The last member tells whether the followers receive the setting. The typed texts mix values
    // beyond a bound (150 becomes 97), fractions to round (2.6 becomes 3), an empty field (0) and
    // values kept as typed, such as 0.25.
    const cases: Array<[label: string, typed: string, key: string, want: number, view: boolean]> = [
      ['Réussite des tirs (%)', '150', 'goalPct', 97, true],
      ['Pièces pour 1 tir', '2.6', 'coinsPerShot', 3, true],
      ['Délai du tchat', '', 'chatCooldown', 0, false],
      ['Likes pour 1 tir', '1200', 'likesPerShot', 1200, true],
      ['Alternance', '250', 'paidStreak', 100, false],
      ['BOOST TA FRAPPE', '20', 'boostPct', 20, true],
      ['BOOST DU TCHAT : durée', '0', 'boostChatMin', 1, false],
      ['BOOST DU TCHAT : likes', '12345', 'boostChatLikes', 12345, false],
      ['Tirs par seconde au plus', '0.25', 'maxPerSec', 0.25, true],
      ['Auto : rapide dès', '12.7', 'fastAt', 13, true],
      ['Auto : éclair dès', '1', 'turboAt', 2, true],
    ];
    // The cases share one page and build on each other. When turboAt is typed as 1, fastAt is
    // already 13, yet 2 is expected: the value is held to its own lower bound and is not raised to
    // fastAt.
    for (const [label, typed, key, want, view] of cases) {
      await k.type(label, typed);
      // The field itself must show the corrected value, not the typed text. The label is passed as
      // the message, so a failure tells which row broke.
      expect(await k.row(label).locator('input').inputValue(), label).toBe(String(want));
      expect((await k.stored() as unknown as Record<string, unknown>)[key], label).toBe(want);
      // Storing is checked directly, but delivery to the followers goes over the server and has to
      // be waited for.
      if (view) await k.cfgUntil((c) => c[key] === want, `${key} at the followers`);
    }
    // Read after the loop, whose last case waited for a configuration sent after the private
    // settings had changed. Their absence is therefore not just a message that came too early.
    // Volume and giftPriority are checked here too, though the table has no case for them.
    const c = k.cfg()!;
    for (const key of ['chatCooldown', 'paidStreak', 'boostChatMin', 'boostChatLikes', 'volume', 'giftPriority']) expect(c).not.toHaveProperty(key);

    // text typed into a number field takes the default, never NaN
    const goal = k.row('Réussite des tirs (%)').locator('input');
    // Real keystrokes are needed, since Playwright's fill refuses such text in a number field.
    // "1e" is the start of an exponent, which the browser lets in but reports as an empty value.
    // Tab leaves the field, which commits the entry.
    await goal.click();
    await goal.press('Control+a');
    await p.keyboard.type('1e');
    await goal.press('Tab');
    expect(await goal.inputValue()).toBe('70');
    expect((await k.stored()).goalPct).toBe(70);

    // A name made of spaces counts as no name and falls back to the default.
    await k.type('Nom du gardien', '   ');
    expect((await k.stored()).keeperName).toBe('Le Mur');
    // the field takes 20 characters; the name is stored trimmed
    await k.type('Nom du gardien', 'Gigi la Muraille du Nord');
    // The first 20 characters are "Gigi la Muraille du " with a space at the end. Trimming removes
    // it, which leaves 19, and the field shows the trimmed name.
    expect(await k.row('Nom du gardien').locator('input').inputValue()).toBe('Gigi la Muraille du');
    await k.cfgUntil((x) => x.keeperName === 'Gigi la Muraille du', 'the keeper\'s name');

    await k.row('Tirs gratuits du tchat').locator('.ui-switch').click();
    await k.cfgUntil((x) => x.freeChat === false, 'free chat off');
    expect(await p.locator('.ui-q[data-q="freeChat"]').textContent()).toBe('💬 TIRS TCHAT : OFF');
    await k.row('Dons et likes d\'abord').locator('.ui-switch').click();
    // Checked in the store alone, because this setting is among those kept from the followers.
    expect((await k.stored()).giftPriority).toBe(false);

    // The choices are picked by their French labels but stored under short codes, here "last".
    // Renaming a label breaks the test, while changing a code breaks what is already stored.
    await k.choose('Cible des tirs de dons', 'Sa commande');
    await k.cfgUntil((x) => x.giftCmd === 'last', 'gift aim');
    await k.choose('Rythme des tirs', 'Éclair');
    await k.cfgUntil((x) => x.speed === 'eclair', 'pace');
    await k.choose('Vitesse', '×3');
    await k.cfgUntil((x) => x.speedMul === 3, 'speed step');
    expect(await p.locator('.ui-q[data-q="speed"]').textContent()).toBe('⏩ VITESSE : ×3');
    // The pace must still be "Éclair" after the speed step has changed: the two choices are
    // separate settings.
    expect(await k.row('Rythme des tirs').locator('.ui-seg-b.on').textContent()).toBe('Éclair');

    // The hidden pages stay in the document, so the selector has to keep to the page on show.
    const ref = p.locator('#uiSettings .ui-page:not([hidden]) details');
    await ref.locator('summary').click();
    // If the sentence is missing, the match is undefined and Number gives NaN. NaN is not greater
    // than 200, so the next check fails instead of passing by accident.
    const countries = Number(/(\d+) pays et territoires/.exec((await ref.textContent()) ?? '')?.[1]);
    expect(countries).toBeGreaterThan(200);
    expect(await ref.textContent()).toContain('Maillots aux couleurs du pays ou du club uniquement');
    await k.shot('ui-game-chat-reference');

    // the live's resets ask first; no changes nothing
    await k.openSettings('conn');
    await p.getByRole('button', { name: 'Don de 1 000 🪙' }).click();
    // The price was set to 3 coins a shot above, so 1,000 coins are worth about 333 shots. The
    // floor of 300 leaves room for shots already taken when the queue is read.
    await expect.poll(async () => (await k.inspect()).queued).toBeGreaterThan(300);
    await k.openSettings('game');
    // A queued answer serves the next dialog. With none queued the kit accepts, which is why the
    // second click on the same button does empty the queue.
    k.answers.push('dismiss');
    await p.getByRole('button', { name: 'Vider la file' }).click();
    expect(k.dialogs.at(-1)).toBe('Vider la file ?');
    expect((await k.inspect()).queued).toBeGreaterThan(300);
    await p.getByRole('button', { name: 'Vider la file' }).click();
    await expect.poll(async () => (await k.inspect()).queued).toBe(0);
    await p.getByRole('button', { name: 'Remettre le classement à zéro' }).click();
    expect(k.dialogs.at(-1)).toBe('Remettre à zéro le classement des buteurs ?');
    await p.getByRole('button', { name: 'Nouveau direct' }).click();
    expect(k.dialogs.at(-1)).toBe('Nouveau direct : BUTS DU DIRECT, classement et équipes à 0 (le RECORD et la PANENKA EN OR sont gardés) ?');
    const after = await k.inspect();
    // Up to one shot is tolerated, since the game keeps running between the reset and this
    // reading. The comparison is folded into a boolean so that both results show in one failure.
    expect([after.goalsLive, after.shotsDone <= 1]).toEqual([0, true]);
  });

  it('"Équipes": team mode, names, colours and the match rules, with the clock and the new matches they start', async () => {
    const k = await open();
    const { p } = k;
    await k.openSettings('team');
    // Team mode has to be on first, because choosing a match type starts a match just while it is
    // on; the end of this test covers the other case.
    await k.row('Mode équipes').locator('.ui-switch').click();
    await k.cfgUntil((c) => (c.team as { on: boolean }).on === true, 'team mode on');
    expect(await p.locator('.ui-q[data-q="teams"]').textContent()).toBe('⚔️ ÉQUIPES : ON');
    // Reads the store anew at each call, so that no check works on a copy taken before the last
    // change.
    const team = async () => (await k.stored()).team;

    await k.type('Équipe 1', '  les verts ');
    // The name is trimmed and put in capitals. This row also holds a colour field, so the text
    // field has to be asked for by its type.
    expect(await k.row('Équipe 1').locator('input[type=text]').inputValue()).toBe('LES VERTS');
    await k.cfgUntil((c) => (c.team as { red: { name: string } }).red.name === 'LES VERTS', 'the red side\'s name');
    await k.type('Équipe 2', '   ');
    expect((await team()).blue.name).toBe('BLEU');
    // The native colour picker cannot be driven from the page. Setting a value by script fires no
    // event, so the input event is sent by hand, and it bubbles to reach listeners placed on a
    // parent.
    await k.row('Équipe 1').locator('input[type=color]').evaluate((el: HTMLInputElement) => {
      el.value = '#00aa44';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await k.cfgUntil((c) => (c.team as { red: { color: string } }).red.color === '#00aa44', 'the red side\'s colour');

    // The match number is compared with this starting point, as switching team mode on may already
    // have moved it.
    const n0 = (await k.inspect()).match.n;
    await k.choose('Type de match', 'Chronométré');
    await expect.poll(async () => (await k.inspect()).match.n).toBe(n0 + 1);
    expect((await team()).match).toBe('time');
    await k.type('Durée du match', '3');
    const tl = (await k.inspect()).match.tl;
    // Three minutes make 180 seconds, and the clock is already running, so up to ten seconds may
    // have passed by this reading.
    expect(tl).toBeGreaterThan(170);
    expect(tl).toBeLessThanOrEqual(180);
    await k.choose('Type de match', 'Premier à N buts');
    // Two above the start, one for each change of type. The new duration in between therefore
    // reset the clock of the running match without starting another.
    await expect.poll(async () => (await k.inspect()).match.n).toBe(n0 + 2);
    await k.type('Durée du match', '7');
    // In a match played to a number of goals the clock stands at the 180 seconds it was given at
    // the start. The 7 minutes are stored, but the 420 seconds they make are not applied to this
    // match.
    expect((await k.inspect()).match.tl).toBe(180);
    expect((await team()).minutes).toBe(7);

    await k.type('Buts pour gagner', '0');
    await k.type('Écran de victoire', '2');
    // Both entries lie below their lower bound: 0 goals becomes 1 and 2 seconds becomes 4.
    expect([(await team()).goals, (await team()).victorySec]).toEqual([1, 4]);
    await k.row('Équilibrer').locator('.ui-switch').click();
    await k.row('Changer d\'équipe').locator('.ui-switch').click();
    expect([(await team()).autoAssign, (await team()).allowSwitch]).toEqual([false, false]);

    k.answers.push('dismiss');
    await p.getByRole('button', { name: 'Nouveau match (0 – 0)' }).click();
    expect(k.dialogs.at(-1)).toBe('Commencer un nouveau match (score 0 – 0) ?');
    // Refusing the dialog must leave the match number alone; accepting it below raises the number
    // by exactly one.
    expect((await k.inspect()).match.n).toBe(n0 + 2);
    await p.getByRole('button', { name: 'Nouveau match (0 – 0)' }).click();
    expect((await k.inspect()).match.n).toBe(n0 + 3);

    await k.openSettings('conn');
    // The button carries the name typed earlier, so this step depends on the renaming. The side is
    // still counted under the key "red", whatever it is called.
    await p.getByRole('button', { name: 'Rejoindre LES VERTS' }).click();
    await expect.poll(async () => (await k.inspect()).sides.red).toBe(1);
    await k.openSettings('team');
    await p.getByRole('button', { name: 'Vider les équipes' }).click();
    expect(k.dialogs.at(-1)).toBe('Vider les équipes ? Chacun devra rechoisir sa couleur.');
    await expect.poll(async () => (await k.inspect()).sides.red).toBe(0);

    const words = p.locator('#uiSettings .ui-page:not([hidden]) details');
    await words.locator('summary').click();
    const text = await words.textContent();
    // Renaming a side changes the heading but not the chat words that join it, which remain the
    // colour words.
    expect(text).toContain('LES VERTS : rouge, rouges, red, reds, rojo, roja, rojos, rot');
    expect(text).toContain(', أحمر, красный, 🔴 🟥');
    expect(text).toContain('BLEU : bleu, bleus, blue, blues, azul, azules');
    expect(text).toContain(', أزرق, синий, 🔵 🟦 💙');

    // with team mode off, the match type is only stored
    await k.row('Mode équipes').locator('.ui-switch').click();
    await k.cfgUntil((c) => (c.team as { on: boolean }).on === false, 'team mode off');
    // Taken after team mode went off, so that a change caused by the switch itself is not mistaken
    // for a new match. The stored type was the goal one, so the choice below is a real change.
    const n1 = (await k.inspect()).match.n;
    await k.choose('Type de match', 'Chronométré');
    expect((await team()).match).toBe('time');
    expect((await k.inspect()).match.n).toBe(n1);
  });

  it('"Affichage": the format at once here and in a follower, camera, screen elements, volume, layout reset and quality', async () => {
    // Starts with one element moved and enlarged, so that the layout reset further down has
    // something to undo.
    const k = await open({ settings: { layout: { nom: { x: 10, y: 5, k: 1.2 } } } });
    const { p } = k;
    // A real follower page is opened as well, since the configuration sent to the followers does
    // not prove that a page applies it.
    const f = await live!.follower();
    await f.waitForFunction(() => !!(window as unknown as { __kvo?: unknown }).__kvo);
    await k.openSettings('display');
    const noteText = () => p.locator('#uiSettings .ui-page:not([hidden]) .ui-size').first().textContent();
    expect(await noteText()).toContain('source de 1080 × 1920');

    await p.locator('#uiSettings .ui-fcard[data-format="16x9"]').click();
    // The leader must switch at once, so this is read without waiting. The follower gets up to ten
    // seconds for the message to arrive.
    expect(await p.evaluate(() => document.documentElement.classList.contains('land'))).toBe(true);
    await k.cfgUntil((c) => c.format === '16x9', 'the landscape format');
    await until(() => f.evaluate(() => document.documentElement.classList.contains('land')), 10000, 'the follower in landscape');
    expect(await noteText()).toContain('source de 1920 × 1080');
    expect(await p.locator('.ui-q[data-q="format"]').textContent()).toBe('🖥️ FORMAT : PC 16:9');
    expect(await p.locator('#uiSettings .ui-fcard.on').getAttribute('data-format')).toBe('16x9');
    await k.shot('ui-display-format-16x9');
    await p.locator('#uiSettings .ui-fcard[data-format="916"]').click();
    await until(() => f.evaluate(() => !document.documentElement.classList.contains('land')), 10000, 'the follower in portrait');

    await k.choose('Caméra', 'Tribune');
    await k.cfgUntil((c) => c.camera === 'tv', 'the camera');
    await k.row('Gros plans').locator('.ui-switch').click();
    await k.row('Pop-ups des buteurs').locator('.ui-switch').click();
    await k.row('Ligne des règles').locator('.ui-switch').click();
    // One wait covers the three switches. They flip what was set before: close-ups and the rules
    // line start on, while the pop-ups start off.
    await k.cfgUntil((c) => c.closeups === false && c.popups === true && c.showRules === false, 'the screen elements');
    expect(await p.locator('.ui-q[data-q="popups"]').textContent()).toBe('🔔 POP-UPS : ON');

    // The row's label contains the current value and changes with the slider, so it is found by
    // its beginning. As with the colour field, the event has to be sent by hand.
    await k.row(/^Volume/).locator('input[type=range]').evaluate((el: HTMLInputElement) => {
      el.value = '35';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await k.row(/^Volume/).locator('.ui-lab > b').textContent()).toBe('Volume 35 %');
    expect((await k.stored()).volume).toBe(35);
    expect(k.cfg()).not.toHaveProperty('volume');

    k.answers.push('dismiss');
    await p.getByRole('button', { name: 'Remettre en place' }).click();
    expect(k.dialogs.at(-1)).toBe('Remettre les éléments de l\'écran à leur place d\'origine ?');
    expect((await k.stored()).layout).toEqual({ nom: { x: 10, y: 5, k: 1.2 } });
    await p.getByRole('button', { name: 'Remettre en place' }).click();
    await k.cfgUntil((c) => JSON.stringify(c.layout) === '{}', 'the layout reset');
    expect((await k.stored()).layout).toEqual({});

    // the current quality changes nothing; another one is stored and reloads the page
    await k.choose('Qualité', 'Basse');
    expect((await k.stored()).quality).toBe('low');
    // The wait for the load event is set up before the choice is made. Started afterwards, it
    // could miss a quick reload and hang until the timeout.
    await Promise.all([p.waitForEvent('load'), k.choose('Qualité', 'Moyenne')]);
    // The reload throws away the page's scripts, so the global has to be back before the store is
    // read again. The new quality must have been written before the page went away.
    await p.waitForFunction(() => !!(window as unknown as { __kvo?: unknown }).__kvo);
    expect((await k.stored()).quality).toBe('medium');
  });

  it('"↺ Valeurs par défaut" asks first, then resets all but the gift table, team mode and the ports', async () => {
    const gifts = [{ name: 'Lion', coins: 29999, effect: 'direct', style: 'geant', team: 'red', row: true }];
    // The settings start away from their defaults, so that each one visibly returns or stays. The
    // team entry gives just some of its fields, which is why the later comparison uses the game's
    // own settings and not this literal.
    const k = await open({
      settings: {
        goalPct: 44, camera: 'tv', format: '16x9', layout: { file: { x: -20, y: 0, k: 1 } }, volume: 12, obsPort: 9001,
        team: { on: true, red: { name: 'VERTS', color: '#00aa44' }, goals: 3 }, gifts,
      },
    });
    const { p } = k;
    await k.openSettings('game');
    const before = (await k.inspect()).settings;
    const storedBefore = await k.stored();
    k.answers.push('dismiss');
    await p.getByRole('button', { name: '↺ Valeurs par défaut' }).click();
    expect(k.dialogs.at(-1)).toBe('Revenir aux valeurs par défaut ? (le tableau des dons, le mode équipes et les ports ne changent pas)');
    // After a refusal both copies must be untouched, the one the running game uses and the one in
    // the store.
    expect([(await k.inspect()).settings, await k.stored()]).toEqual([before, storedBefore]);

    await p.getByRole('button', { name: '↺ Valeurs par défaut' }).click();
    expect(await k.msg()).toBe('Valeurs par défaut remises');
    const after = await k.stored();
    expect(after).toMatchObject({ goalPct: 70, camera: 'derriere', format: '916', layout: {}, volume: 70, quality: 'high' });
    expect([after.gifts, after.team, after.tikfinityPort, after.obsPort]).toEqual([before.gifts, before.team, before.tikfinityPort, before.obsPort]);
    expect(await k.row('Réussite des tirs (%)').locator('input').inputValue()).toBe('70');
    expect(await p.evaluate(() => document.documentElement.classList.contains('land'))).toBe(false);
    // The followers must receive the reset format and layout together with a team mode that is
    // still on, in the same configuration.
    await k.cfgUntil((c) => c.format === '916' && JSON.stringify(c.layout) === '{}' && (c.team as { on: boolean }).on, 'the reset at the followers');
  });

  it('a store that refuses the settings: a message, and the game goes on with the change', async () => {
    const k = await open();
    const { p } = k;
    await p.evaluate(() => {
      // The browser's own method is kept and called with its original receiver, so other keys are
      // still written. The settings key alone throws, as a full storage would. Patching the
      // prototype works because storage objects inherit the method from there.
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'kolvaro_settings_v1') throw new DOMException('full', 'QuotaExceededError');
        return write.call(this, key, value);
      };
    });
    await k.openSettings('game');
    await k.row('Tirs gratuits du tchat').locator('.ui-switch').click();
    expect(await k.msg()).toContain('Réglages non enregistrés');
    // The stored value may be true or absent, depending on whether anything was saved before the
    // refusal. It just must not be the new one.
    expect((await k.stored()).freeChat).not.toBe(false);
    // From here on the running game and the store differ: the game holds the change, the store
    // does not.
    expect((await k.inspect()).settings.freeChat).toBe(false);
    await k.cfgUntil((c) => c.freeChat === false, 'the change at the followers');
    await p.keyboard.press('Escape');
    await p.keyboard.press('p');
    expect(await k.msg()).toContain('Réglages non enregistrés');
    const t0 = (await k.inspect()).time;
    // The game clock has to move on by more than 0.2 after the refused write, which shows that the
    // error did not stop the loop.
    await expect.poll(async () => (await k.inspect()).time).toBeGreaterThan(t0 + 0.2);
  });

  it.each([
    ['916', { width: 540, height: 960 }],
    ['16x9', { width: 1280, height: 720 }],
  ] as const)('every page in the %s format, for the eye', async (format, viewport) => {
    const k = await open({ viewport, settings: { format } });
    const { p } = k;
    await k.shot(`ui-quick-${format}`);
    for (const tab of ['game', 'gifts', 'team', 'display', 'conn', 'about']) {
      await k.openSettings(tab);
      await k.shot(`ui-${tab}-${format}`);
      // The pages scroll inside their own box, so a picture shows just the visible part. Jumping
      // to the end gives a second picture with the bottom of a long page.
      await p.locator('#uiSettings .ui-pages').evaluate((el) => { el.scrollTop = el.scrollHeight; });
      await k.shot(`ui-${tab}-${format}-end`);
      // nothing in the page is wider than the window
      const over = await p.locator('#uiSettings .ui-pages').evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(over, tab).toBeLessThanOrEqual(0);
    }
  });
});
