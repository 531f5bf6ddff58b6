// Intake under a big live: events per second handled with 10,000 entries
// waiting, and the cost of queueing and counting at that length.
import { testGame } from '../../src/page/engine/testing/game.js';
import { onEvent } from '../../src/page/engine/intake.js';
import { enqueue, qCount } from '../../src/page/engine/queue.js';
import { viewer } from '../../src/page/engine/viewers.js';
import type { LiveEvent } from '../../src/page/core/types.js';
import { fmtNum, perSecond } from './measure.js';

const WAITING = 10_000;

function bigLine() {
  const g = testGame();
  for (let i = 0; i < WAITING; i++) {
    const v = viewer(g, { id: `u${i}`, name: `viewer ${i}`, pic: '' });
    enqueue(g, v, i % 3 === 0 ? 'chat' : 'like', 1, i % 3 === 0 ? { cmd: g.data.parse('lucarne droite') } : {});
  }
  return g;
}

export default async function (): Promise<string[]> {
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
  const lines: string[] = [];
  {
    const g = bigLine();
    let i = 0;
    const rate = perSecond(() => onEvent(g, events[i++ % events.length]), 1500);
    lines.push(`onEvent with ${fmtNum(WAITING)} waiting (gift/like/chat mix): ${fmtNum(rate)} events/s (queue ended at ${fmtNum(g.G.queue.length)} entries)`);
  }
  {
    const g = bigLine();
    const v = viewer(g, { id: 'x', name: 'x', pic: '' });
    let i = 0;
    const rate = perSecond(() => enqueue(g, v, 'don', 1, { fx: { [`s${i++ % 7}`]: 1 } }), 1000);
    lines.push(`enqueue gift with ${fmtNum(WAITING)}+ waiting: ${fmtNum(rate)} calls/s (${fmtNum(1e6 / rate, 2)} µs each)`);
  }
  {
    const g = bigLine();
    const rate = perSecond(() => qCount(g), 1000);
    lines.push(`qCount over ${fmtNum(g.G.queue.length)} entries: ${fmtNum(rate)} calls/s (${fmtNum(1e6 / rate, 2)} µs each)`);
  }
  return lines;
}
