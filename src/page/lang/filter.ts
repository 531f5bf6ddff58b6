// The word filter in front of everything viewers or the streamer put on the
// picture: names, the keeper's name, shot captions. A masked word keeps its
// first letter and its length, so a name stays recognisable.

import { BAN, WHOLE } from './ban-words.js';
import { strip, toText } from './text.js';

export { BAN };

const MASK = '\u2022';
/** Stands in the matching copy for a character that matches no letter (emoji, other planes). */
const NO_MATCH = '\u0000';

// Normalised first letters of the characters met so far outside ASCII: a few
// hundred in practice, never more than the basic plane holds.
const FIRST = new Map<string, string>();

function firstLetter(ch: string): string {
  let f = FIRST.get(ch);
  if (f === undefined) {
    const s = strip(ch);
    // A lone combining mark strips to nothing and stands for itself; a letter
    // that opens into two ("œ") keeps the first, so positions stay aligned.
    f = s === '' ? ch : s[0];
    const c = f.charCodeAt(0);
    if (c >= 0xd800 && c <= 0xdfff && f !== ch) f = NO_MATCH;
    FIRST.set(ch, f);
  }
  return f;
}

/** One code unit per character of the text: its normalised first letter. */
function matchingCopy(chars: readonly string[]): string {
  let copy = '';
  for (const ch of chars) {
    const c = ch.charCodeAt(0);
    if (c < 0x80) {
      copy += c >= 65 && c <= 90 ? String.fromCharCode(c + 32) : ch;
      continue;
    }
    if (ch.length > 1) {
      copy += NO_MATCH;
      continue;
    }
    copy += firstLetter(ch);
  }
  return copy;
}

const isAz = (s: string, i: number): boolean => {
  const c = s.charCodeAt(i);
  return c >= 97 && c <= 122;
};

/** The text with every banned word masked by "•" after its first letter; spaces stay. */
export function clean(text: unknown): string {
  const s = toText(text);
  if (s === '') return '';
  const chars = Array.from(s);
  const copy = matchingCopy(chars);
  if (copy.length !== chars.length) return s;
  let out: string[] | null = null;
  for (const word of BAN) {
    const whole = WHOLE.has(word);
    for (let at = copy.indexOf(word); at >= 0; at = copy.indexOf(word, at + 1)) {
      const end = at + word.length;
      if (whole && ((at > 0 && isAz(copy, at - 1)) || (end < copy.length && isAz(copy, end)))) continue;
      out ??= chars.slice();
      for (let i = at + 1; i < end; i++) if (out[i] !== ' ') out[i] = MASK;
    }
  }
  return out === null ? s : out.join('');
}

/** Whether the stripped text holds a banned word anywhere (no whole-word exception). */
export function hasBanned(text: unknown): boolean {
  const s = strip(text);
  return BAN.some((w) => s.includes(w));
}
