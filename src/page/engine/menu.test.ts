/*
 * Runs doCmd on a game whose saveNow is a spy, and checks what each action clears and what it
 * leaves alone. The board helper fills one viewer, a one-entry queue and the live counters with
 * non-zero values, so a reset shows up as a change. A table compares a short summary for each
 * action and team mode, and two further cases cover what a new live keeps and the early return for
 * a follower.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Viewer } from '../core/types.js';
import { testGame } from './testing/game.js';
import { viewer } from './viewers.js';
import { doCmd } from './menu.js';

type G = ReturnType<typeof testGame>;

function add(g: G, id: string, over: Partial<Viewer> = {}): Viewer {
  const v = viewer(g, { id, name: `N ${id}`, pic: `https://p.example/${id}.webp` });
  // The overrides come last and win, so board's `likes: 7` replaces the default 1.
  Object.assign(v, { likes: 1 }, over);
  return v;
}

describe('doCmd', () => {
  function board(team: boolean) {
    const saveNow = vi.fn();
    const g = testGame({ services: { saveNow } });
    g.S.team.on = team;
    const v = add(g, 'a', { goals: 3, shots: 4, streak: 2, best: 3, mg: 2, side: 'red', likes: 7 });
    g.G.queue = [{ uid: 'a', kind: 'chat', n: 1, cmd: null, fx: {}, coins: 0 }];
    // The viewer holds the very entry that is in the queue, so clearQueue has to drop both
    // references.
    v.pendingFree = g.G.queue[0];
    Object.assign(g.G, { goalsLive: 5, shotsDone: 9, liveLikes: 900, likeMark: 800, record: 12, boostUntil: 60, panenka: { name: 'P', flag: null } });
    return { g, v, saveNow };
  }

  // `n` is the match number: 2 means newMatch ran, so newLive gives 2 with teams on and 1 with
  // teams off. An unknown action changes none of these fields but still saves and marks the HUD.
  it.each([
    ['clearQueue', false, { queue: 0, pending: false, goals: 3, side: 'red', sd: 9, n: 1 }],
    ['resetBoard', false, { queue: 1, pending: true, goals: 0, side: 'red', sd: 0, n: 1 }],
    ['newLive', true, { queue: 1, pending: true, goals: 0, side: null, sd: 0, n: 2 }],
    ['newLive', false, { queue: 1, pending: true, goals: 0, side: null, sd: 0, n: 1 }],
    ['newMatch', true, { queue: 1, pending: true, goals: 3, side: 'red', sd: 9, n: 2 }],
    ['resetTeams', true, { queue: 1, pending: true, goals: 3, side: null, sd: 9, n: 2 }],
    ['unknown', true, { queue: 1, pending: true, goals: 3, side: 'red', sd: 9, n: 1 }],
  ] as const)('%s (team mode %j)', (action, team, want) => {
    const { g, v, saveNow } = board(team);
    doCmd(g, action);
    expect({ queue: g.G.queue.length, pending: v.pendingFree !== null, goals: v.goals, side: v.side, sd: g.G.shotsDone, n: g.M.n }).toEqual(want);
    expect(saveNow).toHaveBeenCalledTimes(1);
    expect(g.hudDirty).toBe(true);
  });

  it('starts a new live keeping the record, the panenka holder, the line, counted likes and the boost', () => {
    const { g, v } = board(true);
    doCmd(g, 'newLive');
    expect(g.G).toMatchObject({ goalsLive: 0, shotsDone: 0, liveLikes: 0, likeMark: 0, record: 12, boostUntil: 60, panenka: { name: 'P', flag: null } });
    expect(v).toMatchObject({ shots: 0, streak: 0, best: 0, mg: 0, likes: 7 });
  });

  it('is ignored by a follower', () => {
    const saveNow = vi.fn();
    const g = testGame({ role: 'follower', services: { saveNow } });
    g.G.queue = [{ uid: 'a', kind: 'chat', n: 1, cmd: null, fx: {}, coins: 0 }];
    doCmd(g, 'clearQueue');
    expect([g.G.queue.length, saveNow.mock.calls.length]).toEqual([1, 0]);
  });
});
