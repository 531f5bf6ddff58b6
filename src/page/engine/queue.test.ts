/*
 * Checks the indexed line in two ways. Random streams of operations run on two games side by side,
 * one through the indexed functions and one through the walked ones, and after each operation the
 * lines, totals and lookups of both must match. Fixed examples then pin the insertion point of
 * paid shots, the block limit and the rebuild after a change made outside the module. The two
 * games never share a queue list, so entries are compared by place or content, not by identity.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { testGame } from './testing/game.js';
import { viewer } from './viewers.js';
import {
  clearLine, cutLine, enqueue, firstChatIndex, hasWaiting, isWaiting, MAX_BLOCK, qCount, takeShot,
} from './queue.js';
import {
  walkedCount, walkedCutLine, walkedEnqueue, walkedFirstChat, walkedHas, walkedIncludes, walkedTake,
} from './testing/walked-line.js';
import type { Game } from '../core/game.js';
import type { Flags, QueueEntry, ShotCommand, ShotKind } from '../core/types.js';

/**
 * Four ids only, so a random stream often hits the same viewer again and reaches merges and cuts
 * within a block.
 */
const IDS = ['a', 'b', 'c', 'd'];
/**
 * The last two hold the same flags in another key order. sameFlags compares JSON texts, so they do
 * not merge, and both lines must agree on that.
 */
const FLAGS: Flags[] = [{}, { feu: 1 }, { boost: 1, feu: 1 }, { feu: 1, boost: 1 }];
const cmd = (caption: string): ShotCommand => ({ shot: true, x: 'g', h: 'luc', sp: null, team: null, flag: null, caption });

type Op =
  | { t: 'enqueue'; who: number; kind: ShotKind; n: number; fx: number; cmd: boolean; coins: number }
  | { t: 'cut'; who: number; k: number }
  | { t: 'take'; chat: boolean }
  | { t: 'priority' }
  | { t: 'clear' }
  | { t: 'replace' }
  | { t: 'push'; who: number; kind: ShotKind; n: number };

const kind = fc.constantFrom<ShotKind>('don', 'like', 'chat');
/**
 * Includes odd values on purpose: an n of -2 to 0 is queued as 1 shot, and a k of -1 or NaN moves
 * nothing, 2.7 moves at most 2 places and Infinity goes to the head.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ t: fc.constant('enqueue' as const), who: fc.nat(3), kind, n: fc.integer({ min: -2, max: 7 }), fx: fc.nat(3), cmd: fc.boolean(), coins: fc.nat(30) }) },
  { weight: 4, arbitrary: fc.record({ t: fc.constant('cut' as const), who: fc.nat(3), k: fc.constantFrom(0, 1, 2, 5, 40, Infinity, -1, NaN, 2.7) }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('take' as const), chat: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ t: 'priority' as const }) },
  { weight: 1, arbitrary: fc.constant({ t: 'clear' as const }) },
  { weight: 1, arbitrary: fc.constant({ t: 'replace' as const }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('push' as const), who: fc.nat(3), kind, n: fc.integer({ min: 1, max: 4 }) }) },
);

const shape = (g: Game) => g.G.queue.map((e) => ({ ...e }));

/** Runs one operation on the indexed line (g) and on the walked one (w); both must agree. */
function step(g: Game, w: Game, o: Op): void {
  const both = <T>(fi: (x: Game) => T, fw: (x: Game) => T): [T, T] => [fi(g), fw(w)];
  switch (o.t) {
    case 'enqueue': {
      const extra = { fx: { ...FLAGS[o.fx] }, coins: o.coins, ...(o.cmd || o.kind === 'chat' ? { cmd: cmd(`c${o.who}`) } : {}) };
      // fx is copied again for each game, so a change to one entry's flags cannot show up in the
      // other line.
      const [hi, hw] = both(
        (x) => enqueue(x, viewer(x, { id: IDS[o.who], name: IDS[o.who], pic: '' }), o.kind, o.n, { ...extra, fx: { ...extra.fx } }),
        (x) => walkedEnqueue(x, viewer(x, { id: IDS[o.who], name: IDS[o.who], pic: '' }), o.kind, o.n, { ...extra, fx: { ...extra.fx } }),
      );
      // Equal places prove that both sides merged into the same block or inserted at the same
      // point.
      expect(g.G.queue.indexOf(hi)).toBe(w.G.queue.indexOf(hw));
      break;
    }
    case 'cut': {
      const [mi, mw] = both((x) => cutLine(x, viewer(x, { id: IDS[o.who], name: '', pic: '' }), o.k),
        (x) => walkedCutLine(x, viewer(x, { id: IDS[o.who], name: '', pic: '' }), o.k));
      expect(mi).toBe(mw);
      break;
    }
    case 'take': {
      // takeShot reads the entry without checking that there is one, so an empty line is skipped.
      if (!g.G.queue.length) break;
      const [ci, cw] = both(firstChatIndex, walkedFirstChat);
      // Both -1 (no chat entry) and 0 (chat already at the head) fall back to the head.
      const at = o.chat && ci > 0 ? ci : 0;
      const [ei, ew] = both((x) => takeShot(x, at), (x) => walkedTake(x, o.chat && cw > 0 ? cw : 0));
      expect({ ...ei }).toEqual({ ...ew });
      break;
    }
    case 'priority':
      // Switching in mid-stream leaves paid entries behind chat ones, an order that a constant
      // setting would not give.
      g.S.giftPriority = !g.S.giftPriority;
      w.S.giftPriority = g.S.giftPriority;
      break;
    case 'clear':
      clearLine(g);
      w.G.queue = [];
      break;
    case 'replace':
      // a restore: a new list of copies, the viewers' free entries among them
      for (const x of [g, w]) {
        // The new list has no index yet, so the next call builds one from the copies.
        x.G.queue = x.G.queue.map((e) => ({ ...e, fx: { ...e.fx } }));
        // isWaiting goes by identity, so pendingFree has to point at the copy; the old object is
        // no longer in the line.
        for (const e of x.G.queue) if (e.kind === 'chat') x.V.get(e.uid)!.pendingFree = e;
      }
      break;
    case 'push':
      for (const x of [g, w]) {
        viewer(x, { id: IDS[o.who], name: IDS[o.who], pic: '' });
        // Goes round enqueue: the list stays the same but its length no longer matches the index,
        // which forces a rebuild.
        x.G.queue.push({ uid: IDS[o.who], kind: o.kind, n: o.n, cmd: null, fx: {}, coins: 0 });
      }
      break;
  }
  expect(shape(g)).toEqual(shape(w));
  expect(qCount(g)).toBe(walkedCount(w));
  expect(firstChatIndex(g)).toBe(walkedFirstChat(w));
  for (const id of IDS) {
    expect(hasWaiting(g, id)).toBe(walkedHas(w, id));
    const vi = g.V.get(id);
    const vw = w.V.get(id);
    // pendingFree may still name an entry already taken or cleared, for which the answer must be
    // false.
    expect(isWaiting(g, vi?.pendingFree)).toBe(walkedIncludes(w, vw?.pendingFree ?? null));
  }
}

describe('the indexed line', () => {
  it('gives exactly the results of walking the line, over random streams of changes', () => {
    fc.assert(fc.property(fc.array(op, { maxLength: 80 }), fc.boolean(), (ops, priority) => {
      const g = testGame({ settings: { giftPriority: priority } });
      const w = testGame({ settings: { giftPriority: priority } });
      for (const o of ops) step(g, w, o);
    }), { numRuns: 1500 });
  });

  it('moves a paid block ahead of the first chat entry and finds the fair turn\'s chat entry', () => {
    const g = testGame();
    const v = (id: string) => viewer(g, { id, name: id, pic: '' });
    enqueue(g, v('c1'), 'chat', 1, { cmd: cmd('x') });
    enqueue(g, v('c2'), 'chat', 1, { cmd: cmd('y') });
    enqueue(g, v('p'), 'don', 3);
    // The paid block lands at 0, before c1 and c2: first chat entry at 1, and 3 + 1 + 1 = 5 shots.
    expect([firstChatIndex(g), qCount(g)]).toEqual([1, 5]);
    takeShot(g, firstChatIndex(g));
    expect([g.G.queue.map((e) => e.uid), firstChatIndex(g), qCount(g)]).toEqual([['p', 'c2'], 1, 4]);
  });

  it('keeps a block within its limit, so the total stays exact', () => {
    const g = testGame();
    const v = viewer(g, { id: 'big', name: 'big', pic: '' });
    const e = enqueue(g, v, 'don', Number.MAX_SAFE_INTEGER);
    // Merges into the full block and adds nothing, so the total must not grow either.
    enqueue(g, v, 'don', Infinity);
    enqueue(g, viewer(g, { id: 'small', name: 'small', pic: '' }), 'like', 3);
    expect([e.n, qCount(g)]).toEqual([MAX_BLOCK, MAX_BLOCK + 3]);
    for (let i = 0; i < 3; i++) takeShot(g, 0);
    expect(qCount(g)).toBe(walkedCount(g));
  });

  it('follows a line that was replaced or filled behind its back', () => {
    const g = testGame();
    enqueue(g, viewer(g, { id: 'a', name: 'a', pic: '' }), 'like', 2);
    const restored: QueueEntry[] = [{ uid: 'b', kind: 'chat', n: 1, cmd: null, fx: {}, coins: 0 }];
    g.G.queue = restored;
    expect([qCount(g), firstChatIndex(g), hasWaiting(g, 'a'), hasWaiting(g, 'b')]).toEqual([1, 0, false, true]);
    // The indexed length is 1 and the list now holds 2, so the count is taken afresh: 1 + 4 = 5.
    g.G.queue.push({ uid: 'c', kind: 'don', n: 4, cmd: null, fx: {}, coins: 0 });
    expect(qCount(g)).toBe(5);
  });
});
