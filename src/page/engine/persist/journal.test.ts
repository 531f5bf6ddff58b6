/*
 * Plays short games against in-memory stores, copies those stores at chosen instants, and checks
 * that a fresh start from each copy gives back the game as it stood then. A rig joins one game,
 * its saver, a hand-run timer queue and a hand-moved clock, so a test decides how far a save has
 * got when the page "goes away". The usual path is a settled complete save, then some events, a
 * drain so the journal gets written, and keep() to copy the stores. startFrom() restores that
 * copy, and seen() and truth() bring both sides to one comparable form. The last test drives the
 * same path with random operations.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Settings } from '../../core/types.js';
import { cloneDefaults } from '../../core/settings.js';
import type { StateSnapshot } from '../../../shared/messages.js';
import { testGame } from '../testing/game.js';
import { copyBig, manualTimers, memBig, type MemBig } from '../testing/stores.js';
import { onEvent } from '../intake.js';
import { cutLine } from '../queue.js';
import { viewer } from '../viewers.js';
import { startNextShot } from '../scheduler.js';
import { finishShot, resolveOutcome } from '../outcome.js';
import { doCmd } from '../menu.js';
import { snapshot } from '../snapshot.js';
import { fillLive } from '../../../../tools/bench/big-live.js';
import { STATE_KEY } from './records.js';
import { createSaver, wireSaver, type Saver } from './saver.js';
import { loadSaved, loadStored } from './load.js';
import { JOURNAL_KEY, JOURNAL_MAX } from './journal-form.js';

type G = ReturnType<typeof testGame>;

/**
 * Resolves in a later turn of the event loop, so promise callbacks already queued run first.
 * Manual timers do not move here, which leaves a save in flight parked at its next pause.
 */
const drain = (): Promise<void> => new Promise((ok) => setImmediate(ok));

const user = (id: string) => ({ id, name: `Nom ${id}`, pic: `https://p.example/${id}.webp` });
const gift = (g: G, id: string, name: string, coins: number, count = 1) =>
  onEvent(g, { type: 'gift', u: user(id), name, id: '', count, coins, image: '' });
const like = (g: G, id: string, count: number) => onEvent(g, { type: 'like', u: user(id), count });
const chat = (g: G, id: string, text: string) => onEvent(g, { type: 'chat', u: user(id), text });

interface Rig {
  g: G;
  saver: Saver;
  big: MemBig;
  timers: ReturnType<typeof manualTimers>;
  tick(ms?: number): void;
  now(): number;
}

/** The stores as they are at this instant, as the next start-up would find them. */
interface Stored {
  /**
   * The key-value store's content, where the journal and a state under STATE_KEY are found; `big`
   * below holds the chunks and their head.
   */
  small: Record<string, string>;
  big: Map<string, string>;
}

interface RigOptions {
  smallMax?: number;
  refuse?: (k: string) => boolean;
  onWrite?: (k: string) => void;
  /** a page started again from these stores, its clock at `at` */
  from?: Stored;
  at?: number;
}

async function rig(settings: Partial<Settings> = {}, o: RigOptions = {}): Promise<Rig> {
  const g = testGame({ settings: { likesPerShot: 50, ...settings } });
  // A journal entry is matched to a complete state by its `ts` alone, so the clock stands still
  // until tick() moves it, and the tests tick before a save that must be told apart from the last
  // one.
  let t = o.at ?? 1_700_000_000_000;
  g.now = () => t;
  g.G.time = 100;
  const timers = manualTimers();
  const big = memBig((k) => o.refuse?.(k) ?? false, (k) => o.onWrite?.(k));
  // Tiny limits make a small game go through many steps: two records a slice means many pauses.
  // 1024 characters is the least a chunk may have, as parseHead() turns down a head that claims a
  // smaller size.
  const saver = createSaver(g, {
    timers, big, smallMax: o.smallMax ?? 1e9, sliceItems: 2, chunkChars: 1024, followWhole: 3,
  });
  wireSaver(g, saver);
  // The stores must be filled before loadStored() reads them, and the saver is already wired by
  // then, so changes made to the game while loading do not go by unseen. resume() then gets what
  // the load returned.
  if (o.from) {
    Object.assign(g.store.data, o.from.small);
    for (const [k, v] of o.from.big) big.data.set(k, v);
    saver.resume(await loadStored(g, big));
  }
  return { g, saver, big, timers, tick: (ms = 7) => { t += ms; }, now: () => t };
}

/**
 * The values are strings, so copying the two containers is enough: later writes of the rig cannot
 * alter a kept moment. Nothing is awaited, so both stores are taken at the same instant.
 */
const keep = (r: Rig): Stored => ({ small: { ...r.g.store.data }, big: new Map(r.big.data) });

/** The state a start-up restores from these stores. */
async function startFrom(s: Stored, settings: Partial<Settings> = {}): Promise<G> {
  // No saver is attached to this game: it only reads, and it reads a copy of the larger store, so
  // one kept moment can be restored without being changed.
  const h = testGame({ settings: { likesPerShot: 50, ...settings } });
  Object.assign(h.store.data, s.small);
  await loadStored(h, copyBig(s.big));
  return h;
}

/** A state as a start-up gives it back: viewers by id, the line with its neighbours merged, the counters. */
function seen(g: G): Omit<StateSnapshot, 'ts' | 'vs'> & { vs: StateSnapshot['vs'] } {
  // The order of viewers carries no meaning here: compose() appends those unknown to the complete
  // state at the end, while a whole snapshot may list them elsewhere. The time of the snapshot is
  // dropped for the same reason.
  const { ts: _ts, vs, ...rest } = snapshot(g);
  return { ...rest, vs: [...vs].sort((a, b) => (a.i < b.i ? -1 : a.i > b.i ? 1 : 0)) };
}

/** What a start-up from the whole current state gives: the truth to compare with. */
function truth(g: G, settings: Partial<Settings> = {}) {
  // The expected state also goes through a save and a load, so whatever loading itself changes
  // shows on both sides. It is all synchronous, which lets a store callback call it before the
  // game moves on.
  const h = testGame({ settings: { likesPerShot: 50, ...settings } });
  h.store.data[STATE_KEY] = JSON.stringify(snapshot(g));
  loadSaved(h);
  return seen(h);
}

/**
 * Read from a snapshot rather than from the live queue, so neighbouring blocks that are stored as
 * one item compare as one.
 */
const shots = (g: G): Array<[string, string, number]> => snapshot(g).q.map((e) => [e.u, e.k, e.n]);

async function settle(r: Rig): Promise<void> {
  // Promises come before timers in each round, because a finished store call may be what sets the
  // next timer. The loop ends when no timer is left after a drain.
  for (;;) {
    await drain();
    if (!r.timers.next()) break;
  }
  await r.saver.settled();
  await drain();
}

describe('the journal', () => {
  it('keeps a gift and likes that came while a big save was being written, when the page goes away', async () => {
    const r = await rig({}, { smallMax: 2000 });
    fillLive(r.g, 30);
    r.g.S.team.on = false;
    r.saver.saveNow();
    await settle(r);
    r.tick();
    r.saver.saveNow();
    // the save's slices wait for timers that never run: the page goes away meanwhile
    gift(r.g, 'donor', 'Galaxy', 1000);
    // fan0 likes at i = 0, 3, 6 and 9, 160 likes in all, so at 50 likes a shot it earns three
    // shots with ten likes over; fan1 and fan2 reach 120 and earn two each.
    for (let i = 0; i < 10; i++) like(r.g, `fan${i % 3}`, 40);
    await drain();
    // Asks for a save again with one still unfinished, as a page does on leaving. No timer runs
    // after it, so the gift and the likes have to come back through the journal.
    r.saver.saveNow();
    const h = await startFrom(keep(r));
    expect(shots(h)).toEqual(shots(r.g));
    expect(seen(h)).toEqual(truth(r.g));
    // Exactly 1000 rules out both a lost gift and one counted in the complete state and again in
    // the journal.
    expect(h.G.queue.find((e) => e.uid === 'donor')!.n).toBe(1000);
  });

  it('is written once per task, holds only what changed, and is cleared by a save that holds it all', async () => {
    const r = await rig({}, { smallMax: 2000 });
    fillLive(r.g, 200);
    r.g.S.team.on = false;
    r.saver.saveNow();
    await settle(r);
    expect(r.g.store.data[JOURNAL_KEY]).toBeUndefined();
    const writes: number[] = [];
    const setItem = r.g.store.setItem;
    // Records the length of each journal write and passes everything on, so the store behaves as
    // before. It is put in place after the first save has settled, so the list starts with the
    // likes below.
    r.g.store.setItem = (k, v) => {
      if (k === JOURNAL_KEY) writes.push(v.length);
      setItem(k, v);
    };
    // a burst of likes of one viewer: one small write per like event
    for (let i = 0; i < 20; i++) {
      like(r.g, 'fan', 30);
      // Draining after each like gives each its own task; without it several likes could share one
      // journal write and the count of 20 would not hold.
      await drain();
    }
    expect(writes).toHaveLength(20);
    // The bound is far below what 200 viewers written out would take, so it fails if the journal
    // starts to carry unchanged records.
    expect(Math.max(...writes)).toBeLessThan(2500);
    const j = JSON.parse(r.g.store.data[JOURNAL_KEY]);
    expect(j.vs.map((v: { i: string }) => v.i)).toEqual(['fan']);
    // the untouched line is named, not written out
    expect(j.b[0].q.filter((p: unknown) => !Array.isArray(p))).toEqual([{ u: 'fan', k: 'like', n: 12 }]);
    r.tick();
    r.saver.saveNow();
    await settle(r);
    expect(r.g.store.data[JOURNAL_KEY]).toBeUndefined();
  });

  it('goes on against the save in flight, so a save that lands just before the page goes away loses nothing', async () => {
    const moments: Stored[] = [];
    const truths: ReturnType<typeof truth>[] = [];
    let watch = false;
    const r = await rig({}, {
      smallMax: 2000,
      onWrite: (k) => {
        // Only the head makes new chunks the stored state, so its write is the instant when the
        // base changes under the journal. Chunk writes before it leave the previous state in
        // force.
        if (!watch || k.endsWith(':head') === false) return;
        // Stores and expected state are taken in the same callback, so no event can slip in
        // between them.
        moments.push(keep(r));
        truths.push(truth(r.g));
      },
    });
    fillLive(r.g, 30);
    r.g.S.team.on = false;
    r.saver.saveNow();
    await settle(r);
    watch = true;
    r.tick();
    r.saver.saveNow();
    // The gift comes while the second save is under way, so the journal must be valid against both
    // states: before the head is written compose() needs the entry of the old `ts`, after it the
    // entry of the new one.
    gift(r.g, 'late', 'Corgi', 299);
    await drain();
    await settle(r);
    // Without this the loop below would pass with nothing checked if no head had been written.
    expect(moments.length).toBeGreaterThan(0);
    for (let i = 0; i < moments.length; i++) expect(seen(await startFrom(moments[i]))).toEqual(truths[i]);
  });

  it('writes out the blocks of a stored item that a shot moving up has split, so none counts twice', async () => {
    const r = await rig({}, { smallMax: 200 });
    const a = viewer(r.g, user('a'));
    const b = viewer(r.g, user('b'));
    a.goals = b.goals = 1;
    const block = (uid: string, n: number) => ({ uid, kind: 'don' as const, n, cmd: null, fx: { feu: 1 as const }, coins: 5 });
    // two blocks of one viewer side by side: one stored item of 5 shots
    r.g.G.queue.push(block('a', 2), block('a', 3), block('b', 1));
    r.saver.saveNow();
    await settle(r);
    // The complete state holds two items, a's 5 shots as item 0 and b's single shot as item 1,
    // although the live queue has three blocks.
    expect(snapshot(r.g).q.map((e) => e.n)).toEqual([5, 1]);
    r.tick();
    // b's shot moves up behind a's first block, which leaves item 0 on both sides of it. A range
    // can only name a whole item and compose() refuses one named twice, so the parts of 2 and 3
    // must be written out; the total stays 6.
    cutLine(r.g, b, 1);
    await drain();
    expect(r.g.G.queue.map((e) => [e.uid, e.n])).toEqual([['a', 2], ['b', 1], ['a', 3]]);
    const h = await startFrom(keep(r));
    expect(h.G.queue.map((e) => [e.uid, e.n])).toEqual([['a', 2], ['b', 1], ['a', 3]]);
  });

  it('goes on after a restart without bringing back a shot taken from the middle of the line', async () => {
    const r = await rig({ paidStreak: 1 }, { smallMax: 200 });
    for (const id of ['a', 'b', 'c']) viewer(r.g, user(id)).goals = 1;
    r.g.G.queue.push(
      { uid: 'a', kind: 'don', n: 2, cmd: null, fx: {}, coins: 1 },
      { uid: 'b', kind: 'chat', n: 1, cmd: null, fx: {}, coins: 0 },
      { uid: 'c', kind: 'don', n: 1, cmd: null, fx: {}, coins: 1 },
    );
    // With `paidStreak` at 1, one paid shot already counted makes the chat shot next, ahead of the
    // paid block at the front.
    r.g.G.paidRun = 1;
    r.saver.saveNow();
    await settle(r);
    // the chat shot's fair turn: it is taken from between the two paid blocks
    r.tick();
    expect(startNextShot(r.g)).toBe(true);
    const shot = r.g.G.shot!;
    // The shot is settled by hand in the order the game needs: marked as resolved, then its
    // outcome applied, then finished.
    shot.done.res = true;
    resolveOutcome(r.g, shot);
    finishShot(r.g, shot);
    await drain();
    // The stored line is a, b, c as items 0, 1 and 2. The journal no longer names item 1, and that
    // absence alone is what keeps b's shot from coming back.
    const again = await rig({ paidStreak: 1 }, { smallMax: 200, from: keep(r), at: r.now() + 10 });
    expect(again.g.G.queue.map((e) => e.uid)).toEqual(['a', 'c']);
    // Ten likes are short of the 50 for a shot, so the line stays the same, but the journal is
    // written anew after the restart and must still leave b out.
    like(again.g, 'fan', 10);
    await drain();
    const h = await startFrom(keep(again));
    expect(h.G.queue.map((e) => e.uid)).toEqual(['a', 'c']);
  });

  it('drops a journal it cannot rewrite rather than leave an older one over newer records', async () => {
    const moments: Array<[Stored, ReturnType<typeof truth>]> = [];
    let watch = false;
    const r = await rig({}, {
      smallMax: 2000,
      onWrite: (k) => { if (watch && k.endsWith(':head')) moments.push([keep(r), truth(r.g)]); },
    });
    fillLive(r.g, 30);
    r.g.S.team.on = false;
    r.saver.saveNow();
    await settle(r);
    r.tick();
    watch = true;
    r.saver.saveNow();
    like(r.g, 'fan', 10);
    await drain();
    expect(JSON.parse(r.g.store.data[JOURNAL_KEY]).vs[0]).toMatchObject({ i: 'fan', l: 10 });
    const setItem = r.g.store.setItem;
    // Only journal writes fail; other keys still go through, so the store looks full for the
    // journal alone.
    r.g.store.setItem = (k, v) => {
      if (k === JOURNAL_KEY) throw new Error('QuotaExceededError');
      setItem(k, v);
    };
    like(r.g, 'fan', 10);
    await drain();
    // The old journal holds fan at 10 likes. compose() replaces whole viewer records, so if it
    // stayed it would put 10 back over the 20 that the save in flight is about to store.
    expect(r.g.store.data[JOURNAL_KEY]).toBeUndefined();
    // the save in flight reads the viewer after the second like; the page may go away once it is stored
    await settle(r);
    expect(moments.length).toBeGreaterThan(0);
    for (const [stored, expected] of moments) {
      // the likes the journal could not hold are lost with it, but nothing goes back to an older record
      const h = await startFrom(stored);
      expect(h.V.get('fan')!.likes).toBe(20);
      expect(seen(h).q).toEqual(expected.q);
    }
  });

  it('keeps what the journal held when the start-up itself changes the game', async () => {
    const team = { ...cloneDefaults().team, on: true };
    const r = await rig({ team }, { smallMax: 2000 });
    fillLive(r.g, 30);
    // A match left showing its victory makes the next start-up change the game by itself, before
    // any event arrives.
    Object.assign(r.g.M, { st: 'victory', win: 'red', hold: 5 });
    r.saver.saveNow();
    await settle(r);
    r.tick();
    gift(r.g, 'donor', 'Galaxy', 1000);
    await drain();
    // the page starts again: the match that showed its victory starts afresh, which the journal must follow
    const again = await rig({ team }, { smallMax: 2000, from: keep(r), at: r.now() + 10 });
    await drain();
    expect(again.g.M.st).toBe('play');
    const h = await startFrom(keep(again), { team });
    expect(shots(h)).toEqual(shots(again.g));
    expect(h.G.queue.find((e) => e.uid === 'donor')!.n).toBe(1000);
    // The match number is compared because the journal carries the match whole: it must name the
    // new match and still hold the gift received before the restart.
    expect(h.M.n).toBe(again.g.M.n);
  });

  // Turns a change to the parsed journal into one on its text, so the spoiled journal stays
  // well-formed and is refused for its content alone.
  const edit = (fn: (j: { b: Array<{ ts: number; q: unknown[] }> }) => void) => (t: string): string => {
    const j = JSON.parse(t);
    fn(j);
    return JSON.stringify(j);
  };
  // Each case meets a different check. The padding spaces leave the JSON valid, so only its length
  // counts against it; `ts` 12 matches no stored state; 9999 runs past the end of the line; and
  // item 0 named again finds its `used` mark already set.
  it.each([
    ['unreadable', (_: string) => '{"v":1,"b":[{'],
    ['too long', (t: string) => t.slice(0, -1) + ' '.repeat(JOURNAL_MAX) + '}'],
    ['of another state', edit((j) => { j.b[0].ts = 12; })],
    ['naming items the state does not hold', edit((j) => { j.b[0].q.push([0, 9999]); })],
    ['naming an item twice', edit((j) => { j.b[0].q.push([0, 1], [0, 1]); })],
  ])('is left out when %s: the complete state comes back alone', async (_, spoil) => {
    const r = await rig({}, { smallMax: 2000 });
    fillLive(r.g, 30);
    r.g.S.team.on = false;
    r.saver.saveNow();
    await settle(r);
    // Taken before the likes, so a spoiled journal that was applied even in part would show: 80
    // likes change the viewer and earn a shot.
    const before = truth(r.g);
    r.tick();
    like(r.g, 'fan', 80);
    await drain();
    const s = keep(r);
    // Makes sure there is a journal to spoil, or the case would pass without testing anything.
    expect(s.small[JOURNAL_KEY]).toBeDefined();
    s.small[JOURNAL_KEY] = spoil(s.small[JOURNAL_KEY]);
    expect(seen(await startFrom(s))).toEqual(before);
  });

  it('never counts a shot twice nor loses one, whatever the page was doing when it went away', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e'];
    // `step` is listed three times against one `save`, so a started save tends to advance between
    // other operations instead of being asked for again and again.
    const op = fc.oneof(
      fc.record({ t: fc.constant('gift' as const), v: fc.constantFrom(...ids), name: fc.constantFrom('Rose', 'Finger Heart', 'Hand Hearts', 'Corgi', 'Galaxy', 'Doughnut', 'Trophy', 'TikTok'), coins: fc.constantFrom(1, 5, 100), count: fc.integer({ min: 1, max: 3 }) }),
      fc.record({ t: fc.constant('like' as const), v: fc.constantFrom(...ids), count: fc.integer({ min: 1, max: 120 }) }),
      fc.record({ t: fc.constant('chat' as const), v: fc.constantFrom(...ids), text: fc.constantFrom('gauche lucarne', 'droite bas !fr', 'rouge', 'bleu', 'centre') }),
      fc.record({ t: fc.constantFrom('start' as const, 'score' as const, 'finish' as const) }),
      fc.record({ t: fc.constantFrom('step' as const, 'step' as const, 'step' as const, 'save' as const) }),
      fc.record({ t: fc.constant('menu' as const), action: fc.constantFrom('clearQueue', 'resetBoard', 'newLive', 'newMatch', 'resetTeams') }),
      fc.record({ t: fc.constant('refuse' as const), on: fc.boolean() }),
      fc.record({ t: fc.constant('restart' as const), pagehide: fc.boolean() }),
    );
    await fc.assert(fc.asyncProperty(
      fc.record({
        seed: fc.integer({ min: 0, max: 12 }),
        smallMax: fc.constantFrom(500, 1e9),
        giftPriority: fc.boolean(),
        team: fc.boolean(),
        likesPerShot: fc.constantFrom(0, 50),
        paidStreak: fc.constantFrom(1, 3),
        ops: fc.array(op, { maxLength: 60 }),
      }),
      async ({ seed, smallMax, giftPriority, team, likesPerShot, paidStreak, ops }) => {
        const settings: Partial<Settings> = {
          giftPriority, likesPerShot, paidStreak, chatCooldown: 0, team: { ...cloneDefaults().team, on: team, autoAssign: true },
        };
        // Shared by every rig of the run, so a larger store that is refusing writes goes on
        // refusing after a restart.
        let refuse = false;
        const checks: Array<[Stored, ReturnType<typeof truth>]> = [];
        const opts = (from?: Stored, at?: number): RigOptions => ({
          smallMax,
          refuse: () => refuse,
          // the page may go away right after any write of the larger store
          onWrite: () => checks.push([keep(r), truth(r.g, settings)]),
          from,
          at,
        });
        const watch = (x: Rig): void => {
          const setItem = x.g.store.setItem;
          // The check comes after the real write, so the kept copy includes it. This covers states
          // stored whole in the key-value store, which the larger store's `onWrite` does not see.
          x.g.store.setItem = (k, v) => {
            setItem(k, v);
            if (k === STATE_KEY) checks.push([keep(x), truth(x.g, settings)]);
          };
        };
        let r = await rig(settings, opts());
        // Seed 0 skips the first save, so the run begins with nothing stored and the journal has
        // to follow the `FRESH` base, 0.
        if (seed) {
          fillLive(r.g, seed, seed);
          r.g.S.team.on = team;
          r.saver.saveNow();
          await settle(r);
        }
        watch(r);
        for (const o of ops) {
          r.tick();
          const shot = r.g.G.shot;
          switch (o.t) {
            case 'gift': gift(r.g, o.v, o.name, o.coins, o.count); break;
            case 'like': like(r.g, o.v, o.count); break;
            case 'chat': chat(r.g, o.v, o.text); break;
            case 'start': if (!shot) startNextShot(r.g); break;
            // The guards here and on the lines around keep the order start, score, finish: a
            // random operation that does not fit the current shot does nothing.
            case 'score': if (shot && !shot.done.res) { shot.done.res = true; resolveOutcome(r.g, shot); } break;
            case 'finish': if (shot?.done.res) finishShot(r.g, shot); break;
            // Runs a single timer, so a save can be left at any of its pauses while gifts, clears
            // or a restart come in.
            case 'step': r.timers.next(); break;
            case 'save': r.saver.saveNow(); break;
            case 'menu': doCmd(r.g, o.action); break;
            case 'refuse': refuse = o.on; break;
            case 'restart': {
              // the page goes away ("pagehide" or not) and starts again from what it stored
              if (o.pagehide) r.saver.saveNow();
              // The stores are copied with no drain first, so whatever the old page had not yet
              // written is lost to the new one. The old rig is then dropped and its timers are not
              // run again.
              const stored = keep(r);
              checks.push([stored, truth(r.g, settings)]);
              r = await rig(settings, opts(stored, r.now()));
              watch(r);
              break;
            }
          }
          await drain();
          checks.push([keep(r), truth(r.g, settings)]);
        }
        // The store accepts writes again, so the last save can complete and the final check covers
        // a settled state.
        refuse = false;
        await settle(r);
        checks.push([keep(r), truth(r.g, settings)]);
        // The expected states were computed when each moment was kept, so restoring can wait until
        // the end without later operations affecting the result.
        for (const [stored, expected] of checks) expect(seen(await startFrom(stored, settings))).toEqual(expected);
      },
    ), { numRuns: 400 });
  }, 60_000);
});
