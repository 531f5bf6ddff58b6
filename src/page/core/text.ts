// Text limits are counted in UTF-16 code units; a cut never leaves half of a
// surrogate pair behind, which would paint as a broken glyph.

/** The first `max` code units of s, one fewer when the cut would split a pair. */
export function cutUnits(s: string, max: number): string {
  if (s.length <= max) return s;
  let end = Math.max(0, max);
  const last = s.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return s.slice(0, end);
}
