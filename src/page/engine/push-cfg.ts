// The leader's settings as followers see them: only the keys that change what a
// view shows travel; sound, quality, ports and intake rules stay each view's own.

import type { Game } from '../core/game.js';
import type { Settings } from '../core/types.js';
import type { OverlayPayload, SyncMessage } from '../../shared/messages.js';

/** Settings keys of a "cfg" message, in the order they are sent. */
export const VIEW_KEYS = [
  'goalPct', 'boostPct', 'maxPerSec', 'speedMul', 'speed', 'fastAt', 'turboAt', 'camera',
  'closeups', 'popups', 'showRules', 'keeperName', 'layout', 'format', 'freeChat',
  'likesPerShot', 'coinsPerShot', 'team', 'gifts', 'giftCmd',
] as const satisfies readonly (keyof Settings)[];

export type ViewKey = (typeof VIEW_KEYS)[number];

/** The "cfg" message of a settings record. */
export function cfgMessage(S: Settings): SyncMessage {
  const c: Record<string, unknown> = {};
  for (const k of VIEW_KEYS) c[k] = S[k];
  return { t: 'cfg', c };
}

/** Sends the view settings to the followers; leader only. */
export function pushCfg(g: Game): boolean {
  if (g.role !== 'leader') return false;
  return g.services.send(cfgMessage(g.S));
}

/**
 * The leader's whole view, sent on every opening of the channel so that the relay's
 * memory and every follower are current after any reconnection: settings, then the
 * state (by saving at once), then the last overlay.
 */
export function announce(g: Game, overlay: OverlayPayload | null): void {
  if (g.role !== 'leader') return;
  pushCfg(g);
  g.services.saveNow();
  g.services.send({ t: 'ov', o: overlay });
}
