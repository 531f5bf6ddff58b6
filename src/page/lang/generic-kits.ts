// Data: the ten generic kits of viewers who never named a side, indexed 0 to 9.

import type { Kit } from './types.js';

/**
 * genericKit picks a row by hash modulo the length, so reordering, adding or removing rows changes
 * what existing seeds wear. The seed "?" hashes to 7 × 31 + 63 = 280, and 280 % 10 gives row 0.
 * Callers receive the row itself, not a copy, so changing a returned kit would change it for
 * everyone.
 */
export const GENERIC: readonly Kit[] = [
  { d: 'solid', a: '#2b6cff', b: '#ffffff', sl: '#2b6cff', sh: '#ffffff', so: '#2b6cff', n: '#ffffff' },
  { d: 'vstripes', a: '#1f9d55', b: '#ffffff', w: 5, sl: '#1f9d55', sh: '#1f9d55', so: '#ffffff', n: '#111111' },
  { d: 'hoops', a: '#ff7a00', b: '#1d1d3a', sl: '#ff7a00', sh: '#1d1d3a', so: '#ff7a00', n: '#ffffff' },
  { d: 'solid', a: '#7a2bd6', b: '#ffd23f', sl: '#7a2bd6', sh: '#ffffff', so: '#7a2bd6', n: '#ffd23f' },
  { d: 'halves', a: '#e8455c', b: '#ffffff', sl: '#e8455c', sh: '#ffffff', so: '#e8455c', n: '#111111' },
  { d: 'sash', a: '#111a33', b: '#2fd3c4', sl: '#111a33', sh: '#111a33', so: '#2fd3c4', n: '#ffffff' },
  { d: 'band', a: '#f2f2f2', b: '#1e88e5', e: '#0d47a1', sl: '#f2f2f2', sh: '#1e88e5', so: '#f2f2f2', n: '#0d47a1' },
  { d: 'solid', a: '#ffd23f', b: '#111111', sl: '#111111', sh: '#111111', so: '#ffd23f', n: '#111111' },
  { d: 'hband', a: '#0b7a6b', b: '#ffffff', sl: '#0b7a6b', sh: '#ffffff', so: '#0b7a6b', n: '#ffffff' },
  { d: 'chevron', a: '#c2185b', b: '#ffffff', sl: '#c2185b', sh: '#c2185b', so: '#ffffff', n: '#ffffff' },
];
