/*
 * Runs the demo generator against a test game and the real message translator, then measures what
 * comes out. A seeded random source feeds every draw, and the interval callback is captured
 * instead of scheduled, so thousands of ticks run at once without waiting. Most tests call the
 * tick directly and read the collected events; the start and follower tests go through the
 * starting function to see the timer and the status.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_STATUS, DEMO_TICK_MS, demoTick, startDemo, type DemoDeps } from '../engine/demo.js';
import { CMDS, SIDE_WORDS } from '../engine/demo-data.js';
import { testGame } from '../engine/testing/game.js';
import { mulberry } from '../engine/mulberry.js';
import { fakeTikFinity, parseTikFinity } from './tikfinity-parse.js';
import type { LiveEvent, Settings } from '../core/types.js';

function demo(settings: Partial<Settings> = {}, role: 'leader' | 'follower' = 'leader') {
  const g = testGame({ settings, role });
  const events: LiveEvent[] = [];
  // Wrapped in a spy so a test can tell that events pass through the translator and are not built
  // directly.
  const translate = vi.fn((m: unknown) => parseTikFinity(m));
  const ticks: (() => void)[] = [];
  const deps: DemoDeps = {
    fake: (kind, gift, text, random) => fakeTikFinity(kind, gift, text, random),
    translate,
    onEvent: (ev) => events.push(ev),
    setConn: vi.fn(),
    timers: { setInterval: vi.fn((fn: () => void) => { ticks.push(fn); return 1; }), clearInterval: vi.fn() },
    random: mulberry(2024),
  };
  // Runs the callbacks that the fake setInterval stored, so nothing ticks until a test asks.
  return { g, deps, events, translate, tick: () => ticks.forEach((t) => t()) };
}

/** Kind of each tick's events, over n ticks. */
function mix(d: ReturnType<typeof demo>, n: number): Record<string, number> {
  const count: Record<string, number> = { like: 0, chat: 0, gift: 0, none: 0 };
  for (let i = 0; i < n; i++) {
    // Events pile up in one list, so the length before the tick marks where this tick's own events
    // begin.
    const before = d.events.length;
    demoTick(d.g, d.deps);
    const got = d.events.slice(before);
    // Looks at the first event alone; a tick that brings nothing lands in "none".
    count[got[0]?.type ?? 'none']++;
  }
  return count;
}

describe('demo mode', () => {
  it('sets the demo status and ticks every 900 ms through the translator', () => {
    const d = demo();
    startDemo(d.g, d.deps);
    expect(d.deps.setConn).toHaveBeenCalledWith('ok', DEMO_STATUS);
    expect(d.deps.timers.setInterval).toHaveBeenCalledWith(expect.any(Function), DEMO_TICK_MS);
    d.tick();
    expect(d.translate).toHaveBeenCalled();
    // The demo must hand over the message alone, with no second argument.
    expect(d.translate.mock.calls.every((c) => c.length === 1)).toBe(true);
  });

  it('brings about 40 % likes, 35 % chat and 25 % gifts, each tick exactly one event', () => {
    const d = demo();
    const n = 20000;
    const c = mix(d, n);
    expect(c.none).toBe(0);
    // Together with no empty tick, a total equal to n proves one event per tick: a tick with two
    // would push the total above 20000.
    expect(d.events.length).toBe(n);
    // One decimal in toBeCloseTo means a difference below 0.05, so 0.36 to 0.44 passes here.
    expect(c.like / n).toBeCloseTo(0.4, 1);
    expect(c.chat / n).toBeCloseTo(0.35, 1);
    expect(c.gift / n).toBeCloseTo(0.25, 1);
  });

  it('writes sample commands, and in team mode about 30 % side words', () => {
    const plain = demo();
    mix(plain, 3000);
    const texts = plain.events.flatMap((e) => (e.type === 'chat' ? [e.text] : []));
    expect(texts.every((t) => CMDS.includes(t))).toBe(true);

    const team = demo();
    // Team mode is switched on after the game is built, and the spread keeps the other team
    // settings.
    team.g.S.team = { ...team.g.S.team, on: true };
    mix(team, 20000);
    const chats = team.events.flatMap((e) => (e.type === 'chat' ? [e.text] : []));
    const sides = chats.filter((t) => SIDE_WORDS.includes(t)).length;
    expect(sides / chats.length).toBeCloseTo(0.3, 1);
  });

  it('prefers rows of 30 coins or less, 95 % of the time', () => {
    const d = demo();
    mix(d, 20000);
    const gifts = d.events.flatMap((e) => (e.type === 'gift' ? [e] : []));
    const cheap = gifts.filter((e) => e.coins <= 30).length / gifts.length;
    const cheapRows = d.g.S.gifts.filter((r) => r.coins <= 30).length / d.g.S.gifts.length;
    // The 5 % left over is expected to draw from the whole table, where cheap rows turn up too.
    // With half the rows cheap that gives 0.95 + 0.05 × 0.5 = 0.975.
    expect(cheap).toBeCloseTo(0.95 + 0.05 * cheapRows, 1);
    const names = new Set(d.g.S.gifts.map((r) => r.name));
    expect(gifts.every((e) => names.has(e.name))).toBe(true);
  });

  it('with an empty gift table sends roses', () => {
    const d = demo({ gifts: [] });
    mix(d, 500);
    const gifts = d.events.filter((e) => e.type === 'gift');
    // Needed because every() passes on an empty list, so the next check would prove nothing
    // without a gift.
    expect(gifts.length).toBeGreaterThan(0);
    expect(gifts.every((e) => e.type === 'gift' && e.name === 'Rose' && e.coins === 1)).toBe(true);
  });

  it('does not run in a follower', () => {
    const d = demo({}, 'follower');
    startDemo(d.g, d.deps);
    // Neither the timer nor the connection status may be touched, since a follower takes its
    // events from the leader.
    expect(d.deps.timers.setInterval).not.toHaveBeenCalled();
    expect(d.deps.setConn).not.toHaveBeenCalled();
  });
});
