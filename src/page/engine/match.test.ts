/*
 * Plays the team match rules on a test game: choosing and joining a side, scoring, the victory
 * screen, the match clocks and the team switch. game() builds a leader or follower whose events
 * and services end in spies, add() registers viewers with a side and goals already set, and
 * overlay() reads the last overlay sent. The cases call the match functions directly, stepping
 * time through updateMatch, and compare g.M with what the spies received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Side, ShotPlan, Viewer } from '../core/types.js';
import type { OverlayPayload } from '../../shared/messages.js';
import { testGame } from './testing/game.js';
import { viewer } from './viewers.js';
import {
  joinSide, restartMatchClock, setTeamMode, sideColor, sideCount, sideKit, sideName, smallerSide,
  teamGoal, teamKit, updateMatch, victory, victoryBoard, victoryHTML,
} from './match.js';

function game(team: Partial<ReturnType<typeof testGame>['S']['team']> = {}, role: 'leader' | 'follower' = 'leader') {
  const fx = {
    toast: vi.fn(), sendOverlay: vi.fn(), persist: vi.fn(), dressShooter: vi.fn(), cheer: vi.fn(),
    pushCfg: vi.fn(), settingsChanged: vi.fn(),
  };
  const g = testGame({
    role,
    on: { popup: fx.toast, overlay: fx.sendOverlay, settingsChanged: fx.settingsChanged },
    services: {
      persist: fx.persist,
      figures: { dressShooter: fx.dressShooter } as never,
      sound: { cheer: fx.cheer } as never,
      // Records only 'cfg' messages, so the pushCfg spy counts the settings sent to followers; the
      // comma makes the answer true for every message.
      send: (m) => (m.t === 'cfg' && fx.pushCfg(m), true),
    },
  });
  Object.assign(g.S.team, { on: true }, team);
  // Set after the overrides, as the clock length comes from minutes: { minutes: 1 } gives 60 s.
  g.M.tl = g.S.team.minutes * 60;
  return { g, fx };
}

/**
 * Writes side and mg straight on the viewer, past joinSide, so the setup causes no popup and no
 * save.
 */
const add = (g: ReturnType<typeof testGame>, id: string, side: Side | null = null, mg = 0): Viewer => {
  const v = viewer(g, { id, name: id });
  v.side = side;
  v.mg = mg;
  return v;
};

/**
 * Null stands both for a cleared screen, which is sent as null, and for no overlay sent at all.
 */
const overlay = (fx: { sendOverlay: ReturnType<typeof vi.fn> }): OverlayPayload | null => fx.sendOverlay.mock.calls.at(-1)?.[0] ?? null;

describe('sides', () => {
  it('falls back to ROUGE/BLEU and their colours when the settings are empty', () => {
    const { g } = game({ red: { name: '', color: '' }, blue: { name: 'Les Bleus', color: '#123456' } });
    expect([sideName(g, 'red'), sideColor(g, 'red'), sideName(g, 'blue'), sideColor(g, 'blue')])
      .toEqual(['ROUGE', '#e8233f', 'Les Bleus', '#123456']);
  });

  it('sends a newcomer to the smaller side, and on a tie by the parity of the id hash', () => {
    const { g } = game();
    for (let i = 0; i < 3; i++) { add(g, `r${i}`, 'red'); add(g, `b${i}`, 'blue'); }
    const odd = ['a', 'b', 'c', 'd', 'e', 'f'].find((id) => g.data.hashStr(id) % 2 === 1)!;
    const even = ['a', 'b', 'c', 'd', 'e', 'f'].find((id) => g.data.hashStr(id) % 2 === 0)!;
    // smallerSide only answers and sets nothing. The viewer added here has no side, so the count
    // is still 3 to 3 for the next check.
    expect(smallerSide(g, add(g, odd))).toBe('red');
    expect(smallerSide(g, add(g, even))).toBe('blue');
    add(g, 'b3', 'blue');
    // At 3 to 4 the counts decide, and the even hash, which gave blue on the tie, is not asked.
    expect(smallerSide(g, add(g, even))).toBe('red');
    expect(sideCount(g, 'blue')).toBe(4);
  });

  it('wears the side shirt in team mode, keeping the country flag', () => {
    const { g } = game();
    // The stub hands out the blue shirt as the country kit, so a red shirt below can only come
    // from the viewer's side, while the flag can only come from the stub.
    g.data = { ...g.data, kitFor: () => ({ kit: sideKit(g, 'blue'), flag: 'fr' }) };
    const v = add(g, 'x', 'red');
    expect(teamKit(g, v)).toEqual({ kit: sideKit(g, 'red'), flag: 'fr' });
    expect(sideKit(g, 'red')).toEqual({ d: 'solid', a: '#e8233f', b: '#ffffff', sl: '#e8233f', sh: '#ffffff', so: '#e8233f', n: '#ffffff', trim: '#ffffff' });
    g.S.team.on = false;
    expect(teamKit(g, v).kit).toEqual(sideKit(g, 'blue'));
  });
});

describe('joinSide', () => {
  // allowSwitch holds back only a chat request from a viewer who already has a side: a gift passes
  // it, and so does a first choice. An unknown side, or the side the viewer is already on, is
  // refused whatever the way in.
  it.each([
    // on, allowSwitch, current side, wanted side, how, joins
    [false, true, null, 'red', 'chat', false],
    [true, true, null, 'green', 'chat', false],
    [true, true, 'red', 'red', 'gift', false],
    [true, false, 'red', 'blue', 'chat', false],
    [true, false, 'red', 'blue', 'gift', true],
    [true, true, 'red', 'blue', 'chat', true],
    [true, false, null, 'blue', 'chat', true],
    [true, true, null, 'blue', 'auto', true],
  ] as const)('on %j switch %j: %j → %j by %j gives %j', (on, allowSwitch, from, to, how, joins) => {
    const { g, fx } = game({ on, allowSwitch });
    const v = add(g, 'v', from, 4);
    expect(joinSide(g, v, to, how)).toBe(joins);
    expect(v.side).toBe(joins ? to : from);
    // Match goals belong to the side they were scored for, so a change of side starts mg at 0 and
    // a refused one leaves the 4.
    expect(v.mg).toBe(joins ? 0 : 4);
    expect(fx.persist).toHaveBeenCalledTimes(joins ? 1 : 0);
    expect(fx.toast).toHaveBeenCalledTimes(joins && how !== 'auto' ? 1 : 0);
  });

  it('announces the join in the side colour and dresses a running shooter again', () => {
    const { g, fx } = game();
    const v = add(g, 'v');
    // The shooter is matched by identity, so the shot must hold this very viewer object.
    g.G.shot = { v } as ShotPlan;
    joinSide(g, v, 'blue', 'chat');
    expect(fx.toast).toHaveBeenCalledWith([
      { k: 'avatar', viewer: v }, { k: 'name', viewer: v }, { k: 'hl', text: 'REJOINT BLEU', color: '#2f6bff' },
    ], '', 2.2);
    expect(fx.dressShooter).toHaveBeenCalledWith(v);
  });
});

describe('goals and victory', () => {
  it('ends a goals match when a side reaches the target; a later goal does not count', () => {
    const { g, fx } = game({ goals: 10 });
    const r = add(g, 'r', 'red');
    const b = add(g, 'b', 'blue');
    for (let i = 0; i < 9; i++) teamGoal(g, r);
    teamGoal(g, b);
    expect(g.M).toMatchObject({ st: 'play', sc: { red: 9, blue: 1 } });
    // Red's tenth goal meets the target of 10 and calls victory inside teamGoal; hold takes
    // victorySec, 12 s here.
    teamGoal(g, r);
    expect(g.M).toMatchObject({ st: 'victory', win: 'red', hold: 12, sc: { red: 10, blue: 1 } });
    expect(overlay(fx)).toMatchObject({ kind: 'victory', col: '#e8233f' });
    expect(fx.cheer).toHaveBeenCalledWith(1);
    // teamGoal returns before both counters once the state is victory, so neither the side's score
    // nor b.mg moves.
    teamGoal(g, b);
    expect(g.M.sc).toEqual({ red: 10, blue: 1 });
    expect(b.mg).toBe(1);
  });

  it('ignores goals without team mode or without a side', () => {
    const { g } = game();
    teamGoal(g, add(g, 'n'));
    g.S.team.on = false;
    teamGoal(g, add(g, 'r', 'red'));
    expect(g.M.sc).toEqual({ red: 0, blue: 0 });
  });

  it('shows the score, the best three scorers of each side in order and a dash for a side without', () => {
    const { g } = game({ red: { name: 'Les <Rouges>', color: '#ff0000' } });
    // a, c and e tie on 1 goal. The sort is stable, so a, first in the registry, takes third place
    // and the other two are cut by VICTORY_TOP.
    const rows = [['a', 1], ['b', 3], ['c', 1], ['d', 2], ['e', 1]] as const;
    for (const [id, mg] of rows) add(g, id, 'red', mg);
    add(g, 'z', 'blue', 0);
    g.M.sc = { red: 8, blue: 0 };
    const board = victoryBoard(g, 'red');
    expect(board.top.red.map((r) => [r.viewer.id, r.goals])).toEqual([['b', 3], ['d', 2], ['a', 1]]);
    expect(board.top.blue).toEqual([]);
    const html = victoryHTML(board, (v) => `[${v.id}]`);
    // With each tag turned into a bar, the patterns below test the order of the visible text and
    // not the exact markup. The escaped brackets of the name survive, as they no longer form a
    // tag.
    const text = html.replace(/<[^>]+>/g, '|');
    expect(text).toMatch(/VICTOIRE.*ÉQUIPE Les &lt;Rouges&gt;.*Les &lt;Rouges&gt;.*8.* – .*0.*BLEU.*MEILLEURS BUTEURS DU MATCH/);
    expect(text).toMatch(/\[b\]\|+b\|+3.*\[d\].*\[a\].*BLEU\|+—.*NOUVEAU MATCH DANS UN INSTANT/);
    expect(html).toContain('style="color:#ff0000"');
  });

  it('keeps a streamer colour that is not a colour out of the markup', () => {
    const { g } = game({ red: { name: 'R', color: 'red;background:url(x)' } });
    g.M.sc.red = 1;
    expect(victoryHTML(victoryBoard(g, 'red'))).not.toContain('url(');
  });
});

describe('updateMatch', () => {
  it('holds the victory screen victorySec seconds, then waits for the running shot to end', () => {
    const { g, fx } = game();
    victory(g, 'blue');
    // About 11.9 of the 12 s are used up, so the 0.2 s step below takes hold to its floor of 0
    // while a shot is on, and newMatch has to wait for that shot.
    for (let t = 0; t < 11.9; t += 0.05) updateMatch(g, 0.05);
    expect(g.M.st).toBe('victory');
    g.G.shot = { v: add(g, 'x') } as ShotPlan;
    updateMatch(g, 0.2);
    expect(g.M).toMatchObject({ st: 'victory', hold: 0 });
    g.G.shot = null;
    updateMatch(g, 0.016);
    expect(g.M).toMatchObject({ st: 'play', n: 2, win: null, sc: { red: 0, blue: 0 } });
    expect(overlay(fx)).toBeNull();
  });

  it.each([
    [3, 3, 'golden', null],
    [4, 3, 'victory', 'red'],
    [1, 2, 'victory', 'blue'],
  ] as const)('a timed match ending %j–%j turns %j', (red, blue, st, win) => {
    const { g, fx } = game({ match: 'time', minutes: 1 });
    g.M.sc = { red, blue };
    // 1200 steps of 0.05 s make the minute; one more covers a rounding remainder. Once the state
    // has left play, an extra step can neither touch tl nor decide the match again.
    for (let i = 0; i < 1201; i++) updateMatch(g, 0.05);
    expect(g.M).toMatchObject({ st, win, tl: 0 });
    if (st === 'golden') {
      expect(fx.toast).toHaveBeenCalledWith([{ k: 'hl', text: '⚽ BUT EN OR !' }, { k: 'text', text: 'la prochaine équipe qui marque gagne' }], 'streak', 3);
      // A scorer without a side is turned away before the golden goal rule, so the match stays
      // open.
      teamGoal(g, add(g, 'n'));
      expect(g.M.st).toBe('golden');
      teamGoal(g, add(g, 'b', 'blue'));
      expect(g.M).toMatchObject({ st: 'victory', win: 'blue' });
    }
  });

  it('runs a follower clock down without ever changing its state', () => {
    const { g, fx } = game({ match: 'time', minutes: 1 }, 'follower');
    // 65 s of steps on a 60 s clock: tl stops at 0, and the follower returns before the scores are
    // compared.
    for (let i = 0; i < 1300; i++) updateMatch(g, 0.05);
    expect(g.M).toMatchObject({ st: 'play', tl: 0 });
    g.M.st = 'victory';
    g.M.hold = 1;
    for (let i = 0; i < 40; i++) updateMatch(g, 0.05);
    expect(g.M).toMatchObject({ st: 'victory', hold: 0 });
    expect(fx.persist).not.toHaveBeenCalled();
  });
});

describe('setTeamMode', () => {
  it('starts a new match when switched on, keeps the scores when switched off, and keeps sides', () => {
    const { g, fx } = game({ on: false });
    const v = add(g, 'v', 'red', 2);
    setTeamMode(g, true);
    expect(g.M).toMatchObject({ st: 'play', n: 2 });
    expect(v).toMatchObject({ side: 'red', mg: 0 });
    g.M.sc = { red: 2, blue: 1 };
    g.M.st = 'victory';
    // Switching off only puts the state back to play and clears the screen; the scores are reset
    // by newMatch when the mode comes on again.
    setTeamMode(g, false);
    expect(g.M).toMatchObject({ st: 'play', sc: { red: 2, blue: 1 } });
    expect(overlay(fx)).toBeNull();
    expect(JSON.parse(g.store.data.kolvaro_settings_v1).team.on).toBe(false);
    setTeamMode(g, true);
    expect(g.M).toMatchObject({ n: 3, sc: { red: 0, blue: 0 } });
    expect(fx.pushCfg).toHaveBeenCalledTimes(3);
  });

  it('does nothing for the same value or on a follower', () => {
    const { g, fx } = game({ on: true });
    setTeamMode(g, true);
    const f = game({ on: false }, 'follower');
    setTeamMode(f.g, true);
    expect(f.g.S.team.on).toBe(false);
    expect(fx.pushCfg).not.toHaveBeenCalled();
  });
});

describe('restartMatchClock', () => {
  it.each([
    ['a timed match in play', { match: 'time' as const }, 'play', true],
    ['a goal match', { match: 'goals' as const }, 'play', false],
    ['a golden goal', { match: 'time' as const }, 'golden', false],
    ['team mode off', { match: 'time' as const, on: false }, 'play', false],
  ])('%s: restarts at the new length only when the clock is running', (_, team, st, restarts) => {
    const { g, fx } = game(team);
    g.M.st = st as typeof g.M.st;
    // 42 is not a full match length, so 180 can only come from a restart at 3 minutes of 60 s, and
    // 42 shows the clock was left alone.
    g.M.tl = 42;
    g.S.team.minutes = 3;
    expect(restartMatchClock(g)).toBe(restarts);
    expect(g.M.tl).toBe(restarts ? 180 : 42);
    expect(fx.persist).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('answers whether the store took the team switch', () => {
    const { g } = game({ on: false });
    // The refused save makes the first call answer false although g.S has changed. The second call
    // finds the value already set and answers true without trying the store.
    g.store.setItem = () => { throw new Error('full'); };
    expect(setTeamMode(g, true)).toBe(false);
    expect(g.S.team.on).toBe(true);
    expect(setTeamMode(g, true)).toBe(true);
  });
});
