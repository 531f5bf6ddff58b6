// The team-word recogniser: which side (red or blue) a chat message names.

import { RAW } from './side-marks.js';
import { SIDE_WORDS, type Side } from './side-words.js';
import { phrase, toText } from './text.js';

const MAX_UNITS = 120;

const SIDE_MAP: ReadonlyMap<string, Side> = (() => {
  const m = new Map<string, Side>();
  for (const side of ['red', 'blue'] as const) for (const w of SIDE_WORDS[side]) if (!m.has(w)) m.set(w, side);
  return m;
})();

const LONGEST = Math.max(1, ...[...SIDE_MAP.keys()].map((w) => w.split(' ').length));

/** "red", "blue", or null when the message names neither side or both. */
export function parseSide(text: unknown): Side | null {
  const s = toText(text);
  if (s === '' || s.length > MAX_UNITS) return null;
  const seen = { red: false, blue: false };
  for (const side of ['red', 'blue'] as const) {
    if (RAW[side].some((m) => s.includes(m))) seen[side] = true;
  }
  const words = phrase(s).split(' ').filter(Boolean);
  for (let i = 0; i < words.length; i++) {
    for (let L = Math.min(LONGEST, words.length - i); L >= 1; L--) {
      const side = SIDE_MAP.get(words.slice(i, i + L).join(' '));
      if (side) {
        seen[side] = true;
        break;
      }
    }
  }
  if (seen.red === seen.blue) return null;
  return seen.red ? 'red' : 'blue';
}
