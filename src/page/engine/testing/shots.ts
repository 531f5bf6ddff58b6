// Fixture for the shot engine's tests and tools, on top of the shared test game:
// a game whose events and service calls are noted in order, viewers added by id,
// team settings set per key.

import type { Game } from '../../core/game.js';
import { EVENT_NAMES, provide, type EventName, type Services } from '../../core/contract.js';
import type { QueueEntry, Role, Settings, ShotKind, Viewer } from '../../core/types.js';
import { testGame } from './game.js';
import { newViewer } from '../viewers.js';

/** The leaf names of the services, as calls are noted. */
export type ServiceCallName = 'persist' | 'saveNow' | 'send' | keyof Services['figures'] | keyof Services['sound'];

/** One event or service call: its name and arguments. */
export type ContractCall = [name: EventName | ServiceCallName, ...args: unknown[]];

/** Listens to every event and provides every service (but the badge) with a recorder, noting each in order. */
export function recordContract(g: Game, calls: ContractCall[]): void {
  for (const name of EVENT_NAMES) g.events.on(name, (...args: unknown[]) => void calls.push([name, ...args]));
  const note = <N extends ServiceCallName>(name: N, back?: unknown) => (...args: unknown[]) => {
    calls.push([name, ...args]);
    return back as never;
  };
  provide(g, 'persist', note('persist'));
  provide(g, 'saveNow', note('saveNow'));
  provide(g, 'send', note('send', true));
  provide(g, 'figures', { dressShooter: note('dressShooter'), dressKeeper: note('dressKeeper'), preloadFlag: note('preloadFlag') });
  provide(g, 'sound', {
    cheer: note('cheer'), ooh: note('ooh'), groan: note('groan'), kick: note('kick'), whistle: note('whistle'),
    net: note('net'), post: note('post'), catchBall: note('catchBall'),
  });
}

export interface ShotGameOptions {
  role?: Role;
  settings?: Partial<Omit<Settings, 'team'>> & { team?: Partial<Settings['team']> };
}

/** A game context whose events and service calls are noted in `calls`. */
export function shotGame(o: ShotGameOptions = {}) {
  const calls: ContractCall[] = [];
  const { team, ...rest } = o.settings ?? {};
  const g = testGame({ role: o.role, settings: rest });
  recordContract(g, calls);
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

/** The calls of one event or service, arguments only. */
export const callsOf = (g: ShotGame, name: ContractCall[0]): unknown[][] =>
  g.calls.filter((c) => c[0] === name).map((c) => c.slice(1));

/** A waiting block of one viewer's shots. */
export const waiting = (uid: string, kind: ShotKind, n = 1, patch: Partial<QueueEntry> = {}): QueueEntry =>
  ({ uid, kind, n, cmd: null, fx: {}, coins: 0, ...patch });

/** A game whose line holds these blocks, each of a viewer of its own id. */
export function lineGame(o: ShotGameOptions = {}, queue: QueueEntry[] = []): ShotGame {
  const g = shotGame(o);
  for (const e of queue) addViewer(g, e.uid);
  g.G.queue.push(...queue);
  return g;
}
