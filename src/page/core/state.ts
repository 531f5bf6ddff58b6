// The page's record of the running game, with its starting values.

import type { GameState, PanenkaHolder } from './types.js';

export function newGameState(record = 0, panenka: PanenkaHolder | null = null): GameState {
  return {
    time: 0, queue: [], shot: null, record, panenka,
    boostUntil: 0, liveLikes: 0, likeMark: 0, closeUntil: 0, cheer: 0,
    paidRun: 0, shotsDone: 0, goalsLive: 0, lastShotEnd: -10, pace: 'normal', hudT: 0,
  };
}
