// Shot planning: plans per second for a plain chat shot and for a mix of gift
// strikes, with an empty line and with 10,000 entries waiting (the auto pace
// counts the line on every plan), and a whole shot start.
import { testGame } from '../../src/page/engine/testing/game.js';
import { newViewer } from '../../src/page/engine/viewers.js';
import { planShot } from '../../src/page/engine/plan.js';
import { startNextShot } from '../../src/page/engine/scheduler.js';
import type { Flags, QueueEntry } from '../../src/page/core/types.js';
import { fmtNum, perSecond } from './measure.js';

const WAITING = 10_000;

function game(waiting: number) {
  const g = testGame();
  g.V.set('a', newViewer(g, 'a', 'a'));
  for (let i = 0; i < waiting; i++) g.G.queue.push({ uid: 'a', kind: i % 3 ? 'like' : 'chat', n: 1, cmd: null, fx: {}, coins: 0 });
  return g;
}

const FLAG_SETS: Flags[] = [{}, { feu: 1 }, { panenka: 1 }, { lucarne: 1 }, { effet: 1, ralenti: 1 }, { boulet: 1, boost: 1 }];
const MIXED: QueueEntry[] = FLAG_SETS.map((fx, i) => ({ uid: 'a', kind: 'don', n: 1, cmd: null, fx, coins: [1, 30, 99, 20, 199, 500][i] }));
const PLAIN: QueueEntry = {
  uid: 'a', kind: 'chat', n: 1, fx: {}, coins: 0,
  cmd: { shot: true, x: 'd', h: 'luc', sp: null, team: null, flag: null, caption: '' },
};

export default async function (): Promise<string[]> {
  const lines: string[] = [];
  for (const waiting of [0, WAITING]) {
    const g = game(waiting);
    let seed = 1;
    const plain = perSecond(() => planShot(g, PLAIN, seed++));
    let i = 0;
    const mixed = perSecond(() => planShot(g, MIXED[i++ % MIXED.length], seed++));
    lines.push(`planShot, ${fmtNum(waiting)} waiting: ${fmtNum(plain)}/s plain chat shot, ${fmtNum(mixed)}/s mixed gift strikes`);
  }
  const g = game(0);
  const refill = () => {
    g.G.shot = null;
    if (g.G.queue.length === 0) for (let k = 0; k < 1000; k++) g.G.queue.push({ ...MIXED[k % MIXED.length] });
  };
  const starts = perSecond(() => {
    refill();
    startNextShot(g);
  });
  lines.push(`startNextShot (take, plan, begin, announce): ${fmtNum(starts)}/s`);
  return lines;
}
