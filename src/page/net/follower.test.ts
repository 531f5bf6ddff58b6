/*
 * Covers both ends of the leader-to-follower link: the settings messages a leader sends, and what
 * a follower does with each kind of message it gets. The follower's engine operations and view
 * effects are spies, while its game and viewer table are real, so tests can check both the calls
 * made and the state left behind. One sample shot message serves as the base for the shot tests,
 * which patch single fields of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { onNetMessage, type FollowerOps } from './follower.js';
import { PLAN_FIELDS } from '../engine/plan-fields.js';
import { VIEW_KEYS, announce, cfgMessage, pushCfg } from '../engine/push-cfg.js';
import { testGame } from '../engine/testing/game.js';
import { planShot } from '../engine/plan.js';
import { viewer } from '../engine/viewers.js';
import type { Game } from '../core/game.js';
import type { ShotPlan } from '../core/types.js';
import type { SyncMessage } from '../../shared/messages.js';

/**
 * The viewer operation calls the real function, so a shooter created by a message really enters
 * g.V. The planner only wraps its arguments, which lets a test see exactly what was passed on.
 */
function ops(g: Game) {
  const o = {
    restore: vi.fn(),
    viewer: vi.fn((u) => viewer(g, u)),
    planShot: vi.fn((e, seed, pace, out) => ({ entry: e, seed, pace, out }) as unknown as ShotPlan),
    beginShot: vi.fn(),
    applyFormat: vi.fn(), resizeSoon: vi.fn(), rebuildIndex: vi.fn(),
  };
  // "satisfies" checks the shape but keeps the spy types, so tests can still read .mock on each
  // operation.
  return o satisfies FollowerOps;
}

/**
 * View effects reach the game by two routes: most are event listeners, while the two dressing
 * calls are figure services. Both are spied on in fx.
 */
function follower() {
  const fx = {
    dressKeeper: vi.fn(), giftsChanged: vi.fn(), settingsChanged: vi.fn(), dressShooter: vi.fn(),
    applyLayout: vi.fn(), showOverlay: vi.fn(), toastLocal: vi.fn(),
  };
  const g = testGame({
    role: 'follower',
    on: {
      giftsChanged: fx.giftsChanged, settingsChanged: fx.settingsChanged, layoutChanged: fx.applyLayout,
      overlay: fx.showOverlay, popupMarkup: fx.toastLocal,
    },
    services: { figures: { dressKeeper: fx.dressKeeper, dressShooter: fx.dressShooter } as never },
  });
  return { g, fx, o: ops(g) };
}

/**
 * Several values differ on purpose so a mix-up shows: the entry's command aims "d" and the
 * viewer's last command "g", and the entry's n is 7 although a replay always plans one shot.
 */
const SHOT = {
  t: 'shot', seed: 123456, pace: 'rapide', out: 'post',
  e: { u: 'zoe', k: 'don', n: 7, c: { x: 'd', h: 'luc', sp: null, team: null, flag: 'fr', caption: 'lucarne droite' }, f: { feu: 1 }, o: 99 },
  v: { i: 'zoe', n: 'Zoé', p: 'https://p/z.jpg', g: 4, s: 9, st: 1, b: 2, l: 0, t: { type: 'pays', key: 'fr' }, sd: 'red', mg: 0,
    c: { x: 'g', h: null, sp: null, team: null, flag: null, caption: 'gauche' }, u: 17, lf: null },
};

describe('pushCfg', () => {
  it('sends the view keys, in order, and only from the leader', () => {
    const sent: SyncMessage[] = [];
    // The comma expression records the message and then returns true, as a send that succeeded.
    const g = testGame({ services: { send: (m) => (sent.push(m), true) } });
    expect(pushCfg(g)).toBe(true);
    const c = (sent[0] as Extract<SyncMessage, { t: 'cfg' }>).c;
    // Compares key order as well as content, since Object.keys follows insertion order.
    expect(Object.keys(c)).toEqual([...VIEW_KEYS]);
    expect(c.gifts).toEqual(g.S.gifts);
    expect(c).not.toHaveProperty('volume');
    g.role = 'follower';
    expect(pushCfg(g)).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('announces cfg, then state, then the overlay on every opening', () => {
    const calls: string[] = [];
    // The state goes out through saveNow and not send, so that spy writes its own mark to show
    // where it falls between the two messages.
    const g = testGame({ services: { send: (m) => (calls.push(m.t), true), saveNow: () => void calls.push('state') } });
    announce(g, { kind: 'victory', html: '<b>x</b>' });
    announce(g, null);
    expect(calls).toEqual(['cfg', 'state', 'ov', 'cfg', 'state', 'ov']);
  });
});

describe('onNetMessage', () => {
  it('"cfg" takes the view keys as sent, keeps the follower\'s own and refreshes the view', () => {
    const { g, fx, o } = follower();
    const leader = testGame();
    // volume and tikfinityPort are changed on the leader as well, to prove that they do not cross
    // over.
    Object.assign(leader.S, { goalPct: 12, popups: false, keeperName: 'Yann', freeChat: false, volume: 3, tikfinityPort: 1 });
    leader.S.team = { ...leader.S.team, on: true };
    const mine = { volume: g.S.volume, quality: g.S.quality, tikfinityPort: g.S.tikfinityPort };
    // The shooter is dressed again only while a shot is running, so one has to be in place before
    // the message arrives.
    g.G.shot = { v: viewer(g, { id: 'a', name: 'a', pic: '' }) } as ShotPlan;
    onNetMessage(g, cfgMessage(leader.S), o);
    for (const k of VIEW_KEYS) expect(g.S[k]).toEqual(leader.S[k]);
    expect({ volume: g.S.volume, quality: g.S.quality, tikfinityPort: g.S.tikfinityPort }).toEqual(mine);
    for (const f of [o.applyFormat, o.resizeSoon, fx.applyLayout, o.rebuildIndex, fx.giftsChanged, fx.settingsChanged, fx.dressKeeper]) {
      expect(f).toHaveBeenCalledOnce();
    }
    expect(fx.dressShooter).toHaveBeenCalledWith(g.G.shot.v);
    expect(g.hudDirty).toBe(true);

    // The same settings again leave the keeper's name and the team unchanged, so neither figure is
    // dressed a second time.
    onNetMessage(g, cfgMessage(leader.S), o);
    expect(fx.dressKeeper).toHaveBeenCalledOnce();
    expect(fx.dressShooter).toHaveBeenCalledOnce();
  });

  it('"cfg" leaves a setting alone when its value has the wrong kind', () => {
    const { g, o } = follower();
    // A deep copy is needed because the handler writes into g.S in place.
    const before = structuredClone(g.S);
    // Each value but the last is of another kind than the follower's own: text for a list, a list
    // for an object, text for a number, null for an object, a number for a boolean. speedMul is a
    // number for a number, so it alone is taken.
    onNetMessage(g, { t: 'cfg', c: { gifts: 'none', team: [], goalPct: '90', layout: null, popups: 1, speedMul: 2 } }, o);
    expect({ ...g.S, speedMul: before.speedMul }).toEqual(before);
    expect(g.S.speedMul).toBe(2);
  });

  it('"state" restores as a live copy', () => {
    const { g, o } = follower();
    onNetMessage(g, { t: 'state', s: { v: 1, vs: [] } }, o);
    onNetMessage(g, { t: 'state', s: 'x' }, o);
    // The text snapshot is dropped, which leaves one call, and true marks the copy as live.
    expect(o.restore.mock.calls).toEqual([[{ v: 1, vs: [] }, true]]);
  });

  it('"shot" creates an unseen shooter, rebuilds one shot and plays it with the forced pace and outcome', () => {
    const { g, o } = follower();
    onNetMessage(g, SHOT, o);
    const v = g.V.get('zoe')!;
    expect(v).toMatchObject({ name: 'Zoé', pic: 'https://p/z.jpg', goals: 4, shots: 9, num: 17, side: 'red', team: { type: 'pays', key: 'fr' } });
    // The last command comes from the viewer part of the message, not from the entry being
    // replayed.
    expect(v.lastCmd).toMatchObject({ shot: true, x: 'g', caption: 'gauche' });
    // n is 1 although the message says 7, because the leader sends one message per shot. The
    // entry's "o" arrives as coins.
    expect(o.planShot).toHaveBeenCalledWith(
      { uid: 'zoe', kind: 'don', n: 1, cmd: expect.objectContaining({ x: 'd', h: 'luc', flag: 'fr' }), fx: { feu: 1 }, coins: 99 },
      123456, 'rapide', 'post',
    );
    expect(o.beginShot).toHaveBeenCalledWith(o.planShot.mock.results[0].value, v);
  });

  it('"shot" keeps a known shooter\'s shirt number when the message has none', () => {
    const { g, o } = follower();
    const v = viewer(g, { id: 'zoe', name: 'Z', pic: '' });
    v.num = 5;
    onNetMessage(g, { ...SHOT, v: { ...SHOT.v, u: undefined } }, o);
    // A known viewer is found in g.V, so the viewer operation is not called and the name stays "Z"
    // although the message says "Zoé".
    expect([g.V.get('zoe'), v.num, v.name, o.viewer.mock.calls.length]).toEqual([v, 5, 'Z', 0]);
  });

  it.each([
    ['no seed', { seed: 'x' }],
    ['bad pace', { pace: 'turbo' }],
    ['bad outcome', { out: 'win' }],
    ['no entry', { e: null }],
    ['bad kind', { e: { ...SHOT.e, k: 'gift' } }],
    ['no viewer id', { v: { ...SHOT.v, i: '' } }],
  ])('"shot" with %s is dropped', (_, patch) => {
    // Each patch replaces whole top-level fields, so the nested cases spread the original part
    // again and spoil one value.
    const { g, o } = follower();
    onNetMessage(g, { ...SHOT, ...patch }, o);
    expect(o.beginShot).not.toHaveBeenCalled();
  });

  it('the same "shot" twice plays the same plan twice', () => {
    const { g } = follower();
    const plans: ShotPlan[] = [];
    const o: FollowerOps = {
      ...ops(g),
      // The real planner takes the place of the spy here, because the claim is about the plan
      // itself: same seed, pace and outcome, same plan.
      planShot: (e, seed, pace, out) => planShot(g, e, seed, pace, out),
      beginShot: (p) => { plans.push(p); },
    };
    onNetMessage(g, SHOT, o);
    onNetMessage(g, SHOT, o);
    // Only the listed plan fields are compared.
    const pick = (p: ShotPlan) => PLAN_FIELDS.map((k) => p[k]);
    expect(plans).toHaveLength(2);
    expect(pick(plans[1])).toEqual(pick(plans[0]));
    expect([plans[0].out, plans[0].pace]).toEqual(['post', 'rapide']);
  });

  it('"ov" shows or hides the overlay', () => {
    const { g, o, fx } = follower();
    onNetMessage(g, { t: 'ov', o: { kind: 'victory', col: '#f00', html: 'x' } }, o);
    onNetMessage(g, { t: 'ov', o: null }, o);
    expect(fx.showOverlay.mock.calls).toEqual([[{ kind: 'victory', col: '#f00', html: 'x' }], [null]]);
  });

  it('"toast" shows locally while popups are on, 2.2 s when it has no life', () => {
    const { g, o, fx } = follower();
    g.S.popups = true;
    onNetMessage(g, { t: 'toast', html: '<b>but</b>', cls: 'gold', life: 4 }, o);
    onNetMessage(g, { t: 'toast', html: 'x', life: 0 }, o);
    onNetMessage(g, { t: 'toast', html: 'y' }, o);
    g.S.popups = false;
    onNetMessage(g, { t: 'toast', html: 'z', cls: '', life: 1 }, o);
    // An absent class becomes the empty text. A life of 0 and an absent one, which Number turns
    // into NaN, both fall back to 2.2, and "z" never shows because pop-ups were off by then.
    expect(fx.toastLocal.mock.calls).toEqual([['<b>but</b>', 'gold', 4], ['x', '', 2.2], ['y', '', 2.2]]);
  });

  it('a leader ignores every message, and unknown or malformed messages do nothing', () => {
    const { g, o } = follower();
    // These run while the role is still follower, so it is the shape checks that stop them. The
    // valid messages after the role change are stopped by the role alone.
    for (const m of [null, 'cfg', [], { t: 'nope' }, { t: 'cfg', c: 3 }, { t: 'shot' }]) onNetMessage(g, m, o);
    g.role = 'leader';
    onNetMessage(g, SHOT, o);
    onNetMessage(g, { t: 'state', s: {} }, o);
    expect([o.beginShot, o.restore, o.applyFormat].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
