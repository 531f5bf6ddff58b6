// Text normalisation shared by every chat recogniser, the word filter and the
// alias index. Everything here accepts any value and never throws.

/** Any value as text: nothing gives the empty text, a value that refuses to print too. */
export function toText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  try {
    return String(v);
  } catch {
    return '';
  }
}

const LIGATURES = /[œæłıß]/g;
const LIGATURE_OPEN: Record<string, string> = { 'œ': 'oe', 'æ': 'ae', 'ł': 'l', 'ı': 'i', 'ß': 'ss' };
const COMBINING = /[\u0300-\u036f]/g;

/**
 * Lower case, the few letters that decomposition leaves alone opened up, then
 * canonical decomposition with the accents dropped. Digits, punctuation, other
 * scripts and emoji stay. "Œ" gives "oe" and "Ö" gives "o".
 */
export function strip(text: unknown): string {
  return toText(text)
    .toLowerCase()
    .replace(LIGATURES, (c) => LIGATURE_OPEN[c])
    .normalize('NFD')
    .replace(COMBINING, '');
}

/** The phrase form: stripped, every run of anything but a–z and 0–9 one space, trimmed. */
export function phrase(text: unknown): string {
  return strip(text).replace(/[^a-z0-9]+/g, ' ').trim();
}

/**
 * Words of a message as the short-message rules count them: Latin letters,
 * digits, Cyrillic and Arabic make words; emoji and other scripts do not.
 */
export function wordCount(text: unknown): number {
  const t = strip(text).replace(/[^a-z0-9\u0400-\u04ff\u0600-\u06ff]+/g, ' ').trim();
  return t === '' ? 0 : t.split(' ').length;
}

type Segments = Iterable<{ segment: string }>;
type GraphemeSplitter = (s: string) => Segments;

// Grapheme clusters where the runtime can tell them (every browser the game runs
// in, and Node); otherwise code points, which at least never split a surrogate pair.
const graphemes: GraphemeSplitter = (() => {
  const Seg = (Intl as unknown as { Segmenter?: new (l?: string, o?: { granularity: string }) => { segment(s: string): Segments } }).Segmenter;
  if (typeof Seg === 'function') {
    const seg = new Seg(undefined, { granularity: 'grapheme' });
    return (s: string) => seg.segment(s);
  }
  return (s: string) => Array.from(s, (segment) => ({ segment }));
})();

/**
 * The longest start of s that holds at most `max` UTF-16 code units and ends on
 * a whole grapheme: a flag, a family emoji or a letter with its accents is kept
 * whole or dropped whole, never left half drawn.
 */
export function cutUnits(s: string, max: number): string {
  if (s.length <= max) return s;
  const limit = Math.max(0, max);
  let end = 0;
  // Whether a boundary falls at p depends on what comes before p and on the one
  // character at p, so the segmenter is given only the start that decides the cut:
  // a name of megabytes costs what a short one does.
  for (const { segment } of graphemes(s.slice(0, limit + 2))) {
    if (end + segment.length > limit) break;
    end += segment.length;
  }
  return s.slice(0, end);
}

/** The first grapheme of s (a letter with its marks, a whole emoji), or the empty text. */
export function firstGrapheme(s: string): string {
  if (!s) return '';
  for (const { segment } of graphemes(s)) return segment;
  return '';
}
