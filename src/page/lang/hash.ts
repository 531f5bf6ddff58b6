// The string hash behind shirt numbers, generic kits, avatar colours and tie breaks.

import { toText } from './text.js';

/**
 * h starts at 7 and becomes h × 31 + c for each UTF-16 code unit, wrapped to a
 * signed 32-bit integer; the result is its magnitude, so the most negative
 * value gives 2147483648.
 */
export function hashStr(text: unknown): number {
  const s = toText(text);
  let h = 7;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return Math.abs(h);
}
