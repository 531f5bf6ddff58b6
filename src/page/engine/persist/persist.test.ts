/*
 * Runs the saver and the start-up loaders against test games whose stores are held in memory. A
 * change goes through `persist` or `saveNow` into a snapshot that is sent as a sync message and
 * stored, either as one text in the key-value store or as chunks plus a head in the larger one;
 * the loaders then bring stored text back into a game. Saves to the larger store finish after
 * `saveNow` returns, so those cases await `settled()` before looking. Two clocks run apart: `tick`
 * moves the game's time, while vitest's fake timers move only the timeouts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Viewer } from '../../core/types.js';
import type { Timers } from '../../core/platform.js';
import type { SyncMessage } from '../../../shared/messages.js';
import { testGame } from '../testing/game.js';
import { memBig } from '../testing/stores.js';
import { viewer } from '../viewers.js';
import { snapshot } from '../snapshot.js';
import fc from 'fast-check';
import { CHUNK_CHARS, chunked, HEAD_KEY, parseHead, readBig } from './chunks.js';
import { STATE_KEY } from './records.js';
import { createSaver, wireSaver } from './saver.js';
import { loadSaved, loadStored } from './load.js';

type G = ReturnType<typeof testGame>;

/**
 * The wrappers look up the global functions at each call, so a case that installs fake timers
 * later still controls the saver. Passing `setTimeout` itself would bind the real one when the
 * module loads.
 */
const timers: Timers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };

function add(g: G, id: string, over: Partial<Viewer> = {}): Viewer {
  const v = viewer(g, { id, name: `N ${id}`, pic: `https://p.example/${id}.webp` });
  Object.assign(v, { likes: 1 }, over);
  return v;
}

/**
 * Game time stands still until `tick`, so a snapshot taken in an expectation carries the same time
 * as the one the saver took. The services are merged last, letting a case replace `send` without
 * losing the other overrides.
 */
function clocked(over: Parameters<typeof testGame>[0] = {}) {
  let t = 1_000_000;
  const sent: SyncMessage[] = [];
  const g = testGame({ ...over, services: { send: (m) => { sent.push(m); return true; }, ...over.services } });
  g.now = () => t;
  return { g, sent, tick: (ms: number) => { t += ms; } };
}

// Runs after a failed case too, so a fake clock can't leak into the later cases that await the
// saver.
afterEach(() => {
  vi.useRealTimers();
});

describe('persist and saveNow', () => {
  it('turns a burst of changes into one save 250 ms later', () => {
    vi.useFakeTimers();
    const { g, sent } = clocked();
    const saver = createSaver(g, { timers });
    wireSaver(g, saver);
    add(g, 'a');
    for (let i = 0; i < 5; i++) g.services.persist();
    // Checks both sides of the delay: nothing is stored at 249 ms, and one more millisecond brings
    // the save. The further second at the end would expose extra timers left by the five calls.
    vi.advanceTimersByTime(249);
    expect(g.store.data[STATE_KEY]).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(g.store.data[STATE_KEY]).vs.map((v: { i: string }) => v.i)).toEqual(['a']);
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
  });

  it('saves at once, cancelling a pending save, and sends the same state', () => {
    vi.useFakeTimers();
    const { g, sent } = clocked();
    const saver = createSaver(g, { timers });
    add(g, 'a', { goals: 2 });
    saver.persist();
    saver.saveNow();
    // Had `saveNow` left the timer of `persist` running, this would add a second message and the
    // exact match below would fail. Game time doesn't move here, so `lastSent` still equals
    // `g.now()`.
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([{ t: 'state', s: snapshot(g) }]);
    expect(g.store.data[STATE_KEY]).toBe(JSON.stringify(snapshot(g)));
    expect(saver.lastSent()).toBe(g.now());
  });

  it('beats once a second of real time while a sync channel exists', () => {
    const { g, sent, tick } = clocked();
    let channel = true;
    const saver = createSaver(g, { timers, hasSync: () => channel });
    saver.saveNow();
    // The limit is exclusive: exactly 1000 ms after the save at 1,000,000 nothing is sent, at
    // 1,001,001 the beat goes out. `channel` changes after the saver is built, so `hasSync` has to
    // be asked again on later beats.
    tick(1000);
    saver.heartbeat(g.now());
    expect(sent).toHaveLength(1);
    tick(1);
    saver.heartbeat(g.now());
    expect(sent).toHaveLength(2);
    channel = false;
    tick(5000);
    saver.heartbeat(g.now());
    expect(sent).toHaveLength(2);
  });

  it('stores and sends nothing in a follower', () => {
    vi.useFakeTimers();
    const { g, sent } = clocked({ role: 'follower' });
    const saver = createSaver(g, { timers });
    saver.persist();
    saver.saveNow();
    vi.advanceTimersByTime(1000);
    expect([sent.length, Object.keys(g.store.data).length]).toEqual([0, 0]);
  });

  it('keeps the previous stored state when the store refuses the new one', () => {
    const { g } = clocked();
    g.store.data[STATE_KEY] = 'previous';
    g.store.setItem = () => { throw new Error('QuotaExceededError'); };
    add(g, 'a');
    expect(() => createSaver(g, { timers }).saveNow()).not.toThrow();
    expect(g.store.data[STATE_KEY]).toBe('previous');
  });
});

describe('a state too big for the key-value store', () => {
  // Limits low enough that a hundred viewers exceed the key-value store's share and need several
  // chunks, while a single viewer still fits.
  const opts = { timers, smallMax: 2000, sliceItems: 10, chunkChars: 1500, followWhole: 20 };

  function live(n: number) {
    const c = clocked();
    for (let i = 0; i < n; i++) add(c.g, `viewer-${i}`, { goals: i % 5 });
    return c;
  }

  it('goes to the larger store in chunks, the head written last, and comes back whole', async () => {
    const { g, sent } = live(100);
    // An older small state, which must be gone once the larger one is stored.
    g.store.data[STATE_KEY] = JSON.stringify({ ...snapshot(g), ts: 1 });
    const big = memBig();
    const saver = createSaver(g, { ...opts, big });
    saver.saveNow();
    expect(big.order).toEqual([]);
    expect(sent[0]).toMatchObject({ t: 'state', s: { tt: { q: 0 } } });
    await saver.settled();
    // A reader starts from the head, so writing it before its chunks would point to a state that
    // isn't complete yet.
    expect(big.order.at(-1)).toBe(HEAD_KEY);
    expect(big.order.length).toBeGreaterThan(5);
    expect(await readBig(big)).toEqual(snapshot(g));
    expect(g.store.data[STATE_KEY]).toBeUndefined();
    const h = testGame();
    await loadStored(h, big);
    expect(snapshot(h).vs).toEqual(snapshot(g).vs);
  });

  it('leaves the previous state readable when the store fails midway', async () => {
    const { g, tick } = live(100);
    let refuse = false;
    // `refuse` is read at each write, so the first save passes and a later one fails at the key
    // ending in `.3`, after which the old head must still lead to its own chunks.
    const big = memBig((k) => refuse && k.endsWith('.3'));
    const saver = createSaver(g, { ...opts, big });
    saver.saveNow();
    await saver.settled();
    const before = await readBig(big);
    add(g, 'late', { goals: 9 });
    tick(5000);
    refuse = true;
    saver.saveNow();
    await saver.settled();
    expect(await readBig(big)).toEqual(before);
    refuse = false;
    saver.saveNow();
    await saver.settled();
    expect((await readBig(big))!.vs.at(-1)!.i).toBe('late');
    // As many chunk keys remain as the head counts, so neither the replaced state nor the failed
    // attempt leaves any behind.
    expect([...big.data.keys()].filter((k) => k !== HEAD_KEY).length).toBe(JSON.parse(big.data.get(HEAD_KEY)!).n);
  });

  it('writes one save at a time and then only the newest waiting one', async () => {
    const { g, tick } = live(100);
    const big = memBig();
    const saver = createSaver(g, { ...opts, big });
    saver.saveNow();
    for (let i = 1; i <= 3; i++) {
      tick(10);
      add(g, `new-${i}`);
      saver.saveNow();
    }
    await saver.settled();
    // Four saves give two heads: the first save's, and one for the newest state. Those with only
    // `new-1` or `new-2` are overtaken while waiting.
    expect(big.order.filter((k) => k === HEAD_KEY)).toHaveLength(2);
    expect((await readBig(big))!.vs.at(-1)!.i).toBe('new-3');
  });

  it('moves back to the key-value store when the state shrinks, dropping the larger copy', async () => {
    const { g } = live(100);
    const big = memBig();
    const saver = createSaver(g, { ...opts, big });
    saver.saveNow();
    await saver.settled();
    g.V.clear();
    add(g, 'only');
    saver.saveNow();
    await saver.settled();
    expect(JSON.parse(g.store.data[STATE_KEY]).vs).toHaveLength(1);
    // The head must go as well: `loadStored` prefers the larger store when both times are equal,
    // so a leftover copy could win over the small state.
    expect(big.data.size).toBe(0);
  });
});

describe('the larger store\'s head', () => {
  const head = (h: Record<string, unknown>) => JSON.stringify({ g: 0, ts: 5, ...h });
  // The count must be the length divided by the chunk size, rounded up: 10,000 characters at 1500
  // each need 7 chunks. A matching count isn't enough, as the row with `c: 1` shows.
  it.each([
    ['one chunk', { n: 1, len: 10 }, true],
    ['full chunks and a last one', { n: 3, len: 2 * CHUNK_CHARS + 1 }, true],
    ['its own chunk size', { n: 7, len: 10_000, c: 1500 }, true],
    ['a count its length cannot fill', { n: 1e8, len: 10 }, false],
    ['a count too small for its length', { n: 1, len: CHUNK_CHARS + 1 }, false],
    ['no length', { n: 0, len: 0 }, false],
    ['chunks too small to be believed', { n: 1e8, len: 1e8, c: 1 }, false],
    ['a length past any state', { n: 2 ** 20, len: 2 ** 38 }, false],
  ])('with %s is believed: %s', (_, h, ok) => {
    expect(parseHead(head(h)) !== null).toBe(ok);
  });

  it('claiming 1e8 chunks is refused as unreadable without reading them, and the page starts', async () => {
    let reads = 0;
    const big = memBig();
    const get = big.get;
    big.get = (k) => { reads++; return get(k); };
    await big.set(HEAD_KEY, head({ n: 1e8, len: 1e8 * CHUNK_CHARS }));
    expect(await readBig(big)).toBeNull();
    await big.set(HEAD_KEY, head({ n: 1e8, len: 10 }));
    expect(await readBig(big)).toBeNull();
    // One read per attempt, the head alone; both heads are rejected before any chunk is fetched.
    // `loadStored` then gets null for the larger store and falls back to the small state.
    expect(reads).toBe(2);
    const g = testGame();
    g.store.data[STATE_KEY] = JSON.stringify({ ...snapshot(g), vs: [{ i: 'kept', g: 1 }] });
    await loadStored(g, big);
    expect([...g.V.keys()]).toEqual(['kept']);
  });
});

describe('chunked', () => {
  it('cuts the text into chunks of the given size, the last one shorter', () => {
    // Pieces may be empty or longer than a chunk, so cuts fall inside pieces as well as across
    // them: `abc` and `de` at size 2 give `ab`, `cd`, `e`. With no text at all, the length check
    // allows no chunk.
    fc.assert(fc.property(fc.array(fc.string({ maxLength: 40 })), fc.integer({ min: 1, max: 25 }), (pieces, size) => {
      const chunks = chunked(pieces, size);
      expect(chunks.join('')).toBe(pieces.join(''));
      expect(chunks.slice(0, -1).every((c) => c.length === size)).toBe(true);
      expect(chunks.every((c) => c.length > 0 && c.length <= size)).toBe(true);
    }));
  });
});

describe('start-up restore', () => {
  it('reads a stored state of the key-value store, alone or beside an older larger one', async () => {
    const { g } = clocked();
    add(g, 'a', { goals: 3 });
    const today = JSON.stringify(snapshot(g));
    const h = testGame();
    h.store.data[STATE_KEY] = today;
    loadSaved(h);
    expect(h.V.get('a')!.goals).toBe(3);
    const big = memBig();
    await big.set(`${STATE_KEY}:0.0`, JSON.stringify({ ...snapshot(testGame()), ts: 5 }));
    // `len` is taken from the stored chunk so that the head is believed; otherwise the small state
    // would win without its time, 1,000,000, being compared with 5.
    await big.set(HEAD_KEY, JSON.stringify({ g: 0, n: 1, ts: 5, len: big.data.get(`${STATE_KEY}:0.0`)!.length }));
    const k = testGame();
    k.store.data[STATE_KEY] = today;
    await loadStored(k, big);
    expect(k.V.get('a')!.goals).toBe(3);
  });

  // The last text is valid JSON but lacks `vs`; it must leave the game just as an empty store
  // does, at match 1.
  it.each([
    ['nothing', undefined],
    ['broken text', '{"vs":[{'],
    ['no viewers', '{"v":1,"q":[]}'],
  ])('starts fresh from %s', (_, text) => {
    const g = testGame();
    if (text !== undefined) g.store.data[STATE_KEY] = text;
    loadSaved(g);
    expect([g.V.size, g.G.queue.length, g.M.n]).toEqual([0, 0, 1]);
  });

  it('starts a new match when the stored one was showing its victory', () => {
    const g = testGame();
    // `afterLoad` starts a new match only with teams on, and the stored text doesn't carry that
    // setting. Match 3 with its 10 to 2 score then becomes match 4 at 0 to 0.
    g.S.team.on = true;
    g.store.data[STATE_KEY] = JSON.stringify({ vs: [], m: { st: 'victory', sc: { red: 10, blue: 2 }, win: 'red', hold: 4, n: 3, tl: 0 } });
    loadSaved(g);
    expect(g.M).toMatchObject({ st: 'play', sc: { red: 0, blue: 0 }, n: 4, win: null });
  });
});
