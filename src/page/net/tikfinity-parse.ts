// Translation of TikFinity's event messages into the game's LiveEvents, and the
// fake messages of the demo mode. TikFinity versions name the same detail in
// several ways; every known spelling is read, in a fixed order of preference.
// Nothing here throws, whatever the message holds.

import type { LiveEvent, LiveUser } from '../core/types.js';
import { baseRandom } from '../core/random.js';
import { safeUrl } from '../core/helpers.js';
import { toText } from '../lang/text.js';
import type { ParseTally } from './health.js';

type Rec = Record<string, unknown>;

/** Gift message ids remembered for de-duplication before the set is emptied. */
export const SEEN_MAX = 3000;

/** The largest count or price a message may claim; anything above is clamped. */
const MAX_WHOLE = Number.MAX_SAFE_INTEGER;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Field of a record, never an inherited one (a `__proto__` or `toString` key of a message). */
function field(r: Rec, k: string): unknown {
  return Object.prototype.hasOwnProperty.call(r, k) ? r[k] : undefined;
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** What a field may hold to be read as text or as a number; a record or a list never is. */
type Scalar = string | number | boolean | bigint;

function isScalar(v: unknown): v is Scalar {
  const t = typeof v;
  return t === 'string' || t === 'number' || t === 'boolean' || t === 'bigint';
}

/**
 * The first field of keys whose value is present and plain (text, number, truth value).
 * A record or a list in its place is passed over as if absent: printed, it would give
 * "[object Object]" or a run of commas, never the name, id or text it stands for.
 */
function first(r: Rec, keys: readonly string[]): Scalar | undefined {
  for (const k of keys) {
    const v = field(r, k);
    if (present(v) && isScalar(v)) return v;
  }
  return undefined;
}

/** The first plain field of keys as text, or undefined. */
function firstText(r: Rec, keys: readonly string[]): string | undefined {
  const v = first(r, keys);
  return v === undefined ? undefined : toText(v);
}

/** Optional sign and leading decimal digits of the value's text form; NaN when there is none. */
function whole(v: Scalar | undefined): number {
  if (v === undefined) return NaN;
  const n = parseInt(toText(v), 10);
  if (Number.isNaN(n)) return NaN;
  return Math.max(-MAX_WHOLE, Math.min(MAX_WHOLE, n));
}

function atLeastOne(v: Scalar | undefined): number {
  const n = whole(v);
  return Number.isNaN(n) || n < 1 ? 1 : n;
}

/** The first present of the picture fields, which may be a text, a list or a record. */
function firstPicture(r: Rec, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = field(r, k);
    if (present(v)) return v;
  }
  return undefined;
}

/** The viewer's picture; kept only when it is an address the page may load. */
function avatar(d: Rec): string {
  let v = firstPicture(d, ['profilePictureUrl', 'profilePicture', 'avatar']);
  if (v === undefined) {
    const ud = field(d, 'userDetails');
    if (isRec(ud)) {
      const urls = field(ud, 'profilePictureUrls');
      if (present(urls)) v = urls;
    }
  }
  if (v === undefined) return '';
  if (Array.isArray(v)) return safeUrl(v[0]);
  if (isRec(v)) {
    // Versions differ: a list under `urlList` or `urls`, or a single `url`.
    for (const k of ['urlList', 'urls']) {
      const list = field(v, k);
      if (Array.isArray(list)) return safeUrl(list[0]);
    }
    return safeUrl(field(v, 'url'));
  }
  return safeUrl(v);
}

const ID_KEYS = ['uniqueId', 'userId', 'username', 'user'] as const;
const NAME_KEYS = ['nickname', 'uniqueId', 'username', 'user'] as const;
/** Some versions put the sender in a record under `user` instead of beside the details. */
const NESTED_ID_KEYS = ['uniqueId', 'userId', 'username'] as const;
const NESTED_NAME_KEYS = ['nickname', 'uniqueId', 'username'] as const;

function sender(d: Rec): LiveUser {
  const u = field(d, 'user');
  const nested = isRec(u) ? u : null;
  const id = firstText(d, ID_KEYS) ?? (nested ? firstText(nested, NESTED_ID_KEYS) : undefined);
  const name = firstText(d, NAME_KEYS) ?? (nested ? firstText(nested, NESTED_NAME_KEYS) : undefined);
  return {
    id: id ?? 'viewer',
    name: name ?? 'Viewer',
    pic: avatar(d) || (nested ? avatar(nested) : ''),
  };
}

function eventName(m: Rec): string {
  for (const k of ['event', 'type', 'eventType']) {
    const v = field(m, k);
    if (v && isScalar(v)) return toText(v).toLowerCase();
  }
  return '';
}

function gift(d: Rec, u: LiveUser, seen: Set<string> | null | undefined, tally: ParseTally | null | undefined): LiveEvent | null {
  const streak = whole(first(d, ['giftType', 'gift_type'])) === 1;
  const ended = field(d, 'repeatEnd') === true || field(d, 'repeatEnd') === 1 || field(d, 'repeat_end') === true;
  // A streak is announced again on every tap; only its closing message carries the total.
  if (streak && !ended) {
    if (tally) tally.streak += 1;
    return null;
  }
  const msgId = first(d, ['msgId', 'messageId', 'msg_id']);
  if (seen && msgId !== undefined && msgId !== 0 && msgId !== false) {
    const key = toText(msgId);
    if (seen.has(key)) {
      if (tally) tally.dup += 1;
      return null;
    }
    seen.add(key);
    if (seen.size > SEEN_MAX) seen.clear();
  }
  const coins = whole(first(d, ['diamondCount', 'diamond_count', 'coins']));
  return {
    type: 'gift',
    u,
    name: firstText(d, ['giftName', 'gift_name', 'name']) ?? '',
    id: firstText(d, ['giftId', 'gift_id']) ?? '',
    count: atLeastOne(first(d, ['repeatCount', 'repeat_count', 'count', 'amount'])),
    coins: Number.isNaN(coins) || coins < 0 ? 0 : coins,
    image: safeUrl(first(d, ['giftPictureUrl', 'giftImage', 'image'])),
  };
}

/**
 * One TikFinity event message as a LiveEvent, or null. `seen` holds the gift
 * message ids already counted (null: no de-duplication); `tally` counts the gift
 * messages set aside.
 */
export function parseTikFinity(message: unknown, seen?: Set<string> | null, tally?: ParseTally | null): LiveEvent | null {
  if (!isRec(message)) return null;
  const ev = eventName(message);
  if (!ev) return null;
  const data = field(message, 'data');
  const d = isRec(data) ? data : message;
  const u = sender(d);

  if (ev.includes('gift')) return gift(d, u, seen, tally);
  if (ev.includes('like')) {
    return { type: 'like', u, count: atLeastOne(first(d, ['likeCount', 'likes', 'count'])) };
  }
  if (ev.includes('chat') || ev.includes('comment')) {
    return { type: 'chat', u, text: firstText(d, ['comment', 'message', 'text']) ?? '' };
  }
  const label = (firstText(d, ['displayType', 'label', 'msgType']) ?? '').toLowerCase();
  const follows = ev.includes('follow') || label.includes('follow') || field(d, 'isFollow') === true;
  if (follows && !(ev + label).includes('unfollow')) return { type: 'follow', u };
  if (ev.includes('share') || label.includes('share')) return { type: 'share', u };
  return null;
}

/** Every LiveEvent of one WebSocket text: an event message or a list of them. Bad JSON gives none. */
export function parseTikFinityText(text: string, seen?: Set<string> | null, tally?: ParseTally | null): LiveEvent[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const items = Array.isArray(value) ? value : [value];
  const out: LiveEvent[] = [];
  for (const item of items) {
    const ev = parseTikFinity(item, seen, tally);
    if (ev) out.push(ev);
  }
  return out;
}

/** Names of the demo's fake viewers. */
export const FAKE: readonly string[] = [
  'Marie', 'Lucas', 'Inès', 'Nathan', 'Chloé', 'Hugo', 'Léa', 'Enzo',
  'Jade', 'Tom', 'Manon', 'Noah', 'Sarah', 'Zoé', 'Rayan', 'Lina',
];

/** A gift worth up to this many coins is sent as a short streak. */
const STREAK_MAX_COINS = 30;

export interface FakeGift {
  name: string;
  coins: number;
}

export interface FakeMessage {
  event: string;
  data: Rec;
}

/** Whole number from a to b inclusive. */
const between = (random: () => number, a: number, b: number): number => a + Math.floor(random() * (b - a + 1));

/**
 * Fake TikFinity messages of one event: "like", "follow", "share", "chat", or a gift
 * for any other kind. They carry no message id, so they are never de-duplicated.
 */
export function fakeTikFinity(
  kind: string,
  gift?: FakeGift | null,
  text?: string | null,
  random: () => number = baseRandom,
): FakeMessage[] {
  const who = FAKE[Math.min(FAKE.length - 1, Math.floor(random() * FAKE.length))];
  const user = (): Rec => ({ uniqueId: who.toLowerCase(), nickname: who, profilePictureUrl: '' });
  switch (kind) {
    case 'like':
      return [{ event: 'like', data: { ...user(), likeCount: between(random, 5, 24) } }];
    case 'follow':
    case 'share':
      return [{ event: kind, data: user() }];
    case 'chat':
      return [{ event: 'chat', data: { ...user(), comment: text ?? 'lucarne droite' } }];
    default: {
      const g = gift ?? { name: 'Rose', coins: 1 };
      if (g.coins <= STREAK_MAX_COINS) {
        const r = between(random, 1, 4);
        const out: FakeMessage[] = [];
        for (let i = 1; i <= r; i++) {
          out.push({
            event: 'gift',
            data: { ...user(), giftName: g.name, diamondCount: g.coins, giftType: 1, repeatCount: i, repeatEnd: i === r },
          });
        }
        return out;
      }
      return [{
        event: 'gift',
        data: { ...user(), giftName: g.name, diamondCount: g.coins, giftType: 2, repeatCount: 1, repeatEnd: false },
      }];
    }
  }
}
