// The start-up restore: the stored state back into the game.

import type { Game } from '../../core/game.js';
import { isLeader } from '../../core/game.js';
import type { BigStore, KeyValueStore } from '../../core/platform.js';
import type { StateSnapshot } from '../../../shared/messages.js';
import { restore } from '../snapshot.js';
import { newMatch } from '../match.js';
import { readBig } from './chunks.js';
import { parseSnapshot, STATE_KEY } from './records.js';

export function readSmall(store: KeyValueStore | null): string | null {
  try {
    return store?.getItem(STATE_KEY) ?? null;
  } catch {
    return null;
  }
}

/** After a leader's restart, a match that was showing its victory starts again. */
function afterLoad(g: Game): void {
  if (isLeader(g) && g.S.team.on && g.M.st === 'victory') newMatch(g);
}

/** The start-up restore from the key-value store. */
export function loadSaved(g: Game): void {
  const s = parseSnapshot(readSmall(g.store));
  if (s) restore(g, s, false);
  afterLoad(g);
}

/** The start-up restore when the page also has the larger store: the newer of the two states. */
export async function loadStored(g: Game, big: BigStore | null): Promise<void> {
  const small = parseSnapshot(readSmall(g.store));
  const large = big ? await readBig(big) : null;
  const ts = (s: StateSnapshot | null) => (s && typeof s.ts === 'number' ? s.ts : -Infinity);
  const s = large && (!small || ts(large) >= ts(small)) ? large : small;
  if (s) restore(g, s, false);
  afterLoad(g);
}
