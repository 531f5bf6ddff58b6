// Made-up events fired on demand by the settings window, the gift table and the
// start-up wizard. They go straight to the intake, without the TikFinity
// translation; like every intake, they do nothing in a follower.

import type { Game } from '../core/game.js';
import type { GiftRule, LiveEvent, LiveUser } from '../core/types.js';
import { baseRandom } from '../core/random.js';
import { BLUE_WORDS, CMDS, NAMES, RED_WORDS } from './demo-data.js';

export interface TestSink {
  onEvent(ev: LiveEvent): void;
  startBoostChat(): void;
  /** default: the platform's uniform source */
  random?: () => number;
}

export const TEST_KINDS = [
  'gift', 'like', 'likes', 'unknown', 'chat', 'chat10', 'red', 'blue', 'boost', 'q50', 'big', 'pan', 'luc',
] as const;

export type TestKind = (typeof TEST_KINDS)[number];

const pickOf = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length)];
const upTo = (n: number, random: () => number): number => Math.floor(random() * (n + 1));

/** A fake user: a name of the list, "_" and a number from 0 to 98, as both id and name. */
export function fakeU(random: () => number = baseRandom): LiveUser {
  const s = `${pickOf(NAMES, random)}_${upTo(98, random)}`;
  return { id: s, name: s, pic: '' };
}

const gift = (u: LiveUser, name: string, coins: number, image = '', id = ''): LiveEvent =>
  ({ type: 'gift', u, name, id, count: 1, coins, image });
const chat = (u: LiveUser, text: string): LiveEvent => ({ type: 'chat', u, text });

/** One gift of a gift-table row, from a fake user; nothing without a row. */
export function testGift(rule: GiftRule | null | undefined, sink: TestSink): void {
  if (!rule) return;
  const random = sink.random ?? baseRandom;
  sink.onEvent(gift(fakeU(random), rule.name, rule.coins || 1, rule.image || '', rule.id || ''));
}

/** One test of the given kind; an unknown kind does nothing. */
export function sendTest(g: Game, kind: string, sink: TestSink): void {
  const random = sink.random ?? baseRandom;
  const send = (ev: LiveEvent): void => sink.onEvent(ev);
  switch (kind) {
    case 'gift':
      if (g.S.gifts.length) testGift(pickOf(g.S.gifts, random), sink);
      break;
    case 'like': {
      const u = fakeU(random);
      const L = Math.max(1, g.S.likesPerShot || 50);
      const each = Math.ceil(L / 10);
      for (let i = 0; i < 10; i++) send({ type: 'like', u, count: each });
      break;
    }
    case 'likes':
      for (let i = 0; i < 6; i++) send({ type: 'like', u: fakeU(random), count: 5 + upTo(79, random) });
      break;
    case 'unknown':
      send(gift(fakeU(random), 'Don Mystère', 25));
      break;
    case 'chat':
      send(chat(fakeU(random), pickOf(CMDS, random)));
      break;
    case 'chat10':
      for (let i = 0; i < 10; i++) send(chat(fakeU(random), pickOf(CMDS, random)));
      break;
    case 'red':
      send(chat(fakeU(random), pickOf(RED_WORDS, random)));
      break;
    case 'blue':
      send(chat(fakeU(random), pickOf(BLUE_WORDS, random)));
      break;
    case 'boost':
      sink.startBoostChat();
      break;
    case 'q50':
      for (let i = 0; i < 50; i++) {
        const id = `q${random()}`;
        const name = `${pickOf(NAMES, random)}${upTo(998, random)}`;
        send(chat({ id, name, pic: '' }, pickOf(CMDS, random)));
      }
      break;
    case 'big':
      send(gift(fakeU(random), 'Galaxy', 1000));
      break;
    case 'pan': {
      const u = fakeU(random);
      send(chat(u, 'psg panenka'));
      send(gift(u, 'Hat and Mustache', 99));
      break;
    }
    case 'luc':
      send(gift(fakeU(random), 'Perfume', 20));
      break;
    default:
      break;
  }
}
