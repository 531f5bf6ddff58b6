/*
 * Tests the choice of the next shot and what starting it does to the line, the viewer and the
 * followers. The order tests play several shots through `take`, which finishes each one at once so
 * that the next may start. The others start a shot and look at the state or the call log, and the
 * last one plans the announced shot again in a follower to show that the message is enough to
 * repeat it.
 */
import { describe, expect, it } from 'vitest';
import { startNextShot } from './scheduler.js';
import { canShoot } from './pace.js';
import { planShot } from './plan.js';
import { finishShot } from './outcome.js';
import { addViewer, callsOf, lineGame, waiting, type ShotGame } from './testing/shots.js';
import type { ShotPlan } from '../core/types.js';
import type { SyncMessage } from '../../shared/messages.js';

const E = waiting;
const game = lineGame;

/** Takes k shots one after the other; returns "uid:kind" of each. */
function take(g: ShotGame, k: number): string[] {
  const out: string[] = [];
  // Stops early when nothing starts, so the result can be shorter than k.
  for (let i = 0; i < k && startNextShot(g); i++) {
    const sh = g.G.shot as ShotPlan;
    out.push(`${sh.entry.uid}:${sh.entry.kind}`);
    finishShot(g, sh);
  }
  return out;
}

describe('startNextShot', () => {
  it('lets a waiting chat shot through after paidStreak paid shots', () => {
    const g = game({ settings: { paidStreak: 3 } }, [E('gift', 'don', 5), E('A', 'chat')]);
    // After three gifts paidRun is 3 and A, at index 1, jumps ahead; that resets the run to 0 and
    // the last two gifts follow. The seventh try finds an empty line.
    expect(take(g, 7)).toEqual(['gift:don', 'gift:don', 'gift:don', 'A:chat', 'gift:don', 'gift:don']);
  });

  it('a chat shot that arrives after a long paid run goes next', () => {
    const g = game({ settings: { paidStreak: 3 } }, [E('gift', 'don', 4)]);
    take(g, 4);
    // The run goes on counting past paidStreak while no chat shot waits, which is why B can go
    // first as soon as it arrives.
    expect(g.G.paidRun).toBe(4);
    addViewer(g, 'B');
    // Pushed straight into the list; the changed length makes the queue module rebuild its index
    // before it looks for the chat entry.
    g.G.queue.push(E('gift', 'don', 10), E('B', 'chat'));
    expect(take(g, 2)).toEqual(['B:chat', 'gift:don']);
    expect(g.G.paidRun).toBe(1);
  });

  it('with paidStreak 0 the queue order alone decides', () => {
    const g = game({ settings: { paidStreak: 0 } }, [E('gift', 'don', 5), E('A', 'chat')]);
    // Without the `streak > 0` guard a run of 0 would already reach the limit, and A would go
    // first.
    expect(take(g, 6)).toEqual([...Array(5).fill('gift:don'), 'A:chat']);
  });

  it('drops a shot whose viewer is gone, and starts nothing', () => {
    const g = game({}, [E('x', 'don', 2)]);
    g.V.clear();
    expect(startNextShot(g)).toBe(false);
    // The shot is taken off before the viewer is looked up, so one of the two is lost and the
    // other stays for a later call.
    expect(g.G.queue[0].n).toBe(1);
    expect(g.G.shot).toBeNull();
  });

  it.each([
    ['a follower', { role: 'follower' as const }, 'play' as const],
    ['the victory screen', { settings: { team: { on: true } } }, 'victory' as const],
  ])('starts nothing in %s', (_, o, st) => {
    const g = game(o, [E('a', 'chat')]);
    // Set after the game is built, so the line is already filled when the state forbids a shot.
    g.M.st = st;
    expect(canShoot(g)).toBe(false);
    expect(startNextShot(g)).toBe(false);
    // canShoot is asked before takeShot, so a refused start costs no shot.
    expect(g.G.queue).toHaveLength(1);
  });

  it('a free shot starts the chat cooldown and frees the viewer for a new one', () => {
    const g = game({}, [E('a', 'chat')]);
    // Must be the very object in the line: pendingFree is cleared only when it is identical to the
    // entry taken.
    const v = addViewer(g, 'a', { pendingFree: g.G.queue[0] });
    g.G.time = 42;
    startNextShot(g);
    expect(v.lastFree).toBe(42);
    expect(v.pendingFree).toBeNull();
  });

  it('puts a viewer without a side on one in team mode with autoAssign', () => {
    const g = game({ settings: { team: { on: true, autoAssign: true } } }, [E('a', 'chat')]);
    startNextShot(g);
    expect(g.V.get('a')?.side).not.toBeNull();
    // With autoAssign off the viewer stays without a side, since joinSide is not called.
    const off = game({ settings: { team: { on: true, autoAssign: false } } }, [E('a', 'chat')]);
    startNextShot(off);
    expect(off.V.get('a')?.side).toBeNull();
  });

  it('makes the shot the running one, announces it with one shot and the plan\'s command, and saves', () => {
    // The gift has no command of its own; with giftCmd 'last' the plan uses the viewer's lastCmd,
    // and that is what the message must carry.
    const g = game({ settings: { giftCmd: 'last' } }, [E('a', 'don', 3, { fx: { feu: 1 }, coins: 30 })]);
    const v = addViewer(g, 'a', { lastCmd: { shot: true, x: 'g', h: 'luc', sp: null, team: null, flag: null, caption: '' } });
    expect(startNextShot(g)).toBe(true);
    const sh = g.G.shot as ShotPlan;
    expect(sh.v).toBe(v);
    const [[msg]] = callsOf(g, 'send') as [[Extract<SyncMessage, { t: 'shot' }>]];
    // The block holds 3, but the message announces a single shot, n 1.
    expect(msg).toMatchObject({ t: 'shot', seed: sh.seed, pace: sh.pace, out: sh.out, e: { u: 'a', k: 'don', n: 1, f: { feu: 1 }, o: 30, c: { x: 'g', h: 'luc' } } });
    // Saving comes last, once the shot has been taken, begun and sent.
    expect(g.calls.map((c) => c[0]).slice(-2)).toEqual(['send', 'persist']);

    // the follower, given that message, plans the same shot
    const f = game({ role: 'follower' });
    addViewer(f, 'a', { lastCmd: v.lastCmd });
    const c = msg.e.c;
    // Seed, pace and outcome come from the message, so the follower draws nothing of its own. The
    // sent command has no `shot` field, so it is put back here.
    const replay = planShot(f, { uid: 'a', kind: 'don', n: 1, cmd: c ? { shot: true, ...c } : null, fx: msg.e.f ?? {}, coins: msg.e.o ?? 0 }, msg.seed, msg.pace, msg.out);
    expect([replay.tx, replay.ty, replay.T, replay.kx, replay.celebG, replay.tEnd]).toEqual([sh.tx, sh.ty, sh.T, sh.kx, sh.celebG, sh.tEnd]);
  });
});

