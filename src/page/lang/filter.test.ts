/*
 * Checks the word filter from both sides: `clean` masks banned words but leaves the first letter
 * and the length of the text, while `hasBanned` only answers yes or no.
 */
import { describe, expect, it } from 'vitest';
import { BAN, clean, hasBanned } from './filter.js';

describe('clean', () => {
  it.each([
    ['Casino Royale', 'C••••• Royale'],
    ['Encore!', 'E•••••!'],
    ['Machine à sous', 'M•••••• • ••••'],
    ["m'offrir", 'm•••••••'],
    ['Martinique', 'Martinique'],
    ['nique', 'n••••'],
    ['NTM', 'N••'],
    ['fdp_93', 'f••_93'],
    ['Paris', 'P•••s'],
    ['Mortimer', 'M•••imer'],
    ['Pétard 🎉', 'P••••• 🎉'],
    ['Le Mur', 'Le Mur'],
    ['cŒffre', 'c•••••'], // "œ" stands as its first letter, positions stay aligned
    ['😀casino😀', '😀c•••••😀'],
    ['cadeaux cadeaux', 'c•••••x c•••••x'],
    ['mortmort', 'm•••m•••'],
    ['', ''],
  ])('%s → %s', (text, out) => {
    expect(clean(text)).toBe(out);
  });

  it('keeps the number of characters', () => {
    // Length is counted in code points, with a loose accent, flags and a titlecase digraph whose
    // lower-case form is another character.
    for (const t of ['Machine à sous', 'Pe\u0301tard', '🇫🇷 casino 🇫🇷', 'ǅ nazi ǅ']) {
      expect(Array.from(clean(t))).toHaveLength(Array.from(t).length);
    }
  });

  it('gives the empty text for nothing', () => {
    expect(clean(undefined)).toBe('');
    expect(clean(null)).toBe('');
  });
});

describe('hasBanned', () => {
  // "Martinique" is a hit here although `clean` leaves it whole: this check also finds "nique"
  // inside a word.
  it.each([
    ['Martinique', true],
    ['Casino', true],
    ['Machine à sous', true],
    ['Le Mur', false],
    ['', false],
  ])('%s → %s', (text, yes) => {
    expect(hasBanned(text)).toBe(yes);
  });

  it('holds 44 entries, starting with "jackpot" and ending with "hitler"', () => {
    expect(BAN).toHaveLength(44);
    expect([BAN[0], BAN[43]]).toEqual(['jackpot', 'hitler']);
  });
});
