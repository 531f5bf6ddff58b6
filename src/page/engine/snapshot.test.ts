/*
 * Checks that game state survives the trip into its compact JSON form and back, both for the
 * leader's restart and for followers. Cases build a small game with the helpers below, take a
 * snapshot, often pass it through JSON, then restore it into a second game and compare the two.
 * Property tests do the same with random viewers and queues, and compare the sliced encoder's text
 * with JSON.stringify. The last groups feed oversized texts and numbers through the same path and
 * measure what comes out. Each case makes its own games, so order between cases does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { SHOT_KINDS } from '../../shared/vocab.js';
import fc from 'fast-check';
import type { QueueEntry, ShotCommand, ShotPlan, Viewer } from '../core/types.js';
import type { StateSnapshot } from '../../shared/messages.js';
import { testGame } from './testing/game.js';
import { newViewer, viewer } from './viewers.js';
import { beginSnapshot, boundedSnapshot, followerSnapshot, restore, snapshot, FOLLOW_WHOLE, HUD_ROWS } from './snapshot.js';
import { startNextShot } from './scheduler.js';
import type { SyncMessage } from '../../shared/messages.js';
import { encodeState } from './persist/encode.js';
import { sideCount } from './match.js';

type G = ReturnType<typeof testGame>;

/**
 * A complete command with plain defaults. Its serialised form has the same fields except `shot`,
 * which is dropped on the way out and is back after a restore.
 */
const cmd = (over: Partial<ShotCommand> = {}): ShotCommand =>
  ({ shot: true, x: 'g', h: 'luc', sp: null, team: null, flag: null, caption: '', ...over });

/**
 * The empty defaults matter: no command, no flags and zero coins are the values serialEntry leaves
 * out, so a plain entry is stored as u, k and n only.
 */
const entry = (uid: string, kind: QueueEntry['kind'], n = 1, over: Partial<QueueEntry> = {}): QueueEntry =>
  ({ uid, kind, n, cmd: null, fx: {}, coins: 0, ...over });

/**
 * The record is made by viewer(), then its fields are overwritten directly, so a case can start
 * from a state that would otherwise need several shots or likes.
 */
function add(g: G, id: string, over: Partial<Viewer> = {}): Viewer {
  const v = viewer(g, { id, name: `N ${id}`, pic: `https://p.example/${id}.webp` });
  Object.assign(v, over);
  return v;
}

/**
 * Only the fields the snapshot reads are filled in, hence the double cast. `done.res` is what
 * separates a scored shot from an interrupted one. The command is held by the plan, so it can
 * differ from the entry's own.
 */
const runningShot = (v: Viewer, e: QueueEntry, scored: boolean, c: ShotCommand | null = e.cmd): ShotPlan =>
  ({ v, entry: e, cmd: c, done: scored ? { res: true } : {} }) as unknown as ShotPlan;

describe('snapshot', () => {
  it('lists the interrupted shot first with its command, then the queue with paid neighbours merged', () => {
    const g = testGame();
    const a = add(g, 'a');
    add(g, 'b');
    // The entry counts 3 and has no command, while the plan has one. The stored item must say n 1,
    // as a single shot was interrupted, and must take its command from the plan.
    g.G.shot = runningShot(a, entry('a', 'don', 3, { fx: { feu: 1 }, coins: 30 }), false, cmd({ h: 'bas' }));
    // The first two gifts share viewer, kind, flags and coins, so 2 + 3 become 5; the third has 10
    // coins and stays apart. Two identical chat blocks never merge. Likes 1 + 4 become 5, and the
    // boosted like stays alone because its flags differ.
    g.G.queue = [
      entry('a', 'don', 2, { coins: 5 }), entry('a', 'don', 3, { coins: 5 }), entry('a', 'don', 1, { coins: 10 }),
      entry('b', 'chat', 1, { cmd: cmd() }), entry('b', 'chat', 1, { cmd: cmd() }),
      entry('b', 'like', 1), entry('b', 'like', 4), entry('b', 'like', 1, { fx: { boost: 1 } }),
    ];
    const s = snapshot(g);
    expect(s.q).toEqual([
      { u: 'a', k: 'don', n: 1, c: { x: 'g', h: 'bas', sp: null, team: null, flag: null, caption: '' }, f: { feu: 1 }, o: 30, x: 1 },
      { u: 'a', k: 'don', n: 5, o: 5 },
      { u: 'a', k: 'don', n: 1, o: 10 },
      { u: 'b', k: 'chat', n: 1, c: { x: 'g', h: 'luc', sp: null, team: null, flag: null, caption: '' } },
      { u: 'b', k: 'chat', n: 1, c: { x: 'g', h: 'luc', sp: null, team: null, flag: null, caption: '' } },
      { u: 'b', k: 'like', n: 5 },
      { u: 'b', k: 'like', n: 1, f: { boost: 1 } },
    ]);
    // toEqual ignores key order, so the order is checked separately. `tt` is absent because only
    // the bounded snapshot carries totals.
    expect(Object.keys(s)).toEqual(['v', 'ts', 'vs', 'q', 'gl', 'rec', 'pk', 'sd', 'br', 'll', 'lm', 'pr', 'm']);
  });

  it('does not put a scored shot back in the line, and never merges into it', () => {
    const g = testGame();
    const a = add(g, 'a');
    g.G.shot = runningShot(a, entry('a', 'don'), true);
    g.G.queue = [entry('a', 'don', 2)];
    // With the outcome scored, the shot is left out and only the waiting block of 2 remains.
    expect(snapshot(g).q).toEqual([{ u: 'a', k: 'don', n: 2 }]);
    g.G.shot = runningShot(a, entry('a', 'don'), false);
    // Viewer, kind and flags all match here, yet the result is 1 and 2 rather than 3: the `x` mark
    // stops a waiting block from being added to the interrupted shot.
    expect(snapshot(g).q).toEqual([{ u: 'a', k: 'don', n: 1, x: 1 }, { u: 'a', k: 'don', n: 2 }]);
  });

  // Each row sets one field and leaves the rest at their defaults, so each reason for keeping a
  // viewer is shown to be enough by itself. The last row has none of them and the viewer is
  // dropped.
  it.each([
    ['one like', { likes: 1 }, true],
    ['a shot', { shots: 1 }, true],
    ['a goal', { goals: 1 }, true],
    ['a side', { side: 'blue' }, true],
    ['nothing', {}, false],
  ] as const)('keeps a viewer with %s: %j', (_, over, kept) => {
    const g = testGame();
    add(g, 'v', over as Partial<Viewer>);
    expect(snapshot(g).vs.map((x) => x.i)).toEqual(kept ? ['v'] : []);
  });

  it('keeps idle viewers with something waiting or shooting, in registry order, with their fields', () => {
    const g = testGame();
    g.G.time = 100;
    const a = add(g, 'a', { lastFree: 95, lastCmd: cmd({ team: { type: 'pays', key: 'fr' }, flag: 'fr', caption: 'hop' }), team: { type: 'pays', key: 'fr' }, num: 7 });
    add(g, 'idle');
    const c = add(g, 'c');
    g.G.queue = [entry('c', 'chat', 1, { cmd: cmd() })];
    // This shot is already scored, so it adds nothing to the queue list, but its shooter must
    // still be kept. Viewer c is kept for the waiting block, and idle has neither reason.
    g.G.shot = runningShot(a, entry('a', 'chat'), true);
    const s = snapshot(g);
    expect(s.vs.map((x) => x.i)).toEqual(['a', 'c']);
    // `lf` is an age, not a time: clock 100 minus lastFree 95 gives 5.
    expect(s.vs[0]).toEqual({
      i: 'a', n: 'N a', p: 'https://p.example/a.webp', g: 0, s: 0, st: 0, b: 0, l: 0, t: { type: 'pays', key: 'fr' }, sd: null, mg: 0,
      c: { x: 'g', h: 'luc', sp: null, team: { type: 'pays', key: 'fr' }, flag: 'fr', caption: 'hop' }, u: 7, lf: 5,
    });
    expect(Object.keys(s.vs[0])).toEqual(['i', 'n', 'p', 'g', 's', 'st', 'b', 'l', 't', 'sd', 'mg', 'c', 'u', 'lf']);
    // A viewer who never had a free shot has a lastFree at or below -1e8, which is stored as null
    // instead of a huge age.
    expect(s.vs[1].lf).toBeNull();
    expect(c.id).toBe('c');
  });

  it('stores remaining times rounded to a tenth', () => {
    const g = testGame();
    g.G.time = 10;
    g.G.boostUntil = 100;
    Object.assign(g.M, { st: 'victory', tl: 12.345, hold: 3.96, win: 'red', n: 4 });
    const s = snapshot(g);
    // `br` is the plain difference 100 - 10 = 90. The match clocks are rounded: 12.345 becomes
    // 12.3 and 3.96 becomes 4.
    expect([s.br, s.m]).toEqual([90, { st: 'victory', sc: { red: 0, blue: 0 }, tl: 12.3, win: 'red', hold: 4, n: 4 }]);
  });
});

describe('restore', () => {
  // Going through JSON text gives restore() plain data that shares no object with the first game,
  // as a stored file or a message would.
  const stored = (g: G): StateSnapshot => JSON.parse(JSON.stringify(snapshot(g))) as StateSnapshot;

  it('replays an interrupted shot first after a restart, with its command, flags and coins', () => {
    const g = testGame();
    const a = add(g, 'a');
    add(g, 'b', { goals: 2 });
    g.G.shot = runningShot(a, entry('a', 'don', 1, { fx: { feu: 1 }, coins: 30 }), false, cmd({ h: 'pf' }));
    g.G.queue = [entry('b', 'chat', 1, { cmd: cmd() })];
    const s = stored(g);
    const h = testGame();
    restore(h, s, false);
    expect(h.G.queue).toEqual([
      { uid: 'a', kind: 'don', n: 1, cmd: cmd({ h: 'pf' }), fx: { feu: 1 }, coins: 30 },
      { uid: 'b', kind: 'chat', n: 1, cmd: cmd(), fx: {}, coins: 0 },
    ]);
    // Identity matters here: pendingFree must be the very entry in the line, not an equal copy, so
    // that a change to one is seen through the other.
    expect(h.V.get('b')!.pendingFree).toBe(h.G.queue[1]);
    const f = testGame({ role: 'follower' });
    restore(f, s, true);
    // In a live restore the item marked `x` is skipped, so the follower's line holds the waiting
    // blocks only. The leader's restore above plays it again.
    expect(f.G.queue.map((e) => e.uid)).toEqual(['b']);
  });

  it('re-bases the cooldown, the boost and the match clocks on the new game clock', () => {
    const g = testGame();
    g.G.time = 500;
    add(g, 'a', { lastFree: 495, likes: 3 });
    g.G.boostUntil = 590;
    Object.assign(g.M, { st: 'golden', tl: 0, sc: { red: 3, blue: 3 }, n: 2 });
    const h = testGame();
    // The clock must be set before restoring, since deadlines are computed from it at that moment.
    // The age 495 to 500 is 5, so lastFree becomes 2 - 5 = -3; the 90 seconds of boost left make
    // boostUntil 92.
    h.G.time = 2;
    restore(h, stored(g), false);
    const a = h.V.get('a')!;
    expect(h.G.time - a.lastFree).toBeCloseTo(5);
    expect(h.G.boostUntil - h.G.time).toBeCloseTo(90);
    expect(h.M).toEqual({ st: 'golden', tl: 0, sc: { red: 3, blue: 3 }, win: null, hold: 0, n: 2 });
  });

  it('falls back field by field and ignores a snapshot without viewers', () => {
    const g = testGame();
    add(g, 'keep');
    // Without a `vs` array, restore() returns before it clears the registry, so the existing
    // viewer stays.
    restore(g, { q: [] }, false);
    restore(g, null, false);
    expect([...g.V.keys()]).toEqual(['keep']);
    g.G.record = 9;
    // One wrong value of each sort: the number 7 is not a viewer record, 'weird' is not a known
    // kind and the last item names nobody, so all three are skipped. The other bad fields fall
    // back one at a time without losing their record.
    restore(g, {
      vs: [{ i: 'x', n: '  Zoé  ', g: '3', st: 'x', t: { type: 'pays' }, sd: 'green', u: 0 }, 7],
      q: [{ u: 'ghost', k: 'like' }, { u: 'x', k: 'weird' }, { k: 'don' }],
      rec: 4, m: { st: 'over', sc: { red: 2 }, tl: -1 },
    }, false);
    const x = g.V.get('x')!;
    // The text '3' is read as a number and 'x' counts as 0. A shirt number of 0 is outside 1 to
    // 99, so it is derived from the id's hash. With no `lf`, lastFree takes the never-free value.
    expect(x).toMatchObject({ name: 'Zoé', goals: 3, streak: 0, team: null, side: null, num: 1 + (g.data.hashStr('x') % 99), lastFree: -1e9, pic: '' });
    // A queue item may name a viewer absent from `vs`. A record is then made from the id alone, so
    // every restored entry has one.
    expect(g.V.get('ghost')!.name).toBe('ghost');
    expect(g.G.queue).toEqual([{ uid: 'ghost', kind: 'like', n: 1, cmd: null, fx: {}, coins: 0 }]);
    // The record only goes up: the larger of 9 and the stored 4 is kept.
    expect(g.G.record).toBe(9);
    // An unknown match state becomes 'play'. A negative clock falls back to the full match length
    // from the settings, 300 seconds here, and a missing match number becomes 1.
    expect(g.M).toMatchObject({ st: 'play', sc: { red: 2, blue: 0 }, tl: 300, n: 1 });
  });

  it('redraws the panenka board only when the holder changes', () => {
    const drawPanenka = vi.fn();
    const g = testGame({ on: { panenkaChanged: drawPanenka } });
    restore(g, { vs: [], pk: { name: 'A', flag: 'fr' } }, false);
    restore(g, { vs: [], pk: { name: 'A', flag: 'fr' } }, true);
    restore(g, { vs: [], pk: null }, true);
    // Three restores, two changes: none to A, then A to none. The middle one brings an equal
    // holder in a new object, so the comparison must be by content.
    expect(drawPanenka).toHaveBeenCalledTimes(2);
    expect(g.G.panenka).toBeNull();
  });

  it('re-points a follower running shot at the new record and refreshes it once scored', () => {
    const hudShooter = vi.fn();
    const f = testGame({ role: 'follower', on: { shooterChanged: hudShooter } });
    const old = add(f, 'a');
    const plan = runningShot(old, entry('a', 'don'), false);
    f.G.shot = plan;
    restore(f, { vs: [{ i: 'a', n: 'A', g: 1, s: 1 }] }, true);
    // Restoring clears the registry and makes new records. Without this step the plan would keep
    // the old one, and later changes to the viewer would not reach the running shot.
    expect(plan.v).toBe(f.V.get('a'));
    expect(plan.v).not.toBe(old);
    expect(hudShooter).not.toHaveBeenCalled();
    plan.done = { res: true };
    // The shooter panel is refreshed only now that the outcome is in; while the ball is in play,
    // new scores arrive silently.
    restore(f, { vs: [{ i: 'a', n: 'A', g: 2, s: 2 }] }, true);
    expect(hudShooter).toHaveBeenCalledWith(plan);
    expect(f.G.shot).toBe(plan);
  });

  // The generated values stay within what a restore keeps unchanged, such as trimmed names and
  // numbers from 1 to 99. Whole-second lastFree values up to 1000 also lose nothing to rounding to
  // a tenth.
  const viewerArb = fc.record({
    id: fc.string({ minLength: 1, maxLength: 12 }),
    name: fc.string({ minLength: 1, maxLength: 20 }).filter((s) => s.trim() === s && s.length > 0 && !/[<>]/.test(s)),
    goals: fc.nat(50), shots: fc.nat(50), streak: fc.nat(9), best: fc.nat(9), likes: fc.nat(49), mg: fc.nat(9),
    side: fc.constantFrom(null, 'red', 'blue'), num: fc.integer({ min: 1, max: 99 }),
    lastFree: fc.oneof(fc.constant(-1e9), fc.integer({ min: 0, max: 1000 })),
    cmd: fc.option(fc.record({ h: fc.constantFrom('luc', 'bas', null), caption: fc.string({ maxLength: 10 }) })),
  });

  it('gives back the same snapshot after a round trip through JSON and restore', () => {
    fc.assert(fc.property(
      fc.uniqueArray(viewerArb, { selector: (v) => v.id, maxLength: 12 }),
      fc.array(fc.record({ i: fc.nat(11), k: fc.constantFrom(...SHOT_KINDS), n: fc.integer({ min: 1, max: 9 }), o: fc.constantFrom(0, 5), feu: fc.boolean() }), { maxLength: 10 }),
      (vs, qs) => {
        const g = testGame();
        g.G.time = 1000;
        for (const v of vs) {
          // The name is cleaned before it is stored, because restoring cleans it again and the two
          // snapshots could otherwise differ. A name that cleans to nothing becomes 'x'.
          const w = add(g, v.id, { ...v, name: g.data.clean(v.name) || 'x', lastCmd: v.cmd ? cmd({ h: v.cmd.h as ShotCommand['h'], caption: v.cmd.caption }) : null });
          w.name = viewer(g, { id: v.id, name: w.name }).name;
        }
        for (const q of qs) {
          // With no viewers the divisor is 1 instead of 0, the lookup gives undefined and the
          // block is skipped.
          const v = vs[q.i % Math.max(1, vs.length)];
          if (!v) continue;
          g.G.queue.push(entry(v.id, q.k as QueueEntry['kind'], q.n, { coins: q.o, fx: q.feu ? { feu: 1 } : {}, cmd: q.k === 'chat' ? cmd() : null }));
        }
        const s = snapshot(g);
        const h = testGame();
        // Both clocks must agree: the second snapshot works out `lf` again from this one.
        h.G.time = 1000;
        restore(h, JSON.parse(JSON.stringify(s)), false);
        expect(snapshot(h)).toEqual(s);
      },
    ), { numRuns: 150 });
  });
});

describe('followers of a big live', () => {
  // Goals run from 0 to 12 and repeat every 13 viewers, so a big live has many ties. Every third
  // viewer waits in line. v5 is not among them, so its place in the state comes from the running
  // shot or its rank.
  function bigLive(n: number): G {
    const g = testGame();
    g.S.team.on = true;
    for (let i = 0; i < n; i++) {
      add(g, `v${i}`, { goals: (i * 7) % 13, shots: (i * 5) % 17 + 13, likes: i % 3, side: i % 4 === 0 ? null : i % 2 ? 'red' : 'blue' });
      if (i % 3 === 0) g.G.queue.push(entry(`v${i}`, i % 2 ? 'chat' : 'don', 1 + (i % 4), { cmd: i % 2 ? cmd() : null }));
    }
    g.G.shot = runningShot(g.V.get('v5')!, entry('v5', 'don'), false);
    return g;
  }

  it('send the whole state while it is small', () => {
    const g = bigLive(40);
    // 40 viewers and 14 blocks are under the limit of 100, and the texts are short enough that
    // cutting them to the followers' bounds changes nothing.
    expect(followerSnapshot(g, 100)).toEqual(snapshot(g));
  });

  it('otherwise get what the HUD shows, the same as the leader shows it', () => {
    const g = bigLive(400);
    const s = snapshot(g);
    const b = followerSnapshot(g, 100);
    expect(b).toEqual(boundedSnapshot(g));
    // The row limit counts waiting blocks only; the interrupted shot comes on top of it, as item
    // 0.
    expect(b.q.filter((e) => !e.x)).toEqual(s.q.filter((e) => !e.x).slice(0, HUD_ROWS));
    expect(b.q[0].x).toBe(1);
    // At most one record for each best scorer and each listed block, plus one for the shooter.
    expect(b.vs.length).toBeLessThanOrEqual(2 * HUD_ROWS + 1);
    const f = testGame({ role: 'follower' });
    f.S.team.on = true;
    restore(f, JSON.parse(JSON.stringify(b)), true);
    // Most goals first, then fewest shots, then registry order. That last tie-break works on a
    // follower only because the best scorers are sent in registry order, ahead of the other
    // viewers.
    const top = (x: G) => [...x.V.values()].filter((v) => v.goals > 0)
      .map((v, i) => ({ v, i })).sort((p, q) => q.v.goals - p.v.goals || p.v.shots - q.v.shots || p.i - q.i)
      .slice(0, HUD_ROWS).map((p) => [p.v.id, p.v.goals, p.v.shots]);
    expect(top(f)).toEqual(top(g));
    expect(f.G.queue.map((e) => [e.uid, e.n])).toEqual(s.q.filter((e) => !e.x).slice(0, HUD_ROWS).map((e) => [e.u, e.n]));
    expect([...f.G.queue.map((e) => e.uid)].every((id) => f.V.has(id))).toBe(true);
    // Of 400 viewers, 200 are red and 100 blue, far more than the follower has records for. The
    // totals therefore have to travel with the state. `q` adds up shots, not blocks.
    expect(f.G.totals).toEqual({ q: g.G.queue.reduce((n, e) => n + e.n, 0), red: sideCount(g, 'red'), blue: sideCount(g, 'blue') });
    expect([sideCount(f, 'red'), sideCount(f, 'blue')]).toEqual([sideCount(g, 'red'), sideCount(g, 'blue')]);
    expect(f.V.has('v5')).toBe(true);
    expect(JSON.stringify(b).length).toBeLessThan(JSON.stringify(s).length / 20);
    restore(f, JSON.parse(JSON.stringify(s)), true);
    // The whole state carries no totals, so the old ones must go; kept, they would hide the counts
    // of the full registry.
    expect(f.G.totals).toBeNull();
  });
});

describe('encodeState', () => {
  it('writes exactly the JSON text of the snapshot, whatever the slice, pausing every few records', () => {
    fc.assert(fc.property(
      fc.integer({ min: 0, max: 30 }), fc.array(fc.constantFrom(...SHOT_KINDS), { maxLength: 30 }), fc.integer({ min: 1, max: 7 }),
      (nv, kinds, per) => {
        const g = testGame();
        // The quote and the backslash in each name need JSON escapes. Half the viewers have no
        // goals, so some are passed over unless they wait in line.
        for (let i = 0; i < nv; i++) add(g, `v${i}`, { goals: i % 2, name: `"q\\${i}` });
        // Four blocks in a row go to the same viewer, which gives neighbours a chance to merge,
        // possibly across a slice boundary. With no viewers, the entries name a v0 that has no
        // record.
        kinds.forEach((k, i) => g.G.queue.push(entry(`v${(i >> 2) % Math.max(1, nv)}`, k as QueueEntry['kind'], 1 + (i % 3), { cmd: k === 'chat' ? cmd() : null })));
        const enc = encodeState(beginSnapshot(g), per);
        let pauses = 0;
        let r = enc.next();
        for (; !r.done; r = enc.next()) pauses++;
        expect(r.value.pieces.join('')).toBe(JSON.stringify(snapshot(g)));
        expect(r.value.length).toBe(JSON.stringify(snapshot(g)).length);
        const records = nv + kinds.length;
        // Viewers passed over and blocks that merge still count towards a slice. With 7 records
        // and slices of 3, between 2 and 3 pauses are accepted; the extra record in the upper
        // bound allows for finding the end of the registry.
        expect(pauses).toBeGreaterThanOrEqual(Math.ceil(records / per) - 1);
        expect(pauses).toBeLessThanOrEqual(Math.ceil((records + 1) / per));
      },
    ));
  });

  it('takes the line when it begins and each viewer when its slice runs', () => {
    const g = testGame();
    for (let i = 0; i < 20; i++) add(g, `v${i}`, { shots: 1 });
    g.G.queue = [entry('v1', 'don', 2)];
    const job = beginSnapshot(g);
    // This slice takes the one queue block and then four viewers, v0 to v3, so v19 is still unread
    // when it changes below.
    job.step(5);
    g.G.queue[0].n = 1;
    g.G.queue.push(entry('late', 'don'));
    add(g, 'late');
    g.V.get('v19')!.goals = 4;
    // The loop has no body: step() does the work and returns true once the registry is exhausted.
    while (!job.step(5));
    expect(job.snap.q).toEqual([{ u: 'v1', k: 'don', n: 2 }]);
    expect(job.snap.vs.find((v) => v.i === 'v19')!.g).toBe(4);
    // The newcomer has no goals, shots, likes or side, and the line was copied before its block
    // was added, so nothing gives a reason to keep it.
    expect(job.snap.vs.some((v) => v.i === 'late')).toBe(false);
  });
});

describe('what followers are sent', () => {
  const MB = 'x'.repeat(1 << 20);
  // the relay ends the leader's connection beyond 4 MiB
  const RELAY_MAX = 4 * 1024 * 1024;
  const PIC = `https://p.example/${'a'.repeat(5 << 20)}`;
  // Two fillers of equal length but different cost: 'x' takes one byte in JSON, while the control
  // character is written as a six-character escape.
  const long = { x: MB, '\u0001': '\u0001'.repeat(1 << 20) } as Record<string, string>;
  const hostile = (i: number, unit: string): Partial<Viewer> => ({
    name: long[unit] + i,
    pic: PIC,
    goals: 1e308, shots: Number.MAX_VALUE, streak: i, best: 2 ** 60, likes: 7,
    team: { type: 'club', key: MB }, side: 'red',
    lastCmd: cmd({ caption: long[unit], flag: MB, team: { type: 'pays', key: MB } }),
  });
  /** A viewer record holding whatever it is given, past the intake's checks. */
  const put = (g: G, id: string, over: Partial<Viewer>): Viewer => {
    // `id` comes last so that the record and its registry key agree, whatever `over` holds.
    const v = { ...newViewer(g, 'x', 'x'), ...over, id };
    g.V.set(id, v);
    return v;
  };
  /** n viewers, the first `heavy` of them (the best scorers, at the head of the line) hostile. */
  function live(n: number, unit: string, heavy = n): G {
    const g = testGame();
    for (let i = 0; i < n; i++) {
      // The index comes after a million equal units, so these ids differ only far beyond the 128
      // units followers get. Cutting alone would make them one viewer.
      const id = i < heavy ? `${long[unit]}${i}` : `v${i}`;
      const v = put(g, id, i < heavy ? hostile(i, unit) : { goals: 1, shots: 1 });
      if (i % 2 === 0) g.G.queue.push(entry(id, i % 4 ? 'chat' : 'don', 1e15, { cmd: v.lastCmd, fx: { feu: 1, [MB]: 1 }, coins: 1e300 }));
    }
    g.G.panenka = { name: MB, flag: MB };
    g.G.goalsLive = 1e308;
    return g;
  }
  // Counts UTF-8 bytes of the text, since string length would understate anything outside ASCII.
  const bytes = (m: SyncMessage): number => Buffer.byteLength(JSON.stringify(m));

  // The first two rows sit exactly at FOLLOW_WHOLE, the largest live sent whole. The third has
  // three times as many viewers and takes the bounded path, with enough heavy records to fill both
  // the scorers and the head of the line.
  it.each([
    ['the whole state, plain texts', FOLLOW_WHOLE, 'x', FOLLOW_WHOLE],
    ['the whole state, texts that JSON writes as escapes', FOLLOW_WHOLE, '\u0001', FOLLOW_WHOLE],
    ['the bounded state', 3 * FOLLOW_WHOLE, '\u0001', 4 * HUD_ROWS],
  ])('keep %s well inside the relay, whatever the records hold', (_, n, unit, heavy) => {
    const g = live(n, unit, heavy);
    const sent: SyncMessage[] = [];
    const state: SyncMessage = { t: 'state', s: followerSnapshot(g) };
    expect(bytes(state)).toBeLessThan(RELAY_MAX / 2);
    const f = testGame({ role: 'follower' });
    restore(f, JSON.parse(JSON.stringify(state.s)), true);
    // No shot is running, so no item is skipped, and shortening the ids must not cost an entry.
    expect(f.G.queue.length).toBe(state.s.q.length);
    // a shot names its shooter and entry as the state does
    const h = testGame({ services: { send: (m) => { sent.push(m); return true; } } });
    put(h, g.G.queue[0].uid, hostile(0, unit));
    h.G.queue.push({ ...g.G.queue[0] });
    expect(startNextShot(h)).toBe(true);
    const shot = sent.find((m) => m.t === 'shot')!;
    expect(bytes(shot)).toBeLessThan(64 * 1024);
    if (shot.t === 'shot') {
      // The shot message and the state must shorten the id in the same way, or the follower could
      // not find the shooter among its records.
      expect(shot.v.i).toBe(state.s.q[0].u);
      expect(shot.e.u).toBe(state.s.q[0].u);
      expect(f.V.has(shot.v.i)).toBe(true);
    }
  });

  it('keeps two long ids apart, and ordinary records as they are', () => {
    const g = testGame();
    put(g, `${MB}a`, { goals: 1 });
    put(g, `${MB}b`, { goals: 1 });
    const ids = followerSnapshot(g).vs.map((v) => v.i);
    // Both ids have the same length and differ in their last unit only. The hash in the shortened
    // form covers the end of the id, which keeps them apart.
    expect(new Set(ids).size).toBe(2);
    expect(ids.every((i) => i.length <= 128)).toBe(true);
    const k = testGame();
    add(k, '6800000000000000000', { goals: 2, lastCmd: cmd({ caption: 'lucarne gauche', flag: 'fr', team: { type: 'pays', key: 'fr' } }) });
    k.G.queue.push(entry('6800000000000000000', 'don', 3, { fx: { feu: 1 }, coins: 30 }));
    expect(followerSnapshot(k)).toEqual(snapshot(k));
  });
});

describe('a stored state edited by hand', () => {
  // Two kinds of fallback appear below. Names and captions are cut to their limit, while an
  // address, a team key or a flag that is too long is dropped whole, as part of one would point to
  // something else.
  it('comes back with safe numbers and texts of the records\' sizes', () => {
    const g = testGame();
    const big = 'é'.repeat(1 << 20);
    restore(g, {
      vs: [{
        i: `${big}id`, n: big, p: `https://p.example/${big}`, g: 1e308, s: -5, st: '1e400', b: 2 ** 80, l: 1e308, mg: 1e308,
        t: { type: 'pays', key: big }, u: 1e308, lf: -1e308,
        c: { x: 'g', h: big, caption: big, flag: big, team: { type: 'club', key: 'om' } },
      }],
      q: [{ u: `${big}id`, k: 'don', n: 1e308, o: 1e308, f: { feu: 1, [big]: 1 }, c: { caption: big } }],
      gl: 1e308, rec: 1e308, sd: 1e308, br: 1e308, ll: 1e308, lm: -3, pr: 1e308,
      pk: { name: big, flag: big },
      m: { st: 'play', sc: { red: 1e308, blue: 2 }, tl: 1e308, hold: 1e308, n: 1e308 },
    }, false);
    const [v] = [...g.V.values()];
    const safe = (x: number) => Number.isSafeInteger(x) && x >= 0;
    expect([v.goals, v.shots, v.streak, v.best, v.likes, v.mg].every(safe)).toBe(true);
    expect(v.shots).toBe(0);
    expect(v.name.length).toBeLessThanOrEqual(24);
    expect(v.id.length).toBeLessThanOrEqual(4096);
    expect(v.pic).toBe('');
    expect(v.team).toBeNull();
    expect(v.num).toBeGreaterThanOrEqual(1);
    expect(v.num).toBeLessThanOrEqual(99);
    // A negative age is raised to 0, so the last free shot counts as taken just now.
    expect(v.lastFree).toBe(g.G.time);
    expect(v.lastCmd).toMatchObject({ h: null, flag: null, team: { type: 'club', key: 'om' } });
    expect(v.lastCmd!.caption.length).toBeLessThanOrEqual(40);
    const [e] = g.G.queue;
    // The viewer and the queue item cut the same long id in the same way, so the entry still finds
    // its record.
    expect(e.uid).toBe(v.id);
    expect([e.n, e.coins].every(safe)).toBe(true);
    expect(e.fx).toEqual({ feu: 1 });
    expect(e.cmd!.caption.length).toBeLessThanOrEqual(40);
    const G = g.G;
    expect([G.goalsLive, G.record, G.shotsDone, G.liveLikes, G.likeMark, G.paidRun, g.M.sc.red, g.M.n].every(safe)).toBe(true);
    // Each time left stops at its own ceiling: 30 minutes of boost, 180 minutes of match and 120
    // seconds of victory screen.
    expect(G.boostUntil - G.time).toBe(1800);
    expect(g.M.tl).toBe(180 * 60);
    expect(g.M.hold).toBe(120);
    expect(G.panenka).toEqual({ name: 'é'.repeat(24), flag: null });
    // Taking a new snapshot shows that none of the million-unit texts stayed in the restored
    // state.
    expect(JSON.stringify(snapshot(g)).length).toBeLessThan(20_000);
  });
});
