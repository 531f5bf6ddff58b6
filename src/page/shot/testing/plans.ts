// Fixture for the shot choreography's tests and benchmark: real plans from the
// planner, made from seeds, and a search for a plan with a wanted property.

import type { Flags, Outcome, Pace, QueueEntry, ShotCommand, ShotKind, ShotPlan } from '../../core/types.js';
import type { Height, SideWord, Special } from '../../lang/types.js';
import { planShot } from '../../engine/plan.js';
import { addViewer, shotGame } from '../../engine/testing/shots.js';
import { mulberry } from '../../engine/mulberry.js';

const game = shotGame();
addViewer(game, 'a');

export interface PlanOptions {
  seed?: number;
  pace?: Pace;
  out?: Outcome;
  x?: SideWord | null;
  h?: Height | null;
  sp?: Special | null;
  fx?: Flags;
  kind?: ShotKind;
  coins?: number;
}

export const cmd = (x: SideWord | null, h: Height | null, sp: Special | null = null): ShotCommand =>
  ({ shot: true, x, h, sp, team: null, flag: null, caption: '' });

/** A plan from the real planner. */
export function planFor(o: PlanOptions = {}): ShotPlan {
  const c = o.x || o.h || o.sp ? cmd(o.x ?? null, o.h ?? null, o.sp ?? null) : null;
  const entry: QueueEntry = { uid: 'a', kind: o.kind ?? 'chat', n: 1, cmd: c, fx: o.fx ?? {}, coins: o.coins ?? 0 };
  const plan = planShot(game, entry, o.seed ?? 1, o.pace ?? 'normal', o.out ?? null);
  plan.gt0 = 100;
  return plan;
}

/** The first plan, over seeds from 1, that satisfies want. */
export function findPlan(o: PlanOptions, want: (p: ShotPlan) => boolean, tries = 20000): ShotPlan {
  for (let seed = 1; seed <= tries; seed++) {
    const p = planFor({ ...o, seed });
    if (want(p)) return p;
  }
  throw new Error('no plan found');
}

const SIDES: (SideWord | null)[] = [null, 'g', 'd', 'm'];
const HEIGHTS: (Height | null)[] = [null, 'luc', 'haut', 'mi', 'bas', 'pf'];
const SPECIALS: (Special | null)[] = [null, null, null, 'effet', 'force', 'barre', 'poteau', 'panenka'];
const FLAGS = ['effet', 'feu', 'cosmique', 'foudre', 'arcenciel', 'geant', 'ralenti', 'panenka', 'lucarne', 'boulet', 'boost'];
const PACES: Pace[] = ['normal', 'rapide', 'eclair'];
const OUTS: (Outcome | undefined)[] = [undefined, undefined, 'goal', 'save', 'post', 'bar', 'wide', 'over'];

/** n varied plans (commands, strike flags, paces, outcomes), the same for the same start. */
export function variedPlans(n: number, start = 1): ShotPlan[] {
  const r = mulberry(start);
  const of = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const out: ShotPlan[] = [];
  for (let i = 0; i < n; i++) {
    const fx: Flags = {};
    if (r() < 0.5) fx[of(FLAGS)] = 1;
    if (r() < 0.15) fx[of(FLAGS)] = 1;
    out.push(planFor({
      seed: Math.floor(r() * 2147483647), pace: of(PACES), out: of(OUTS), x: of(SIDES), h: of(HEIGHTS), sp: of(SPECIALS),
      fx, kind: r() < 0.5 ? 'chat' : 'don', coins: r() < 0.5 ? 0 : 100,
    }));
  }
  return out;
}
