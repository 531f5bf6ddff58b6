// The streamer interface's pure work on input: one picker rebuild over a catalog of
// 2 000 gifts per keystroke (search, price range, sort), reading back an exported
// table of every gift, and the live link's health counts per event.
import { pickGifts } from '../../src/page/ui/model/picker.js';
import { exportText, readImport, rowFromCatalog } from '../../src/page/ui/model/gifts.js';
import { healthView, newHealth, noteEvent } from '../../src/page/net/health.js';
import type { CatalogGift } from '../../src/page/core/types.js';
import { fmtNum, perSecond, quantiles, timeMs } from './measure.js';

const WORDS = ['Rose', 'Heart', 'Galaxy', 'Lion', 'Star', 'Crown', 'Dragon', 'Rocket', 'Cœur', 'Fête', 'Panda', 'Cap'];

/**
 * Uses no random numbers, so every run searches the same gifts and its figures can be compared
 * with earlier ones.
 */
function catalog(n: number): CatalogGift[] {
  const out: CatalogGift[] = [];
  for (let i = 0; i < n; i++) {
    // For i = 5 this gives "Crown Cap 5" at 26 coins. The index keeps names distinct, while prices
    // wrap round and can repeat: 0 and 300 both cost 1.
    const g: CatalogGift = { n: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i}`, c: 1 + Math.floor((i * i) % 45000), i: `https://p16-webcast.tiktokcdn.com/img/${i}.webp` };
    // Every ninth gift also gets two other names; for i = 9 they are "Le Fête" and "La Lion 9".
    if (i % 9 === 0) g.a = [`Le ${WORDS[(i * 5) % WORDS.length]}`, `La ${WORDS[(i * 3) % WORDS.length]} ${i}`];
    out.push(g);
  }
  return out.sort((a, b) => a.c - b.c);
}

export default function run(): string[] {
  const cat = catalog(2000);
  // A word typed letter by letter, then a spelling without the ligature, capitals and a single
  // letter found inside "Galaxy".
  const typed = ['r', 'ro', 'ros', 'rose', 'coeur', 'LION', 'x'];
  const times: number[] = [];
  // Each round adds nine samples, seven searches and two rebuilds without a search, so the
  // quantiles rest on 540.
  for (let k = 0; k < 60; k++) {
    for (const q of typed) times.push(timeMs(() => pickGifts(cat, { q, min: '', max: '', sort: 'asc' })));
    times.push(timeMs(() => pickGifts(cat, { q: '', min: '100', max: '5000', sort: 'name' })));
    times.push(timeMs(() => pickGifts(cat, { q: '', min: '', max: '', sort: 'desc' })));
  }
  const q = quantiles(times);
  const table = cat.map(rowFromCatalog);
  const text = exportText(table);
  const h = newHealth();
  let now = 1_700_000_000_000;
  // The clock is simulated and moves 3 ms per event. This must run before the views are timed,
  // since they read the same `h` at the last event's time.
  const perEvent = perSecond(() => noteEvent(h, (now += 3)));
  const views = perSecond(() => healthView(h, now));
  return [
    `picker rebuild, 2 000 gifts: median ${fmtNum(q.median, 3)} ms, p99 ${fmtNum(q.p99, 3)} ms, max ${fmtNum(q.max, 3)} ms`,
    `import of an exported table of 2 000 rows (${fmtNum(text.length / 1024)} KiB): ${fmtNum(timeMs(() => readImport(text)), 2)} ms`,
    `health counts: ${fmtNum(perEvent)} events/s noted, ${fmtNum(views)} health lines/s read`,
  ];
}
