/*
 * Pins down how loosely shaped live messages become typed events, and how the fake messages made
 * for demos pass through the same parser. Most tests are tables of a raw message and the event
 * expected from it, where null means the message is set aside. Gift tests share a seen set between
 * calls when duplicates matter, so the order of calls within them counts. Two property tests feed
 * random input to check what must hold whatever arrives: no throw, strings where strings are due,
 * whole numbers within range.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FAKE, SEEN_MAX, fakeTikFinity, parseTikFinity, parseTikFinityText } from './tikfinity-parse.js';
import { mulberry } from '../engine/mulberry.js';

/**
 * Passes no seen set, so a message id has no effect in the tests that use this helper.
 */
const gift = (d: Record<string, unknown>) => parseTikFinity({ event: 'gift', data: d });
/**
 * The sender expected when a message names none; events keep a full sender record rather than
 * lacking one.
 */
const VIEWER = { id: 'viewer', name: 'Viewer', pic: '' };

describe('event name and details', () => {
  // The name may sit under event, type or eventType, in any case. Values such as 0, false and ''
  // are passed over for the next key, and 'comment' is another word for chat.
  it.each([
    [{ event: 'chat', data: { comment: 'a' } }, 'chat'],
    [{ type: 'Chat', data: { comment: 'a' } }, 'chat'],
    [{ eventType: 'CHAT', comment: 'a' }, 'chat'],
    [{ event: 0, type: false, eventType: 'like' }, 'like'],
    [{ event: '', type: 'comment' }, 'chat'],
  ])('%j gives a %s event', (m, type) => {
    expect(parseTikFinity(m)?.type).toBe(type);
  });

  // Covers input that is not a record, lists even when they hold a valid gift, records without a
  // usable name, and a name that maps to no event. Details alone, as in the row with only data, do
  // not make an event.
  it.each([null, 3, 'gift', [], [{ event: 'gift' }], {}, { event: 0 }, { data: { comment: 'x' } }, { event: 'roomUser' }])(
    '%j gives nothing',
    (m) => expect(parseTikFinity(m)).toBeNull(),
  );

  // Also shows uniqueId standing in for the name when there is no nickname.
  it('reads details from the message itself when it has no data record', () => {
    expect(parseTikFinity({ event: 'chat', uniqueId: 'u1', comment: 'hi' })).toEqual({
      type: 'chat', u: { id: 'u1', name: 'u1', pic: '' }, text: 'hi',
    });
  });
});

describe('sender', () => {
  // An empty uniqueId gives way to userId, and numbers become strings: 42 gives '42'. The last row
  // keeps 0 as a real id and name, unlike an event name or a message id, where 0 counts as absent.
  it.each([
    [{}, VIEWER],
    [{ uniqueId: 'zoe', nickname: 'Zoé' }, { id: 'zoe', name: 'Zoé', pic: '' }],
    [{ uniqueId: '', userId: 42, username: 'x' }, { id: '42', name: 'x', pic: '' }],
    [{ username: 'bob' }, { id: 'bob', name: 'bob', pic: '' }],
    [{ user: 'u', nickname: null }, { id: 'u', name: 'u', pic: '' }],
    [{ userId: 0, nickname: 0 }, { id: '0', name: '0', pic: '' }],
  ])('%j → %j', (d, u) => {
    expect(parseTikFinity({ event: 'follow', data: d })?.u).toEqual(u);
  });

  // A list gives its first entry. Inside a record, urlList goes before url even when it is empty,
  // so { urlList: [], url } gives no picture at all.
  it.each([
    [{ profilePictureUrl: 'https://a/1.jpg' }, 'https://a/1.jpg'],
    [{ profilePicture: 'https://a/2.jpg', avatar: 'https://a/3.jpg' }, 'https://a/2.jpg'],
    [{ avatar: ['https://a/4.jpg', 'https://a/5.jpg'] }, 'https://a/4.jpg'],
    [{ avatar: [] }, ''],
    [{ avatar: { urlList: ['https://a/6.jpg'] } }, 'https://a/6.jpg'],
    [{ avatar: { urlList: [] , url: 'https://a/x.jpg' } }, ''],
    [{ avatar: { url: 'https://a/7.jpg' } }, 'https://a/7.jpg'],
    [{ avatar: {} }, ''],
    [{ userDetails: { profilePictureUrls: ['https://a/8.jpg'] } }, 'https://a/8.jpg'],
    [{ profilePictureUrl: '', userDetails: { profilePictureUrls: 'https://a/9.jpg' } }, 'https://a/9.jpg'],
    [{ userDetails: 'x' }, ''],
    [{ avatar: 5 }, ''],
  ])('avatar %j → %s', (d, pic) => {
    expect(parseTikFinity({ event: 'like', data: d })?.u.pic).toBe(pic);
  });
});

describe('gifts', () => {
  // repeatCount is a running total, so the last message already stands for all 5 roses; counting
  // every announcement would give 1+2+3+4+5 = 15.
  it('a streak of 5 roses counts once, on its last announcement', () => {
    const msgs = [1, 2, 3, 4, 5].map((i) => ({
      event: 'gift',
      data: { uniqueId: 'a', giftName: 'Rose', giftType: 1, repeatCount: i, repeatEnd: i === 5, diamondCount: 1 },
    }));
    const out = msgs.map((m) => parseTikFinity(m));
    expect(out.slice(0, 4)).toEqual([null, null, null, null]);
    expect(out[4]).toMatchObject({ type: 'gift', name: 'Rose', count: 5, coins: 1 });
  });

  // Only type 1 waits for the end of a streak, so type 2 or a missing type counts at once. Numbers
  // are read from the start of a text ('8 roses' gives 8), an empty text passes to the next key,
  // and anything unreadable, zero or negative gives 1.
  it.each([
    [{ giftType: 2, repeatEnd: false, repeatCount: 1 }, 1],
    [{ repeatCount: 3 }, 3],
    [{ giftType: '1', repeatEnd: 1, repeatCount: 4 }, 4],
    [{ gift_type: 1, repeat_end: true, repeat_count: 6 }, 6],
    [{ giftType: '2x', repeatEnd: false, count: 7 }, 7],
    [{ amount: '8 roses' }, 8],
    [{ repeatCount: 0 }, 1],
    [{ repeatCount: -4 }, 1],
    [{ repeatCount: 'many' }, 1],
    [{ repeatCount: '', count: 2 }, 2],
  ])('%j counts %i', (d, count) => {
    expect(gift(d)).toMatchObject({ count });
  });

  // A missing repeatEnd means the streak is still running. The text 'true' does not end it, and
  // repeat_end: 1 does not either, although repeatEnd: 1 does in the table above. Types are cut to
  // whole numbers first: 1.9 and '1x' both read as 1.
  it.each([
    [{ giftType: 1, repeatEnd: false }],
    [{ giftType: '1', repeatEnd: 'true' }],
    [{ gift_type: 1, repeat_end: 1 }],
    [{ giftType: 1.9 }],
    [{ giftType: '1x', repeatEnd: false }],
  ])('streak announcement %j gives nothing', (d) => {
    expect(gift(d)).toBeNull();
  });

  // A price falls back to 0, where a count falls back to 1. The 400-digit text is too large for a
  // number and is capped, so coins stays a safe integer.
  it.each([
    [{ diamondCount: 5 }, 5],
    [{ diamond_count: '99' }, 99],
    [{ coins: 7 }, 7],
    [{ diamondCount: -3 }, 0],
    [{ diamondCount: 'x' }, 0],
    [{}, 0],
    [{ diamondCount: '9'.repeat(400) }, Number.MAX_SAFE_INTEGER],
  ])('price %j → %i coins', (d, coins) => {
    expect(gift(d)).toMatchObject({ coins });
  });

  // A numeric gift id comes out as text, and each missing field as an empty string rather than
  // undefined.
  it.each([
    [{ giftName: 'Rose', giftId: 5655, giftPictureUrl: 'https://p/r.png' }, ['Rose', '5655', 'https://p/r.png']],
    [{ gift_name: 'GG', gift_id: '6064', giftImage: 'https://p/g.png' }, ['GG', '6064', 'https://p/g.png']],
    [{ name: 'Lion', image: 'https://p/l.png' }, ['Lion', '', 'https://p/l.png']],
    [{}, ['', '', '']],
  ])('names %j', (d, [name, id, image]) => {
    expect(gift(d)).toMatchObject({ name, id, image });
  });

  // The first call records the id, the second finds it, and the third passes without a set, so it
  // has nothing to compare with. Each spelling carries its own id value; otherwise the shared set
  // would refuse the next one.
  it('counts a repeated message id once, with each of its spellings', () => {
    const seen = new Set<string>();
    for (const k of ['msgId', 'messageId', 'msg_id']) {
      const m = { event: 'gift', data: { giftName: 'Lion', [k]: `id-${k}` } };
      expect(parseTikFinity(m, seen)).not.toBeNull();
      expect(parseTikFinity(m, seen)).toBeNull();
      expect(parseTikFinity(m)).not.toBeNull();
    }
  });

  // If 0 or false were recorded, the third and fourth messages would be dropped as duplicates.
  it('ids 0 and false are not ids', () => {
    const seen = new Set<string>();
    for (const msgId of [0, false, 0, false]) expect(parseTikFinity({ event: 'gift', data: { msgId } }, seen)).not.toBeNull();
    expect(seen.size).toBe(0);
  });

  // The final message may carry the same id as the announcements before it. Recording the id on an
  // announcement would make the final one look like a duplicate, and the whole streak would be
  // lost.
  it('a streak announcement does not use up its id', () => {
    const seen = new Set<string>();
    const d = { giftType: 1, msgId: 'm', repeatCount: 3 };
    expect(parseTikFinity({ event: 'gift', data: { ...d, repeatEnd: false } }, seen)).toBeNull();
    expect(parseTikFinity({ event: 'gift', data: { ...d, repeatEnd: true } }, seen)).toMatchObject({ count: 3 });
  });

  it(`empties the seen set once it holds more than ${SEEN_MAX} ids`, () => {
    const seen = new Set<string>();
    // Numbering starts at 1 in the loop below because an id of 0 would not be recorded.
    const m = (i: number) => ({ event: 'gift', data: { msgId: i } });
    for (let i = 1; i <= SEEN_MAX; i++) parseTikFinity(m(i), seen);
    expect(seen.size).toBe(SEEN_MAX);
    // A full set still recognises its ids; a duplicate adds nothing and so does not trigger the
    // emptying.
    expect(parseTikFinity(m(1), seen)).toBeNull();
    expect(parseTikFinity(m(SEEN_MAX + 1), seen)).not.toBeNull();
    // The id that overflows the set is cleared with the rest, which leaves 0 rather than 1. From
    // here on an old id counts again: the price of bounded memory.
    expect(seen.size).toBe(0);
    expect(parseTikFinity(m(1), seen)).not.toBeNull();
  });
});

describe('likes, chat, follows and shares', () => {
  // A like event stands for at least one like, so '0' and -5 both give 1. A null likeCount is
  // passed over and likes is read instead.
  it.each([
    [{ likeCount: 15 }, 15],
    [{ likes: '3' }, 3],
    [{ count: 2 }, 2],
    [{ likeCount: '0' }, 1],
    [{ likeCount: -5 }, 1],
    [{ likeCount: null, likes: 4 }, 4],
  ])('like %j counts %i', (d, count) => {
    expect(parseTikFinity({ event: 'like', data: d })).toEqual({ type: 'like', u: VIEWER, count });
  });

  // The first usable key wins in the order comment, message, text. A chat without text is still an
  // event, with an empty string.
  it.each([
    [{ comment: 'a', message: 'b' }, 'a'],
    [{ message: 'b', text: 'c' }, 'b'],
    [{ text: 'c' }, 'c'],
    [{}, ''],
    [{ comment: 12 }, '12'],
  ])('chat %j says %j', (d, text) => {
    expect(parseTikFinity({ event: 'chat', data: d })).toEqual({ type: 'chat', u: VIEWER, text });
  });

  // A social event is told apart by the words in its displayType or label, in any case. Rows with
  // 'unfollow' give nothing although they contain 'follow', and isFollow counts only when it is
  // exactly true, not 1.
  it.each([
    ['follow', {}, 'follow'],
    ['social', { displayType: 'pm_mt_msg_viewer_follow' }, 'follow'],
    ['social', { label: '{0:user} FOLLOWED the host' }, 'follow'],
    ['social', { msgType: 'x', isFollow: true }, 'follow'],
    ['social', { isFollow: 1 }, null],
    ['unfollow', {}, null],
    ['social', { displayType: 'pm_mt_unfollow' }, null],
    ['un', { label: 'follow' }, null],
    ['share', {}, 'share'],
    ['social', { displayType: 'pm_mt_guidance_share' }, 'share'],
    ['social', { label: 'Shared the LIVE' }, 'share'],
    ['social', { label: 'joined' }, null],
    ['roomuser', {}, null],
  ])('event %s %j → %s', (event, d, type) => {
    // A refused message yields undefined through the optional chain; it is turned into null to
    // match the table.
    expect(parseTikFinity({ event, data: d })?.type ?? null).toBe(type);
  });
});

describe('socket texts', () => {
  // The entries 7 and null are skipped without losing the chat after them. Text that cannot be
  // used gives an empty list, so a caller can loop over the result without a check.
  it('a list gives its events in order; bad JSON and non-objects give none', () => {
    const text = JSON.stringify([{ event: 'like', data: { likeCount: 2 } }, 7, null, { event: 'chat', data: { comment: 'x' } }]);
    expect(parseTikFinityText(text).map((e) => e.type)).toEqual(['like', 'chat']);
    for (const t of ['', 'not json', '{"event":', '42', '"gift"', 'null']) expect(parseTikFinityText(t)).toEqual([]);
  });

  it('never throws and only gives well-formed events, whatever the input', () => {
    const seen = new Set<string>();
    // Purely random values rarely look like an event, so the second generator uses real event
    // names and field names to get past the first checks. The keys '__proto__' and 'toString'
    // clash with names that objects inherit.
    const value = fc.oneof(
      fc.anything({ withNullPrototype: true, withObjectString: true, maxDepth: 3 }),
      fc.record({
        event: fc.oneof(fc.constantFrom('gift', 'like', 'chat', 'follow', 'share', 'social', 'unfollow'), fc.anything()),
        data: fc.dictionary(
          fc.constantFrom('giftType', 'repeatEnd', 'repeatCount', 'diamondCount', 'msgId', 'likeCount', 'comment',
            'uniqueId', 'nickname', 'avatar', 'userDetails', 'displayType', 'isFollow', 'giftName', '__proto__', 'toString'),
          fc.anything({ withNullPrototype: true, maxDepth: 2 }),
        ),
      }),
    );
    fc.assert(fc.property(value, (m) => {
      // Each value is tried both directly and as JSON text. They share one seen set, so a gift
      // whose id was already recorded may give null, which the loop skips.
      for (const ev of [parseTikFinity(m, seen), ...parseTikFinityText(safeJson(m), seen)]) {
        if (!ev) continue;
        expect(typeof ev.u.id).toBe('string');
        expect(typeof ev.u.name).toBe('string');
        expect(typeof ev.u.pic).toBe('string');
        if (ev.type === 'gift' || ev.type === 'like') expect(Number.isSafeInteger(ev.count) && ev.count >= 1).toBe(true);
        if (ev.type === 'gift') expect(Number.isSafeInteger(ev.coins) && ev.coins >= 0).toBe(true);
      }
    }), { numRuns: 2000 });
  });

  it('takes huge texts and lists in its stride', () => {
    const big = 'x'.repeat(1_000_000);
    // Ids run from 1 to 100 and each comes 50 times, so 100 of the 5000 gifts count. That holds
    // only while the seen set can keep 100 ids without being emptied.
    const list = Array.from({ length: 5000 }, (_, i) => ({ event: 'gift', data: { msgId: (i % 100) + 1, giftName: big.slice(0, 100) } }));
    expect(parseTikFinityText(JSON.stringify(list), new Set()).length).toBe(100);
    expect(parseTikFinityText(JSON.stringify({ event: 'chat', data: { comment: big } }))[0]).toMatchObject({ text: big });
    // 100,001 brackets are opened and none closed; whether the JSON parser fails on syntax or on
    // depth, the result must be an empty list.
    expect(parseTikFinityText(`[${'['.repeat(100000)}`)).toEqual([]);
  });
});

/**
 * JSON.stringify returns undefined for values such as undefined or a function, and throws on a
 * cycle; both become an empty text, so the property test fails only through the parser.
 */
function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

describe('fake messages', () => {
  // Each call starts a new generator from the same seed, so a test draws the same values on every
  // run and does not depend on the tests before it.
  const rnd = () => mulberry(7);

  // Going through the parser checks both sides at once: the fake message must be readable, and the
  // id must be the name in lower case.
  it('a like from a demo name with 5 to 24 likes', () => {
    const r = rnd();
    for (let i = 0; i < 200; i++) {
      const [m] = fakeTikFinity('like', null, null, r);
      const ev = parseTikFinity(m);
      expect(ev?.type).toBe('like');
      expect(FAKE).toContain(ev?.u.name);
      expect(ev?.u.id).toBe(ev?.u.name.toLowerCase());
      if (ev?.type === 'like') expect(ev.count >= 5 && ev.count <= 24).toBe(true);
    }
  });

  it.each([
    ['follow', 'follow'], ['share', 'share'], ['chat', 'chat'],
  ])('%s gives one %s event', (kind, type) => {
    const ms = fakeTikFinity(kind, null, null, rnd());
    expect(ms).toHaveLength(1);
    expect(parseTikFinity(ms[0])?.type).toBe(type);
  });

  it('chat says the given text, or "lucarne droite"', () => {
    expect(parseTikFinity(fakeTikFinity('chat', null, 'om panenka', rnd())[0])).toMatchObject({ text: 'om panenka' });
    expect(parseTikFinity(fakeTikFinity('chat', null, null, rnd())[0])).toMatchObject({ text: 'lucarne droite' });
  });

  // The number of messages equals the gift count, because each one announces one more gift and
  // only the last gets through the parser.
  it('a cheap gift comes as a streak of 1 to 4 that counts once; a dear one as one message', () => {
    const r = rnd();
    const lengths = new Set<number>();
    // 100 draws are enough with this seed for each of the four lengths to come up, which the check
    // after the loop requires.
    for (let i = 0; i < 100; i++) {
      const ms = fakeTikFinity('gift', { name: 'Perfume', coins: 30 }, null, r);
      lengths.add(ms.length);
      const evs = ms.map((m) => parseTikFinity(m)).filter((e) => e !== null);
      expect(evs).toEqual([expect.objectContaining({ name: 'Perfume', coins: 30, count: ms.length })]);
    }
    expect([...lengths].sort()).toEqual([1, 2, 3, 4]);
    // The kind 'x' is no known event, yet a gift still comes out. Its repeatEnd is false, which
    // does not hold it back because type 2 is not a streak.
    const big = fakeTikFinity('x', { name: 'Galaxy', coins: 1000 }, null, r);
    expect(big).toHaveLength(1);
    expect(big[0].data).toMatchObject({ giftType: 2, repeatCount: 1, repeatEnd: false });
    expect(parseTikFinity(big[0])).toMatchObject({ name: 'Galaxy', coins: 1000, count: 1 });
  });

  it('without a gift sends roses', () => {
    const evs = fakeTikFinity('gift', null, null, rnd()).map((m) => parseTikFinity(m)).filter(Boolean);
    expect(evs).toEqual([expect.objectContaining({ name: 'Rose', coins: 1 })]);
  });
});

describe('message forms across TikFinity versions', () => {
  const ZOE = { id: 'zoe', name: 'Zoé', pic: 'https://p/z.webp' };
  // The last announcement of a streak of 3, so each row that spreads it must give one gift event
  // with count 3.
  const ROSE = { giftName: 'Rose', giftId: 5655, diamondCount: 1, giftType: 1, repeatCount: 3, repeatEnd: true, giftPictureUrl: 'https://p/r.png' };
  const rose = (u: Record<string, unknown>) => ({ type: 'gift', u, name: 'Rose', id: '5655', count: 3, coins: 1, image: 'https://p/r.png' });

  // Sender fields are looked up one by one, flat ones first, then those in the user record, so one
  // event may mix both sources. Records and lists in a text or number field are passed over:
  // repeatCount [4] is ignored and count gives 2. Likewise giftType [1] is not read as 1, or the
  // missing repeatEnd would hold that gift back.
  it.each<[string, unknown, unknown]>([
    ['flat sender fields',
      { event: 'gift', data: { uniqueId: 'zoe', nickname: 'Zoé', profilePictureUrl: 'https://p/z.webp', ...ROSE } }, rose(ZOE)],
    ['the sender in a record under user',
      { event: 'gift', data: { user: { uniqueId: 'zoe', nickname: 'Zoé', userId: '70', profilePictureUrl: 'https://p/z.webp' }, ...ROSE } }, rose(ZOE)],
    ['a nested sender with a numeric id and profilePicture.urls',
      { event: 'gift', data: { user: { userId: 7012345, nickname: 'Zoé', profilePicture: { urls: ['https://p/z.webp', 'https://p/2.webp'] } }, ...ROSE } },
      rose({ id: '7012345', name: 'Zoé', pic: 'https://p/z.webp' })],
    ['flat fields before the nested record',
      { event: 'follow', data: { uniqueId: 'flat', nickname: 'Flat', profilePictureUrl: 'https://p/f.webp', user: { uniqueId: 'zoe', nickname: 'Zoé', profilePictureUrl: 'https://p/z.webp' } } },
      { type: 'follow', u: { id: 'flat', name: 'Flat', pic: 'https://p/f.webp' } }],
    ['each field where it is found',
      { event: 'share', userId: 42, user: { nickname: 'Zoé', profilePictureUrl: 'https://p/z.webp' } },
      { type: 'share', u: { id: '42', name: 'Zoé', pic: 'https://p/z.webp' } }],
    ['numbers as ids',
      { event: 'like', data: { userId: 123456789, likeCount: '4' } }, { type: 'like', u: { id: '123456789', name: 'Viewer', pic: '' }, count: 4 }],
    ['a nested record with nothing usable',
      { event: 'like', data: { user: { id: { n: 1 }, nickname: [] } } }, { type: 'like', u: VIEWER, count: 1 }],
    ['records and lists in text fields passed over',
      { event: 'chat', data: { uniqueId: { id: 'x' }, nickname: ['a', 'b'], userId: 9, comment: { text: 'hi' }, message: 'lucarne' } },
      { type: 'chat', u: { id: '9', name: 'Viewer', pic: '' }, text: 'lucarne' }],
    ['records and lists in gift fields passed over',
      { event: 'gift', data: { giftName: { en: 'Rose' }, name: 'Rose', giftId: [5655], giftPictureUrl: { url: 'https://p/r.png' }, repeatCount: [4], count: 2, diamondCount: { v: 5 }, coins: '5', giftType: [1] } },
      { type: 'gift', u: VIEWER, name: 'Rose', id: '', count: 2, coins: 5, image: '' }],
    ['a list as the event name',
      { event: ['gift'], type: 'like', data: { likeCount: 2 } }, { type: 'like', u: VIEWER, count: 2 }],
    ['a list as the label',
      { event: 'social', data: { displayType: ['pm_mt_msg_viewer_follow'], label: 'shared the LIVE' } }, { type: 'share', u: VIEWER }],
  ])('%s', (_form, message, event) => {
    expect(parseTikFinity(message)).toEqual(event);
  });

  // An address that is not accepted counts as absent, so the search goes on to the nested sender.
  // Relative paths to the page's own assets are kept as they are.
  it.each<[string, Record<string, unknown>, string]>([
    ['an address of another scheme', { profilePictureUrl: 'javascript:alert(1)' }, ''],
    ['an unsafe flat address, then a nested one', { avatar: 'file:///c/x.png', user: { profilePictureUrl: 'https://p/n.webp' } }, 'https://p/n.webp'],
    ['a record in a picture list', { avatar: [{ url: 'https://p/a.webp' }] }, ''],
    ['a record in urlList', { avatar: { urlList: [{ u: 1 }] } }, ''],
    ['a number as the url', { profilePicture: { url: 7 } }, ''],
    ['a page asset', { profilePictureUrl: 'assets/img/p.webp' }, 'assets/img/p.webp'],
  ])('picture: %s', (_case, d, pic) => {
    expect(parseTikFinity({ event: 'like', data: d })?.u.pic).toBe(pic);
  });

  // The first address is replaced by an empty string, but the gift itself still counts; an
  // embedded image is kept.
  it('keeps a gift picture only when the page may load it', () => {
    expect(gift({ giftPictureUrl: 'javascript:alert(1)' })).toMatchObject({ image: '' });
    expect(gift({ giftImage: 'data:image/png;base64,AAAA' })).toMatchObject({ image: 'data:image/png;base64,AAAA' });
  });

  // Turned into text, both records would read '[object Object]', and the second gift would be
  // dropped as a duplicate of the first.
  it('a record as message id is no id: two such gifts both count', () => {
    const seen = new Set<string>();
    expect(parseTikFinity({ event: 'gift', data: { msgId: { a: 1 }, giftName: 'Lion' } }, seen)).not.toBeNull();
    expect(parseTikFinity({ event: 'gift', data: { msgId: { a: 2 }, giftName: 'Lion' } }, seen)).not.toBeNull();
    expect(seen.size).toBe(0);
  });

  it('never prints a record or a list into an event', () => {
    // Lists have at least one entry because an empty one prints as an empty string, which the
    // check could not tell from a missing field.
    const junk = fc.oneof(fc.object({ maxDepth: 1 }), fc.array(fc.anything({ maxDepth: 1 }), { minLength: 1 }));
    const keys = ['uniqueId', 'userId', 'username', 'user', 'nickname', 'comment', 'message', 'text', 'giftName', 'name',
      'giftId', 'giftPictureUrl', 'image', 'profilePictureUrl', 'profilePicture', 'avatar', 'displayType', 'label'];
    fc.assert(fc.property(
      fc.constantFrom('gift', 'chat', 'like', 'social'), fc.dictionary(fc.constantFrom(...keys), junk), fc.boolean(),
      (event, d, nest) => {
        // With nest, the same junk also sits under user, so the nested sender lookup is tried too,
        // unless the junk has a user key of its own that replaces it.
        const ev = parseTikFinity({ event, data: nest ? { user: d, ...d } : d });
        // Spreading null adds nothing, so a refused message passes; otherwise the sender's fields
        // are checked along with the event's own.
        for (const v of Object.values({ ...ev, ...ev?.u })) {
          // The pattern finds a printed record by '[object ' and a printed list by a comma at
          // either end, as when [null, 1] becomes ',1'.
          if (typeof v === 'string') expect(v).not.toMatch(/\[object |^,|,$/);
        }
      },
    ), { numRuns: 1000 });
  });
});
