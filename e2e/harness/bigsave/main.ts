// A big live saved through the page's real stores (localStorage and IndexedDB) and
// read back after a reload: ?fill=N saves N viewers worth keeping, ?read=1 restores.
import { testGame } from '../../../src/page/engine/testing/game.js';
import { fillLive } from '../../../tools/bench/big-live.js';
import { createSaver } from '../../../src/page/engine/persist/saver.js';
import { loadStored } from '../../../src/page/engine/persist/load.js';
import { openStateStore } from '../../../src/page/game/state-store.js';
import type { Game } from '../../../src/page/core/game.js';

interface Report { viewers: number; queued: number; goals: number; error?: string }

async function run(): Promise<Report> {
  const q = new URLSearchParams(location.search);
  const g = testGame();
  const game: Game = g;
  game.store = localStorage;
  g.now = () => Date.now();
  const big = await openStateStore(window);
  if (q.get('fill')) {
    fillLive(g, Number(q.get('fill')));
    const saver = createSaver(g, { timers: window, big });
    saver.saveNow();
    await saver.settled();
  } else {
    await loadStored(g, big);
  }
  let goals = 0;
  for (const v of g.V.values()) goals += v.goals;
  return { viewers: g.V.size, queued: g.G.queue.length, goals };
}

run().then(
  (r) => { (window as unknown as { __report: Report }).__report = r; },
  (e: unknown) => { (window as unknown as { __report: Report }).__report = { viewers: -1, queued: -1, goals: -1, error: String(e) }; },
);
