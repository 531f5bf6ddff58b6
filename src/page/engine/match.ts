// The team match: two sides, red and blue, whose members score for their side.
// A match is won by the first side to the goal target, or by the side ahead when
// the clock runs out, with a golden goal on a level score. Only the leader moves
// the match from one state to the next; a follower lets its clocks run down
// between two states so that its picture moves smoothly.

import type { Game } from '../core/game.js';
import { isLeader } from '../core/game.js';
import { plainBadge, type BadgeMarkup } from '../core/contract.js';
import type { Kit, MatchState, Settings, Side, Viewer } from '../core/types.js';
import type { KitChoice } from '../lang/data.js';
import { esc, safeColor } from '../core/helpers.js';
import { SIDE_NAMES } from '../../shared/vocab.js';
import { saveSettings } from '../core/settings.js';
import { pushCfg } from './push-cfg.js';

export const SIDES: readonly Side[] = SIDE_NAMES;

const SIDE_NAME: Readonly<Record<Side, string>> = { red: 'ROUGE', blue: 'BLEU' };
export const SIDE_COLOR: Readonly<Record<Side, string>> = { red: '#e8233f', blue: '#2f6bff' };

export type JoinHow = 'gift' | 'chat' | 'auto';

export const isSide = (s: unknown): s is Side => s === 'red' || s === 'blue';

/** The match record at the start of the page. */
export function newMatchState(S: Settings): MatchState {
  return { st: 'play', sc: { red: 0, blue: 0 }, tl: S.team.minutes * 60, win: null, hold: 0, n: 1 };
}

export const teamOn = (g: Game): boolean => g.S.team.on;

export function sideName(g: Game, side: Side): string {
  return g.S.team[side].name || SIDE_NAME[side];
}

export function sideColor(g: Game, side: Side): string {
  return g.S.team[side].color || SIDE_COLOR[side];
}

/** Members of a side among every viewer ever seen (a follower may hold the leader's count). */
export function sideCount(g: Game, side: Side): number {
  const told = g.G.totals;
  if (told) return told[side];
  let n = 0;
  for (const v of g.V.values()) if (v.side === side) n++;
  return n;
}

/** The side a viewer joins automatically: the smaller one; on a tie the id's hash decides. */
export function smallerSide(g: Game, v: Viewer): Side {
  let red = 0;
  let blue = 0;
  for (const w of g.V.values()) {
    if (w.side === 'red') red++;
    else if (w.side === 'blue') blue++;
  }
  if (red !== blue) return red < blue ? 'red' : 'blue';
  return g.data.hashStr(v.id) % 2 === 1 ? 'red' : 'blue';
}

/** Puts a viewer on a side; true when the viewer changed side. */
export function joinSide(g: Game, v: Viewer, side: unknown, how: JoinHow): boolean {
  if (!teamOn(g) || !isSide(side) || v.side === side) return false;
  if (v.side && how === 'chat' && !g.S.team.allowSwitch) return false;
  v.side = side;
  v.mg = 0;
  if (how !== 'auto') {
    g.events.emit('popup', [
      { k: 'avatar', viewer: v },
      { k: 'name', viewer: v },
      { k: 'hl', text: `REJOINT ${sideName(g, side)}`, color: sideColor(g, side) },
    ], '', 2.2);
  }
  if (g.G.shot && g.G.shot.v === v) g.services.figures.dressShooter(v);
  g.hudDirty = true;
  g.services.persist();
  return true;
}

/** Starts a new match; every viewer keeps its side. */
export function newMatch(g: Game): void {
  const M = g.M;
  M.st = 'play';
  M.sc = { red: 0, blue: 0 };
  M.tl = g.S.team.minutes * 60;
  M.win = null;
  M.hold = 0;
  M.n += 1;
  for (const v of g.V.values()) v.mg = 0;
  g.events.emit('overlay', null);
  g.hudDirty = true;
  g.services.persist();
}

/** A goal scored by a viewer counts for the viewer's side. */
export function teamGoal(g: Game, v: Viewer): void {
  const M = g.M;
  if (!teamOn(g) || !v.side || (M.st !== 'play' && M.st !== 'golden')) return;
  M.sc[v.side] += 1;
  v.mg += 1;
  if (M.st === 'golden' || (g.S.team.match === 'goals' && M.sc[v.side] >= g.S.team.goals)) victory(g, v.side);
}

/** One scorer row of the victory screen. */
export interface VictoryScorer {
  viewer: Viewer;
  flag: string | null;
  goals: number;
}

/** What the victory screen shows, top to bottom. */
export interface VictoryBoard {
  win: Side;
  names: Record<Side, string>;
  colors: Record<Side, string>;
  sc: { red: number; blue: number };
  /** best scorers of the match on each side, most goals first, at most 3 */
  top: Record<Side, VictoryScorer[]>;
}

export const VICTORY_TOP = 3;

export function victoryBoard(g: Game, win: Side): VictoryBoard {
  const top: Record<Side, VictoryScorer[]> = { red: [], blue: [] };
  for (const side of SIDES) {
    // Registry order first, then a stable sort: ties keep registry order.
    const scorers = [...g.V.values()].filter((v) => v.side === side && v.mg > 0);
    scorers.sort((a, b) => b.mg - a.mg);
    top[side] = scorers.slice(0, VICTORY_TOP).map((v) => ({ viewer: v, flag: teamKit(g, v).flag, goals: v.mg }));
  }
  return {
    win,
    names: { red: sideName(g, 'red'), blue: sideName(g, 'blue') },
    colors: { red: sideColor(g, 'red'), blue: sideColor(g, 'blue') },
    sc: { red: g.M.sc.red, blue: g.M.sc.blue },
    top,
  };
}

/** The victory screen's markup; it travels to followers ready-made. */
export function victoryHTML(b: VictoryBoard, badge: BadgeMarkup = plainBadge): string {
  const col = (s: Side) => safeColor(b.colors[s], SIDE_COLOR[s]);
  const named = (s: Side) => `<span style="color:${col(s)}">${esc(b.names[s])}</span>`;
  const column = (s: Side) => {
    const rows = b.top[s].length
      ? b.top[s].map((r) => `<div class="vrow">${badge(r.viewer, r.flag)}<span class="vname">${esc(r.viewer.name)}</span><b>${r.goals}</b></div>`).join('')
      : '<div class="vrow">—</div>';
    return `<div class="vcol"><div class="vhead" style="color:${col(s)}">${esc(b.names[s])}</div>${rows}</div>`;
  };
  return [
    '<div class="vtitle">VICTOIRE</div>',
    `<div class="vteam" style="color:${col(b.win)}">ÉQUIPE ${esc(b.names[b.win])}</div>`,
    `<div class="vscore">${named('red')} <b>${b.sc.red}</b> – <b>${b.sc.blue}</b> ${named('blue')}</div>`,
    '<div class="vsub">MEILLEURS BUTEURS DU MATCH</div>',
    `<div class="vcols">${column('red')}${column('blue')}</div>`,
    '<div class="vnext">NOUVEAU MATCH DANS UN INSTANT</div>',
  ].join('');
}

/** A side wins the match: the victory screen shows for `victorySec` seconds. */
export function victory(g: Game, side: Side): void {
  const M = g.M;
  M.st = 'victory';
  M.win = side;
  M.hold = g.S.team.victorySec;
  g.events.emit('overlay', { kind: 'victory', col: sideColor(g, side), html: victoryHTML(victoryBoard(g, side), g.services.avatarHTML) });
  g.services.sound.cheer(1);
  g.G.cheer = 1;
  g.hudDirty = true;
  g.services.persist();
}

/** Runs the match clocks, every frame in both roles. */
export function updateMatch(g: Game, dt: number): void {
  if (!teamOn(g)) return;
  const M = g.M;
  const lead = isLeader(g);
  if (M.st === 'victory') {
    M.hold = Math.max(0, M.hold - dt);
    if (M.hold <= 0 && !g.G.shot && lead) newMatch(g);
    return;
  }
  if (M.st !== 'play' || g.S.team.match !== 'time') return;
  M.tl = Math.max(0, M.tl - dt);
  if (M.tl > 0 || !lead) return;
  if (M.sc.red === M.sc.blue) {
    M.st = 'golden';
    g.events.emit('popup', [
      { k: 'hl', text: '⚽ BUT EN OR !' },
      { k: 'text', text: 'la prochaine équipe qui marque gagne' },
    ], 'streak', 3);
    g.hudDirty = true;
    g.services.persist();
  } else {
    victory(g, M.sc.red > M.sc.blue ? 'red' : 'blue');
  }
}

/**
 * Team mode on or off, from the quick controls, the settings window or the wizard.
 * Answers false only when the store refused the settings (the change still holds).
 */
export function setTeamMode(g: Game, on: boolean): boolean {
  if (!isLeader(g) || g.S.team.on === on) return true;
  g.S.team.on = on;
  const saved = saveSettings(g.store, g.S);
  if (on) {
    newMatch(g);
  } else {
    g.events.emit('overlay', null);
    g.M.st = 'play';
  }
  if (g.G.shot) g.services.figures.dressShooter(g.G.shot.v);
  pushCfg(g);
  g.events.emit('settingsChanged');
  g.hudDirty = true;
  g.services.persist();
  return saved;
}

/** A timed match in play takes a new length at once: its clock restarts at the new duration. */
export function restartMatchClock(g: Game): boolean {
  if (!isLeader(g) || !teamOn(g) || g.M.st !== 'play' || g.S.team.match !== 'time') return false;
  g.M.tl = g.S.team.minutes * 60;
  g.hudDirty = true;
  g.services.persist();
  return true;
}

/** The team-mode shirt of a side. */
export function sideKit(g: Game, side: Side): Kit {
  const c = sideColor(g, side);
  return { d: 'solid', a: c, b: '#ffffff', sl: c, sh: '#ffffff', so: c, n: '#ffffff', trim: '#ffffff' };
}

/** The shirt a viewer wears: the side's colours in team mode, the country's flag kept on the chest. */
export function teamKit(g: Game, v: Viewer): KitChoice {
  const k = g.data.kitFor(v.team, v.id);
  if (teamOn(g) && v.side) return { kit: sideKit(g, v.side), flag: k.flag };
  return k;
}
