/*
 * Checks the scorers board against plain walks of the registry. The first tests fix single rules
 * by hand: ranking, reading without marking viewers changed, showing a goal before the pass
 * reaches it, and starting again after a restore. The last one runs random sequences of operations
 * and compares the board with a full count. Game time is moved by hand, because the board waits
 * between passes by game time and not by number of calls.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Viewer } from '../core/types.js';
import type { Registry } from '../core/registry.js';
import { testGame } from './testing/game.js';
import { viewer } from './viewers.js';
import { createBoard, rankAll } from './board.js';
import { restore, snapshot } from './snapshot.js';

type G = ReturnType<typeof testGame>;

/**
 * Overrides are assigned onto the record that viewer returns instead of a copy, since the board
 * recognises viewers by object identity.
 */
const add = (g: G, id: string, over: Partial<Viewer> = {}): Viewer => Object.assign(viewer(g, { id, name: id }), over);
const ids = (vs: Viewer[]) => vs.map((v) => v.id);
/**
 * The reference answer: a full walk with no kept state. Viewers without a side count for neither
 * team.
 */
const brute = (g: G) => {
  let red = 0;
  let blue = 0;
  for (const v of g.V.values()) if (v.side === 'red') red++; else if (v.side === 'blue') blue++;
  return { top: ids(rankAll(g.V.values())), red, blue };
};

describe('rankAll', () => {
  it('keeps five scorers: most goals, then fewest shots, then registry order', () => {
    const g = testGame();
    add(g, 'a', { goals: 2, shots: 5 });
    add(g, 'b', { goals: 2, shots: 3 });
    add(g, 'c', { goals: 0, shots: 9 });
    add(g, 'd', { goals: 5, shots: 9 });
    add(g, 'e', { goals: 1, shots: 1 });
    add(g, 'f', { goals: 1, shots: 1 });
    add(g, 'h', { goals: 1, shots: 4 });
    // After f the list is full with d, b, a, e, f. Then h ties f on goals but has more shots, so
    // it is turned away; c has no goals and is skipped. The equal e and f stay in order of
    // arrival.
    expect(ids(rankAll(g.V.values()))).toEqual(['d', 'b', 'a', 'e', 'f']);
  });
});

describe('the board of a big live', () => {
  it('reads the registry without naming anyone changed, so an idle frame writes no stored state', () => {
    const g = testGame();
    add(g, 'a', { goals: 2, shots: 3, side: 'red' });
    add(g, 'b', { goals: 1, shots: 1 });
    const told: string[] = [];
    // Watching starts after both viewers are added, so their arrival is not in the list and
    // anything told comes from the board.
    (g.V as Registry).watch((v) => told.push(v.id));
    const board = createBoard(g);
    for (let i = 0; i < 5; i++) {
      board.step();
      expect(ids(board.top())).toEqual(['a', 'b']);
    }
    expect(told).toEqual([]);
  });

  it('shows a goal on the next redraw, before its pass has reached the scorer', () => {
    const g = testGame();
    for (let i = 0; i < 20000; i++) add(g, `v${i}`);
    const board = createBoard(g);
    expect(board.top()).toEqual([]);
    const late = g.V.get('v19999')!;
    late.goals = 1;
    late.shots = 1;
    // The first top() call has already finished a whole pass. Game time has not moved since, so
    // the step below falls inside the pause between passes and reads nobody: the goal can show
    // only through this touch.
    board.touch(late);
    board.step(100);
    expect(ids(board.top())).toEqual(['v19999']);
    // sides come with the next finished pass
    for (let i = 0; i < 300; i++) g.V.get(`v${i}`)!.side = 'red';
    g.G.time += 1;
    // Eight calls read the 20000 viewers and the ninth finds the end and publishes. The loop
    // relies on the result having changed, because an unchanged one returns false and the fixed
    // game time would then hold back the next pass.
    while (!board.step(2500));
    expect(board.sides()).toEqual({ red: 300, blue: 0 });
  });

  it('starts afresh when a restore replaces the registry, and drops reset scores at once', () => {
    const g = testGame();
    add(g, 'a', { goals: 3, shots: 3 });
    add(g, 'b', { goals: 1, shots: 1 });
    const board = createBoard(g);
    expect(ids(board.top())).toEqual(['a', 'b']);
    const snap = snapshot(g);
    // Refilling the registry puts new objects under the same ids, which is how the board notices
    // the swap. Reversing the order does not change the ranking, as a and b differ in goals.
    restore(g, { ...snap, vs: [...snap.vs].reverse() }, true);
    board.step();
    expect(ids(board.top())).toEqual(['a', 'b']);
    // No touch is needed for a reset: top() looks at the goals again when it is read, so kept
    // scorers with zero goals drop out.
    for (const v of g.V.values()) v.goals = 0;
    expect(board.top()).toEqual([]);
  });

  it('agrees with a whole walk after any run of arrivals, goals, side changes, steps and restores', () => {
    type Op =
      | { k: 'add'; n: number }
      | { k: 'goal'; i: number }
      | { k: 'side'; i: number; side: 'red' | 'blue' | null }
      | { k: 'step'; budget: number }
      | { k: 'restore' }
      | { k: 'reset' };
    const op: fc.Arbitrary<Op> = fc.oneof(
      fc.record({ k: fc.constant('add' as const), n: fc.integer({ min: 1, max: 40 }) }),
      fc.record({ k: fc.constant('goal' as const), i: fc.nat(200) }),
      fc.record({ k: fc.constant('side' as const), i: fc.nat(200), side: fc.constantFrom('red' as const, 'blue' as const, null) }),
      fc.record({ k: fc.constant('step' as const), budget: fc.integer({ min: 1, max: 60 }) }),
      fc.constant({ k: 'restore' as const }),
      fc.constant({ k: 'reset' as const }),
    );
    fc.assert(fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
      const g = testGame();
      const board = createBoard(g);
      let n = 0;
      // Indexes wrap around the current size, so large ones still hit a viewer. An empty registry
      // gives undefined and the operation is skipped.
      const nth = (i: number): Viewer | undefined => [...g.V.values()][i % Math.max(1, g.V.size)];
      for (const o of ops) {
        if (o.k === 'add') for (let j = 0; j < o.n; j++) add(g, `v${n++}`);
        else if (o.k === 'goal') {
          const v = nth(o.i);
          if (v) {
            v.shots += 1;
            // Indexes divisible by 3 make a shot without a goal, which changes the order among
            // viewers with equal goals.
            if (o.i % 3) v.goals += 1;
            board.touch(v);
          }
        } else if (o.k === 'side') {
          const v = nth(o.i);
          // Sides change without a touch, so the counts may lag until a later pass; that is why
          // they are compared only after the loop.
          if (v) v.side = o.side;
        } else if (o.k === 'step') {
          // 0.3 is longer than the 0.2 pause, so a step can begin a new pass. With small budgets a
          // pass often stays half done while other operations run.
          g.G.time += 0.3;
          board.step(o.budget);
        } else if (o.k === 'restore') restore(g, snapshot(g), true);
        else for (const v of g.V.values()) v.goals = v.shots = 0;
        // the scorers are exact at every moment
        expect(ids(board.top())).toEqual(brute(g).top);
      }
      // the side counts are exact once a whole pass has run since the last change
      for (let k = 0; k < 2; k++) {
        // The first round may just finish a pass that counted some viewers before their side
        // changed. The second starts from the beginning and sees the final sides.
        g.G.time += 1;
        board.step(Infinity);
      }
      const b = brute(g);
      expect(board.sides()).toEqual({ red: b.red, blue: b.blue });
    }), { numRuns: 150 });
  });
});
