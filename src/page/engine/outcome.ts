// The three moments of a running shot: it begins, it is scored when the ball
// reaches the goal plane, it ends. Both roles play every moment, since both show
// every shot; only the leader counts, stores and raises pop-ups — a follower's
// counters come with the leader's next state.

import type { Game } from '../core/game.js';
import type { ToastSeg } from '../core/contract.js';
import { isLeader } from '../core/game.js';
import type { ShotPlan, Side, Viewer } from '../core/types.js';
import { smallStore } from '../core/store.js';
import { keeperLabel as keeperName } from '../core/view.js';
import { sideColor, sideName, teamGoal, teamKit } from './match.js';

/** The keeper's name as shown: the setting, or "Le Mur". */
export const keeperLabel = (g: Game): string => keeperName(g.S);

const MISS_LABEL: Readonly<Record<Exclude<ShotPlan['out'], 'goal'>, string>> = {
  save: 'ARRÊT !', post: 'POTEAU !', bar: 'TRANSVERSALE !', over: 'AU-DESSUS !', wide: 'À CÔTÉ !',
};

/** The big text of a shot's outcome. */
export function outcomeLabel(plan: Pick<ShotPlan, 'out' | 'sub' | 'sp' | 'tx' | 'ty'>): string {
  if (plan.out !== 'goal') return MISS_LABEL[plan.out];
  const ax = Math.abs(plan.tx);
  if (plan.sp === 'panenka') return 'PANENKA !';
  if (plan.sub === 'barin') return 'BARRE RENTRANTE !';
  if (plan.sub === 'postin') return 'POTEAU RENTRANT !';
  if (ax > 2.5 && plan.ty > 1.65) return 'LUCARNE !';
  if (ax > 2.6 && plan.ty < 0.5) return 'PETIT FILET !';
  if (plan.sp === 'effet') return 'QUELLE COURBE !';
  if (plan.sp === 'force') return 'QUELLE FRAPPE !';
  return 'BUT !';
}

/** Makes the plan the running shot. */
export function beginShot(g: Game, plan: ShotPlan, viewer: Viewer): void {
  plan.gt0 = g.G.time;
  plan.t = 0;
  plan.done = {};
  plan.phys = null;
  g.G.shot = plan;
  g.G.pace = plan.pace;
  g.services.figures.dressShooter(viewer);
  plan.label = '';
  g.events.emit('shotBegan', plan);
  g.hudDirty = true;
}

function goalToasts(g: Game, plan: ShotPlan): void {
  const v = plan.v;
  const main: ToastSeg[] = [{ k: 'avatar', viewer: v, flag: plan.kit.flag }, { k: 'name', viewer: v }, { k: 'hl', text: '+1 BUT' }];
  g.events.emit('popup', main, 'goal', plan.pace === 'normal' ? 2.4 : 1.4);
  if (v.streak >= 2) {
    g.events.emit('popup', 
      [{ k: 'text', text: '🔥 ' }, { k: 'name', viewer: v }, { k: 'text', text: ' :' }, { k: 'hl', text: `${v.streak} BUTS D'AFFILÉE !` }],
      'streak', 2.4,
    );
  }
}

/** Scores the shot, on the frame the ball reaches the goal plane. */
export function resolveOutcome(g: Game, plan: ShotPlan): void {
  const G = g.G;
  const v = plan.v;
  const lead = isLeader(g);
  const store = smallStore(g.role, g.store);
  const side: Side | null = g.S.team.on && v.side ? v.side : null;
  let line2 = '';
  let color: string | undefined;
  if (lead) {
    v.shots += 1;
    G.shotsDone += 1;
  }
  const label = outcomeLabel(plan);
  if (plan.out === 'goal') {
    if (lead) {
      v.goals += 1;
      v.streak += 1;
      v.best = Math.max(v.best, v.streak);
      G.goalsLive += 1;
      if (G.goalsLive > G.record) {
        G.record = G.goalsLive;
        store.write('record', G.record);
        g.events.emit('recordChanged');
      }
      if (plan.sp === 'panenka') {
        G.panenka = { name: v.name, flag: teamKit(g, v).flag };
        store.write('panenka', G.panenka);
        g.events.emit('panenkaChanged');
      }
    }
    if (side) {
      line2 = `+1 ${sideName(g, side)}`;
      color = sideColor(g, side);
    }
    G.cheer = 1;
    g.services.sound.cheer(plan.pace === 'eclair' ? 0.5 : 1);
    if (lead) {
      goalToasts(g, plan);
      teamGoal(g, v);
    }
  } else {
    if (lead) v.streak = 0;
    if (plan.out === 'save') {
      line2 = `🧤 ${keeperLabel(g)}`;
      G.cheer = 0.45;
      g.services.sound.ooh();
      if (plan.kType === 'dive' && plan.pace === 'normal') G.closeUntil = G.time + 1.9;
    } else {
      G.cheer = 0.2;
      g.services.sound.groan();
    }
  }
  plan.label = label;
  g.events.emit('shotScored', plan, { text: label, line2, good: plan.out === 'goal', pace: plan.pace, color });
  g.hudDirty = true;
  if (lead) g.services.persist();
}

/** Ends the shot; the frame loop starts the next one from the next frame on. */
export function finishShot(g: Game, plan: ShotPlan): void {
  g.G.shot = null;
  g.G.lastShotEnd = g.G.time;
  g.hudDirty = true;
  g.events.emit('shotEnded', plan);
}
