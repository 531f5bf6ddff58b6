// The journal of changes since the last complete stored state, written at the
// end of every task that changed the game: its cost per write and its size
// during a burst of likes at 50,000 viewers while a complete save is in flight,
// and the cost of a write in Chromium's localStorage at those sizes. Also the
// followers' "state" message with hostile records, against the relay's 4 MiB.

import { testGame } from '../../src/page/engine/testing/game.js';
import { newViewer } from '../../src/page/engine/viewers.js';
import { followerSnapshot, FOLLOW_WHOLE } from '../../src/page/engine/snapshot.js';
import { createSaver, wireSaver } from '../../src/page/engine/persist/saver.js';
import { JOURNAL_KEY } from '../../src/page/engine/persist/journal-form.js';
import { onEvent } from '../../src/page/engine/intake.js';
import type { Game } from '../../src/page/core/game.js';
import type { Viewer } from '../../src/page/core/types.js';
import { fillLive } from './big-live.js';
import { inBlankPage } from './blank-page.js';
import { fmtNum, quantiles } from './measure.js';

const VIEWERS = 50_000;
const BURST = 300;
const RELAY_MAX = 4 * 1024 * 1024;

interface BurstFigures { median: number; p99: number; max: number; firstChars: number; lastChars: number; writes: number }

/** A burst of like events from `distinct` viewers while a complete save is in flight; each event's intake and journal write timed. */
async function burst(distinct: number): Promise<BurstFigures> {
  const g = testGame();
  fillLive(g, VIEWERS);
  g.S.team.on = false;
  // a first complete save lands; then the timers stop, so the next one stays in flight for the whole burst
  let frozen = false;
  const timers = { setTimeout: (fn: () => void) => (frozen ? 0 : setImmediate(fn)), clearTimeout: () => undefined };
  const chunks = new Map<string, string>();
  const saver = createSaver(g, {
    timers, big: { get: async (k) => chunks.get(k) ?? null, set: async (k, v) => { chunks.set(k, v); }, del: async (k) => { chunks.delete(k); } },
  });
  wireSaver(g, saver);
  saver.saveNow();
  await saver.settled();
  frozen = true;
  saver.saveNow();
  const sizes: number[] = [];
  const setItem = g.store.setItem;
  g.store.setItem = (k, v) => {
    if (k === JOURNAL_KEY) sizes.push(v.length);
    setItem(k, v);
  };
  const ids = [...g.V.keys()];
  const times: number[] = [];
  for (let i = 0; i < BURST; i++) {
    // the likers: half of them viewers of the registry, half new ones
    const k = i % distinct;
    const id = k % 2 === 0 ? ids[(k * 7919) % ids.length] : `new-${k}`;
    const t0 = performance.now();
    onEvent(g, { type: 'like', u: { id, name: `Fan ${i}`, pic: `https://p16-sign-va.tiktokcdn.com/${id}.webp` }, count: 15 });
    // the journal is written at the end of the task
    await Promise.resolve();
    times.push(performance.now() - t0);
  }
  const q = quantiles(times);
  return { ...q, firstChars: sizes[0] ?? 0, lastChars: sizes.at(-1) ?? 0, writes: sizes.length };
}

const MB = 'x'.repeat(1 << 20);
const ESC = '\u0001'.repeat(1 << 20);
const PIC = `https://p.example/${'a'.repeat(5 << 20)}`;

/** n viewers; the first `heavy` with 5 MB avatars, 1 MB names, ids, captions and keys, huge counts, all at the head of the line. */
function hostileLive(n: number, heavy: number, text: string): Game {
  const g = testGame();
  for (let i = 0; i < n; i++) {
    const id = i < heavy ? `${text}${i}` : `v${i}`;
    const bad: Partial<Viewer> = i < heavy
      ? {
        name: text, pic: PIC, goals: 1e308, shots: Number.MAX_VALUE, team: { type: 'club', key: MB }, side: 'red',
        lastCmd: { shot: true, x: 'g', h: null, sp: null, caption: text, flag: MB, team: { type: 'pays', key: MB } },
      }
      : { goals: 1, shots: 1 };
    const v: Viewer = { ...newViewer(g, 'x', 'x'), ...bad, id };
    g.V.set(id, v);
    if (i < heavy && i % 2 === 0) g.G.queue.push({ uid: id, kind: 'chat', n: 1e15, cmd: v.lastCmd, fx: { feu: 1, [MB]: 1 }, coins: 1e300 });
  }
  g.G.panenka = { name: MB, flag: MB };
  return g;
}

const stateBytes = (g: Game): number => Buffer.byteLength(JSON.stringify({ t: 'state', s: followerSnapshot(g) }));

// Runs in the page as plain text: one localStorage write of the journal's key per size.
const SET_ITEM = (sizes: number[]) => `(() => {
  const out = [];
  for (const n of ${JSON.stringify(sizes)}) {
    const texts = Array.from({ length: 50 }, (_, i) => 'j'.repeat(n - 2) + String(i).padStart(2, '0'));
    const t0 = performance.now();
    for (const t of texts) localStorage.setItem('${JOURNAL_KEY}', t);
    out.push([n, (performance.now() - t0) / texts.length]);
  }
  localStorage.clear();
  return out;
})()`;

async function chromiumSetItem(sizes: number[]): Promise<string[]> {
  try {
    const r = await inBlankPage<Array<[number, number]>>(SET_ITEM(sizes));
    return r.map(([n, ms]) => `  Chromium localStorage.setItem of a ${fmtNum(n)}-character journal: ${fmtNum(ms, 3)} ms per write (mean of 50)`);
  } catch (e) {
    return [`Chromium figures skipped: ${(e as Error).message}`];
  }
}

export default async (): Promise<string[]> => {
  const lines: string[] = [
    `journal during a burst of ${BURST} like events at ${fmtNum(VIEWERS)} viewers, a complete save in flight throughout (Node; intake + journal text + write to an in-memory store, per event)`,
    'viewers liking | per event: median / p99 / max ms | journal writes | journal after the first / last event, characters',
  ];
  const seen: number[] = [];
  for (const distinct of [1, 30, BURST]) {
    const b = await burst(distinct);
    seen.push(b.firstChars, b.lastChars);
    lines.push(`${fmtNum(distinct)} | ${fmtNum(b.median, 3)} / ${fmtNum(b.p99, 3)} / ${fmtNum(b.max, 3)} | ${fmtNum(b.writes)} | ${fmtNum(b.firstChars)} / ${fmtNum(b.lastChars)}`);
  }
  lines.push(...(await chromiumSetItem([...new Set(seen)].sort((a, b) => a - b))));
  lines.push('followers\' "state" message with hostile records (5 MB avatars, 1 MB names, ids, captions, keys and flags, counts of 1e308), bytes of its JSON');
  for (const [label, n, heavy, text] of [
    ['whole state, 200 hostile viewers, plain texts', FOLLOW_WHOLE, FOLLOW_WHOLE, MB],
    ['whole state, 200 hostile viewers, texts JSON writes as escapes', FOLLOW_WHOLE, FOLLOW_WHOLE, ESC],
    ['bounded state, 50,000 viewers, the 20 shown hostile', VIEWERS, 20, ESC],
  ] as const) {
    const b = stateBytes(hostileLive(n, heavy, text));
    lines.push(`  ${label}: ${fmtNum(b / 1024, 1)} KiB (${fmtNum((100 * b) / RELAY_MAX, 1)} % of the relay's 4 MiB)`);
  }
  return lines;
};
