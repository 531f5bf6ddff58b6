// Reading the stored state's texts back: a text that is not the expected record
// gives null, never an exception.

import type { StateSnapshot } from '../../../shared/messages.js';

export const STATE_KEY = 'kolvaro_state_v1';

export function parseObject(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const x = JSON.parse(text) as unknown;
    return typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function parseSnapshot(text: string | null | undefined): StateSnapshot | null {
  const s = parseObject(text);
  return s && Array.isArray(s.vs) ? (s as unknown as StateSnapshot) : null;
}
