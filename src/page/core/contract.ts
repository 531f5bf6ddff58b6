// The contract between the engine and the layers above it (scene, shot, HUD,
// sound, interface, sync). The engine raises events that any number of layers
// may listen to, and calls services that exactly one layer provides. Until a
// layer is installed its events go unheard and its services do nothing, so the
// engine runs in tests and tools without a page.

import type { OverlayPayload, Pace, SyncMessage } from '../../shared/messages.js';
import type { ShotPlan, Viewer } from './types.js';
import { esc } from './helpers.js';

/** One segment of a pop-up; the HUD turns segments into markup. */
export type ToastSeg =
  | { k: 'avatar'; viewer: Viewer; flag?: string | null }
  | { k: 'name'; viewer: Viewer }
  | { k: 'text'; text: string }
  | { k: 'hl'; text: string; cls?: string; color?: string }
  | { k: 'gift'; src: string; cls?: string };

/** The big announcement of a scored shot. */
export interface BigText {
  text: string;
  line2: string;
  good: boolean;
  pace: Pace;
  color?: string;
}

/** The live connection's state, shown by the connection pill. */
export interface ConnStatus {
  phase: string;
  text: string;
}

/** What happened, with what each listener is given. */
export interface GameEvents {
  /** a plan became the running shot: its shooter is dressed, net and trail start afresh */
  shotBegan: [plan: ShotPlan];
  /** the running shot reached the goal plane and was scored */
  shotScored: [plan: ShotPlan, big: BigText];
  /** the running shot ended; the next may start */
  shotEnded: [plan: ShotPlan];
  /** no shot has run for a while: the shooter block goes back to its idle look */
  shotIdle: [];
  /** the streamer cleared part of the state from the menu (the action's name) */
  stateCleared: [action: string];
  /** the running shot's viewer record was replaced by a restored copy with new counters */
  shooterChanged: [plan: ShotPlan];
  /** a pop-up, as segments (the leader's own) */
  popup: [segs: ToastSeg[], cls: string, life: number];
  /** a pop-up as the leader's ready-made markup (a follower's copy) */
  popupMarkup: [html: string, cls: string, life: number];
  /** the overlay over the scene (the victory screen), or none */
  overlay: [payload: OverlayPayload | null];
  /** settings that the HUD and the quick controls show have changed */
  settingsChanged: [];
  /** the streamer edited the settings and the page is being brought in line (volume, ports…) */
  settingsApplied: [];
  /** the gift table or the catalog changed */
  giftsChanged: [];
  /** a gift was noted in the recent gifts list */
  giftLogChanged: [];
  /** the live's goal record changed */
  recordChanged: [];
  /** the golden-panenka holder changed */
  panenkaChanged: [];
  /** the HUD layout setting changed */
  layoutChanged: [];
  /** the live connection's state changed */
  conn: [status: ConnStatus];
}

export type EventName = keyof GameEvents;
export type Listener<K extends EventName> = (...args: GameEvents[K]) => void;

/** Every event, for tools and tests that listen to all of them. */
export const EVENT_NAMES = [
  'shotBegan', 'shotScored', 'shotEnded', 'shotIdle', 'stateCleared', 'shooterChanged', 'popup', 'popupMarkup', 'overlay',
  'settingsChanged', 'settingsApplied', 'giftsChanged', 'giftLogChanged', 'recordChanged', 'panenkaChanged', 'layoutChanged', 'conn',
] as const satisfies readonly EventName[];

export interface Events {
  /** Adds a listener; the returned function removes it. */
  on<K extends EventName>(name: K, fn: Listener<K>): () => void;
  /** Calls every listener of the event, in the order they were added. */
  emit<K extends EventName>(name: K, ...args: GameEvents[K]): void;
}

/**
 * The event hub. A listener that throws does not keep the other listeners, nor
 * the engine step that raised the event, from running: with `onError` the
 * failure goes there; without it (tests, tools) the first failure is thrown
 * again once every listener has run, so that it is not missed.
 */
export function createEvents(onError?: (name: EventName, err: unknown) => void): Events {
  const lists = new Map<EventName, Array<(...args: never[]) => void>>();
  return {
    on(name, fn) {
      lists.set(name, [...(lists.get(name) ?? []), fn as (...args: never[]) => void]);
      return () => {
        const l = lists.get(name);
        const i = l ? l.indexOf(fn as (...args: never[]) => void) : -1;
        if (l && i >= 0) lists.set(name, [...l.slice(0, i), ...l.slice(i + 1)]);
      };
    },
    emit(name, ...args) {
      // lists are replaced, never changed in place, so a listener added or removed
      // during a call does not change that call's list
      const list = lists.get(name);
      if (!list) return;
      let failed = false;
      let first: unknown;
      for (let i = 0; i < list.length; i++) {
        try {
          (list[i] as (...a: unknown[]) => void)(...args);
        } catch (e) {
          if (onError) onError(name, e);
          else if (!failed) {
            failed = true;
            first = e;
          }
        }
      }
      if (failed) throw first;
    },
  };
}

/** The figures of the scene, dressed for a viewer or for the live's keeper. */
export interface Figures {
  dressShooter(v: Viewer): void;
  dressKeeper(): void;
  /** starts loading a country's flag picture, so the shirt has it by the shot */
  preloadFlag(code: string): void;
}

/** The game's sounds: the crowd's that the scoring raises, and the ball's and the referee's of a shot. */
export interface Sounds {
  cheer(strength: number): void;
  ooh(): void;
  groan(): void;
  /** the strike: 1.2 for a power shot, 0.5 for a panenka, 1 otherwise */
  kick(power: number): void;
  whistle(): void;
  net(): void;
  post(): void;
  catchBall(): void;
}

/** The avatar badge of a viewer as markup (victory screen, pop-ups). */
export type BadgeMarkup = (v: Viewer, flag: string | null) => string;

/** What the engine asks of exactly one layer each. */
export interface Services {
  /** stores the state soon; a burst of changes costs one store */
  persist(): void;
  /** stores the state and sends it to the followers at once */
  saveNow(): void;
  /** one message to the followers; false when it was not sent */
  send(msg: SyncMessage): boolean;
  figures: Figures;
  sound: Sounds;
  avatarHTML: BadgeMarkup;
}

export type ServiceName = keyof Services;

const nothing = (): void => {};

/** A badge of the viewer's initial, until the HUD provides its own. */
export const plainBadge: BadgeMarkup = (v) => {
  const initial = (v.name.trim()[0] ?? '?').toUpperCase();
  return `<span class="av">${esc(initial)}</span>`;
};

/** Services that do nothing, until their layer provides them. */
export function quietServices(): Services {
  return {
    persist: nothing,
    saveNow: nothing,
    send: () => false,
    figures: { dressShooter: nothing, dressKeeper: nothing, preloadFlag: nothing },
    sound: {
      cheer: nothing, ooh: nothing, groan: nothing, kick: nothing, whistle: nothing, net: nothing, post: nothing, catchBall: nothing,
    },
    avatarHTML: plainBadge,
  };
}

/** The contract's state on the game context. */
export interface Contract {
  events: Events;
  readonly services: Readonly<Services>;
  /** which services have their owner */
  readonly owners: Set<ServiceName>;
  conn: ConnStatus;
}

/**
 * Installs a layer's service. A second owner is refused loudly: two layers that
 * both think they own a service would otherwise replace each other without a word.
 */
export function provide<K extends ServiceName>(c: Contract, name: K, impl: Services[K]): void {
  if (c.owners.has(name)) throw new Error(`service "${name}" already provided`);
  c.owners.add(name);
  (c.services as Services)[name] = impl;
}

/** Notes the connection's state and tells the layers that show it. */
export function reportConn(c: Contract & { hudDirty: boolean }, phase: string, text: string): void {
  c.conn = { phase, text };
  c.hudDirty = true;
  c.events.emit('conn', c.conn);
}
