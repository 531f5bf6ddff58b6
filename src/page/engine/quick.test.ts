import { describe, expect, it } from 'vitest';
import { cycleSpeed } from './quick.js';
import { callsOf, shotGame } from './testing/shots.js';
import type { SyncMessage } from '../../shared/messages.js';

const game = () => shotGame();

describe('quick controls', () => {
  it('cycles the multiplier 1 → 2 → 3 → 5 → 1, and an odd one back to 1, saving each time', () => {
    const g = game();
    const seen = [1, 2, 3, 4].map(() => (cycleSpeed(g), g.S.speedMul));
    expect(seen).toEqual([2, 3, 5, 1]);
    g.S.speedMul = 4;
    cycleSpeed(g);
    expect(g.S.speedMul).toBe(1);
    expect(JSON.parse(g.store.getItem('kolvaro_settings_v1') ?? '{}').speedMul).toBe(1);
    expect(callsOf(g, 'send').filter(([m]) => (m as SyncMessage).t === 'cfg')).toHaveLength(5);
    expect(callsOf(g, 'settingsChanged')).toHaveLength(5);
  });
});
