// Fixture for the shot engine's tests and tools, on top of the shared test game:
// seams that note every call, viewers added by id, team settings set per key.

import type { Seams } from '../core/game.js';
import type { Role, Settings, Viewer } from '../core/types.js';
import { testGame } from './test-game.js';
import { newViewer } from './viewers.js';

/** One call of a seam: its name and arguments. */
export type SeamCall = [name: keyof Seams, ...args: unknown[]];

/** Seams that do nothing but note each call, in order. */
export function recordingSeams(calls: SeamCall[]): Partial<Seams> {
  const out: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of ['toast', 'hudShooter', 'showBig', 'dressShooter', 'drawPanenka', 'netReset', 'trailReset',
    'cheer', 'ooh', 'groan', 'persist', 'saveNow', 'pushCfg', 'syncChatUI', 'send'] as const) {
    out[name] = (...args: unknown[]) => {
      calls.push([name, ...args]);
      return name === 'send' ? true : undefined;
    };
  }
  return out as Partial<Seams>;
}

export interface ShotGameOptions {
  role?: Role;
  settings?: Partial<Omit<Settings, 'team'>> & { team?: Partial<Settings['team']> };
}

/** A game context whose seam calls are noted in `calls`. */
export function shotGame(o: ShotGameOptions = {}) {
  const calls: SeamCall[] = [];
  const { team, ...rest } = o.settings ?? {};
  const g = testGame({ role: o.role, settings: rest, fx: recordingSeams(calls) });
  if (team) g.S.team = { ...g.S.team, ...team };
  return Object.assign(g, { calls });
}

export type ShotGame = ReturnType<typeof shotGame>;

/** The viewer of that id (created when missing), with fields set over its starting values. */
export function addViewer(g: ShotGame, id: string, patch: Partial<Viewer> = {}): Viewer {
  const v = g.V.get(id) ?? newViewer(g, id, id);
  Object.assign(v, patch);
  g.V.set(id, v);
  return v;
}

/** The calls of one seam, arguments only. */
export const callsOf = (g: ShotGame, name: keyof Seams): unknown[][] =>
  g.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
