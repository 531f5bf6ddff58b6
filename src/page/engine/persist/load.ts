// The start-up restore: the newest complete stored state back into the game,
// with the journal of what changed since laid over it.

import type { Game } from '../../core/game.js';
import { isLeader } from '../../core/game.js';
import type { BigStore, KeyValueStore } from '../../core/platform.js';
import type { StateSnapshot } from '../../../shared/messages.js';
import { restore } from '../snapshot.js';
import { newMatch } from '../match.js';
import { readBig } from './chunks.js';
import { parseSnapshot, STATE_KEY } from './records.js';
import { baseTs, compose, JOURNAL_KEY, parseJournal } from './journal-form.js';
import type { Restored } from './journal.js';

function read(store: KeyValueStore | null, key: string): string | null {
  try {
    return store?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export const readSmall = (store: KeyValueStore | null): string | null => read(store, STATE_KEY);

/** After a leader's restart, a match that was showing its victory starts again. */
function afterLoad(g: Game): void {
  if (isLeader(g) && g.S.team.on && g.M.st === 'victory') newMatch(g);
}

/**
 * Restores the complete state with the stored journal over it. A journal that
 * cannot be read, is too long or follows another state is left out: the
 * complete state is restored alone.
 */
function restoreWithJournal(g: Game, c: StateSnapshot | null): Restored {
  const j = parseJournal(read(g.store, JOURNAL_KEY));
  const composed = j ? compose(c, j) : null;
  const snap = composed?.snap ?? c;
  const entries = (snap && restore(g, snap, false)) || [];
  const origin = composed ? composed.origin : entries.map((_, i) => i);
  afterLoad(g);
  return { ts: baseTs(c), entries, origin, journal: composed && { ids: composed.ids, clears: composed.clears } };
}

/** The start-up restore from the key-value store. */
export function loadSaved(g: Game): Restored {
  return restoreWithJournal(g, parseSnapshot(readSmall(g.store)));
}

/** The start-up restore when the page also has the larger store: the newer of the two states. */
export async function loadStored(g: Game, big: BigStore | null): Promise<Restored> {
  const small = parseSnapshot(readSmall(g.store));
  const large = big ? await readBig(big) : null;
  const ts = (s: StateSnapshot | null) => (s && typeof s.ts === 'number' ? s.ts : -Infinity);
  const s = large && (!small || ts(large) >= ts(small)) ? large : small;
  return restoreWithJournal(g, s);
}
