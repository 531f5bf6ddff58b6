// Hostile text through every entry point that takes outside text: none may
// throw, and the results keep their shape and limits.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createLangData, type WorldList } from './data.js';

/**
 * Native names in Cyrillic, Arabic, Han, kana and Hebrew for the second data set. HOSTILE holds
 * россия, 日本国 and ישראל too, so generated messages can reach the lookup of non-Latin names.
 */
const WORLD: WorldList = {
  ru: { n: 'Russie', al: ['Russia', 'Rossiya'], nl: ['россия', 'روسيا'] },
  jp: { n: 'Japon', al: ['Japan'], nl: ['日本国', 'にほん'] },
  il: { n: 'Israël', al: ['Israel'], nl: ['ישראל'] },
};
/**
 * One set is built without extra countries and one with them; the properties that draw from both
 * put the same kinds of text through each.
 */
const datas = [createLangData(), createLangData(WORLD)];

/**
 * Real command words sit beside the broken sequences, so one generated message can mix a valid
 * command with damaged text.
 */
const HOSTILE = [
  '\u200d', // zero-width joiner
  '\u200b', '\u200c', '\ufeff',
  '\u200f', '\u200e', '\u202e', '\u2066', '\u2069', // direction marks and overrides
  '\u0301', '\u0336', '\u0489', '\u0300\u0301\u0302\u0303\u0304\u0305\u0306\u0307', // combining marks
  '\ud83c', '\udde9', '\udfff', '\ud800', // lone surrogates
  '\u{1F1E9}', '\u{1F1FF}', '🇩🇿', '🇬🇧',
  '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', '\u{E0073}\u{E0063}\u{E0074}',
  '👍🏽', '👩🏿‍🦱', '🧑🏻‍🤝‍🧑🏿', '👨‍👩‍👧‍👦', '\ufe0f', '\u20e3', '1\ufe0f\u20e3',
  '➡', '⬅', '↗', '⚽', '🎯', '🔴', '💙',
  'İ', 'ı', 'ß', 'ẞ', 'Œ', 'ﬃ', 'ǅ', 'Σ', 'ς',
  'يمين', 'اليمين', 'направо', 'низ', 'россия', '日本国', 'ישראל',
  'lucarne', 'droite', 'psg', 'paris', 'fr', 'les bleus', 'petit filet', 'panenka', 'zzball', 'g', 'd',
  'casino', 'nique', "m'offrir", ' ', '  ', '\n', '\t', '\0', '-', "'",
];

/**
 * Half the pieces come from the list. The binary strings hold whole code points, so lone
 * surrogates need the last generator; two of them side by side may still join into a valid pair.
 */
const unit = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...HOSTILE) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 4 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 3 }) },
  { weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) },
);
const short = fc.array(unit, { maxLength: 40 }).map((parts) => parts.join(''));
/**
 * The cut counts UTF-16 units, so it can end the text in the middle of a surrogate pair.
 */
const long = fc
  .tuple(fc.array(unit, { minLength: 1, maxLength: 8 }), fc.integer({ min: 1, max: 10_000 }))
  .map(([parts, n]) => parts.join('').repeat(n).slice(0, 10_000));
const text = fc.oneof({ weight: 3, arbitrary: short }, { weight: 1, arbitrary: long });

const isLoneHigh = (s: string) => /[\ud800-\udbff]$/.test(s);

describe('hostile text', () => {
  it('parse keeps its shape, its limits and its word', () => {
    fc.assert(
      fc.property(text, fc.constantFrom(...datas), (s, data) => {
        const c = data.parse(s);
        expect(typeof c.shot).toBe('boolean');
        expect(c.caption.length).toBeLessThanOrEqual(40);
        // Cutting a caption removes its tail, so a pair split by the cut would leave its high half
        // as the last unit.
        expect(isLoneHigh(c.caption)).toBe(false);
        if (s.length > 120) expect(c).toEqual({ shot: false, x: null, h: null, sp: null, team: null, flag: null, caption: '' });
        if (c.team?.type === 'pays') expect(c.flag).toBe(c.team.key);
        // The second call must not see traces of the first: the distance rows and the letter cache
        // outlive a call.
        expect(data.parse(s)).toEqual(c);
      }),
      { numRuns: 600 },
    );
  });

  it('parseSide, wordCount, strip, phrase and emojiFlags answer', () => {
    fc.assert(
      fc.property(text, fc.constantFrom(...datas), (s, data) => {
        expect([null, 'red', 'blue']).toContain(data.parseSide(s));
        const n = data.wordCount(s);
        expect(Number.isInteger(n) && n >= 0).toBe(true);
        expect(typeof data.strip(s)).toBe('string');
        // Either empty or lower-case words parted by single spaces, the form in which parse looks
        // up aliases.
        expect(data.phrase(s)).toMatch(/^([a-z0-9]+( [a-z0-9]+)*)?$/);
        for (const code of data.emojiFlags(s)) expect(Object.hasOwn(data.COUNTRIES, code)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('clean keeps the number of characters', () => {
    fc.assert(
      fc.property(text, (s) => {
        const out = datas[0].clean(s);
        // Counted in characters, not units: clean masks one array entry per character, and a lone
        // surrogate is an entry too.
        expect(Array.from(out)).toHaveLength(Array.from(s).length);
        expect(typeof datas[0].hasBanned(s)).toBe('boolean');
      }),
      { numRuns: 400 },
    );
  });

  it('kitFor answers for any team and any seed', () => {
    // Plain objects inherit __proto__ and toString, so a table lookup that went beyond own keys
    // would find something that is no row.
    const team = fc.oneof(
      fc.anything(),
      fc.record({ type: fc.constantFrom('pays', 'club', 'x'), key: fc.oneof(text, fc.constantFrom('fr', 'psg', 'ru', '__proto__', 'toString')) }),
    );
    fc.assert(
      fc.property(team, fc.oneof(text, fc.anything()), fc.constantFrom(...datas), (t, seed, data) => {
        const { kit, flag } = data.kitFor(t as never, seed);
        expect(kit.a).toMatch(/^#[0-9a-f]{6}$/);
        expect(flag === null || Object.hasOwn(data.COUNTRIES, flag)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('everything takes values that are not text', () => {
    fc.assert(
      fc.property(fc.anything(), (v) => {
        // No expectations here: the property fails when a call throws.
        for (const data of datas) {
          data.parse(v);
          data.parseSide(v);
          data.wordCount(v);
          data.clean(v);
          data.strip(v);
          data.emojiFlags(v);
          data.hashStr(v);
        }
      }),
      { numRuns: 200 },
    );
  });
});
