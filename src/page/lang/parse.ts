// The chat shot-command parser: one chat message in, a ShotCommand out.
// Sloppy, multilingual and emoji-laden commands are read; ordinary
// conversation is left alone. A strong mark (an unmistakable shot word, phrase,
// arrow or flag emoji) makes any message a command; without one, short
// messages only.

import type { AliasIndex } from './aliases.js';
import { aimLabel, clubLabel } from './caption.js';
import { PRE } from './chat-pre.js';
import { PHR } from './chat-phrases.js';
import { WORDS, type WordRow } from './chat-words.js';
import { SHOW } from './club-captions.js';
import type { CountryRow } from './countries.js';
import type { Effect } from './effects.js';
import { clean } from './filter.js';
import { fuzzyMatch, isPanenka } from './fuzzy.js';
import { cutUnits, phrase, toText, wordCount } from './text.js';
import type { Height, ShotCommand, SideWord, Special, TeamRef } from './types.js';

/** Longer messages are never commands; the gate also bounds all the work below. */
export const MAX_UNITS = 120;
/**
 * In UTF-16 units, applied after masking.
 */
export const CAPTION_UNITS = 40;

/**
 * A word listed in two rows keeps the first, so the order of WORDS decides its meaning.
 */
const WORD_MAP: ReadonlyMap<string, WordRow> = (() => {
  const m = new Map<string, WordRow>();
  for (const row of WORDS) for (const w of row.words) if (!m.has(w)) m.set(w, row);
  return m;
})();

/** The phrases with their bounding spaces, ready for the search in the padded text. */
const PHR_PADDED = PHR.map(([p, e]) => [` ${p} `, e] as const);

/**
 * The regional indicators for A and Z; two in a row spell a country code.
 */
const RI_FIRST = 0x1f1e6;
const RI_LAST = 0x1f1ff;
/**
 * The tag letters e, n, g and s, c, t, searched for without the flag base or the closing tag
 * around them.
 */
const TAG_ENG = '\u{E0065}\u{E006E}\u{E0067}';
const TAG_SCT = '\u{E0073}\u{E0063}\u{E0074}';

const has = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

export interface Parser {
  parse(text: unknown): ShotCommand;
  emojiFlags(text: unknown): string[];
}

/**
 * Country keys and codes coming from the index must exist in countries, since parse reads their
 * names without a check.
 */
export function createParser(countries: Readonly<Record<string, CountryRow>>, index: AliasIndex): Parser {
  /** Codes of the flag emojis, in order; the union flag stands for England. */
  function emojiFlags(text: unknown): string[] {
    const s = toText(text);
    const codes: string[] = [];
    for (let i = 0; i < s.length; ) {
      const a = s.codePointAt(i) as number;
      const step = a > 0xffff ? 2 : 1;
      if (a >= RI_FIRST && a <= RI_LAST) {
        const b = s.codePointAt(i + step);
        if (b !== undefined && b >= RI_FIRST && b <= RI_LAST) {
          // 97 is the letter a: 🇩🇿 has offsets 3 and 25, giving 100 and 122, "dz".
          codes.push(String.fromCharCode(97 + a - RI_FIRST, 97 + b - RI_FIRST));
          // Skips both indicators, so 🇺🇸🇫🇷 is not read again from its middle as "sf".
          i += step + 2;
          continue;
        }
      }
      i += step;
    }
    if (s.includes(TAG_ENG)) codes.push('en');
    if (s.includes(TAG_SCT)) codes.push('sc');
    // The renaming comes before the filter, which guarantees parse a row for each code.
    return codes.map((c) => (c === 'gb' ? 'en' : c)).filter((c) => has(countries, c));
  }

  function parse(text: unknown): ShotCommand {
    const s = toText(text);
    let x: SideWord | null = null;
    let h: Height | null = null;
    let sp: Special | null = null;
    let team: TeamRef | null = null;
    let flag: string | null = null;
    if (s.length > MAX_UNITS) return { shot: false, x, h, sp, team, flag, caption: '' };

    let strong = false;
    // The first side wins. A height gives way to a later luc or pf, and a special to a later
    // panenka.
    const set = (e: Effect): void => {
      if (e.x && x === null) x = e.x;
      if (e.h && (h === null || e.h === 'luc' || e.h === 'pf')) h = e.h;
      if (e.sp && (sp === null || e.sp === 'panenka')) sp = e.sp;
    };

    const flags = emojiFlags(s);
    // From here low is rewritten step by step, while s stays whole for the word count.
    let low = s.toLowerCase();
    const nonLatin = index.findNonLatin(low);
    if (nonLatin) low = low.replace(nonLatin.name, ' ');
    for (const [forms, token] of PRE) {
      for (const f of forms) if (low.includes(f)) low = low.split(f).join(` ${token} `);
    }
    const count = wordCount(s);

    // Team: the longest phrase of the alias index, leftmost among equals. Its
    // words are blanked as whole words, so "fr" never eats into "frappe".
    const words = phrase(low).split(' ').filter(Boolean);
    let name = '';
    // Long phrases go first, so "real madrid" is taken before a shorter alias inside it.
    search: for (let L = Math.min(index.longest, words.length); L >= 1; L--) {
      for (let i = 0; i + L <= words.length; i++) {
        const hit = index.map.get(words.slice(i, i + L).join(' '));
        if (!hit) continue;
        team = { type: hit.type, key: hit.key };
        name = SHOW.get(hit.phrase) ?? (hit.type === 'pays' ? countries[hit.key].n : clubLabel(hit.phrase));
        // The blanked entries stay in the array and leave extra spaces when joined, so a phrase
        // cannot match across the removed name.
        words.fill('', i, i + L);
        break search;
      }
    }
    // A flag emoji counts here only when no team was written: "france 🇧🇷" stays France.
    if (team === null && flags.length > 0) {
      team = { type: 'pays', key: flags[0] };
      name = countries[flags[0]].n;
      strong = true;
    } else if (team === null && nonLatin) {
      team = { type: 'pays', key: nonLatin.code };
      name = countries[nonLatin.code].n;
    }
    if (team?.type === 'pays') flag = team.key;

    let n = ` ${words.join(' ')} `;
    for (const [p, e] of PHR_PADDED) {
      const at = n.indexOf(p);
      if (at < 0) continue;
      set(e);
      strong = true;
      // Same length, and blank at both ends, so the neighbouring words keep their bounding spaces.
      n = n.slice(0, at) + ' '.repeat(p.length) + n.slice(at + p.length);
    }

    let lone: SideWord | null = null;
    for (const w of n.split(' ')) {
      if (w === '') continue;
      if (w === 'g' || w === 'd') {
        // Held back until the loop ends, because a single letter means a side only beside another
        // sign of a command.
        lone ??= w;
        continue;
      }
      if (isPanenka(w)) {
        set({ sp: 'panenka' });
        strong = true;
        continue;
      }
      let row: Pick<WordRow, 'kind' | 'set'> | undefined = WORD_MAP.get(w);
      // Numbers are kept out of the fuzzy match.
      if (!row && !/^[0-9]+$/.test(w)) {
        const fz = fuzzyMatch(w);
        if (fz) row = { kind: 'word', set: fz.set };
      }
      if (!row || row.kind === 'neutral') continue;
      if (row.kind === 'token') strong = true;
      else if (row.set.sp || row.set.h === 'luc' || row.set.h === 'pf') strong = true;
      set(row.set);
    }
    if (lone && x === null && (h !== null || sp !== null || team !== null)) x = lone;

    const aimed = x !== null || h !== null || sp !== null;
    let shot: boolean;
    if (strong) shot = true;
    else if (team) shot = aimed ? count <= 10 : count <= 4 || n.trim() === '';
    else shot = aimed && count <= 6;

    const label = aimLabel(x, h, sp);
    const both = [name, label].filter(Boolean).join(' ');
    // Masking runs before the cut, so a banned word crossing the limit is still matched whole.
    const caption = cutUnits(clean(both || (shot ? 'tir libre' : '')), CAPTION_UNITS);
    return { shot, x, h, sp, team, flag, caption };
  }

  return { parse, emojiFlags };
}
