// Intake under a big live: events per second handled with 10,000 and 100,000
// entries waiting, the cost of queueing and counting at those lengths, and the
// worst time one event takes over a corpus of extreme counts and sizes.
import { testGame } from '../../src/page/engine/testing/game.js';
import { onEvent } from '../../src/page/engine/intake.js';
import { enqueue, qCount } from '../../src/page/engine/queue.js';
import { viewer } from '../../src/page/engine/viewers.js';
import type { LiveEvent, LiveUser } from '../../src/page/core/types.js';
import type { Game } from '../../src/page/core/game.js';
import { batchGiftMemory } from '../../src/page/engine/gifts.js';
import { fmtNum, perSecond, quantiles, timeMs } from './measure.js';

const LINES = [10_000, 100_000];
const MIX_EVENTS = 20_000;

/** The gift memory written in batches, as in the page (the batch never comes due here). */
function page<T extends Game>(g: T): T {
  batchGiftMemory(g, { setTimeout: () => 0, clearTimeout: () => {} });
  return g;
}

/** A line of n entries, one in three a free chat shot, the others like shots. */
function bigLine(n: number) {
  const g = testGame();
  const cmd = g.data.parse('lucarne droite');
  for (let i = 0; i < n; i++) {
    const v = viewer(g, { id: `u${i}`, name: `viewer ${i}`, pic: '' });
    enqueue(g, v, i % 3 === 0 ? 'chat' : 'like', 1, i % 3 === 0 ? { cmd } : {});
  }
  return g;
}

/** The mix: gifts (a Rose, which moves up one place), likes, chat commands and chatter, from 400 viewers. */
function mix(): LiveEvent[] {
  const events: LiveEvent[] = [];
  for (let i = 0; i < 1000; i++) {
    const u = { id: `n${i % 400}`, name: `nouveau ${i}`, pic: 'https://p16-sign.tiktokcdn.com/x.webp' };
    const k = i % 4;
    events.push(
      k === 0 ? { type: 'gift', u, name: 'Rose', id: '', count: 1, coins: 1, image: '' }
        : k === 1 ? { type: 'like', u, count: 25 }
          : { type: 'chat', u, text: k === 2 ? 'lucarne droite' : 'salut tout le monde' },
    );
  }
  return events;
}

/** Events whose counts or texts are as large as a message can make them. */
function extremes(): Array<[string, LiveEvent]> {
  const u = (i: number): LiveUser => ({ id: `x${i}`, name: `extrême ${i}`, pic: '' });
  const out: Array<[string, LiveEvent]> = [];
  const counts: Array<[string, number]> = [['1', 1], ['10,000 (boost threshold)', 10_000], ['1e8', 1e8], ['1e13', 1e13], ['MAX_SAFE_INTEGER', Number.MAX_SAFE_INTEGER]];
  for (const [label, c] of counts) {
    out.push([`like ×${label}`, { type: 'like', u: u(out.length), count: c }]);
    out.push([`Rose ×${label}`, { type: 'gift', u: u(out.length), name: 'Rose', id: '', count: c, coins: 1, image: '' }]);
    out.push([`Trophy (chat boost) ×${label}`, { type: 'gift', u: u(out.length), name: 'Trophy', id: '', count: c, coins: 500, image: '' }]);
    out.push([`unknown gift ×${label} at ${label} coins`, { type: 'gift', u: u(out.length), name: `Mystère ${label}`, id: '', count: c, coins: c, image: 'https://p/m.webp' }]);
  }
  const mega = 'x'.repeat(1_000_000);
  out.push(['gift with 1 MB name, id and picture', { type: 'gift', u: u(99), name: mega, id: mega, count: 1, coins: 1, image: `https://p/${mega}` }]);
  out.push(['viewer with 1 MB id, name and avatar', { type: 'like', u: { id: mega, name: mega, pic: `https://p/${mega}` }, count: 50 }]);
  out.push(['chat of 1 MB', { type: 'chat', u: u(98), text: `lucarne droite ${mega}` }]);
  return out;
}

export default async function (): Promise<string[]> {
  const lines: string[] = [];
  const events = mix();
  for (const waiting of LINES) {
    // a fixed number of events, so that the line grows by the same amount at every length
    const g = page(bigLine(waiting));
    for (let i = 0; i < 2000; i++) onEvent(g, events[i % events.length]);
    const from = g.G.queue.length;
    const t = timeMs(() => { for (let i = 0; i < MIX_EVENTS; i++) onEvent(g, events[i % events.length]); });
    lines.push(`onEvent with ${fmtNum(waiting)} waiting (gift/like/chat mix, ${fmtNum(MIX_EVENTS)} events): `
      + `${fmtNum((MIX_EVENTS * 1000) / t)} events/s (line from ${fmtNum(from)} to ${fmtNum(g.G.queue.length)} entries)`);
  }
  for (const waiting of LINES) {
    const g = bigLine(waiting);
    const v = viewer(g, { id: 'x', name: 'x', pic: '' });
    let i = 0;
    const rate = perSecond(() => enqueue(g, v, 'don', 1, { fx: { [`s${i++ % 7}`]: 1 } }), 1000);
    lines.push(`enqueue gift with ${fmtNum(waiting)}+ waiting: ${fmtNum(rate)} calls/s (${fmtNum(1e6 / rate, 2)} µs each)`);
  }
  for (const waiting of LINES) {
    const g = bigLine(waiting);
    const rate = perSecond(() => qCount(g), 1000);
    lines.push(`qCount over ${fmtNum(g.G.queue.length)} entries: ${fmtNum(rate)} calls/s (${fmtNum(1e6 / rate, 3)} µs each)`);
  }
  {
    // each extreme event 6 times (a fresh viewer each time) behind 10,000 waiting; the first round warms up
    const g = page(bigLine(10_000));
    const worst = new Map<string, number>();
    const all: number[] = [];
    const corpus = extremes();
    for (let round = 0; round < 6; round++) {
      for (const [label, ev] of corpus) {
        const t = timeMs(() => onEvent(g, { ...ev, u: { ...ev.u, id: `${round}-${ev.u.id}` } } as LiveEvent));
        if (round === 0) continue;
        all.push(t);
        worst.set(label, Math.max(worst.get(label) ?? 0, t));
      }
    }
    const q = quantiles(all);
    const top = [...worst].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([l, t]) => `${l} ${fmtNum(t, 2)} ms`).join(', ');
    lines.push(`worst single event over ${all.length} extreme events (counts 1 to MAX_SAFE_INTEGER, 1 MB texts) with 10,000 waiting: `
      + `${fmtNum(q.max, 2)} ms; median ${fmtNum(q.median, 3)} ms; slowest: ${top}`);
  }
  return lines;
}
