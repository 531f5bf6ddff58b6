/*
 * Pins down the pure rules behind the wizard, the quick buttons and keys, the update banner and
 * the connection health line, without building any element. Each test feeds plain values to a
 * model function and compares the returned record or the exact French text, so rewording a label
 * breaks it. Settings come from a fresh clone of the defaults, which lets a test change them
 * without touching the shared ones.
 */
import { describe, expect, it } from 'vitest';
import { WIZARD_STEPS, wizardMove, wizardNav } from './wizard.js';
import { keepsKeys, keyAction, quickButtons } from './quick.js';
import { bannerFor } from './update.js';
import { healthLine } from './health.js';
import { cloneDefaults } from '../../core/settings.js';

describe('wizard', () => {
  it('walks three steps both ways; the last forward closes it', () => {
    const seen: Array<number | 'close'> = [];
    let s: number | 'close' = 0;
    // Each result is fed back in as the next step, so the loop ends only if going forward finally
    // answers 'close'; a move that stuck on a number would hang here.
    while (s !== 'close') { s = wizardMove(s, 'next'); seen.push(s); }
    expect(seen).toEqual([1, 2, 'close']);
    // Going back from the first step stays at 0 and never goes negative.
    expect([wizardMove(2, 'back'), wizardMove(1, 'back'), wizardMove(0, 'back')]).toEqual([1, 0, 0]);
    // Steps count from 0 but `lit` counts from 1: step 2 lights 3 and swaps the forward label for
    // the closing one.
    expect(Array.from({ length: WIZARD_STEPS }, (_, i) => wizardNav(i))).toEqual([
      { lit: 1, backVisible: false, forward: 'Suivant →' },
      { lit: 2, backVisible: true, forward: 'Suivant →' },
      { lit: 3, backVisible: true, forward: 'C\'est parti !' },
    ]);
  });
});

describe('quick controls', () => {
  it('labels and tints follow the settings', () => {
    const S = cloneDefaults();
    // Rebuilds the buttons from S at every call, so the same helper sees the changes made to S
    // further down.
    const at = () => Object.fromEntries(quickButtons(S).map((b) => [b.key, [b.label, b.tint]]));
    expect(at()).toEqual({
      settings: ['⚙️ Réglages', 'plain'],
      format: ['📱 FORMAT : TÉLÉPHONE 9:16', 'format'],
      freeChat: ['💬 TIRS TCHAT : ON', 'on'],
      popups: ['🔔 POP-UPS : OFF', 'off'],
      speed: ['⏩ VITESSE : ×1', 'plain'],
      teams: ['⚔️ ÉQUIPES : OFF', 'off'],
      test: ['🧪 Tester', 'plain'],
    });
    // Every changed value flips its button; speed also turns from plain to on once it leaves ×1.
    // The settings and test buttons depend on none of these and are left out of the partial match.
    Object.assign(S, { format: '16x9', freeChat: false, popups: true, speedMul: 3 });
    S.team.on = true;
    expect(at()).toMatchObject({
      format: ['🖥️ FORMAT : PC 16:9', 'format'], freeChat: ['💬 TIRS TCHAT : OFF', 'off'], popups: ['🔔 POP-UPS : ON', 'on'],
      speed: ['⏩ VITESSE : ×3', 'on'], teams: ['⚔️ ÉQUIPES : ON', 'on'],
    });
  });

  it('maps single characters, Shift or not, and nothing else', () => {
    // Both r and g open the settings, and case makes no difference.
    expect(['v', 'P', 'c', 'E', 'r', 'g', 'T', 'f'].map(keyAction)).toEqual(['speed', 'popups', 'freeChat', 'teams', 'settings', 'settings', 'test', 'format']);
    // Named keys such as Escape or F1 give null, and so does 'vv': the whole string must be one
    // known character, not merely start with one.
    expect(['x', 'Escape', 'F1', '', ' ', 'vv'].map(keyAction)).toEqual([null, null, null, null, null, null]);
  });

  it('fields, switches and lists keep the keys; buttons and the page do not', () => {
    expect(['INPUT', 'input', 'TEXTAREA', 'SELECT'].map((t) => keepsKeys({ tagName: t }))).toEqual([true, true, true, true]);
    expect(keepsKeys({ tagName: 'DIV', isContentEditable: true })).toBe(true);
    expect([keepsKeys({ tagName: 'BUTTON' }), keepsKeys({ tagName: 'BODY' }), keepsKeys(null)]).toEqual([false, false, false]);
  });
});

describe('update banner', () => {
  // The percentage is rounded, so 42.6 reads 43 %, and the version's brackets go when no version
  // is given. Only the downloaded state offers the install button; null means the banner is not
  // touched.
  it.each([
    [{ state: 'downloading', version: '1.2.0', percent: 42.6 }, { text: 'Nouvelle version disponible (1.2.0) — 43 %', install: false }],
    [{ state: 'available', version: '1.2.0', message: 'Nouvelle version 1.2.0 : téléchargement en cours…' }, { text: 'Nouvelle version disponible (1.2.0)', install: false }],
    [{ state: 'available' }, { text: 'Nouvelle version disponible', install: false }],
    [{ state: 'downloaded', version: '1.2.0' }, { text: 'Nouvelle version prête (1.2.0)', install: true }],
    [{ state: 'none', message: 'Vous avez la dernière version (1.0.0).' }, null],
    [{ state: 'error', message: 'x' }, null],
    [{ state: 'checking' }, null],
  ] as const)('%j shows %j', (record, want) => expect(bannerFor(record)).toEqual(want));
});

describe('health line', () => {
  it('counts in French, singular up to 1', () => {
    // French keeps the singular for 0 as well as 1, and a null `sinceLast` stands for no event
    // since launch, unlike 0 seconds.
    expect(healthLine({ perMinute: 0, sinceLast: null, streak: 0, dup: 0, reconnects: 0 }))
      .toBe('0 évènement la dernière minute · aucun reçu depuis le lancement · 0 répétition de série et 0 doublon écartés · 0 reconnexion');
    expect(healthLine({ perMinute: 1234, sinceLast: 75, streak: 40, dup: 2, reconnects: 3 }))
      .toBe('1 234 évènements la dernière minute · dernier il y a 1 min 15 s · 40 répétitions de série et 2 doublons écartés · 3 reconnexions');
    // 3700 s is 1 h 1 min 40 s: from an hour up the seconds are dropped and the minutes padded to
    // two digits.
    expect(healthLine({ perMinute: 1, sinceLast: 3700, streak: 1, dup: 1, reconnects: 1 })).toContain('dernier il y a 1 h 01 min');
  });
});
