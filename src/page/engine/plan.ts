// Deciding a shot in full before its first frame. All chance comes from the
// shot's seeded generator, and every draw below is taken in a fixed order under
// fixed conditions: a follower given the leader's entry, seed, pace and outcome
// takes the same draws and so plans the same shot. Do not reorder, add or skip
// a draw without changing every view at once.

import type { Game } from '../core/game.js';
import type { Outcome, Pace, QueueEntry, ShotCommand, ShotPlan } from '../core/types.js';
import type { Height, Special } from '../lang/types.js';
import { baseRandom, pick, rand, withGenerator } from '../core/random.js';
import { clamp } from '../core/helpers.js';
import { BALL_R, GOAL, GRAVITY } from '../core/pitch.js';
import { mulberry } from './mulberry.js';
import { PACES, currentPace, minShotTime } from './pace.js';
import { teamKit } from './match.js';

const HW = GOAL.hw;
const GH = GOAL.h;
const POST = GOAL.post;
const SPOT_Z = GOAL.spotZ;
/** Mixed into the seed for the after-shot generator, so its draws stay apart from the plan's. */
const PHYS_SALT = 0x5bd1e995;

type Miss = Exclude<Outcome, 'goal'>;
/** Weights of the ways to miss, tried in this order. */
const MISS_ORDER: readonly Miss[] = ['save', 'post', 'bar', 'over', 'wide'];
/**
 * A kind of miss left out of a row cannot be drawn from it.
 */
type MissRow = Partial<Record<Miss, number>>;
const MISS_PANENKA: MissRow = { save: 0.7, bar: 0.15, over: 0.15 };
const MISS_HIGH: MissRow = { save: 0.35, post: 0.15, bar: 0.15, over: 0.2, wide: 0.15 };
const MISS_MID: MissRow = { save: 0.7, post: 0.1, wide: 0.2 };
const MISS_LOW: MissRow = { save: 0.55, post: 0.2, wide: 0.25 };

/**
 * Walks the row, taking each weight off a share `u` of the total. With the mid row and u = 0.75,
 * 0.75 − 0.7 leaves 0.05, then − 0.1 goes below zero, so the result is "post".
 */
function drawMiss(row: MissRow, u: number): Miss {
  const outs = MISS_ORDER.filter((o) => row[o] !== undefined);
  let r = u * outs.reduce((s, o) => s + (row[o] as number), 0);
  for (const o of outs) {
    r -= row[o] as number;
    if (r <= 0) return o;
  }
  // Reached only when rounding leaves `r` a hair above zero after the last weight.
  return outs[outs.length - 1];
}

/** Goal probability of an entry: the setting for all, the boost, and a little for the gift's price. */
export function goalChance(g: Game, entry: QueueEntry): number {
  let p = g.S.goalPct / 100;
  if (entry.fx.boost) p += g.S.boostPct / 100;
  // Logarithmic, so price counts less and less: 30 coins add about 0.022, and the 0.05 limit is
  // reached near 2150 coins.
  p += Math.min(0.05, 0.015 * Math.log10(1 + (entry.coins || 0)));
  return clamp(p, 0.03, 0.97);
}

/**
 * Plans one shot. The leader passes only the entry; a follower passes the seed,
 * pace and outcome the leader sent.
 */
export function planShot(g: Game, entry: QueueEntry, seed?: number, pace?: Pace | null, out?: Outcome | null): ShotPlan {
  // Drawn from the platform source because the shot's own generator needs this seed first; the
  // plan carries it on to the followers.
  const s = seed ?? Math.floor(baseRandom() * 2147483647);
  g.forcedPace = pace ?? null;
  try {
    return withGenerator(mulberry(s), () => decide(g, entry, s, out ?? null));
  } finally {
    // Runs on a throw as well; a pace left here would be forced on whatever asks for the pace
    // next.
    g.forcedPace = null;
  }
}

function decide(g: Game, entry: QueueEntry, seed: number, forcedOut: Outcome | null): ShotPlan {
  const S = g.S;
  const v = g.V.get(entry.uid);
  // Thrown before the first draw.
  if (!v) throw new Error(`no viewer "${entry.uid}" for the shot`);
  const fx = entry.fx;
  // A gift without a command may reuse the viewer's last one. That changes which draws follow, so
  // views agree only if they hold the same `lastCmd` and `giftCmd`.
  const cmd: ShotCommand | null =
    entry.cmd ?? (entry.kind !== 'chat' && S.giftCmd === 'last' ? v.lastCmd : null) ?? null;
  const paceNow = currentPace(g);
  const PC = PACES[paceNow];

  let side = cmd?.x ?? null;
  let h: Height | null = cmd?.h ?? null;
  let sp: Special | null = cmd?.sp ?? null;
  // The panenka flag replaces a commanded special, while the next two fill in only when there is
  // none.
  if (fx.panenka) sp = 'panenka';
  if (fx.effet && !sp) sp = 'effet';
  if (fx.boulet && !sp) sp = 'force';
  // Comes after the specials because it overrules them: a panenka would pull the shot back to the
  // middle.
  if (fx.lucarne) {
    h = 'luc';
    if (!side || side === 'm') side = pick('g', 'd');
    if (sp === 'panenka') sp = null;
  }
  const panenka = sp === 'panenka';
  if (panenka) {
    side = 'm';
    h = 'haut';
  }
  if (!side) side = h === 'luc' || h === 'pf' ? pick('g', 'd') : pick('g', 'd', 'g', 'd', 'm');
  // Repeats are weights: low and mid two in six each, high and top corner one in six. "barre"
  // takes no draw here.
  if (!h) h = sp === 'barre' ? 'haut' : pick<Height>('bas', 'mi', 'haut', 'bas', 'mi', 'luc');
  const sgn = side === 'g' ? -1 : side === 'd' ? 1 : 0;
  const corner = h === 'luc' || h === 'pf';

  let tx = sgn === 0 ? rand(-0.7, 0.7) : corner ? sgn * rand(2.85, 3.3) : sgn * rand(1.6, 3.0);
  let ty = h === 'luc' ? rand(1.85, 2.15) : h === 'haut' ? rand(1.6, 2.1) : h === 'mi' ? rand(0.8, 1.4) : rand(0.17, 0.42);
  // Two further draws; the two above are thrown away but have still moved the generator on.
  if (panenka) {
    tx = rand(-0.5, 0.5);
    ty = rand(1.45, 1.85);
  }

  const p = goalChance(g, entry);
  // All four are taken even when unused, so goal settings that differ between views do not shift
  // the later draws.
  const r1 = rand();
  const r2 = rand();
  const r3 = rand();
  const r4 = rand();
  let outcome: Outcome;
  if (r1 < p || fx.lucarne) {
    outcome = 'goal';
  } else {
    const row = panenka ? MISS_PANENKA : h === 'luc' || h === 'haut' ? MISS_HIGH : h === 'mi' ? MISS_MID : MISS_LOW;
    outcome = drawMiss(row, r2);
    if (sp === 'barre' && r3 < 0.6) outcome = 'bar';
    if (sp === 'poteau' && r4 < 0.6) outcome = sgn === 0 ? 'bar' : 'post';
    // A middle shot has `sgn` 0, which would put the "post" target at x = 0.
    if (outcome === 'post' && sgn === 0) outcome = 'bar';
  }
  // Imposed only now, after the four draws, so that a follower's generator stands where the
  // leader's did.
  if (forcedOut) outcome = forcedOut;

  let sub: ShotPlan['sub'] = null;
  switch (outcome) {
    case 'goal': {
      if (sp === 'barre' && rand() < 0.85) sub = 'barin';
      else if (sp === 'poteau' && sgn !== 0 && rand() < 0.85) sub = 'postin';
      // 3.66 − 0.16 − 0.06 = 3.44: the whole ball passes inside the post with a little room.
      const inX = HW - BALL_R - 0.06;
      tx = clamp(tx, -inX, inX);
      ty = clamp(ty, BALL_R + 0.02, GH - BALL_R - 0.05);
      // Set after the clamp, which would pull 2.405 back down to 2.23.
      if (sub === 'barin') ty = GH + POST - 0.1;
      if (sub === 'postin') tx = sgn * (HW + POST - 0.12);
      break;
    }
    case 'save':
      tx = clamp(tx, -(HW - 0.35), HW - 0.35);
      ty = clamp(ty, 0.2, GH - 0.25);
      break;
    case 'post':
      tx = sgn * (HW + POST + rand(0.02, 0.1));
      ty = clamp(ty, 0.3, 2.1);
      break;
    case 'bar':
      ty = GH + POST + rand(0.03, 0.1);
      tx = clamp(tx, -(HW - 0.5), HW - 0.5);
      break;
    case 'wide': {
      const s2 = sgn !== 0 ? sgn : pick(-1, 1);
      tx = s2 * (HW + rand(0.35, 1.1));
      ty = clamp(ty, 0.2, 2.2);
      break;
    }
    case 'over':
      ty = GH + rand(0.45, 1.3);
      tx = clamp(tx, -(HW - 0.4), HW - 0.4) * 1.05;
      break;
  }
  const dist = Math.sqrt(tx * tx + SPOT_Z * SPOT_Z);

  let speed = panenka ? 11.5 : sp === 'force' ? rand(27, 31) : rand(21, 25.5);
  if (fx.feu || fx.cosmique || fx.foudre) speed *= 1.08;
  // Applied after the 1.08 bonus, so 27 × 1.08 = 29.16 still becomes 31, while 30 × 1.08 = 32.4
  // stays.
  if (fx.boulet) speed = Math.max(speed, 31);
  let T = dist / speed / PC.flight;
  if (panenka) T = Math.max(T, 0.92 / PC.flight);

  let curve: number;
  if (sp === 'effet') {
    const s2 = sgn !== 0 ? sgn : pick(-1, 1);
    // The minus bends the ball back against its side: a right-hand shot gets a negative curve.
    curve = s2 * -(fx.effet ? rand(1.5, 2.0) : rand(0.9, 1.4));
  } else {
    curve = rand(-0.18, 0.18);
  }

  let kx: number;
  let ky: number;
  let kType: ShotPlan['kType'] = 'dive';
  let kSave: ShotPlan['kSave'] = '';
  let kEarly = 0;
  if (outcome === 'save') {
    kx = tx;
    ky = ty;
    kType = (Math.abs(tx) < 1.0 && ty < 1.7) || panenka ? 'body' : 'dive';
    if (kType === 'body') {
      // The draw is taken only for a ball above 1.0 that is no panenka; changing the order of
      // these conditions would shift every later draw.
      kSave = !panenka && ty > 1.0 && rand() < 0.4 ? 'punch' : 'catch';
    } else {
      kSave = ty > 1.75 ? 'tip' : ty < 0.55 ? 'low' : 'parry';
      if (kSave === 'tip') {
        // `ty` and `ky` rise together so that hands and ball still meet; the launch speed is
        // worked out further down, from the raised height.
        ty = Math.max(ty, 2.06);
        ky = Math.max(ky, 2.06);
      }
    }
  } else if (panenka) {
    const s2 = pick(-1, 1);
    kx = s2 * rand(2.2, 3);
    ky = rand(0.4, 1.3);
    kEarly = 0.12;
  } else if (rand() < 0.55 || sgn === 0) {
    // the wrong way
    const s2 = sgn !== 0 ? -sgn : pick(-1, 1);
    // Away from the shot's side, or to a drawn side when it goes down the middle.
    kx = s2 * rand(1.7, 3.0);
    ky = rand(0.3, 1.9);
  } else {
    // the right way, but short
    const s2 = tx < 0 ? -1 : 1;
    // Stops 0.7 to 1.2 short of the ball, towards the middle.
    kx = tx - s2 * rand(0.7, 1.2);
    ky = clamp(ty + rand(-0.4, 0.4), 0.3, 2);
  }
  const catchIt =
    outcome === 'save' && (kSave === 'catch' || (kSave === 'parry' && Math.abs(ty - 1.0) < 0.6 && rand() < 0.45));

  const kit = teamKit(g, v);
  const tPlace = PC.place;
  const tBack = tPlace + PC.back;
  const tReady = tBack + PC.ready;
  const tk = tReady + PC.run + 0.16;
  const ralenti = !!fx.ralenti && paceNow !== 'eclair';
  // Both celebrations are drawn whatever the outcome, though how many choices a pick has depends
  // on it.
  const celebG: ShotPlan['celebG'] = panenka ? pick('danse', 'bras') : pick('bras', 'glissade', 'avion', 'danse');
  const celebM: ShotPlan['celebM'] = outcome === 'save' ? pick('tete', 'genoux') : pick('tete', 'tete', 'genoux');
  let tEnd = tk + T + (outcome === 'goal' ? PC.afterG : PC.afterM) + (ralenti ? 1.8 * T : 0);
  // Last, so that it also covers slow motion: a short shot is stretched to the minimum time, a
  // longer one is left alone.
  tEnd = Math.max(tEnd, minShotTime(g));
  // Solves ty = BALL_R + vy·T − ½·GRAVITY·T² for `vy`, so the ball is at the target height at time
  // T.
  const vy = (ty - BALL_R + 0.5 * GRAVITY * T * T) / T;

  return {
    v, entry, cmd, fx, pace: paceNow, PC, kit,
    out: outcome, sub, sp, h, sgn, tx, ty, T, curve, speed, dist, vy,
    kx, ky, kType, kSave, kEarly, catchIt,
    tPlace, tBack, tReady, tk, ralenti, celebG, celebM, tEnd,
    t: 0, done: {}, phys: null, label: '',
    S0: { x: -0.4, y: 0, z: 13.9 }, K: { x: -0.12, y: 0, z: 11.36 },
    seed, rng: mulberry(seed ^ PHYS_SALT), gt0: 0,
  };
}
