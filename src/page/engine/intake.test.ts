/*
 * Runs live events through the intake on an in-memory game and checks what they leave behind.
 * Gifts, likes and chat messages go in through onGift, onLike, onChat or onEvent, and the results
 * are read from the queue, the viewer map, the gift log, the store and the pop-up events. Each
 * test builds its own game, so no queue or clock carries over between them. Later groups feed
 * huge, missing or hostile values, to hold the intake to one step and one pop-up per event and to
 * bounded texts.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { testGame } from './testing/game.js';
import { onChat, onEvent, onGift, onLike, startBoostChat } from './intake.js';
import { cutLine, enqueue, MAX_BLOCK, qCount } from './queue.js';
import { viewer, VIEWER_ID_MAX } from './viewers.js';
import { batchGiftMemory, LEARNED_MAX, loadGiftMemory } from './gifts.js';
import { fmt } from '../core/helpers.js';
import type { Game } from '../core/game.js';
import type { ShotCommand } from '../core/types.js';

/**
 * The id doubles as the name, so a viewer can be looked up in g.V, and read in the queue, under
 * the same short text.
 */
const u = (id: string) => ({ id, name: id, pic: '' });
/**
 * Renders the queue head first, so 'v:don4' is one entry of four gift shots for viewer v.
 * Comparing these texts checks order, kind and block size together.
 */
const line = (g: Game) => g.G.queue.map((e) => `${e.uid}:${e.kind}${e.n}`);
const shotCmd = (caption = 'gauche'): ShotCommand => ({ shot: true, x: 'g', h: null, sp: null, team: null, flag: null, caption });

/** A game whose parser reads every message starting with "tir" as a shot. */
function chatGame(settings = {}) {
  const g = testGame({ settings });
  // Builds a new command at each call, because onChat may write `shot` and `caption` into the one
  // it receives. The non-shot result has an empty caption, which lets onChat fill in its own.
  g.data = { ...g.data, parse: (t) => (String(t).startsWith('tir') ? shotCmd(String(t)) : { ...shotCmd(''), shot: false, x: null }) };
  return g;
}

describe('viewer', () => {
  it('files users by id, then name, then "viewer", and follows the latest name and avatar', () => {
    const g = testGame();
    expect(viewer(g, { id: '', name: 'Zoé', pic: '' }).id).toBe('Zoé');
    expect(viewer(g, null).id).toBe('viewer');
    const v = viewer(g, { id: '42', name: 'a', pic: 'https://x/a.webp' });
    // The empty picture must not erase the avatar learned one line earlier, while the name is
    // replaced. `num` comes from the id's hash, so a rename leaves it unchanged.
    viewer(g, { id: '42', name: 'b', pic: '' });
    expect([v.name, v.pic, v.num]).toEqual(['b', 'https://x/a.webp', 1 + (g.data.hashStr('42') % 99)]);
  });
});

describe('gifts', () => {
  // Shots are floor(coins × count / coinsPerShot), but at least 1. At 3 coins a shot, 1 coin gives
  // floor(1/3) = 0, raised to 1; 5 coins give 1; 3 gifts of 10 give 30/3 = 10.
  it.each([
    [3, 1, 1, 1], [3, 1, 5, 1], [3, 10, 3, 10], [1, 30, 2, 60],
  ])('coinsPerShot %i, %i coins × %i gives %i shots', (cps, coins, count, want) => {
    const g = testGame({ settings: { coinsPerShot: cps } });
    onGift(g, u('a'), 'Mystery', count, coins, '', '');
    expect(qCount(g)).toBe(want);
  });

  it('cuts the line by count places, splitting one shot off the block', () => {
    const g = testGame();
    for (const x of ['x1', 'x2', 'x3', 'x4', 'x5']) enqueue(g, viewer(g, u(x)), 'like', 1);
    // Five gifts buy a block of 5 and 5 places. The places are counted from behind the block: the
    // split shot passes the 4 shots left as one entry, then x5, x4, x3 and x2, and lands after x1.
    onGift(g, u('v'), 'Rose', 5, 1, '', '');
    expect(line(g)).toEqual(['x1:like1', 'v:don1', 'x2:like1', 'x3:like1', 'x4:like1', 'x5:like1', 'v:don4']);
  });

  it('"direct" sends one shot of a 3-shot block to the head', () => {
    const g = testGame();
    enqueue(g, viewer(g, u('x')), 'like', 1);
    enqueue(g, viewer(g, u('v')), 'don', 3);
    // Infinity sets no limit on the places, and the result is the number actually gained: one past
    // the viewer's own remaining block, one past x.
    expect(cutLine(g, g.V.get('v')!, Infinity)).toBe(2);
    expect(line(g)).toEqual(['v:don1', 'x:like1', 'v:don2']);
  });

  it('queues paid shots before free chat shots and grows the same block', () => {
    const g = testGame();
    enqueue(g, viewer(g, u('a')), 'chat', 1, { cmd: shotCmd() });
    enqueue(g, viewer(g, u('b')), 'chat', 1, { cmd: shotCmd() });
    onGift(g, u('c'), 'Galaxy', 1, 1000, '', '');
    onGift(g, u('c'), 'Galaxy', 1, 1000, '', '');
    expect(line(g)).toEqual(['c:don2000', 'a:chat1', 'b:chat1']);
  });

  it('without gift priority joins the end and merges only with the last entry', () => {
    const g = testGame({ settings: { giftPriority: false } });
    onGift(g, u('c'), 'Galaxy', 1, 1000, '', '');
    // The chat entry separates the two gift blocks. The second gift therefore starts a new block
    // of 1000, and the third grows that one to 2000 because it is then the last entry.
    enqueue(g, viewer(g, u('a')), 'chat', 1, { cmd: shotCmd() });
    onGift(g, u('c'), 'Galaxy', 1, 1000, '', '');
    onGift(g, u('c'), 'Galaxy', 1, 1000, '', '');
    expect(line(g)).toEqual(['c:don1000', 'a:chat1', 'c:don2000']);
  });

  it('carries the style and effect flags, and recognises a gift by its id', () => {
    const g = testGame();
    // findGift tries the id before the name index, so the id given here to the first rule decides
    // the match whatever name arrives with it.
    g.S.gifts[0].id = '5655';
    onGift(g, u('a'), 'Rosa', 1, 1, '', '5655');
    onGift(g, u('b'), 'Doughnut', 1, 30, '', '');
    // With no matching rule the style comes from the price alone, here 299 coins, and no effect
    // flag is set.
    onGift(g, u('c'), 'Unknown', 1, 299, '', '');
    expect(g.G.queue.map((e) => e.fx)).toEqual([{ effet: 1 }, { boost: 1, feu: 1 }, { boulet: 1 }]);
  });

  it('keeps one log entry per gift, newest first, 30 at most, and learns unknown pictures', () => {
    const g = testGame();
    for (let i = 0; i < 40; i++) onGift(g, u('a'), 'Rose', 1, 1, '', '');
    expect(g.gifts.log).toHaveLength(1);
    for (let i = 0; i < 40; i++) onGift(g, u('a'), `Gift ${i}`, 1, 1, 'https://p/x.webp', '');
    expect(g.gifts.log).toHaveLength(30);
    expect(g.gifts.log[0].name).toBe('Gift 39');
    expect(g.gifts.learned.get('gift39')).toBe('https://p/x.webp');
    // Reading the store straight after the gifts works because no batching is installed on this
    // game: without `saveSoon`, every change is written at once.
    expect(JSON.parse(g.store.data.kolvaro_giftlog)).toHaveLength(30);
  });

  it('shows a pop-up with the shots, the style and the effect', () => {
    const toast = vi.fn();
    const g = testGame({ on: { popup: toast } });
    onGift(g, u('a'), 'Trophy', 1, 500, '', '');
    // Takes the segments of the last pop-up. Avatar and name segments carry a viewer instead of a
    // text, so the filter drops them.
    const texts = toast.mock.calls.at(-1)![0].map((s: { text?: string }) => s.text).filter(Boolean);
    expect(texts).toEqual(['🎁', '+500 TIRS', '· BOULET DE CANON', '· BOOST DU TCHAT']);
    expect(g.G.boostUntil).toBe(300);
  });
});

describe('likes', () => {
  it('buys shots by the batch and keeps the rest counted', () => {
    const g = testGame();
    onLike(g, u('a'), 120);
    // At 50 likes a shot, 120 likes buy 2 and leave 20 on the viewer. The next 30 complete that
    // batch for a third shot.
    expect([qCount(g), g.V.get('a')!.likes]).toEqual([2, 20]);
    onLike(g, u('a'), 30);
    expect(qCount(g)).toBe(3);
  });

  it('starts one chat boost per threshold crossed, never more than 30 minutes ahead', () => {
    // Zero turns off like shots, leaving the boosts alone in play.
    const g = testGame({ settings: { likesPerShot: 0 } });
    onLike(g, u('a'), 30_500);
    expect(g.G.boostUntil).toBe(900);
    onLike(g, u('a'), 10_000);
    expect(g.G.boostUntil).toBe(1200);
    // The total is now 80,500 with the mark at 40,000, so 4 boosts are due. They would bring 1200
    // to 2400 seconds, and the cap holds it at 1800 ahead of time 0.
    onLike(g, u('a'), 40_000);
    expect(g.G.boostUntil).toBe(1800);
    expect(qCount(g)).toBe(0);
  });
});

describe('chat', () => {
  it('ignores what is not a shot command: no viewer, nothing queued', () => {
    const g = chatGame();
    onChat(g, u('a'), 'bonjour');
    // onChat returns before it calls viewer(), so ordinary chatter does not fill the viewer map.
    expect(g.V.size).toBe(0);
  });

  it('queues one free shot, re-aims it on a second command, respects the cooldown', () => {
    const g = chatGame();
    onChat(g, u('a'), 'tir 1');
    onChat(g, u('a'), 'tir 2');
    expect(line(g)).toEqual(['a:chat1']);
    expect(g.G.queue[0].cmd?.caption).toBe('tir 2');
    // Empties the line without playing the shot. The pending free shot no longer waits, so the
    // next command goes on to the cooldown check instead of re-aiming.
    g.G.queue.length = 0;
    const v = g.V.get('a')!;
    v.lastFree = g.G.time;
    g.G.time += 10;
    onChat(g, u('a'), 'tir 3');
    expect(qCount(g)).toBe(0);
    // A running boost sets the cooldown to 0, so the message refused a moment ago now gets its
    // shot.
    g.G.boostUntil = g.G.time + 60;
    onChat(g, u('a'), 'tir 3');
    expect(qCount(g)).toBe(1);
  });

  it('queues nothing for a viewer whose gift shots wait, but records the command', () => {
    const g = chatGame();
    onGift(g, u('a'), 'Rose', 1, 1, '', '');
    onChat(g, u('a'), 'tir droite');
    expect(line(g)).toEqual(['a:don1']);
    // The command is stored before the checks on the line, so it is kept even when no free shot
    // follows.
    expect(g.V.get('a')!.lastCmd?.caption).toBe('tir droite');
  });

  it('in team mode reads a short colour message as a free shot and joins the side', () => {
    const g = chatGame({ team: { ...testGame().S.team, on: true } });
    g.data = { ...g.data, parseSide: (t) => (/bleu/.test(String(t)) ? 'blue' : null) };
    onChat(g, u('a'), 'bleu');
    expect(g.V.get('a')!.side).toBe('blue');
    // The stub parser says this is no shot. The recognised side and a length of at most 4 words
    // turn it into one, and the empty caption becomes 'tir libre'.
    expect(g.G.queue[0].cmd?.caption).toBe('tir libre');
    // Eight words exceed the limit, so a sentence that merely mentions a colour neither queues a
    // shot nor files a viewer.
    onChat(g, u('b'), 'je crois que bleu va gagner ce soir');
    expect(g.V.has('b')).toBe(false);
  });
});

describe('onEvent', () => {
  it('does nothing in the follower role', () => {
    const g = testGame({ role: 'follower' });
    onEvent(g, { type: 'gift', u: u('a'), name: 'Rose', id: '', count: 1, coins: 1, image: '' });
    onEvent(g, { type: 'like', u: u('a'), count: 500 });
    expect(g.V.size + qCount(g)).toBe(0);
  });

  it('treats missing numbers as 1', () => {
    // One like per shot makes the fallback count of 1 visible as a queued shot.
    const g = testGame({ settings: { likesPerShot: 1 } });
    onEvent(g, { type: 'like', u: u('a'), count: Number.NaN });
    onEvent(g, { type: 'gift', u: u('b'), name: 'Rose', id: '', count: Number.NaN, coins: Number.NaN, image: '' });
    expect(line(g)).toEqual(['b:don1', 'a:like1']); // the Rose moved one place up
  });
});

describe('one event, whatever its count', () => {
  /** A pop-up listener that refuses a second pop-up: an event that raises more stops at once. */
  function onePopupGame(settings = {}) {
    const popups: string[][] = [];
    const g = testGame({
      settings,
      on: {
        popup: (segs) => {
          // Segments without a text are recorded by their kind, which is why 'avatar' and 'name'
          // appear in the expected lists. Recording comes before the throw, so the second pop-up
          // is counted too.
          popups.push(segs.map((s) => ('text' in s ? s.text : s.k)));
          if (popups.length > 1) throw new Error('a second pop-up for one event');
        },
      },
    });
    return { g, popups };
  }

  it.each([
    // likes, boosts started, minutes of boost ahead, like shots, likes left over
    [1, 0, 0, 0, 1],
    [10_000, 1, 5, 200, 0],
    [30_500, 3, 15, 610, 0],
    [1e8, 10_000, 30, 2_000_000, 0],
    [Number.MAX_SAFE_INTEGER, Math.floor(Number.MAX_SAFE_INTEGER / 10_000), 30, MAX_BLOCK, Number.MAX_SAFE_INTEGER % 50],
  ])('%d likes in one event: %d boosts, %d min ahead, %d shots, %d likes left, one pop-up', (likes, boosts, minutes, shotsWanted, left) => {
    const { g, popups } = onePopupGame();
    onLike(g, u('a'), likes);
    // The mark stops at the last threshold crossed, not at the total: 30,500 likes leave it at
    // 30,000, and the other 500 count towards the next boost.
    expect(g.G.likeMark).toBe(boosts * 10_000);
    expect(g.G.boostUntil).toBe(minutes * 60);
    expect([qCount(g), g.V.get('a')!.likes]).toEqual([shotsWanted, left]);
    // An event that starts a boost shows the boost's pop-up in place of the one for its shots. One
    // like does neither, so it shows none.
    expect(popups.length).toBe(boosts > 0 || shotsWanted > 0 ? 1 : 0);
    if (boosts > 0) expect(popups[0]).toContain('💬 BOOST DU TCHAT !');
  });

  it('a like event that crosses no threshold shows its shots', () => {
    const { g, popups } = onePopupGame();
    onLike(g, u('a'), 120);
    expect(popups).toEqual([['avatar', 'name', '❤️ +2 TIRS']]);
  });

  it('gives the totals of boosts started one after another, for any boost length and start', () => {
    // The ranges reach past the ordinary cases: boosts already ended or ending beyond the cap, and
    // negative lengths. With −1 minute, time 0 and an end at 600, three boosts give 540, 480, 420,
    // and the single step must also reach 420.
    fc.assert(fc.property(
      fc.integer({ min: 1, max: 60 }), fc.double({ min: -100, max: 3000, noNaN: true }), fc.double({ min: 0, max: 500, noNaN: true }),
      fc.double({ min: -12, max: 40, noNaN: true }),
      (k, until, time, minutes) => {
        const one = testGame({ settings: { boostChatMin: minutes } });
        const all = testGame({ settings: { boostChatMin: minutes } });
        for (const x of [one, all]) Object.assign(x.G, { boostUntil: until, time });
        for (let i = 0; i < k; i++) startBoostChat(one);
        startBoostChat(all, k);
        // Compared to 6 decimals, since repeated addition and one multiplication round
        // differently.
        expect(all.G.boostUntil).toBeCloseTo(one.G.boostUntil, 6);
      },
    ), { numRuns: 500 });
  });

  // In the last row the count is finite and is cut to the largest exact integer, while the
  // infinite price counts as 1; the shots are then held to MAX_BLOCK.
  it.each([
    [1, 1, 1], [5, 1, 5], [3, 1e8, 3e8], [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, MAX_BLOCK], [1e300, Infinity, MAX_BLOCK],
  ])('%d gifts of %d coins: %d shots, one pop-up, moved to the head at most', (count, coins, want) => {
    const { g, popups } = onePopupGame();
    for (const x of ['x1', 'x2']) enqueue(g, viewer(g, u(x)), 'like', 1);
    onGift(g, u('v'), 'Rose', count, coins, '', '');
    expect(qCount(g)).toBe(want + 2);
    expect(popups.length).toBe(1);
    expect(popups[0]).toContain(`+${fmt(want)} ${want > 1 ? 'TIRS' : 'TIR'}`);
    // A Rose gains one place per gift. A single one passes x2 and stays behind x1, while the
    // larger counts bring one shot to the head.
    expect(line(g)[0]).toBe(count > 1 ? 'v:don1' : 'x1:like1');
  });

  it('a gift that starts a chat boost shows one pop-up, which names the boost', () => {
    const { g, popups } = onePopupGame();
    onGift(g, u('a'), 'Trophy', 1, 500, '', '');
    expect(popups).toEqual([['avatar', 'name', '🎁', '+500 TIRS', '· BOULET DE CANON', '· BOOST DU TCHAT']]);
    expect(g.G.boostUntil).toBe(300);
  });
});

describe('outside values', () => {
  const long = (n: number) => 'x'.repeat(n);

  it('cap a viewer\'s id and keep only an avatar the page may load, of a sane length', () => {
    const g = testGame();
    const v = viewer(g, { id: long(1e6), name: 'a', pic: 'javascript:alert(1)' });
    expect([v.id.length, v.pic]).toEqual([VIEWER_ID_MAX, '']);
    viewer(g, { id: long(1e6), name: 'a', pic: 'https://p/a.webp' });
    // The ids are cut to the same text, so all three calls reach one viewer. The overlong address
    // is refused and the earlier avatar stays.
    viewer(g, { id: long(1e6), name: 'a', pic: `https://p/${long(1e6)}` });
    expect([g.V.size, v.pic]).toEqual([1, 'https://p/a.webp']);
    expect(viewer(g, { id: '', name: long(1e6), pic: '' }).id.length).toBe(VIEWER_ID_MAX);
  });

  it('keep gift names cut like the gift table\'s, in the log and the learned pictures', () => {
    const g = testGame();
    // The counter stands at the front so that names remain distinct after the cut. Three units of
    // '39 ' leave room for 77 of the filler.
    for (let i = 0; i < 40; i++) onGift(g, u('a'), `${i} ${long(1e6)}`, 1, 1, 'https://p/x.webp', long(1e6));
    const stored = g.store.data.kolvaro_giftlog.length + g.store.data.kolvaro_giftimgs.length;
    expect(stored).toBeLessThan(30_000);
    expect(g.gifts.log[0]).toMatchObject({ name: `39 ${long(77)}`, id: long(80) });
    expect([...g.gifts.learned.keys()].every((k) => k.length <= 80)).toBe(true);
  });

  it('log a received picture only when the page may load it', () => {
    const g = testGame();
    onGift(g, u('a'), 'Mystère', 1, 1, 'javascript:alert(1)', '');
    onGift(g, u('a'), 'Autre', 1, 1, 'https://p/autre.webp', '');
    expect(g.gifts.log.map((e) => e.image)).toEqual(['https://p/autre.webp', '']);
    expect(g.gifts.learned.has('mystere')).toBe(false);
  });

  it('keep the newest learned pictures, written once per batch', () => {
    const g = testGame();
    const due: Array<() => void> = [];
    // Collects the callbacks instead of waiting, so the test decides when the batch is stored.
    batchGiftMemory(g, { setTimeout: (fn) => due.push(fn), clearTimeout: () => {} });
    let writes = 0;
    const setItem = g.store.setItem;
    g.store.setItem = (k, v) => { writes++; setItem(k, v); };
    for (let i = 0; i < 6000; i++) onGift(g, u('a'), `Gift ${i}`, 1, 1, `https://p/${i}.webp`, '');
    // The first change sets the pending flag and later ones join it, so 6000 gifts ask for a
    // single timer and write nothing yet.
    expect([writes, due.length]).toEqual([0, 1]);
    due.shift()!();
    // Two writes, one for the learned pictures and one for the log, as both changed.
    expect(writes).toBe(2);
    const learned = JSON.parse(g.store.data.kolvaro_giftimgs) as Record<string, string>;
    expect(Object.keys(learned)).toHaveLength(LEARNED_MAX);
    expect(learned.gift5999).toBe('https://p/5999.webp');
    // Learning drops the oldest key beyond 300, so gift5700 to gift5999 remain.
    expect(learned.gift5000).toBeUndefined();
    // read back, within the same bounds
    const h = testGame();
    h.store.data.kolvaro_giftimgs = g.store.data.kolvaro_giftimgs;
    // Stored data is bounded again on loading: the long name is cut, the unreadable price becomes
    // 0, the refused picture becomes empty, and the entry that is no object is dropped.
    h.store.data.kolvaro_giftlog = JSON.stringify([{ name: long(1e5), image: 'javascript:x', coins: 'x' }, 'junk']);
    loadGiftMemory(h);
    expect([h.gifts.learned.size, h.gifts.log]).toEqual([LEARNED_MAX, [{ name: long(80), id: '', coins: 0, image: '', known: false, match: '', t: 0 }]]);
  });
});
