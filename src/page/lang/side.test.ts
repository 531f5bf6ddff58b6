/*
 * Checks the two readers of chat text: the one that decides which side a message names, and the
 * one that counts its words. Both run on plain values with no setup, so a new language or mark can
 * be covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { parseSide } from './side.js';
import { SIDE_WORDS } from './side-words.js';
import { wordCount } from './text.js';

describe('parseSide', () => {
  it.each([
    ['rouge', 'red'],
    ['team red', 'red'],
    ['🔴', 'red'],
    ['أحمر', 'red'],
    ['kırmızı', 'red'],
    ['carton rouge', 'red'],
    ['rouge rouge 🔴', 'red'],
    ['Equipe Rouge !', 'red'],
    ['красный', 'red'],
    ['les bleus', 'blue'],
    ['💙', 'blue'],
    ['mavi', 'blue'],
    ['azul', 'blue'],
    ['rouge et bleu', null],
    ['🔴 blue', null],
    ['Красный', null],
    ['redirection', null],
    ['bonjour', null],
    ['', null],
    [undefined, null],
    [`rouge ${'x'.repeat(115)}`, null],
  ])('%s → %s', (text, side) => {
    // A side counts once however often it is named, and naming both gives null. "redirection"
    // fails because whole words are looked up, and "Красный" because marks are compared without
    // lower-casing.
    expect(parseSide(text)).toBe(side);
  });

  // "rouge " is 6 units, so 114 more make exactly 120, while the 115 in the table above make 121
  // and give null.
  it('reads a message of exactly 120 code units', () => {
    expect(parseSide(`rouge ${'x'.repeat(114)}`)).toBe('red');
  });

  it('lists 37 red and 40 blue entries, French first, none on both sides', () => {
    expect(SIDE_WORDS.red).toHaveLength(37);
    expect(SIDE_WORDS.blue).toHaveLength(40);
    expect(SIDE_WORDS.red[0]).toBe('rouge');
    expect(SIDE_WORDS.blue[0]).toBe('bleu');
    expect(SIDE_WORDS.red.filter((w) => SIDE_WORDS.blue.includes(w))).toEqual([]);
  });
});

describe('wordCount', () => {
  it.each([
    ['🔴 rouge', 1],
    ['يمين يسار', 2],
    ['', 0],
    [undefined, 0],
    ['привет как дела', 3],
    ['日本 ελλάδα שלום', 0],
    ["c'est l'heure 22h30", 5],
  ])('%s → %i', (text, n) => {
    // Apostrophes split words, so "c'est l'heure 22h30" counts c, est, l, heure and 22h30.
    expect(wordCount(text)).toBe(n);
  });
});
