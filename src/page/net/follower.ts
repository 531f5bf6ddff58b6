// A follower's handling of the leader's messages. A follower decides nothing: it
// takes the settings and the state as they come and replays each shot from the
// leader's seed, pace and outcome, which gives the same plan. The engine and view
// operations are passed in, so this module depends on their shapes only.

import type { Game } from '../core/game.js';
import type {
  LiveUser, Outcome, Pace, QueueEntry, ShotPlan, Viewer,
} from '../core/types.js';
import type { OverlayPayload } from '../../shared/messages.js';
import { VIEW_KEYS } from '../engine/push-cfg.js';
import { isOneOf, OUTCOMES, PACE_NAMES, SHOT_KINDS } from '../../shared/vocab.js';
import { commandOf, flagsOf, int, isObj, str as text, teamRef } from '../engine/read-serial.js';

export interface FollowerOps {
  /** replaces the state from a snapshot (live: a follower's copy) */
  restore(snapshot: Record<string, unknown>, live: true): void;
  /** finds or creates the viewer of a user */
  viewer(user: LiveUser): Viewer;
  /** plans one shot with the leader's seed, pace and outcome */
  planShot(entry: QueueEntry, seed: number, pace: Pace, out: Outcome): ShotPlan;
  /** makes the plan the running shot */
  beginShot(plan: ShotPlan, v: Viewer): void;
  /** the landscape class from the settings (a `format` address parameter still wins) */
  applyFormat(): void;
  /** fits the 3D view, once the page layout has followed */
  resizeSoon(): void;
  /** rebuilds the gift index over the gift table */
  rebuildIndex(): void;
}

/** Life of a relayed pop-up that does not say its own. */
const TOAST_LIFE = 2.2;

type Rec = Record<string, unknown>;


const kindOf = (v: unknown): string => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

/**
 * Takes the view keys of a "cfg" message. A value is taken as sent, but only when it
 * has the kind of the follower's own value (a list for a list, a number for a
 * number…), so a malformed message cannot leave a setting the views cannot read.
 */
function takeCfg(g: Game, c: Rec, ops: FollowerOps): void {
  const S = g.S as unknown as Rec;
  const keeperBefore = g.S.keeperName;
  const teamBefore = JSON.stringify(g.S.team);
  for (const k of VIEW_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(c, k)) continue;
    if (kindOf(c[k]) !== kindOf(S[k])) continue;
    S[k] = c[k];
  }
  ops.applyFormat();
  ops.resizeSoon();
  g.events.emit('layoutChanged');
  if (g.S.keeperName !== keeperBefore) g.services.figures.dressKeeper();
  ops.rebuildIndex();
  g.events.emit('giftsChanged');
  g.events.emit('settingsChanged');
  const shot = g.G.shot;
  if (shot && JSON.stringify(g.S.team) !== teamBefore) g.services.figures.dressShooter(shot.v);
  g.hudDirty = true;
}

function replayShot(g: Game, m: Rec, ops: FollowerOps): void {
  const { seed, pace, out, e, v } = m;
  if (typeof seed !== 'number' || !Number.isFinite(seed)) return;
  if (!isOneOf(PACE_NAMES, pace) || !isOneOf(OUTCOMES, out)) return;
  if (!isObj(e) || !isObj(v) || !isOneOf(SHOT_KINDS, e.k)) return;
  const id = text(v.i);
  if (!id) return;

  const who = g.V.get(id) ?? ops.viewer({ id, name: text(v.n), pic: text(v.p) });
  who.team = teamRef(v.t);
  who.side = v.sd === 'red' || v.sd === 'blue' ? v.sd : null;
  if (v.u !== undefined && v.u !== null) who.num = int(v.u);
  who.goals = int(v.g);
  who.shots = int(v.s);
  who.lastCmd = commandOf(v.c);

  const entry: QueueEntry = {
    uid: text(e.u) || id,
    kind: e.k,
    n: 1,
    cmd: commandOf(e.c),
    fx: flagsOf(e.f),
    coins: int(e.o),
  };
  const plan = ops.planShot(entry, seed, pace, out);
  ops.beginShot(plan, who);
}

/** The follower's handler of one relayed message; the leader ignores every message. */
export function onNetMessage(g: Game, message: unknown, ops: FollowerOps): void {
  if (g.role !== 'follower' || !isObj(message)) return;
  switch (message.t) {
    case 'cfg':
      if (isObj(message.c)) takeCfg(g, message.c, ops);
      break;
    case 'state':
      if (isObj(message.s)) ops.restore(message.s, true);
      break;
    case 'shot':
      replayShot(g, message, ops);
      break;
    case 'ov':
      g.events.emit('overlay', isObj(message.o) ? (message.o as OverlayPayload) : null);
      break;
    case 'toast': {
      if (!g.S.popups) break;
      const life = Number(message.life);
      g.events.emit('popupMarkup', text(message.html), text(message.cls), Number.isFinite(life) && life > 0 ? life : TOAST_LIFE);
      break;
    }
    default:
      break;
  }
}
