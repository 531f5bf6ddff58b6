// Data: the single words of a shot command, in phrase form (no accents: « sağ »
// is found as "sag", « dół » as "dol"), 147 words. Neutral words are known and
// do nothing; the emoji tokens left by the pre-substitution carry a strong mark
// and may set two slots.

import type { Effect } from './effects.js';

/**
 * One row joins the words of one language group that have the same effect, so a language takes
 * several rows: Turkish needs six, one for each direction or height it covers. No word stands in
 * two rows, so moving a row changes no meaning. Keep it that way when adding one, since a word
 * listed twice with different effects would leave its meaning to whichever row the reader of the
 * table prefers.
 */
export interface WordRow {
  /**
   * A descriptive label, not a language code: it can name two languages ("Polish, Romanian") or no
   * language at all ("Strikes and others"). Many rows repeat the same label, so it can't serve as
   * a key for a row.
   */
  lang: string;
  /**
   * An empty `set` doesn't make a row neutral: "zzball" sets nothing either, yet its kind is
   * 'token', so test this field and not the effect. Every word of a 'token' row begins with "zz"
   * and is written into the message by `PRE`, which puts a space on each side so that the token
   * stands as a word of its own.
   */
  kind: 'word' | 'neutral' | 'token';
  /**
   * The slots the word fills: `x` takes 'g', 'd' or 'm', `h` takes 'luc', 'pf', 'haut', 'bas' or
   * 'mi', and `sp` takes the strike. These are the values `aimLabel` turns into a caption: ↗
   * becomes "zzld", whose slots are h 'luc' and x 'd', and those read « lucarne droite ». No row
   * sets 'panenka'. One object serves all the words of the row, so treat it as read-only: a write
   * through one word would change the others too.
   */
  set: Effect;
  /**
   * Single words only, in lower case and without accents; a form with a space doesn't belong here.
   * Digits are part of the spelling where Arabic is typed in Latin letters, as in "ta7t" and
   * "fou9".
   */
  words: readonly string[];
}

/**
 * Two other tables depend on this one. Every token that `PRE` writes, the French words as well as
 * the "zz" ones, has to be listed here, or the replaced arrow or Arabic or Cyrillic word would
 * have no effect to look up: 'يمين' becomes "droite", which is found here as x 'd'. Each target of
 * `FUZ` is also a word here with the same effect, so change both together; otherwise "derecha" and
 * a misspelling of it would aim at different places.
 */
export const WORDS: readonly WordRow[] = [
  { lang: 'French (with common typing errors)', kind: 'word', set: { x: 'g' }, words: ['gauche', 'gauch', 'gauches', 'gosh', 'gauce'] },
  { lang: 'French (with common typing errors)', kind: 'word', set: { x: 'd' }, words: ['droite', 'droit', 'droites', 'drt', 'droiite', 'drte', 'dte'] },
  { lang: 'French (with common typing errors)', kind: 'word', set: { x: 'm' }, words: ['milieu', 'milieux', 'millieu', 'centre', 'centrer', 'central', 'centrale', 'axe'] },
  { lang: 'French (with common typing errors)', kind: 'word', set: { h: 'luc' }, words: ['lucarne', 'lucarnes', 'lucarn', 'lucar', 'luc', 'lukarne', 'lukar', 'lucarme', 'lulu', 'lucarnne'] },
  { lang: 'French (with common typing errors)', kind: 'word', set: { h: 'pf' }, words: ['filet'] },
  { lang: 'French (with common typing errors)', kind: 'word', set: { h: 'haut' }, words: ['haut', 'haute'] },
  { lang: 'French (with common typing errors)', kind: 'word', set: { h: 'bas' }, words: ['bas', 'basse', 'rase', 'rasante'] },
  { lang: 'French (with common typing errors)', kind: 'word', set: { h: 'mi' }, words: ['hauteur'] },
  { lang: 'English', kind: 'word', set: { x: 'g' }, words: ['left'] },
  { lang: 'English', kind: 'word', set: { x: 'd' }, words: ['right'] },
  { lang: 'English', kind: 'word', set: { x: 'm' }, words: ['center', 'middle', 'mid'] },
  { lang: 'English', kind: 'word', set: { h: 'haut' }, words: ['top', 'upper'] },
  { lang: 'English', kind: 'word', set: { h: 'bas' }, words: ['low', 'bottom'] },
  { lang: 'Spanish', kind: 'word', set: { x: 'g' }, words: ['izquierda', 'izquierdo', 'izq'] },
  { lang: 'Spanish', kind: 'word', set: { x: 'd' }, words: ['derecha', 'derecho', 'der'] },
  { lang: 'Spanish', kind: 'word', set: { x: 'm' }, words: ['centro', 'medio'] },
  { lang: 'Spanish', kind: 'word', set: { h: 'haut' }, words: ['arriba'] },
  { lang: 'Spanish', kind: 'word', set: { h: 'bas' }, words: ['abajo'] },
  { lang: 'Spanish', kind: 'word', set: { h: 'luc' }, words: ['escuadra'] },
  { lang: 'Portuguese', kind: 'word', set: { x: 'g' }, words: ['esquerda', 'esquerdo'] },
  { lang: 'Portuguese', kind: 'word', set: { x: 'd' }, words: ['direita', 'direito'] },
  { lang: 'Portuguese', kind: 'word', set: { h: 'haut' }, words: ['alto'] },
  { lang: 'Portuguese', kind: 'word', set: { h: 'bas' }, words: ['baixo'] },
  { lang: 'Portuguese', kind: 'word', set: { h: 'luc' }, words: ['angulo', 'gaveta'] },
  { lang: 'Italian', kind: 'word', set: { x: 'g' }, words: ['sinistra'] },
  { lang: 'Italian', kind: 'word', set: { x: 'd' }, words: ['destra'] },
  { lang: 'Italian', kind: 'word', set: { h: 'bas' }, words: ['basso'] },
  { lang: 'Italian', kind: 'word', set: { h: 'luc' }, words: ['incrocio', 'sette'] },
  { lang: 'German, Dutch', kind: 'word', set: { x: 'g' }, words: ['links'] },
  { lang: 'German, Dutch', kind: 'word', set: { x: 'd' }, words: ['rechts'] },
  { lang: 'German, Dutch', kind: 'word', set: { x: 'm' }, words: ['mitte', 'midden'] },
  { lang: 'German, Dutch', kind: 'word', set: { h: 'haut' }, words: ['oben', 'boven'] },
  { lang: 'German, Dutch', kind: 'word', set: { h: 'bas' }, words: ['unten', 'onder'] },
  { lang: 'German, Dutch', kind: 'word', set: { h: 'luc' }, words: ['winkel', 'kreuzeck'] },
  { lang: 'Turkish', kind: 'word', set: { x: 'd' }, words: ['sag'] },
  { lang: 'Turkish', kind: 'word', set: { x: 'g' }, words: ['sol'] },
  { lang: 'Turkish', kind: 'word', set: { x: 'm' }, words: ['orta'] },
  { lang: 'Turkish', kind: 'word', set: { h: 'haut' }, words: ['ust'] },
  { lang: 'Turkish', kind: 'word', set: { h: 'bas' }, words: ['alt'] },
  { lang: 'Turkish', kind: 'word', set: { h: 'luc' }, words: ['dogsan'] },
  { lang: 'Arabic in Latin letters', kind: 'word', set: { x: 'd' }, words: ['yamin', 'yemin', 'yameen', 'limin'] },
  { lang: 'Arabic in Latin letters', kind: 'word', set: { x: 'g' }, words: ['ysar', 'yasar', 'yassar', 'lisar'] },
  { lang: 'Arabic in Latin letters', kind: 'word', set: { x: 'm' }, words: ['wast', 'wasat'] },
  { lang: 'Arabic in Latin letters', kind: 'word', set: { h: 'haut' }, words: ['fog', 'fou9'] },
  { lang: 'Arabic in Latin letters', kind: 'word', set: { h: 'bas' }, words: ['ta7t'] },
  { lang: 'Polish, Romanian', kind: 'word', set: { x: 'd' }, words: ['prawo', 'dreapta'] },
  { lang: 'Polish, Romanian', kind: 'word', set: { x: 'g' }, words: ['lewo', 'stanga'] },
  { lang: 'Polish, Romanian', kind: 'word', set: { x: 'm' }, words: ['srodek', 'centru'] },
  { lang: 'Polish, Romanian', kind: 'word', set: { h: 'haut' }, words: ['gora', 'sus'] },
  { lang: 'Polish, Romanian', kind: 'word', set: { h: 'bas' }, words: ['dol', 'jos'] },
  { lang: 'Strikes and others', kind: 'word', set: { sp: 'effet' }, words: ['effet', 'enroule', 'enroulee', 'brossee', 'brosse', 'courbe', 'trivela', 'exter', 'curl', 'rosca'] },
  { lang: 'Strikes and others', kind: 'word', set: { sp: 'force' }, words: ['puissante', 'puissance', 'boulet', 'missile', 'mule', 'lourde', 'patate', 'power'] },
  { lang: 'Strikes and others', kind: 'word', set: { sp: 'barre' }, words: ['crossbar', 'transversale'] },
  { lang: 'Strikes and others', kind: 'word', set: { sp: 'poteau' }, words: ['poteau', 'poto'] },
  { lang: 'Strikes and others', kind: 'neutral', set: {}, words: ['frappe', 'tir', 'tire', 'cote'] },
  { lang: 'Strikes and others', kind: 'word', set: { h: 'pf' }, words: ['coin'] },
  { lang: 'Tokens of the pre-substitution', kind: 'token', set: { x: 'd' }, words: ['zzd'] },
  { lang: 'Tokens of the pre-substitution', kind: 'token', set: { x: 'g' }, words: ['zzg'] },
  { lang: 'Tokens of the pre-substitution', kind: 'token', set: { h: 'haut' }, words: ['zzh'] },
  { lang: 'Tokens of the pre-substitution', kind: 'token', set: { h: 'bas' }, words: ['zzb'] },
  { lang: 'Tokens of the pre-substitution', kind: 'token', set: { x: 'm' }, words: ['zzm'] },
  { lang: 'Tokens of the pre-substitution', kind: 'token', set: { h: 'luc', x: 'd' }, words: ['zzld'] },
  { lang: 'Tokens of the pre-substitution', kind: 'token', set: { h: 'luc', x: 'g' }, words: ['zzlg'] },
  { lang: 'Tokens of the pre-substitution', kind: 'token', set: { h: 'bas', x: 'd' }, words: ['zzbd'] },
  { lang: 'Tokens of the pre-substitution', kind: 'token', set: { h: 'bas', x: 'g' }, words: ['zzbg'] },
  { lang: 'Tokens of the pre-substitution', kind: 'token', set: {}, words: ['zzball'] },
];
