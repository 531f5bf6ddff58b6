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

/**
 * The first `max` UTF-16 code units of s, one fewer when the cut would leave
 * half of a surrogate pair behind (it would paint as a broken glyph).
 */
export function cutUnits(s: string, max: number): string {
  if (s.length <= max) return s;
  let end = Math.max(0, max);
  if (end > 0) {
    const last = s.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  }
  return s.slice(0, end);
}
