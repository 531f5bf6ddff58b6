/*
 * Checks the ball's movement after it reaches the goal line, from the first rebound to the last
 * roll. A plan is built from a seed, physInit turns it into a ball state, and run then steps that
 * state in place while a callback inspects it after every step. The expected numbers are the
 * constants and random ranges used in physics.ts, so changing one there means changing it here.
 * Many tests sweep seeds and then confirm that the sweep really met the cases it was meant to
 * cover. The random source is shared by the whole module, which is why it is reset between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { physInit, physOf, physStep, type BallPhysics } from './physics.js';
import { createNetSim, netEnergy, NET_CENTER, NET_NORMAL } from '../core/net-sim.js';
import { findPlan, planFor } from './testing/plans.js';
import { rand, setBaseRandom } from '../core/random.js';
import { BALL_R, BAR_Y, GOAL } from '../core/pitch.js';
import type { ShotPlan } from '../core/types.js';
import type { ShotSounds } from './sounds.js';

const R = BALL_R;
/**
 * The longest sub-step the ball step uses, so contacts are tested at the coarsest setting that
 * occurs in play.
 */
const H = 1 / 240;

// Several tests install a constant source; left in place, it would feed the same number to the
// draws of later tests.
afterEach(() => setBaseRandom(Math.random));

function listener(): { heard: string[]; sounds: ShotSounds } {
  // Sounds are logged in playing order. The kick entry carries its strength, so a punched save
  // reads "kick 0.6".
  const heard: string[] = [];
  return {
    heard,
    sounds: { post: () => heard.push('post'), catchBall: () => heard.push('catch'), kick: (p) => heard.push(`kick ${p}`), net: () => heard.push('net') },
  };
}

/** Runs the physics for `seconds` in steps of 1/240 s; `each` sees the state after every step. */
function run(ph: BallPhysics, seconds: number, o: { net?: ReturnType<typeof createNetSim>; sounds?: ShotSounds; each?: (ph: BallPhysics) => void } = {}) {
  // Rounding keeps a floating-point error in seconds / H from adding or dropping a step; 2.5 s
  // gives 600 steps.
  for (let i = 0; i < Math.round(seconds / H); i++) {
    physStep(ph, H, o.net ?? null, o.sounds);
    o.each?.(ph);
  }
}

/** A straight shot at the given speed to (tx, ty) with no bend. */
function straight(p: ShotPlan, tx: number, ty: number, speed: number): ShotPlan {
  // Overwrites the plan passed in and returns it, so call this before physInit reads the flight.
  p.tx = tx;
  p.ty = ty;
  p.curve = 0;
  // Flight time is the ground distance from the spot, 11 m out, over the speed: tx 0 at 22 m/s
  // takes 0.5 s.
  p.T = Math.hypot(tx, 11) / speed;
  // Solves R + vy·T − ½·g·T² = ty for the starting vertical speed, so the ball leaves the grass
  // and is exactly at ty when it arrives.
  p.vy = (ty - R + 0.5 * 9.81 * p.T * p.T) / p.T;
  return p;
}

/** Inside the goal's net by more than the ball's radius: behind the line, between the side nets, under the roof, in front of the back net. */
const insideGoal = (p: { x: number; y: number; z: number }) =>
  p.z < -R && Math.abs(p.x) < GOAL.hw - R && p.y < GOAL.h - R &&
  (p.y - NET_CENTER.y) * NET_NORMAL.y + (p.z - NET_CENTER.z) * NET_NORMAL.z < -R;

describe('physInit', () => {
  it('starts at the planned point with the flight velocity for a plain goal', () => {
    const p = planFor({ seed: 5, out: 'goal', x: 'd', h: 'mi' });
    const ph = physInit(p);
    expect(ph.p).toEqual({ x: p.tx, y: expect.closeTo(p.ty, 10), z: 0 });
    expect(ph.v.z).toBeCloseTo(-11 / p.T, 10);
    expect(ph).toMatchObject({ inGoal: false, attached: false, hitNet: false, keptOut: false });
    // spin of a ball rolling with that velocity
    const speed = Math.hypot(ph.v.x, ph.v.y, ph.v.z);
    // The spin axis is horizontal and at right angles to the travel, hence the zero dot product
    // below; its length is the full speed over the radius, vertical part included.
    expect(Math.hypot(ph.w.x, ph.w.y, ph.w.z)).toBeCloseTo(speed / R, 8);
    expect(ph.w.x * ph.v.x + ph.w.z * ph.v.z).toBeCloseTo(0, 8);
  });

  it('gives the same rebound for the same seed, drawn from the shot\'s own generator', () => {
    setBaseRandom(() => 0.999);
    for (const out of ['save', 'post', 'bar'] as const) {
      const a = physInit(planFor({ seed: 77, out, x: 'g', h: 'haut' }));
      const b = physInit(planFor({ seed: 77, out, x: 'g', h: 'haut' }));
      expect(b.v).toEqual(a.v);
      const c = physInit(planFor({ seed: 78, out, x: 'g', h: 'haut' }));
      // A caught ball returns before any rebound number is drawn and keeps its flight velocity, so
      // a different seed need not change it.
      if (!(out === 'save' && c.attached)) expect(c.v).not.toEqual(a.v);
    }
    // the platform's source is the current one again afterwards
    expect(rand()).toBe(0.999);
  });

  it('plays its sound after putting the generator back, so a sound that draws cannot shift the rebound', () => {
    const drawn: number[] = [];
    const greedy: ShotSounds = { post: () => void drawn.push(rand()), catchBall: () => void drawn.push(rand()) };
    setBaseRandom(() => 0.25);
    const p = planFor({ seed: 9, out: 'post', x: 'd', h: 'mi' });
    const quiet = physInit(planFor({ seed: 9, out: 'post', x: 'd', h: 'mi' }));
    const noisy = physInit(p, greedy);
    expect(noisy.v).toEqual(quiet.v);
    // One draw with the platform's value shows that the shot's generator was already put back when
    // the sound played.
    expect(drawn).toEqual([0.25]);
  });

  it('puts the platform source back when the shot\'s generator fails, and the ball flies on', () => {
    setBaseRandom(() => 0.5);
    const p = planFor({ seed: 4, out: 'post', x: 'd', h: 'mi' });
    p.rng = () => {
      throw new Error('broken');
    };
    const ph = physInit(p);
    // A post rebound would have z between 4 and 8; the negative flight value shows that the failed
    // rebound was dropped and the flight velocity computed again.
    expect(ph.v.z).toBeCloseTo(-11 / p.T, 10);
    expect(rand()).toBe(0.5);
  });

  it('plays the arrival sound of each outcome once', () => {
    const cases: [Partial<ShotPlan>, string[]][] = [
      [{ out: 'goal', sub: null }, []],
      [{ out: 'goal', sub: 'postin' }, ['post']],
      [{ out: 'goal', sub: 'barin' }, ['post']],
      [{ out: 'save', catchIt: true, kSave: 'catch' }, ['catch']],
      [{ out: 'save', catchIt: false, kSave: 'tip' }, ['catch']],
      [{ out: 'save', catchIt: false, kSave: 'punch' }, ['kick 0.6']],
      [{ out: 'save', catchIt: false, kSave: 'low' }, ['catch']],
      [{ out: 'save', catchIt: false, kSave: 'parry' }, ['catch']],
      [{ out: 'post' }, ['post']],
      [{ out: 'bar' }, ['post']],
      [{ out: 'wide' }, []],
      [{ out: 'over' }, []],
    ];
    for (const [patch, want] of cases) {
      const { heard, sounds } = listener();
      // The patch goes on after planning, so it overrides whatever outcome the seed gave.
      physInit(Object.assign(planFor({ seed: 21, x: 'd', h: 'mi' }), patch), sounds);
      expect(heard, JSON.stringify(patch)).toEqual(want);
    }
  });

  it('sends each rebound where its outcome says', () => {
    // The limits below are the lower ends of the ranges rebound draws from, so no seed may fall
    // under them.
    for (let seed = 1; seed <= 60; seed++) {
      const post = physInit(planFor({ seed, out: 'post', x: 'd', h: 'mi' }));
      expect(post.v.x).toBeGreaterThanOrEqual(2);
      expect(post.v.z).toBeGreaterThanOrEqual(4);
      const bar = physInit(planFor({ seed, out: 'bar' }));
      expect(bar.v.y).toBeGreaterThanOrEqual(3);
      expect(bar.v.z).toBeGreaterThanOrEqual(3);
      // catchIt must be cleared as well, because rebound tests it before it looks at the kind of
      // save.
      const punch = physInit(Object.assign(planFor({ seed, out: 'save' }), { kSave: 'punch', catchIt: false }));
      expect(punch.v.z).toBeGreaterThanOrEqual(8);
    }
  });
});

describe('physStep', () => {
  it('a straight goal into the middle at 22 m/s presses the net, sounds it once and never comes back over the line', () => {
    const p = straight(planFor({ seed: 3, out: 'goal', x: 'm', h: 'mi' }), 0, 1.0, 22);
    const net = createNetSim(46, 18);
    const { heard, sounds } = listener();
    const ph = physInit(p, sounds);
    let entered = false;
    let maxPress = 0;
    let worstZ = -Infinity;
    run(ph, 3, {
      net, sounds,
      each: (s) => {
        if (s.inGoal) entered = true;
        // Tracks the largest z after entry, the closest the ball came back to the line; the mouth
        // clamp holds it at −R or deeper.
        if (entered) worstZ = Math.max(worstZ, s.p.z);
        maxPress = Math.max(maxPress, netEnergy(net));
      },
    });
    expect(entered).toBe(true);
    expect(heard).toEqual(['net']);
    expect(ph.hitNet).toBe(true);
    expect(maxPress).toBeGreaterThan(1);
    expect(worstZ).toBeLessThanOrEqual(-R);
    // dropped to the bottom of the goal and rolling or resting there
    expect(ph.p.y).toBeCloseTo(R, 3);
    expect(ph.p.z).toBeLessThan(-R + 1e-9);
    // The back net pushes like a spring instead of stopping the ball dead, so the ball may sink
    // beyond the net's depth; 1.5 m is the allowance.
    expect(ph.p.z).toBeGreaterThan(-GOAL.depthBot - 1.5);
  });

  it('a "postin" goal at tx 3.605 comes off the post toward the middle at 4 m/s or more, and goes in', () => {
    for (const side of ['g', 'd'] as const) {
      const p = findPlan({ out: 'goal', x: side, sp: 'poteau' }, (q) => q.sub === 'postin');
      expect(Math.abs(p.tx)).toBeCloseTo(3.605, 10);
      const ph = physInit(p);
      // The rebound speed is 0.6 of the sideways speed plus 4, turned inward: 3 m/s toward the
      // right post becomes −5.8.
      expect(-Math.sign(p.tx) * ph.v.x).toBeGreaterThanOrEqual(4);
      run(ph, 1.5, { net: createNetSim(24, 10) });
      expect(ph.inGoal).toBe(true);
      expect(Math.abs(ph.p.x)).toBeLessThan(GOAL.hw);
    }
  });

  it('a "wide" shot at 23 m/s meets the boards when low there, else the stand wall, and keeps 35 % or 30 % of its speed', () => {
    const seen = new Set<string>();
    for (const ty of [0.3, 0.8, 1.6, 2.2]) {
      const p = straight(planFor({ seed: 31, out: 'wide', x: 'd' }), 4.3, ty, 23);
      const ph = physInit(p);
      let before = ph.v.z;
      let hit: { z: number; ratio: number; y: number } | null = null;
      run(ph, 2, {
        each: (s) => {
          // The first change of sign in v.z marks the impact. Comparing neighbouring steps leaves
          // a trace of drag in the ratio, so it is checked to two decimals only.
          if (!hit && before < 0 && s.v.z > 0) hit = { z: s.p.z, ratio: s.v.z / -before, y: s.p.y };
          before = s.v.z;
        },
      });
      expect(hit, `ty ${ty}`).not.toBeNull();
      // TypeScript does not see the assignment made inside the callback and still takes hit for
      // null, hence the double cast.
      const h = hit as unknown as { z: number; ratio: number; y: number };
      // Contact puts the centre at −3.5 + R for the boards and −5.9 + R for the wall, so −4
      // separates the two.
      if (h.z > -4) {
        seen.add('boards');
        expect(h.z).toBeCloseTo(-3.5 + R, 10);
        expect(h.y).toBeLessThan(1);
        expect(h.ratio).toBeCloseTo(0.35, 2);
      } else {
        seen.add('wall');
        expect(h.z).toBeCloseTo(-5.9 + R, 10);
        expect(h.ratio).toBeCloseTo(0.3, 2);
      }
    }
    expect(seen).toEqual(new Set(['boards', 'wall']));
  });

  it('runs no simulation for a caught ball', () => {
    const p = findPlan({ out: 'save' }, (q) => q.catchIt);
    const net = createNetSim(46, 18);
    const ph = physInit(p);
    expect(ph.attached).toBe(true);
    // A copy is needed: physStep changes ph.p in place, and comparing the object with itself would
    // always pass.
    const at = { ...ph.p };
    run(ph, 1, { net });
    expect(ph.p).toEqual(at);
    expect(netEnergy(net)).toBe(0);
  });

  it('keeps a tipped ball out of the goal: over the bar, onto the roof net or down behind the goal', () => {
    let tips = 0;
    for (let seed = 1; tips < 40 && seed < 4000; seed++) {
      const p = planFor({ seed, out: 'save', x: seed % 2 ? 'g' : 'd', h: 'luc' });
      if (p.kSave !== 'tip') continue;
      tips++;
      const ph = physInit(p, null);
      expect(ph.keptOut).toBe(true);
      let above = false;
      run(ph, 3, {
        net: createNetSim(24, 10),
        each: (s) => {
          if (s.p.y - R > BAR_Y) above = true;
          // once over the bar it never drops back inside the goal
          if (above) expect(insideGoal(s.p), `seed ${seed} at ${JSON.stringify(s.p)}`).toBe(false);
        },
      });
      expect(above).toBe(true);
      expect(ph.inGoal).toBe(false);
      // it ends behind the goal line, on the roof or on the grass
      expect(ph.p.z).toBeLessThan(0);
      const onRoof = Math.abs(ph.p.y - (BAR_Y + R)) < 0.02;
      const onGrass = ph.p.y < R + 0.02;
      expect(onRoof || onGrass, JSON.stringify(ph.p)).toBe(true);
    }
    // Fails if the seeds run out before 40 tips are found, so the loop cannot pass by checking too
    // few.
    expect(tips).toBe(40);
  });

  it('never lets a shot planned as a miss into the goal', () => {
    for (let seed = 1; seed <= 150; seed++) {
      for (const out of ['save', 'post', 'bar', 'over', 'wide'] as const) {
        const p = planFor({ seed, out });
        const ph = physInit(p);
        let t = 0;
        run(ph, 2.5, {
          each: (s) => {
            t += H;
            // a tip rises from under the bar: it may pass just behind the line on its way up, never later or deeper
            const passing = p.kSave === 'tip' && t < 0.2 && s.p.z > -0.4 && s.p.y > 2;
            if (!passing) expect(insideGoal(s.p), `${out} seed ${seed} at ${t}: ${JSON.stringify(s.p)}`).toBe(false);
          },
        });
        expect(ph.inGoal).toBe(false);
      }
    }
  });

  it('keeps every goal inside the frame once it entered, whatever its speed', () => {
    const subs = new Set<string>();
    for (let seed = 1; seed <= 150; seed++) {
      // Seeds cycle through bar, post and two plain goals, while every third seed adds boulet:
      // seed 9 is a bar shot with it.
      const sp = seed % 4 === 1 ? 'barre' : seed % 4 === 2 ? 'poteau' : null;
      const p = planFor({ seed, out: 'goal', sp, x: sp ? 'd' : null, fx: seed % 3 ? {} : { boulet: 1 } });
      subs.add(String(p.sub));
      const ph = physInit(p);
      const net = createNetSim(24, 10);
      run(ph, 2.5, {
        net,
        each: (s) => {
          // Steps before entry are skipped; the inGoal check after the run keeps a ball that never
          // enters from passing unnoticed.
          if (!s.inGoal) return;
          expect(s.p.z).toBeLessThanOrEqual(-R);
          expect(Math.abs(s.p.x)).toBeLessThanOrEqual(GOAL.hw - R + 1e-9);
          expect(s.p.y).toBeLessThanOrEqual(GOAL.h - R + 1e-9);
          expect(s.p.y).toBeGreaterThanOrEqual(R);
        },
      });
      expect(ph.inGoal).toBe(true);
    }
    expect(subs).toEqual(new Set(['null', 'barin', 'postin']));
  });
});

describe('physOf', () => {
  it('reads the plan\'s physics only once it exists', () => {
    const p = planFor({ seed: 1 });
    expect(physOf(p)).toBeNull();
    expect(physOf(null)).toBeNull();
    // An object without p and v does not count as physics, so physOf must give null here too.
    p.phys = { junk: true };
    expect(physOf(p)).toBeNull();
    p.phys = physInit(p);
    expect(physOf(p)).toBe(p.phys);
  });
});
