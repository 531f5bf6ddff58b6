/*
 * Checks the made-up events at two depths. The first suites give the sender a sink that only
 * collects, so they see exactly which events leave it, in order and before any game rule applies.
 * The last suite connects the same sender to the real intake and looks at the resulting queue and
 * gift log instead. Random draws come from seeded generators, except in the direct testGift calls,
 * so a failing case repeats with the same values.
 */
import { describe, expect, it, vi } from 'vitest';
import { TEST_KINDS, fakeU, sendTest, testGift, type TestSink } from './test-events.js';
import { BLUE_WORDS, CMDS, NAMES, RED_WORDS } from './demo-data.js';
import { testGame } from './testing/game.js';
import { mulberry } from './mulberry.js';
import { onEvent, startBoostChat } from './intake.js';
import { qCount } from './queue.js';
import type { Game } from '../core/game.js';
import type { LiveEvent, Settings } from '../core/types.js';

/**
 * Builds a fresh game and a fresh generator on each call, so no state passes between cases and two
 * runs of one kind with equal settings give equal events. The game is returned too, for cases that
 * compare an event with the settings it was drawn from.
 */
function run(kind: string, settings: Partial<Settings> = {}) {
  const g = testGame({ settings });
  const events: LiveEvent[] = [];
  const sink = { onEvent: (ev: LiveEvent) => events.push(ev), startBoostChat: vi.fn(), random: mulberry(11) };
  sendTest(g, kind, sink);
  return { g, events, sink };
}

/**
 * Group 1 is the listed name and group 2 the number. The pattern has no global flag, so it keeps
 * no position between uses and can be shared by the matchers below.
 */
const FAKE_U = /^(.+)_(\d{1,2})$/;

describe('fakeU', () => {
  it('is a listed name, "_" and 0 to 98, as id and name, without picture', () => {
    const r = mulberry(3);
    const nums = new Set<number>();
    // With 99 possible numbers, 3000 draws give about 30 of each. The set size of 99 then proves
    // there is no gap, while the minimum and maximum prove the bounds.
    for (let i = 0; i < 3000; i++) {
      const u = fakeU(r);
      const m = FAKE_U.exec(u.id)!;
      expect(NAMES).toContain(m[1]);
      nums.add(Number(m[2]));
      expect([u.name, u.pic]).toEqual([u.id, '']);
    }
    expect([Math.min(...nums), Math.max(...nums), nums.size]).toEqual([0, 98, 99]);
  });
});

describe('sendTest', () => {
  // Matches partially: image and id are not compared, and the user only has to have the form of a
  // fake one, since the drawn name depends on the seed.
  const gift = (name: string, coins: number) => expect.objectContaining({ type: 'gift', name, coins, count: 1, u: expect.objectContaining({ id: expect.stringMatching(FAKE_U) }) });

  it.each([
    ['unknown', [gift('Don Mystère', 25)]],
    ['big', [gift('Galaxy', 1000)]],
    ['luc', [gift('Perfume', 20)]],
  ])('%s sends one gift', (kind, want) => {
    expect(run(kind).events).toEqual(want);
  });

  it('gift: one gift of a random table row, with its picture and id; nothing with an empty table', () => {
    const { g, events } = run('gift');
    expect(events).toHaveLength(1);
    const ev = events[0] as Extract<LiveEvent, { type: 'gift' }>;
    const rule = g.S.gifts.find((r) => r.name === ev.name)!;
    // A row with 0 coins is sent as 1 coin, hence the same fallback here as in the sender.
    expect(ev).toMatchObject({ coins: rule.coins || 1, image: rule.image ?? '', id: rule.id ?? '' });
    // The empty list replaces the default gift table, so there is no row to draw and the sink is
    // never called.
    expect(run('gift', { gifts: [] }).events).toEqual([]);
  });

  // Each like carries a tenth of likesPerShot, rounded up: 7 gives ceil(0.7) = 1 and 120 gives 12.
  // A setting of 0 falls back to 50, so it gives 5 as well.
  it.each([[50, 5], [0, 5], [7, 1], [120, 12]])('like with likesPerShot %i: 10 likes of %i from one user', (lps, each) => {
    const { events } = run('like', { likesPerShot: lps });
    expect(events).toHaveLength(10);
    expect(new Set(events.map((e) => e.u.id)).size).toBe(1);
    expect(events.every((e) => e.type === 'like' && e.count === each)).toBe(true);
  });

  it('likes: 6 like events of 5 to 84', () => {
    const { events } = run('likes');
    expect(events).toHaveLength(6);
    for (const e of events) expect(e.type === 'like' && e.count >= 5 && e.count <= 84).toBe(true);
  });

  it.each([
    ['chat', 1, CMDS], ['chat10', 10, CMDS], ['red', 1, RED_WORDS], ['blue', 1, BLUE_WORDS], ['q50', 50, CMDS],
  ] as const)('%s sends %i chat messages from its list', (kind, n, list) => {
    const { events } = run(kind);
    expect(events).toHaveLength(n);
    for (const e of events) expect(e.type === 'chat' && list.includes(e.text)).toBe(true);
  });

  it('q50 writes from 50 distinct "q" users named by a name and a number', () => {
    const { events } = run('q50');
    expect(new Set(events.map((e) => e.u.id)).size).toBe(50);
    for (const e of events) {
      // The id is "q" followed by the raw random fraction, which makes the users distinct without
      // a counter.
      expect(e.u.id).toMatch(/^q0\.\d+/);
      expect(e.u.name).toMatch(/^\D+\d{1,3}$/);
    }
  });

  it('pan: one user writes "psg panenka", then sends a Hat and Mustache', () => {
    const { events } = run('pan');
    expect(events.map((e) => e.type)).toEqual(['chat', 'gift']);
    expect(events[0]).toMatchObject({ text: 'psg panenka' });
    // Comparing with the first event's user proves that both events come from one viewer; two
    // separate draws would normally differ.
    expect(events[1]).toMatchObject({ name: 'Hat and Mustache', coins: 99, count: 1, u: events[0].u });
  });

  it('boost starts the chat boost; another kind does nothing', () => {
    expect(run('boost').sink.startBoostChat).toHaveBeenCalledOnce();
    // Kinds are matched with their exact case, so "GIFT" falls through to the default branch.
    for (const k of ['', 'x', 'GIFT']) expect(run(k).events).toEqual([]);
    expect(TEST_KINDS).toHaveLength(13);
  });

  // This sink has no random source, so the platform's is used and the user is left out of the
  // comparison.
  it('testGift gives 1 coin for a free row and nothing without a row', () => {
    const events: LiveEvent[] = [];
    const sink: TestSink = { onEvent: (e) => events.push(e), startBoostChat: () => {} };
    testGift(null, sink);
    testGift({ name: 'Cœur', coins: 0, effect: 'none', style: 'auto', team: '', row: true, image: 'assets/x.webp', id: '9' }, sink);
    expect(events).toEqual([expect.objectContaining({ name: 'Cœur', coins: 1, image: 'assets/x.webp', id: '9' })]);
  });
});

describe('tests through the intake', () => {
  const intake = (g: Game): TestSink => ({ onEvent: (ev) => onEvent(g, ev), startBoostChat: () => startBoostChat(g), random: mulberry(5) });

  it('"big" with coinsPerShot 1 queues 1000 cosmic shots', () => {
    const g = testGame({ settings: { coinsPerShot: 1 } });
    sendTest(g, 'big', intake(g));
    expect(qCount(g)).toBe(1000);
    expect(g.G.queue[0].fx).toMatchObject({ cosmique: 1 });
  });

  // Ten likes of 5 from one user add up to 50, exactly one shot. With 0 the sender still emits
  // those likes, but the intake makes no shot of them.
  it.each([[50, 1], [0, 0]])('"like" with likesPerShot %i gives %i shot', (lps, shots) => {
    const g = testGame({ settings: { likesPerShot: lps } });
    sendTest(g, 'like', intake(g));
    expect(qCount(g)).toBe(shots);
  });

  it('"unknown" gives 25 rainbow shots and an unknown gift in the log', () => {
    const g = testGame({ settings: { coinsPerShot: 1 } });
    sendTest(g, 'unknown', intake(g));
    expect(qCount(g)).toBe(25);
    expect(g.G.queue[0].fx).toMatchObject({ arcenciel: 1 });
    expect(g.gifts.log[0]).toMatchObject({ name: 'Don Mystère', known: false });
  });

  // The sender never looks at the role, so this shows that the intake itself refuses the events.
  it('a follower takes no test', () => {
    const g = testGame({ role: 'follower' });
    for (const k of TEST_KINDS) sendTest(g, k, intake(g));
    expect(qCount(g)).toBe(0);
  });
});
