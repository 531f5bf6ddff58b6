// A big live saved through the page's real stores (localStorage and IndexedDB) and
// read back after a reload: ?fill=N saves N viewers worth keeping, ?read=1 restores
// as the page starts, ?live=1 restores and then offers `__live.burst()`: shots
// taken, a gift and a burst of likes in its last 100 ms, all while a complete save
// is in flight, after which the test reloads the page or closes the browser.
import { testGame } from '../../../src/page/engine/testing/game.js';
import { fillLive } from '../../../tools/bench/big-live.js';
import { createSaver, type Saver } from '../../../src/page/engine/persist/saver.js';
import { openStateStore } from '../../../src/page/game/state-store.js';
import { installPersistence } from '../../../src/page/game/persistence.js';
import type { PageContext } from '../../../src/page/game/page.js';
import { onEvent } from '../../../src/page/engine/intake.js';
import { startNextShot } from '../../../src/page/engine/scheduler.js';
import { finishShot, resolveOutcome } from '../../../src/page/engine/outcome.js';
import { restore, snapshot } from '../../../src/page/engine/snapshot.js';
import type { Game } from '../../../src/page/core/game.js';

type Line = Array<[string, string, number]>;

interface Report { viewers: number; queued: number; goals: number; likes: number; line: Line; error?: string }

interface Burst { line: Line; likes: number; eventsMs: number }

type G = ReturnType<typeof testGame>;

function pageGame(): G {
  const g = testGame();
  const game: Game = g;
  game.store = localStorage;
  g.now = () => Date.now();
  return g;
}

/** The line as a start-up gives it back: the running shot first, neighbours merged. */
function lineOf(g: Game): Line {
  const h = testGame();
  restore(h, JSON.parse(JSON.stringify(snapshot(g))), false);
  return snapshot(h).q.map((e) => [e.u, e.k, e.n]);
}

function report(g: G): Report {
  let goals = 0;
  for (const v of g.V.values()) goals += v.goals;
  let queued = 0;
  for (const e of g.G.queue) queued += e.n;
  return { viewers: g.V.size, queued, goals, likes: g.G.liveLikes, line: lineOf(g) };
}

const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));
const user = (id: string) => ({ id, name: `Fan ${id}`, pic: `https://p16-sign-va.tiktokcdn.com/${id}.webp` });

/** Shots taken from the front, then a gift and a burst of likes, while a complete save is in flight. */
async function burst(g: G, saver: Saver): Promise<Burst> {
  saver.saveNow();
  const first = g.G.queue[0]?.uid ?? 'donor';
  // one shot scored and ended, one still running when the page goes away
  if (startNextShot(g) && g.G.shot) {
    const s = g.G.shot;
    s.done.res = true;
    resolveOutcome(g, s);
    finishShot(g, s);
  }
  startNextShot(g);
  const t0 = performance.now();
  onEvent(g, { type: 'gift', u: user('donor'), name: 'Galaxy', id: '', count: 1, coins: 1000, image: '' });
  for (let i = 0; i < 20; i++) {
    await sleep(4);
    onEvent(g, { type: 'like', u: user(i % 5 === 0 ? first : `fan${i}`), count: 60 });
  }
  return { line: lineOf(g), likes: g.G.liveLikes, eventsMs: performance.now() - t0 };
}

async function run(): Promise<Report> {
  const q = new URLSearchParams(location.search);
  const g = pageGame();
  if (q.get('fill')) {
    localStorage.clear();
    const big = await openStateStore(window);
    fillLive(g, Number(q.get('fill')));
    const saver = createSaver(g, { timers: window, big });
    saver.saveNow();
    await saver.settled();
    return report(g);
  }
  // the page's own install: the saver, its "pagehide" save, the start-up restore
  const persistence = await installPersistence({ win: window, g, hasSync: false } as unknown as PageContext);
  await persistence.restore();
  if (q.get('live')) (window as unknown as { __live: { burst(): Promise<Burst> } }).__live = { burst: () => burst(g, persistence.saver) };
  return report(g);
}

run().then(
  (r) => { (window as unknown as { __report: Report }).__report = r; },
  (e: unknown) => { (window as unknown as { __report: Report }).__report = { viewers: -1, queued: -1, goals: -1, likes: -1, line: [], error: String(e) }; },
);
