/*
 * Checks how the pace is chosen from the setting, the waiting line, the chat boost and the speed
 * multiplier, and how the multiplier affects the clock and the shortest shot. The automatic
 * thresholds are tested through startNextShot, the rest by direct calls.
 */
import { describe, expect, it } from 'vitest';
import { basePace, currentPace, minShotTime, timeScale } from './pace.js';
import { startNextShot } from './scheduler.js';
import { lineGame, waiting } from './testing/shots.js';

const E = waiting;
const game = lineGame;

describe('pace', () => {
  it.each([
    [6, 'normal'],
    [7, 'rapide'],
    [58, 'rapide'],
    [59, 'eclair'],
  ] as const)('auto pace with %i shots waiting besides the planned one: %s', (waiting, pace) => {
    // The entry holds one shot more than `waiting`, for the one being planned. With 7 left,
    // basePace counts 7 + 1 = 8 and reaches fastAt; 59 + 1 = 60 reaches turboAt.
    const g = game({ settings: { speed: 'auto', fastAt: 8, turboAt: 60 } }, [E('a', 'don', waiting + 1)]);
    startNextShot(g);
    expect(g.G.shot?.pace).toBe(pace);
  });

  it.each([
    [{ speed: 'normal', speedMul: 2 }, false, 'rapide'],
    [{ speed: 'normal', speedMul: 3 }, false, 'eclair'],
    [{ speed: 'eclair', speedMul: 1 }, false, 'eclair'],
    [{ speed: 'auto', speedMul: 1 }, true, 'rapide'],
    [{ speed: 'auto', speedMul: 1 }, false, 'normal'],
    [{ speed: 'rapide', speedMul: 0 }, false, 'rapide'],
  ] as const)('%o, chat boost %s: %s', (settings, boost, pace) => {
    const g = game({ settings });
    g.G.time = 10;
    if (boost) g.G.boostUntil = 20;
    expect(currentPace(g)).toBe(pace);
  });

  it('a forced pace wins over the setting and the floor', () => {
    const g = game({ settings: { speed: 'eclair', speedMul: 5 } });
    g.forcedPace = 'normal';
    expect(currentPace(g)).toBe('normal');
    // basePace does not look at the forced pace, so it still returns the setting.
    expect(basePace(g)).toBe('eclair');
  });

  // ×4 has no entry in the table and falls back to 1.
  it.each([[1, 1], [2, 1.2], [3, 1.15], [5, 1.7], [4, 1]])('time scale at ×%d is %d', (speedMul, ts) => {
    expect(timeScale(game({ settings: { speedMul } }))).toBe(ts);
  });

  // The rate is held at 0.05 or more, so 0.01 gives 1 / 0.05 = 20 s rather than 100.
  it.each([
    [1, 1, 1],
    [1, 5, 0.2],
    [0.1, 1, 10],
    [0.01, 1, 20],
  ])('maxPerSec %d at ×%d: no shot shorter than %d s', (maxPerSec, speedMul, t) => {
    expect(minShotTime(game({ settings: { maxPerSec, speedMul } }))).toBeCloseTo(t, 12);
  });
});
