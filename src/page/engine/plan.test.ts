/*
 * Runs the shot planner over random entries and long rows of fixed seeds, and checks the plans
 * mostly by ranges and exclusions. A typical call gets a small game holding viewer "a", an entry
 * patched from a plain chat shot and, where one part is to be pinned, a seed, pace or outcome.
 * Some tests replay the seed through a generator of their own, so they fix the order of the draws
 * as well as the result. The platform random source is shared by the whole module, which is why it
 * is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { goalChance, planShot } from './plan.js';
import { PACES } from './pace.js';
import { mulberry } from './mulberry.js';
import { addViewer, shotGame, type ShotGame } from './testing/shots.js';
import { rand, setBaseRandom } from '../core/random.js';
import type { Flags, Outcome, Pace, QueueEntry, ShotCommand, ShotKind, ShotPlan } from '../core/types.js';
import type { Height, SideWord, Special } from '../lang/types.js';
import { PLAN_FIELDS } from './plan-fields.js';
import { GOAL } from '../core/pitch.js';
import { AIM_SIDES, HEIGHTS, OUTCOMES, PACE_NAMES, SPECIALS } from '../../shared/vocab.js';

/**
 * Two plans of one shot still differ in `rng`, a new function each time, and `toEqual` compares
 * functions by identity; keeping only the listed fields avoids that.
 */
const decided = (p: ShotPlan) => Object.fromEntries(PLAN_FIELDS.map((k) => [k, p[k]]));

const HW = GOAL.hw;
const GH = GOAL.h;

const cmd = (x: SideWord | null, h: Height | null, sp: Special | null = null): ShotCommand =>
  ({ shot: true, x, h, sp, team: null, flag: null, caption: '' });

/**
 * The defaults add nothing to the goal chance: no boost flag, and 0 coins give log10(1) = 0.
 */
function entry(patch: Partial<QueueEntry> = {}): QueueEntry {
  return { uid: 'a', kind: 'chat', n: 1, cmd: null, fx: {}, coins: 0, ...patch };
}

function game(settings: Parameters<typeof shotGame>[0] = {}): ShotGame {
  const g = shotGame(settings);
  // Planning looks the shooter up in `g.V` and throws when it is missing, so the default uid must
  // be there.
  addViewer(g, 'a');
  return g;
}

/**
 * `fc.option` also yields null, an entry without a command, so the branches that draw a side and a
 * height are run as well.
 */
const arbCmd = fc.option(
  fc.record({
    x: fc.constantFrom<SideWord | null>(null, ...AIM_SIDES),
    h: fc.constantFrom<Height | null>(null, ...HEIGHTS),
    sp: fc.constantFrom<Special | null>(null, ...SPECIALS),
  }).map((c) => cmd(c.x, c.h, c.sp)),
);
const FLAG_KEYS = ['boost', 'effet', 'feu', 'cosmique', 'foudre', 'arcenciel', 'geant', 'ralenti', 'panenka', 'lucarne', 'boulet'];
/**
 * Any combination may come up, from no flag to all eleven, including flags that compete for the
 * special, such as panenka with lucarne.
 */
const arbFlags = fc.subarray(FLAG_KEYS).map((ks) => Object.fromEntries(ks.map((k) => [k, 1])) as Flags);
const arbEntry = fc.record({
  kind: fc.constantFrom<ShotKind>('chat', 'don', 'like'),
  cmd: arbCmd,
  fx: arbFlags,
  coins: fc.constantFrom(0, 1, 30, 1000, 5000),
}).map((e) => entry(e));
/**
 * The top is the largest seed planShot can draw itself: floor(u × 2147483647) with u below 1.
 */
const arbSeed = fc.integer({ min: 0, max: 2147483646 });
const arbPace = fc.constantFrom<Pace>(...PACE_NAMES);
const arbOut = fc.constantFrom<Outcome>(...OUTCOMES);

afterEach(() => setBaseRandom(Math.random));

describe('planShot determinism', () => {
  it('plans the same shot from the same entry, seed, pace and outcome', () => {
    fc.assert(
      fc.property(arbEntry, arbSeed, fc.option(arbPace), fc.option(arbOut), (e, seed, pace, out) => {
        const g = game();
        // Both calls share one game, so anything the first plan left behind, such as a forced
        // pace, could show in the second.
        expect(decided(planShot(g, e, seed, pace, out))).toEqual(decided(planShot(g, e, seed, pace, out)));
      }),
      { numRuns: 500 },
    );
  });

  it('a follower with other goal settings replays the leader from its pace and outcome', () => {
    fc.assert(
      fc.property(arbEntry, arbSeed, fc.integer({ min: 0, max: 40 }), (e, seed, queued) => {
        const leader = game({ settings: { goalPct: 55 } });
        // Only the leader has an entry waiting; the follower's queue stays empty, so its pace has
        // to come from the plan handed over.
        leader.G.queue.push(entry({ uid: 'z', n: queued }));
        const shot = planShot(leader, e, seed);
        // Goal chances near 0.55 and 0.90 disagree on a first outcome draw between them. The
        // replay still matches because the leader's outcome is imposed after the same four draws.
        const follower = game({ role: 'follower', settings: { goalPct: 90, boostPct: 0 } });
        expect(decided(planShot(follower, e, shot.seed, shot.pace, shot.out))).toEqual(decided(shot));
      }),
      { numRuns: 500 },
    );
  });

  it('takes its first draws in order: aim, height, then the four outcome draws', () => {
    const g = game();
    let goals = 0;
    for (let seed = 0; seed < 40; seed++) {
      // A commanded side and height skip both picks, so the seed's first two numbers are the aim
      // itself.
      const p = planShot(g, entry({ cmd: cmd('d', 'mi') }), seed);
      const m = mulberry(seed);
      const tx = 1.6 + m() * (3.0 - 1.6);
      const ty = 0.8 + m() * (1.4 - 0.8);
      expect(p.out === 'goal').toBe(m() < 0.7);
      // A goal keeps the drawn aim, since 1.6 to 3.0 across and 0.8 to 1.4 up lie inside the goal
      // clamp of 3.44 and 2.23; a miss may move the ball.
      if (p.out === 'goal') {
        goals++;
        expect([p.tx, p.ty]).toEqual([tx, ty]);
      }
    }
    expect(goals).toBeGreaterThan(0);

    // no command: side, then height
    const q = planShot(g, entry(), 7);
    const n = mulberry(7);
    // Repeated values are weights: left and right come up two times in five each, the middle once.
    expect(q.sgn).toBe([-1, 1, -1, 1, 0][Math.floor(n() * 5)]);
    expect(q.h).toBe(['bas', 'mi', 'haut', 'bas', 'mi', 'luc'][Math.floor(n() * 6)]);
  });

  it('puts the platform generator back, also when planning fails, and clears the forced pace', () => {
    setBaseRandom(() => 0.25);
    const g = game();
    planShot(g, entry(), 1, 'eclair');
    expect(rand()).toBe(0.25);
    expect(g.forcedPace).toBeNull();
    // An unknown uid throws after the pace was forced and the seeded generator installed, so this
    // runs the cleanup on the failing path.
    expect(() => planShot(g, entry({ uid: 'nobody' }), 1, 'rapide')).toThrow();
    expect(rand()).toBe(0.25);
    expect(g.forcedPace).toBeNull();
  });

  it('draws a fresh seed below 2^31 − 1 from the platform source', () => {
    // 0.9999999999 × 2147483647 is about 2147483646.79, which floors to the seed expected below.
    setBaseRandom(() => 0.9999999999);
    const p = planShot(game(), entry());
    expect(Number.isInteger(p.seed)).toBe(true);
    expect(p.seed).toBe(2147483646);
  });
});

describe('goal chance', () => {
  // The third row would reach 1.12 and stops at the 0.97 ceiling. In the fifth, 5000 coins would
  // add 0.0555 but the gift bonus ends at 0.05. The last sits exactly on the 0.03 floor.
  it.each([
    [{ goalPct: 70 }, {}, 0, 0.7],
    [{ goalPct: 70, boostPct: 15 }, { boost: 1 }, 0, 0.85],
    [{ goalPct: 97, boostPct: 15 }, { boost: 1 }, 1000, 0.97],
    [{ goalPct: 70 }, {}, 30, 0.7 + 0.015 * Math.log10(31)],
    [{ goalPct: 70 }, {}, 5000, 0.75],
    [{ goalPct: 3 }, {}, 0, 0.03],
  ] as const)('%o %o %i coins → %d', (settings, fx, coins, p) => {
    expect(goalChance(game({ settings }), entry({ fx: fx as Flags, coins }))).toBeCloseTo(p, 12);
  });
});

/** Plans over many seeds and returns the plans. */
function plans(g: ShotGame, e: QueueEntry, n = 400, pace?: Pace, out?: Outcome): ShotPlan[] {
  // Fixed, spaced seeds (3, 7922, 15841 and so on) make a failure repeatable.
  return Array.from({ length: n }, (_, i) => planShot(g, e, i * 7919 + 3, pace, out));
}

describe('strikes', () => {
  it('a guaranteed top corner is a goal in a top corner, never a panenka', () => {
    // At 3 % hardly any goal comes from luck, so goals on every seed show that the flag decides.
    const g = game({ settings: { goalPct: 3 } });
    for (const e of [entry({ fx: { lucarne: 1 } }), entry({ fx: { lucarne: 1, panenka: 1 } }), entry({ fx: { lucarne: 1 }, cmd: cmd('m', 'bas', 'panenka') })]) {
      for (const p of plans(g, e, 100)) {
        expect(p.out).toBe('goal');
        expect(p.h).toBe('luc');
        expect(p.sgn).not.toBe(0);
        expect(p.sp).not.toBe('panenka');
      }
    }
  });

  it('a panenka goes down the middle, slowly, and a saved one is held standing', () => {
    const g = game();
    for (const pace of ['normal', 'eclair'] as const) {
      for (const p of plans(g, entry({ cmd: cmd('g', 'bas', 'panenka') }), 200, pace)) {
        expect(Math.abs(p.tx)).toBeLessThanOrEqual(0.5);
        // The height range is checked only for outcomes that keep the aim: goal and save clamp at
        // 2.23 and 2.19, above the panenka's 1.85, while "bar" and "over" set a height of their
        // own.
        if (p.out === 'goal' || p.out === 'save') expect(p.ty).toBeGreaterThanOrEqual(1.45);
        if (p.out === 'goal' || p.out === 'save') expect(p.ty).toBeLessThanOrEqual(1.85);
        expect(p.speed).toBe(11.5);
        expect(p.T).toBeGreaterThanOrEqual(0.92 / PACES[pace].flight);
        if (p.out === 'save') expect([p.kType, p.kSave, p.catchIt]).toEqual(['body', 'catch', true]);
        else expect(p.kEarly).toBe(0.12);
      }
    }
  });

  it('"poteau" down the middle never meets a post', () => {
    const g = game({ settings: { goalPct: 3 } });
    // With no side there is no post to hit: the special and a "post" from the miss table both turn
    // into "bar".
    const outs = plans(g, entry({ cmd: cmd('m', null, 'poteau') }), 600).map((p) => p.out);
    expect(outs).not.toContain('post');
    expect(outs).toContain('bar');
  });

  it('a missed shot to a side at half height or low is never off the bar or over without a special', () => {
    const g = game({ settings: { goalPct: 3 } });
    for (const h of ['mi', 'bas', 'pf'] as const) {
      for (const x of ['g', 'd'] as const) {
        // The miss rows for these heights carry no weight for "bar" or "over", and without a
        // special nothing else brings them in.
        for (const p of plans(g, entry({ cmd: cmd(x, h) }), 200)) expect(['bar', 'over']).not.toContain(p.out);
      }
    }
    // down the middle a shot at the post can only meet the bar
    const middle = plans(g, entry({ cmd: cmd('m', 'mi') }), 600).map((p) => p.out);
    expect(middle).not.toContain('post');
    expect(middle).not.toContain('over');
  });

  // Each row states where the ball must cross; the 1e-12 absorbs rounding in the clamps. A "post"
  // with `sgn` 0 is let through unchecked, since a shot that is not forced turns that pair into
  // "bar".
  it.each([
    ['goal', (p: ShotPlan) => p.sub === 'barin' ? p.ty === GH + 0.065 - 0.1 : p.sub === 'postin' ? Math.abs(p.tx) === HW + 0.065 - 0.12 : Math.abs(p.tx) <= 3.44 + 1e-12 && p.ty >= 0.18 && p.ty <= 2.23 + 1e-12],
    ['save', (p: ShotPlan) => Math.abs(p.tx) <= 3.31 + 1e-12 && p.ty >= 0.2 && p.ty <= 2.19 + 1e-12 && p.kx === p.tx && p.ky === p.ty],
    ['post', (p: ShotPlan) => p.sgn === 0 || Math.abs(p.tx) - (HW + 0.065) >= 0.02 && Math.abs(p.tx) - (HW + 0.065) <= 0.1 && p.ty >= 0.3 && p.ty <= 2.1],
    ['bar', (p: ShotPlan) => p.ty - (GH + 0.065) >= 0.03 && p.ty - (GH + 0.065) <= 0.1 && Math.abs(p.tx) <= 3.16 + 1e-12],
    ['wide', (p: ShotPlan) => Math.abs(p.tx) - HW >= 0.35 && Math.abs(p.tx) - HW <= 1.1 && p.ty >= 0.2 && p.ty <= 2.2],
    ['over', (p: ShotPlan) => p.ty >= 2.89 && p.ty <= 3.74 && Math.abs(p.tx) <= 3.26 * 1.05 + 1e-12],
  ] as const)('a forced "%s" is aimed where that outcome happens', (out, fits) => {
    fc.assert(
      fc.property(arbEntry, arbSeed, (e, seed) => {
        expect(fits(planShot(game(), e, seed, null, out))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('an "over" keeps the side of the aim, a "wide" down the middle picks a side', () => {
    const g = game();
    // The smallest aim to a side is 1.6, and "over" stretches it by 1.05, so 1.68 is the least
    // expected.
    for (const p of plans(g, entry({ cmd: cmd('d', 'mi') }), 100, undefined, 'over')) expect(p.tx).toBeGreaterThan(1.6 * 1.05 - 1e-9);
    const sides = new Set(plans(g, entry({ cmd: cmd('m', 'mi') }), 100, undefined, 'wide').map((p) => Math.sign(p.tx)));
    expect(sides).toEqual(new Set([-1, 1]));
  });

  it('off the bar and off the post in', () => {
    const g = game();
    const bar = plans(g, entry({ cmd: cmd('g', 'haut', 'barre') }), 100, undefined, 'goal');
    // Only about 85 % of these goals go in off the bar, hence the filter below; this check keeps
    // that loop from passing on an empty list.
    expect(bar.some((p) => p.sub === 'barin')).toBe(true);
    for (const p of bar.filter((q) => q.sub === 'barin')) expect(p.ty).toBeCloseTo(2.405, 12);
    const post = plans(g, entry({ cmd: cmd('d', 'mi', 'poteau') }), 100, undefined, 'goal');
    expect(post.some((p) => p.sub === 'postin')).toBe(true);
    // 3.66 + 0.065 − 0.12 = 3.605, just inside the outer edge of the post.
    for (const p of post.filter((q) => q.sub === 'postin')) expect(p.tx).toBeCloseTo(3.605, 12);
    for (const p of plans(g, entry({ cmd: cmd('m', 'mi', 'poteau') }), 100, undefined, 'goal')) expect(p.sub).toBeNull();
  });

  it('curled shots bend back against their side, harder with the curl flag', () => {
    const g = game();
    for (const p of plans(g, entry({ cmd: cmd('d', 'mi', 'effet') }), 100)) expect(p.curve).toBeLessThanOrEqual(-0.9);
    // The flag alone sets the special when the command has none, and it also selects the stronger
    // range of 1.5 to 2.0; a left shot bends to positive values.
    for (const p of plans(g, entry({ cmd: cmd('g', 'mi'), fx: { effet: 1 } }), 100)) expect(p.curve).toBeGreaterThanOrEqual(1.5);
    for (const p of plans(g, entry({ cmd: cmd('g', 'mi') }), 100)) expect(Math.abs(p.curve)).toBeLessThanOrEqual(0.18);
  });

  it('the cannonball flies at 31 m/s or more', () => {
    // The drawn speed of 27 to 31 is raised to 31, so the bound is met exactly by most seeds.
    for (const p of plans(game(), entry({ fx: { boulet: 1 } }), 100)) expect(p.speed).toBeGreaterThanOrEqual(31);
  });
});

describe('keeper', () => {
  it('only a save has a kind of save, and a caught ball is held', () => {
    fc.assert(
      fc.property(arbEntry, arbSeed, (e, seed) => {
        const p = planShot(game(), e, seed);
        if (p.out !== 'save') expect([p.kSave, p.catchIt]).toEqual(['', false]);
        if (p.kSave === 'catch') expect(p.catchIt).toBe(true);
        // A tip raises the ball and the keeper's hands together to at least 2.06.
        if (p.kSave === 'tip') expect(Math.min(p.ty, p.ky)).toBeGreaterThanOrEqual(2.06);
        if (p.out === 'save' && p.kType === 'dive') expect(p.kSave).not.toBe('catch');
      }),
      { numRuns: 500 },
    );
  });
});

describe('timings', () => {
  it.each([
    ['normal', 2.61],
    ['rapide', 0.88],
    ['eclair', 0.58],
  ] as const)('at "%s" the kick comes at %d s', (pace, tk) => {
    // The kick time is a sum of the pace's fixed phases with no draw in it, so one seed is enough.
    expect(planShot(game(), entry(), 5, pace).tk).toBeCloseTo(tk, 12);
  });

  it('slow motion adds 1.8 T, never at "eclair"', () => {
    // Five shots a second keep the minimum shot time below both lengths checked here, so `tEnd` is
    // the plain sum of its parts.
    const g = game({ settings: { maxPerSec: 5 } });
    const slow = planShot(g, entry({ fx: { ralenti: 1 } }), 9, 'normal', 'goal');
    expect(slow.ralenti).toBe(true);
    expect(slow.tEnd).toBeCloseTo(slow.tk + slow.T + 2.4 + 1.8 * slow.T, 12);
    const fast = planShot(g, entry({ fx: { ralenti: 1 } }), 9, 'eclair', 'save');
    expect(fast.ralenti).toBe(false);
    expect(fast.tEnd).toBeCloseTo(fast.tk + fast.T + 0.45, 12);
  });

  it.each([
    [0.5, 1, 2],
    [0.1, 1, 10],
    [0.01, 1, 20],
    [0.2, 2, 2.5],
  ])('maxPerSec %d at ×%i: a short shot still lasts %d s', (maxPerSec, speedMul, tEnd) => {
    // The expected lengths are 1 / (maxPerSec × speedMul), as in 1 / (0.2 × 2) = 2.5, except that
    // 0.01 gives 20 and not 100. An "eclair" miss is short enough for this minimum to decide.
    const p = planShot(game({ settings: { maxPerSec, speedMul } }), entry(), 3, 'eclair', 'wide');
    expect(p.tEnd).toBeCloseTo(tEnd, 12);
  });

  it('the launch brings the ball to the target height at the goal line', () => {
    fc.assert(
      fc.property(arbEntry, arbSeed, (e, seed) => {
        const p = planShot(game(), e, seed);
        // Height after time T for a ball leaving 0.16 above the ground at `vy`; it must hold for
        // tips too, whose target is raised late in planning.
        expect(0.16 + p.vy * p.T - 0.5 * 9.81 * p.T * p.T).toBeCloseTo(p.ty, 9);
        expect(p.dist).toBeCloseTo(Math.hypot(p.tx, 11), 12);
      }),
      { numRuns: 200 },
    );
  });
});
