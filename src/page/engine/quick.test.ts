/*
 * Runs the quick controls on a test game and looks at what each change leaves behind: the setting
 * in memory, the stored JSON, the cfg messages sent and the events in the call log. A leader gets
 * all of these, even when the store fails, apart from the stored copy; a follower gets none.
 */
import { describe, expect, it } from 'vitest';
import { cycleSpeed, setFreeChat, setPopups } from './quick.js';
import { callsOf, shotGame } from './testing/shots.js';
import type { SyncMessage } from '../../shared/messages.js';
import type { Game } from '../core/game.js';

const game = () => shotGame();
const stored = (g: ReturnType<typeof game>) => JSON.parse(g.store?.getItem('kolvaro_settings_v1') ?? '{}');
const cfgs = (g: ReturnType<typeof game>) => callsOf(g, 'send').map(([m]) => m as SyncMessage).filter((m) => m.t === 'cfg');

describe('quick controls', () => {
  it('cycles the multiplier 1 → 2 → 3 → 5 → 1, and an odd one back to 1, saving each time', () => {
    const g = game();
    // Each press is followed at once by a reading, so the list shows the value after every step.
    const seen = [1, 2, 3, 4].map(() => (cycleSpeed(g), g.S.speedMul));
    expect(seen).toEqual([2, 3, 5, 1]);
    // 4 is not one of the steps, so indexOf gives -1 and the first step is taken.
    g.S.speedMul = 4;
    cycleSpeed(g);
    expect(g.S.speedMul).toBe(1);
    expect(stored(g).speedMul).toBe(1);
    expect(cfgs(g)).toHaveLength(5);
    expect(callsOf(g, 'settingsChanged')).toHaveLength(5);
  });

  it.each([
    ['freeChat', setFreeChat],
    ['popups', setPopups],
  ] as const)('%s: stores the value, saves it, sends it to followers and refreshes the quick controls', (key, set) => {
    const g = game();
    // The setters do not compare with the old value, so three calls give three saves and three
    // events whatever the setting was at first.
    for (const on of [true, false, true]) {
      expect(set(g, on)).toBe(true);
      expect(g.S[key]).toBe(on);
      expect(stored(g)[key]).toBe(on);
      expect((cfgs(g).at(-1) as { c: Record<string, unknown> }).c[key]).toBe(on);
    }
    expect(callsOf(g, 'settingsChanged')).toHaveLength(3);
    // no full settings application: the gift index and the figures are left alone
    expect(callsOf(g, 'settingsApplied')).toHaveLength(0);
    expect(callsOf(g, 'dressKeeper')).toHaveLength(0);
  });

  it('answers false when the store refuses the settings, and keeps the change in memory', () => {
    const g = game();
    // A throwing setItem has to come back as false from the control, not as an exception.
    (g.store as { setItem(k: string, v: string): void }).setItem = () => { throw new Error('QuotaExceededError'); };
    expect(setFreeChat(g, false)).toBe(false);
    expect(g.S.freeChat).toBe(false);
    expect(cycleSpeed(g)).toBe(false);
    expect(g.S.speedMul).toBe(2);
    // Followers are told of both changes although neither was stored, since sending does not
    // depend on the save.
    expect(cfgs(g)).toHaveLength(2);
  });

  it('does nothing in a follower', () => {
    const g = shotGame({ role: 'follower' });
    const before = JSON.stringify(g.S);
    for (const op of [(x: Game) => setFreeChat(x, false), (x: Game) => setPopups(x, true), cycleSpeed]) expect(op(g)).toBe(false);
    expect(JSON.stringify(g.S)).toBe(before);
    // The leader check comes before any change, so nothing is sent or emitted.
    expect(g.calls).toEqual([]);
  });
});
