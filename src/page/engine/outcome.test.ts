/*
 * Plays shots of one viewer, Alice, through beginShot, resolveOutcome and finishShot, and checks
 * the labels, counters, stored values and recorded calls. The plan comes from planShot with a
 * forced outcome, and its fields are then overridden so that each case controls what it tests.
 * Calls to services and events are read back from the game's call list. One case runs a leader and
 * a follower side by side, since both show a shot but only the leader counts it.
 */
import { describe, expect, it } from 'vitest';
import { beginShot, finishShot, outcomeLabel, resolveOutcome } from './outcome.js';
import { planShot } from './plan.js';
import { addViewer, callsOf, shotGame, type ShotGame, type ShotGameOptions } from './testing/shots.js';
import type { Outcome, Pace, ShotPlan } from '../core/types.js';
import type { BigText, ToastSeg } from '../core/contract.js';

function game(o: ShotGameOptions = {}): ShotGame {
  const g = shotGame(o);
  addViewer(g, 'a', { name: 'Alice' });
  return g;
}

/** A planned, begun shot of viewer "a" with its decided fields overridden. */
function shot(g: ShotGame, out: Outcome, patch: Partial<ShotPlan> = {}, pace: Pace = 'normal'): ShotPlan {
  const plan = planShot(g, { uid: 'a', kind: 'chat', n: 1, cmd: null, fx: {}, coins: 0 }, 11, pace, out);
  // Clears `sp` and `sub` so that a style picked while planning cannot change the label; the patch
  // comes after and can set them again.
  Object.assign(plan, { sp: null, sub: null, ...patch });
  beginShot(g, plan, plan.v);
  return plan;
}

function score(g: ShotGame, out: Outcome, patch: Partial<ShotPlan> = {}, pace: Pace = 'normal'): ShotPlan {
  const plan = shot(g, out, patch, pace);
  // The order matters: the outcome is scored while the shot is still running, and finishShot then
  // takes it off the game.
  resolveOutcome(g, plan);
  finishShot(g, plan);
  return plan;
}

/** The big announcements raised, as their fields in order. */
const bigs = (g: ShotGame) => callsOf(g, 'shotScored').map(([, b]) => {
  const x = b as BigText;
  return [x.text, x.line2, x.good, x.pace, x.color];
});

/**
 * Segments without text appear as their kind in angle brackets, so a goal toast reads
 * "<avatar><name>+1 BUT".
 */
const texts = (segs: ToastSeg[]) => segs.map((s) => ('text' in s ? s.text : `<${s.k}>`)).join('');

describe('labels', () => {
  // The rows pin the order of the checks. At tx 3.0, ty 1.9 a curled shot is still "LUCARNE !",
  // because the corner is tested before the style, while a panenka is tested before the corner. At
  // tx 2.55, ty 0.3 the ball is past 2.5 but too low for the top corner, and short of the 2.6
  // needed for the side netting, so it is a plain "BUT !".
  it.each([
    [{ tx: 3.0, ty: 1.9 }, 'LUCARNE !'],
    [{ tx: -2.7, ty: 0.3 }, 'PETIT FILET !'],
    [{ tx: 2.55, ty: 0.3 }, 'BUT !'],
    [{ tx: 3.0, ty: 1.9, sp: 'effet' }, 'LUCARNE !'],
    [{ tx: 0.5, ty: 1.0, sp: 'effet' }, 'QUELLE COURBE !'],
    [{ tx: 0.5, ty: 1.0, sp: 'force' }, 'QUELLE FRAPPE !'],
    [{ tx: 3.0, ty: 1.9, sp: 'panenka' }, 'PANENKA !'],
    [{ tx: 3.0, ty: 2.405, sub: 'barin' }, 'BARRE RENTRANTE !'],
    [{ tx: 3.605, ty: 1.9, sub: 'postin' }, 'POTEAU RENTRANT !'],
  ] as const)('a goal at %o reads %s', (p, label) => {
    expect(outcomeLabel({ out: 'goal', sub: null, sp: null, ...p })).toBe(label);
  });

  it.each([
    ['save', 'ARRÊT !'], ['post', 'POTEAU !'], ['bar', 'TRANSVERSALE !'], ['over', 'AU-DESSUS !'], ['wide', 'À CÔTÉ !'],
  ] as const)('%s reads %s', (out, label) => {
    // The panenka style and the top-corner position would both change a goal's label; here they
    // must have no effect.
    expect(outcomeLabel({ out, sub: null, sp: 'panenka', tx: 3, ty: 1.9 })).toBe(label);
  });
});

describe('scoring', () => {
  it('counts the shot and the goal, and the first goal ever sets and stores the record', () => {
    const g = game();
    score(g, 'goal', { tx: 0.5, ty: 1 });
    const v = g.V.get('a')!;
    expect([v.shots, v.goals, v.streak, v.best, g.G.shotsDone, g.G.goalsLive, g.G.record]).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(g.store.getItem('kolvaro_record')).toBe('1');
    expect(bigs(g)).toEqual([['BUT !', '', true, 'normal', undefined]]);
  });

  it('after a new live the record only rises past its old value', () => {
    const g = game();
    // Goals 1 and 2 do not exceed 2, so nothing is stored; goal 3 does and writes "3".
    g.G.record = 2;
    score(g, 'goal');
    score(g, 'goal');
    expect(g.store.getItem('kolvaro_record')).toBeNull();
    score(g, 'goal');
    expect([g.G.goalsLive, g.G.record, g.store.getItem('kolvaro_record')]).toEqual([3, 3, '3']);
  });

  it('a second goal in a row raises the streak pop-up; a miss resets the streak, not the best', () => {
    const g = game({ settings: { popups: true } });
    score(g, 'goal');
    expect(callsOf(g, 'popup').map(([segs, cls, life]) => [texts(segs as ToastSeg[]), cls, life])).toEqual([['<avatar><name>+1 BUT', 'goal', 2.4]]);
    // The faster pace cuts the goal toast from 2.4 to 1.4, while the streak toast stays at 2.4.
    // The streak is now 2, the lowest value that raises it.
    score(g, 'goal', {}, 'rapide');
    expect(callsOf(g, 'popup').slice(1).map(([segs, cls, life]) => [texts(segs as ToastSeg[]), cls, life])).toEqual([
      ['<avatar><name>+1 BUT', 'goal', 1.4],
      ["🔥 <name> :2 BUTS D'AFFILÉE !", 'streak', 2.4],
    ]);
    score(g, 'wide');
    const v = g.V.get('a')!;
    expect([v.streak, v.best, v.shots, v.goals]).toEqual([0, 2, 3, 2]);
  });

  it('a panenka goal hands over the golden panenka, stores it and redraws the board', () => {
    const g = game();
    g.G.panenka = { name: 'Bob', flag: 'fr' };
    score(g, 'goal', { sp: 'panenka' });
    // The flag is replaced along with the name: Bob's "fr" must not stay on Alice's entry.
    expect(g.G.panenka).toEqual({ name: 'Alice', flag: null });
    expect(JSON.parse(g.store.getItem('kolvaro_panenka') ?? 'null')).toEqual({ name: 'Alice', flag: null });
    expect(callsOf(g, 'panenkaChanged')).toHaveLength(1);
  });

  // "eclair" halves only the argument given to the cheer sound; the crowd level `cheer` is still
  // 1.
  it.each([
    ['goal', 'normal', 1, 'cheer', [1]],
    ['goal', 'eclair', 1, 'cheer', [0.5]],
    ['save', 'normal', 0.45, 'ooh', []],
    ['post', 'normal', 0.2, 'groan', []],
    ['over', 'rapide', 0.2, 'groan', []],
  ] as const)('a %s at "%s": crowd %d and %s', (out, pace, cheer, sound, args) => {
    const g = game();
    score(g, out, {}, pace);
    expect(g.G.cheer).toBe(cheer);
    expect(callsOf(g, sound)).toEqual([args]);
  });

  it.each([
    ['dive', 'normal', true],
    ['dive', 'rapide', false],
    ['body', 'normal', false],
  ] as const)('a save by %s at "%s": keeper close-up %s', (kType, pace, close) => {
    const g = game({ settings: { keeperName: '' } });
    g.G.time = 100;
    score(g, 'save', { kType }, pace);
    // 100 + 1.9 = 101.9. The close-up needs both a dive and the normal pace; otherwise closeUntil
    // keeps its initial 0.
    expect(g.G.closeUntil).toBe(close ? 101.9 : 0);
    expect(bigs(g)[0].slice(0, 3)).toEqual(['ARRÊT !', '🧤 Le Mur', false]);
  });

  it('a follower shows the same outcome but counts, stores and pops up nothing', () => {
    const lead = game({ settings: { popups: true } });
    const follow = game({ role: 'follower', settings: { popups: true } });
    for (const g of [lead, follow]) {
      // With a streak of 1 already, this goal takes the leader to 2, whereas the follower must
      // stay at 1.
      g.V.get('a')!.streak = 1;
      score(g, 'goal', { sp: 'panenka' });
    }
    const shown = (g: ShotGame) => [bigs(g), g.calls.filter((c) => ['cheer', 'ooh', 'groan'].includes(c[0]))];
    expect(shown(follow)).toEqual(shown(lead));
    const v = follow.V.get('a')!;
    expect([v.shots, v.goals, v.streak, follow.G.goalsLive, follow.G.shotsDone, follow.G.record, follow.G.panenka]).toEqual([0, 0, 1, 0, 0, 0, null]);
    expect(callsOf(follow, 'popup')).toEqual([]);
    expect(callsOf(follow, 'persist')).toEqual([]);
    expect(callsOf(follow, 'panenkaChanged')).toEqual([]);
    expect(follow.store.getItem('kolvaro_record')).toBeNull();
  });

  it('in team mode a red goal reads "+1 ROUGE" in red and scores for red', () => {
    const g = game({ settings: { team: { on: true } } });
    // Team scoring needs both team mode and a side on the viewer; without a side, line2 would stay
    // empty and no colour would be set.
    g.V.get('a')!.side = 'red';
    score(g, 'goal', { tx: 0.2, ty: 1 });
    expect(bigs(g)).toEqual([['BUT !', '+1 ROUGE', true, 'normal', '#e8233f']]);
    expect(g.M.sc.red).toBe(1);
  });
});

describe('a shot from beginning to end', () => {
  it('begins on the game clock, dressed and cleared, and ends leaving the scene to the loop', () => {
    const g = game();
    g.G.time = 7;
    const plan = shot(g, 'save', {}, 'rapide');
    // The label is empty until resolveOutcome fills it, so the result is not given away while the
    // ball is in flight.
    expect([g.G.shot, g.G.pace, plan.gt0, plan.t, plan.label, g.hudDirty]).toEqual([plan, 'rapide', 7, 0, '', true]);
    expect(g.calls.map((c) => c[0])).toEqual(['dressShooter', 'shotBegan']);
    resolveOutcome(g, plan);
    expect(plan.label).toBe('ARRÊT !');
    g.G.time = 9;
    // Lowered by hand because the earlier steps raised it; the check below then shows that
    // finishShot raises it itself.
    g.hudDirty = false;
    finishShot(g, plan);
    expect([g.G.shot, g.G.lastShotEnd, g.hudDirty]).toEqual([null, 9, true]);
  });
});
