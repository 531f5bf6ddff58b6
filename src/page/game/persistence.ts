// The leader's stored state: the key-value store and a larger store for big lives,
// the journal of recent changes, the save when the page goes away, and the
// start-up restore; the learned gift pictures and the gift log beside it.

import { createSaver, wireSaver, type Saver } from '../engine/persist/saver.js';
import { loadStored } from '../engine/persist/load.js';
import { openStateStore } from './state-store.js';
import { batchGiftMemory, saveGiftMemory } from '../engine/gifts.js';
import type { PageContext } from './page.js';

export interface Persistence {
  saver: Saver;
  /** restores the stored game (the leader's; a follower waits for the leader's state) */
  restore(): Promise<void>;
}

export async function installPersistence(page: PageContext): Promise<Persistence> {
  const { win, g } = page;
  const lead = g.role === 'leader';
  const big = lead ? await openStateStore(win) : null;
  const saver = createSaver(g, { timers: win, big, hasSync: () => page.hasSync });
  if (lead) {
    wireSaver(g, saver);
    // the learned gift pictures and the gift log are written once a second at most
    batchGiftMemory(g, win);
    win.addEventListener('pagehide', () => {
      g.services.saveNow();
      saveGiftMemory(g);
    });
  }
  return {
    saver,
    restore: async () => {
      if (lead) saver.resume(await loadStored(g, big));
    },
  };
}
