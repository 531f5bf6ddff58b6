// The "Dons" page and the catalog picker in the leader, in Chromium against the real
// overlay server with a fake TikFinity: editing the gift table row by row, the
// export file read back to the same table, every bad import file refused, the
// recent gifts added in one click, and the picker's search, filters and pages.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { TEST_OUTPUT } from './harness.js';
import { liveSuite, liveReady, until, type Live, type LiveOptions } from './live.js';
import { pictures, uiKit, type Kit } from './ui-kit.js';
import type { GiftRule } from '../src/page/core/types.js';

/**
 * Each bad file in the import test must raise this same alert, whatever is wrong with it, so the
 * message gives no hint of the cause.
 */
const INVALID = 'Fichier invalide : ce n\'est pas un tableau de dons Kolvaro.';

/**
 * The prices sit on both sides of the 10 coins per shot used in the first test: 1 and 5 are below
 * one shot, 30 and 100 are whole multiples. No row has a picture or an id, so a field that turns
 * up later must come from the action under test.
 */
const FOUR: GiftRule[] = [
  { name: 'Rose', coins: 1, effect: 'coupe1', style: 'auto', team: '', row: true },
  { name: 'Finger Heart', coins: 5, effect: 'coupe5', style: 'auto', team: '', row: true },
  { name: 'Doughnut', coins: 30, effect: 'boost', style: 'auto', team: '', row: true },
  { name: 'Hand Hearts', coins: 100, effect: 'direct', style: 'auto', team: '', row: true },
];

describe.skipIf(!liveReady)('gift table and catalog picker', () => {
  const suite = liveSuite();
  // Set by open(), so a helper that reads it, such as the gift sender below, works only after
  // open() has run in that test.
  let live: Live | null = null;

  // Starts a live and leaves its settings window on the gifts tab. The prepare key is written
  // after the spread, so one passed in the options would be replaced by the local pictures.
  async function open(o: LiveOptions = {}): Promise<Kit> {
    live = await suite.start({ ...o, prepare: pictures });
    const k = await uiKit(live);
    await k.openSettings('gifts');
    return k;
  }

  // A locator is looked up again at each use: nth(1) is whichever row stands second at that
  // moment, also after a drag or a removal.
  const rows = (k: Kit) => k.p.locator('#uiSettings .ui-grow');
  // The names as displayed. The tests compare them with the stored table below, so that a change
  // shown but not saved, or saved but not shown, is noticed.
  const names = (k: Kit) => k.p.locator('#uiSettings .ui-gname-b').allTextContents();
  // Reads the table from the browser's storage and not from the screen; it is undefined as long as
  // no settings have been stored.
  const gifts = async (k: Kit) => (await k.stored()).gifts;

  it('edits each row, reorders by the grip, duplicates and removes, and the followers get each table', async () => {
    const k = await open({ settings: { gifts: FOUR, coinsPerShot: 10 } });
    const { p } = k;
    expect(await names(k)).toEqual(['Rose', 'Finger Heart', 'Doughnut', 'Hand Hearts']);
    // At 10 coins a shot, 30 gives 3 and 100 gives 10, while 1 and 5 coins still count as one
    // whole shot.
    expect(await p.locator('#uiSettings .ui-gname small').allTextContents()).toEqual(['🪙 1 = 1 tir', '🪙 5 = 1 tir', '🪙 30 = 3 tirs', '🪙 100 = 10 tirs']);
    expect(await p.locator('#uiSettings .ui-ghead').textContent()).toBe('DonÉquipeFrappeEffet sur la fileBandeau');

    await rows(k).nth(0).getByRole('button', { name: 'ROUGE', exact: true }).click();
    await expect.poll(() => rows(k).nth(0).getAttribute('class')).toContain('side-red');
    // The stored value alone would not prove that the choice left the leader, so the last cfg
    // relayed to the followers is awaited too.
    await k.cfgUntil((c) => (c.gifts as GiftRule[])[0].team === 'red', 'the side at the followers');

    await rows(k).nth(1).locator('select[title="Frappe"]').selectOption('feu');
    // The second list of the row, counted from 0; the first is the strike chosen just above. A
    // list added before it in the row would shift this index.
    const effect = rows(k).nth(1).locator('select').nth(1);
    await effect.selectOption('direct');
    expect(await effect.getAttribute('title')).toBe('le tir passe en tête de la file');
    await rows(k).nth(2).locator('.ui-gband .ui-switch').click();
    // The slice takes rows 1 and 2. toMatchObject compares only the fields named here, so the
    // untouched ones are not checked at this point.
    expect((await gifts(k)).slice(1, 3)).toMatchObject([{ style: 'feu', effect: 'direct' }, { row: false }]);
    await k.cfgUntil((c) => (c.gifts as GiftRule[])[2].row === false, 'the band flag at the followers');

    await rows(k).nth(1).getByRole('button', { name: 'Dupliquer' }).click();
    expect(await names(k)).toEqual(['Rose', 'Finger Heart', 'Finger Heart', 'Doughnut', 'Hand Hearts']);
    // The copy lands right under its source, at index 2, with all of its fields, including the
    // strike and effect just changed.
    expect((await gifts(k))[2]).toEqual((await gifts(k))[1]);
    await rows(k).nth(2).getByRole('button', { name: '✕' }).click();
    expect(await names(k)).toEqual(['Rose', 'Finger Heart', 'Doughnut', 'Hand Hearts']);

    // dragging the first of four rows onto the third, then the fourth onto the second
    await rows(k).nth(0).dragTo(rows(k).nth(2));
    // The dragged row is taken out and put in at the target's index: Rose goes from 0 to 2, and
    // the two rows it passed move up by one.
    expect(await names(k)).toEqual(['Finger Heart', 'Doughnut', 'Rose', 'Hand Hearts']);
    await rows(k).nth(3).dragTo(rows(k).nth(1));
    // The same rule upwards: Hand Hearts goes from 3 to 1, and Doughnut and Rose move down.
    expect(await names(k)).toEqual(['Finger Heart', 'Hand Hearts', 'Doughnut', 'Rose']);
    // A row dropped on itself must leave the order as it was; this time the order is read from
    // storage.
    await rows(k).nth(2).dragTo(rows(k).nth(2));
    expect((await gifts(k)).map((r) => r.name)).toEqual(['Finger Heart', 'Hand Hearts', 'Doughnut', 'Rose']);

    // ▶ sends one gift of the row into the game
    const q0 = (await k.inspect()).queued;
    await rows(k).nth(1).getByRole('button', { name: '▶' }).click();
    await expect.poll(async () => (await k.inspect()).giftLog).toBe(1);
    // Row 1 is now Hand Hearts, 100 coins or 10 shots. Asking for 9 more leaves room for one shot
    // that has already left the queue when it is read.
    expect((await k.inspect()).queued).toBeGreaterThanOrEqual(q0 + 9);

    // the picture opens the picker; the new gift keeps the row's rules but not its own picture
    await rows(k).nth(1).locator('.ui-gpic').click();
    await expect.poll(() => p.locator('#uiPicker.open').count()).toBe(1);
    await p.locator('#uiPicker .ui-search').fill('galaxy');
    await p.locator('#uiPicker .ui-tile', { hasText: 'Galaxy' }).first().click();
    expect(await p.locator('#uiPicker.open').count()).toBe(0);
    // Name and price come from the catalog, while the effect "direct" stays from Hand Hearts. The
    // whole object is compared, so a leftover picture would fail here.
    expect((await gifts(k))[1]).toEqual({ name: 'Galaxy', coins: 1000, effect: 'direct', style: 'auto', team: '', row: true });

    await p.getByRole('button', { name: '+ Ajouter un don' }).click();
    await p.locator('#uiPicker .ui-search').fill('ROSE');
    // The tile's name must be exactly Rose: a looser match could find several tiles, and a click
    // on a locator with several matches is an error.
    await p.locator('#uiPicker .ui-tile', { has: p.locator('.ui-tile-n', { hasText: /^Rose$/ }) }).click();
    // A gift added this way goes to the end with neutral rules: no effect, no band. Rose is
    // already in the table, so the picker accepts a second row of the same name.
    expect((await gifts(k)).at(-1)).toEqual({ name: 'Rose', coins: 1, effect: 'none', style: 'auto', team: '', row: false });
    await k.shot('ui-gifts-edited');

    // This answer serves one question only. The first click on the default-table button is refused
    // and the five rows stay; the second finds the list empty and is accepted.
    k.answers.push('dismiss');
    await p.getByRole('button', { name: 'Tableau par défaut' }).click();
    expect(k.dialogs.at(-1)).toBe('Remettre le tableau des dons par défaut ? Le tableau actuel sera remplacé.');
    expect(await names(k)).toHaveLength(5);
    await p.getByRole('button', { name: 'Tableau par défaut' }).click();
    expect(await names(k)).toHaveLength(14);
    const table = await gifts(k);
    // Comparing the JSON texts also compares the order of rows and of keys, so the followers'
    // table must match the stored one exactly.
    await k.cfgUntil((c) => JSON.stringify(c.gifts) === JSON.stringify(table), 'the default table at the followers');

    // every row gone: the table says so
    for (let i = 0; i < 14; i++) await rows(k).nth(0).getByRole('button', { name: '✕' }).click();
    expect(await p.locator('#uiSettings .ui-gtable').textContent()).toBe('Le tableau est vide : ajoute un don.');
  });

  it('exports "kolvaro-dons.json", reads it back to the same table, and refuses each bad file unchanged', async () => {
    // Lion fills the optional fields as well, picture, id and aliases, so a field lost on export
    // or import would show in the comparison.
    const k = await open({ settings: { gifts: [...FOUR, { name: 'Lion', coins: 29999, effect: 'boostchat', style: 'geant', team: 'blue', row: false, image: 'https://p16-webcast.tiktokcdn.com/lion.webp', id: '6369', aliases: ['Le lion'] }] } });
    const { p } = k;
    // The wait for the download begins before the click; begun after it, the event could already
    // have passed.
    const [download] = await Promise.all([p.waitForEvent('download'), p.getByRole('button', { name: '⬇ Exporter' }).click()]);
    expect(download.suggestedFilename()).toBe('kolvaro-dons.json');
    const file = `${TEST_OUTPUT}/kolvaro-dons.json`;
    await download.saveAs(file);
    const text = readFileSync(file, 'utf8');
    const exported = await gifts(k);
    expect(JSON.parse(text)).toEqual({ app: 'kolvaro', v: 1, gifts: exported });
    // The second line is an indented key, which proves that the file is laid out for reading and
    // not written on one line.
    expect(text.split('\n')[1]).toBe('  "app": "kolvaro",');

    const chooser = p.locator('#uiSettings input[type=file]');
    expect(await chooser.getAttribute('accept')).toContain('.json');
    // Putting the 14 default rows in first means that the exported table can only come back
    // through the import.
    await p.getByRole('button', { name: 'Tableau par défaut' }).click();
    expect(await names(k)).toHaveLength(14);
    await chooser.setInputFiles(file);
    expect(await k.msg()).toBe('5 dons importés');
    expect(await gifts(k)).toEqual(exported);
    expect(await names(k)).toEqual(['Rose', 'Finger Heart', 'Doughnut', 'Hand Hearts', 'Lion']);
    // the chooser is reset: the same file can be chosen again
    await p.locator('#uiMsg').evaluate((el) => el.classList.remove('show'));
    await chooser.setInputFiles(file);
    expect(await k.msg()).toBe('5 dons importés');

    // About 140 characters a row times 80000 makes some 11 million, over the 10485760 checked
    // below. The rows are well formed, which leaves the size as the reason for refusal.
    const big = `[${Array.from({ length: 80000 }, (_, i) => JSON.stringify({ name: `Cadeau ${i}`, coins: i, effect: 'none', style: 'auto', team: '', row: false, image: 'https://p16-webcast.tiktokcdn.com/x.webp' })).join(',')}]`;
    expect(big.length).toBeGreaterThan(10 * 1024 * 1024);
    // Each entry pairs the words used in a failure message with the file's content.
    const bad: Array<[string, string]> = [
      ['not JSON', 'Rose;1;coupe1'],
      ['of the wrong shape', '{"app":"kolvaro","v":1,"dons":[{"name":"Rose"}]}'],
      ['with an empty list', '{"app":"kolvaro","v":1,"gifts":[]}'],
      ['empty', ''],
      ['with rows without names', '[{"coins":5},{"name":""},null,"Rose"]'],
      ['huge', big],
    ];
    for (const [what, body] of bad) {
      // The alert text is the same each time, so a new one is recognised by the count of dialogs
      // and not by its words.
      const n = k.dialogs.length;
      await chooser.setInputFiles({ name: 'dons.json', mimeType: 'application/json', buffer: Buffer.from(body) });
      await until(() => k.dialogs.length > n, 10000, `the alert for a file ${what}`);
      expect(k.dialogs.at(-1), what).toBe(INVALID);
      expect(await gifts(k), what).toEqual(exported);
      // Storage and the running game are checked separately: a refused file must change neither of
      // them.
      expect((await k.inspect()).settings.gifts, what).toEqual(exported);
    }
    expect(await chooser.inputValue()).toBe('');

    // hostile texts stay texts; pictures the page may not load are not loaded
    const hostile = [
      { name: '<img src=x onerror="window.__pwned=1">', coins: 5, image: 'javascript:window.__pwned=2', effect: 'none' },
      { name: 'Rose', coins: '1', style: 'feu<script>', team: 'vert' },
      { coins: 9 },
    ];
    await chooser.setInputFiles({ name: 'dons.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ gifts: hostile })) });
    // Three rows go in and two come out, as the one without a name is dropped. The import is
    // refused only when no usable row remains, as with the nameless list above.
    expect(await k.msg()).toBe('2 dons importés');
    expect(await names(k)).toEqual(['<img src=x onerror="window.__pwned=1">', 'Rose']);
    // Each field is repaired by itself: the text "1" becomes the number 1, the unknown style
    // becomes auto, the unknown team becomes none, and the missing effect and band take their
    // neutral values.
    expect((await gifts(k))[1]).toEqual({ name: 'Rose', coins: 1, effect: 'none', style: 'auto', team: '', row: false });
    expect(await rows(k).nth(0).locator('img').count()).toBe(0);
    // Neither an image element made from the name nor a value set by the texts may exist; an unset
    // marker reads as 0.
    expect(await p.evaluate(() => [document.querySelectorAll('img[src="x"]').length, (window as unknown as { __pwned?: number }).__pwned ?? 0])).toEqual([0, 0]);
  });

  it('lists the gifts received while it is open and adds a missing one with its picture and id', async () => {
    const k = await open({ settings: { gifts: FOUR } });
    const { p } = k;
    expect(await p.locator('#uiSettings .ui-recent').textContent()).toBe('Aucun don reçu pour l\'instant.');
    // Sends one gift event through the fake TikFinity. The extra fields come last, so they can add
    // to the usual ones or replace them.
    const gift = (name: string, coins: number, extra: Record<string, unknown> = {}) => live!.tik.send(JSON.stringify({
      event: 'gift', data: { uniqueId: 'v1', nickname: 'Vee', giftName: name, diamondCount: coins, giftType: 2, repeatCount: 1, repeatEnd: false, ...extra },
    }));
    gift('ROSE', 1);
    gift('Don Mystère', 25, { giftId: 9001, giftPictureUrl: 'https://p16-webcast.tiktokcdn.com/mystere.webp' });
    gift('<b>gras</b>', 3);
    const recent = p.locator('#uiSettings .ui-rgift');
    await expect.poll(() => recent.count()).toBe(3);
    // The newest gift comes first, so ROSE, sent first, is at index 2. The tags in the third name
    // are shown as plain text.
    expect(await recent.locator('span:last-child').allTextContents()).toEqual(['<b>gras</b> · 🪙3', 'Don Mystère · 🪙25', 'ROSE · 🪙1']);
    // ROSE counts as the table's Rose: names are matched without regard to case.
    expect(await recent.nth(2).getAttribute('title')).toBe('Déjà dans le tableau');
    expect(await recent.nth(2).getAttribute('class')).toContain('known');
    expect(await recent.nth(1).locator('img').getAttribute('src')).toBe('https://p16-webcast.tiktokcdn.com/mystere.webp');
    await p.locator('#uiSettings .ui-recent').scrollIntoViewIfNeeded();
    await k.shot('ui-gifts-recent');

    await recent.nth(2).click();
    expect(await k.msg()).toBe('Déjà dans le tableau');
    expect(await gifts(k)).toHaveLength(4);
    await recent.nth(1).click();
    expect(await k.msg()).toBe('« Don Mystère » ajouté au tableau');
    // The number 9001 of the event is stored as the text "9001", and the gift gets the same
    // neutral rules as one added from the picker.
    expect((await gifts(k)).at(-1)).toEqual({
      name: 'Don Mystère', coins: 25, effect: 'none', style: 'auto', team: '', row: false, image: 'https://p16-webcast.tiktokcdn.com/mystere.webp', id: '9001',
    });
    expect(await p.locator('#uiSettings .ui-rgift').nth(1).getAttribute('title')).toBe('Déjà dans le tableau');
    await k.cfgUntil((c) => (c.gifts as GiftRule[]).some((r) => r.name === 'Don Mystère'), 'the added gift at the followers');
  });

  it('the picker searches, filters, sorts and pages, and Escape closes it before the window', async () => {
    const k = await open();
    const { p } = k;
    await p.getByRole('button', { name: '+ Ajouter un don' }).click();
    await expect.poll(() => p.locator('#uiPicker.open').count()).toBe(1);
    expect(await p.locator('#uiPicker h2').textContent()).toBe('Choisir un don TikTok');
    await expect.poll(() => p.evaluate(() => document.activeElement?.classList.contains('ui-search'))).toBe(true);
    expect(await p.locator('#uiPicker .ui-search').getAttribute('placeholder')).toBe('Rechercher : rose, galaxie, lion…');
    expect(await p.locator('#uiPicker select option').allTextContents()).toEqual(['Moins cher d\'abord', 'Plus cher d\'abord', 'Nom A → Z']);
    const tiles = p.locator('#uiPicker .ui-tile');
    // The catalog's size is read from the file that the page itself uses, so the counts below hold
    // when gifts are added to it.
    const all = await p.evaluate(() => fetch('data/gifts.json').then((r) => r.json()).then((c: { gifts: unknown[] }) => c.gifts.length));
    expect(await tiles.count()).toBe(Math.min(240, all));
    if (all > 240) {
      const more = p.locator('#uiPicker .ui-more');
      // With 1000 gifts, for example, 240 tiles are shown and the button announces 760 more; one
      // click adds up to 480, for 720 in all.
      expect(await more.textContent()).toBe(`Afficher plus (${all - 240} autres)`);
      await more.click();
      expect(await tiles.count()).toBe(Math.min(720, all));
    }
    await k.shot('ui-picker-916');

    const search = p.locator('#uiPicker .ui-search');
    await search.fill('ROSE');
    const upper = await tiles.allTextContents();
    await search.fill('rose');
    expect(await tiles.allTextContents()).toEqual(upper);
    // Two empty results would also be equal, so the search must have found something.
    expect(upper.length).toBeGreaterThan(0);
    await search.fill('cœur');
    // A French word finds a gift whose name is English.
    expect((await tiles.allTextContents()).some((t) => t.includes('Heart Me'))).toBe(true);

    await search.fill('');
    await p.locator('#uiPicker input[placeholder="min"]').fill('100');
    await p.locator('#uiPicker input[placeholder="max"]').fill('99');
    // A minimum above the maximum gives an empty list with its message; the bounds are not
    // swapped.
    expect(await p.locator('#uiPicker .ui-tiles').textContent()).toBe('Aucun don trouvé.');
    await p.locator('#uiPicker input[placeholder="max"]').fill('100');
    const prices = (await p.locator('#uiPicker .ui-tile small').allTextContents()).map((t) => t.replace(/\D/g, ''));
    // Both bounds are inclusive: 100 to 100 keeps the gifts at exactly 100 coins. An empty list
    // would fail here too.
    expect(new Set(prices)).toEqual(new Set(['100']));
    await p.locator('#uiPicker input[placeholder="min"]').fill('');
    await p.locator('#uiPicker input[placeholder="max"]').fill('');
    await p.locator('#uiPicker select').selectOption('desc');
    const first = Number((await p.locator('#uiPicker .ui-tile small').first().textContent())!.replace(/\D/g, ''));
    const second = Number((await p.locator('#uiPicker .ui-tile small').nth(1).textContent())!.replace(/\D/g, ''));
    expect(first).toBeGreaterThanOrEqual(second);
    // Two equal prices would pass the check above in either order, so a high first price is needed
    // to show that the dearest come first.
    expect(first).toBeGreaterThan(1000);

    // Escape: the picker first, then the window; no choice changes nothing
    const before = await gifts(k);
    await search.press('Escape');
    expect([await p.locator('#uiPicker.open').count(), await p.locator('#uiSettings.open').count()]).toEqual([0, 1]);
    // the next opening starts afresh, keeping the sort
    await p.getByRole('button', { name: '+ Ajouter un don' }).click();
    expect([await search.inputValue(), await p.locator('#uiPicker select').inputValue()]).toEqual(['', 'desc']);
    // A point in the corner hits the backdrop and not the panel, which closes the picker alone.
    await p.locator('#uiPicker').click({ position: { x: 3, y: 3 } });
    expect([await p.locator('#uiPicker.open').count(), await p.locator('#uiSettings.open').count()]).toEqual([0, 1]);
    await p.getByRole('button', { name: '+ Ajouter un don' }).click();
    await p.locator('#uiPicker .ui-x').click();
    expect(await p.locator('#uiPicker.open').count()).toBe(0);
    await p.keyboard.press('Escape');
    expect(await p.locator('#uiSettings.open').count()).toBe(0);
    // The picker was left by Escape, by the backdrop and by its cross, each time without a choice,
    // and the table is still the same.
    expect(await gifts(k)).toEqual(before);
  });

  // Only pictures are taken here. Escape closes the picker between the two, so that the second
  // shows the table behind it.
  it('the picker in the landscape format, for the eye', async () => {
    const k = await open({ viewport: { width: 1280, height: 720 }, settings: { format: '16x9' } });
    await k.p.getByRole('button', { name: '+ Ajouter un don' }).click();
    await k.shot('ui-picker-16x9');
    await k.p.keyboard.press('Escape');
    await k.shot('ui-gifts-16x9-table');
  });
});
