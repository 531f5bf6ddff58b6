// The streamer's quick controls that change one setting without the full
// settings application: the setting is saved, sent to the followers and the
// views that show it are refreshed. Each answers whether the store took the
// settings, so the interface can say when it did not. Leader only.

import type { Game } from '../core/game.js';
import { isLeader } from '../core/game.js';
import { saveSettings } from '../core/settings.js';
import { SPEED_STEPS } from './pace.js';
import { pushCfg } from './push-cfg.js';

function changed(g: Game): boolean {
  const saved = saveSettings(g.store, g.S);
  pushCfg(g);
  g.events.emit('settingsChanged');
  return saved;
}

/** The quick speed button and the key "v": 1 → 2 → 3 → 5 → 1. */
export function cycleSpeed(g: Game): boolean {
  if (!isLeader(g)) return false;
  const i = SPEED_STEPS.indexOf(g.S.speedMul);
  g.S.speedMul = i < 0 ? SPEED_STEPS[0] : SPEED_STEPS[(i + 1) % SPEED_STEPS.length];
  return changed(g);
}

/** Free chat shots on or off (button and key "c"). */
export function setFreeChat(g: Game, on: boolean): boolean {
  if (!isLeader(g)) return false;
  g.S.freeChat = !!on;
  return changed(g);
}

/** Scorers' pop-ups on or off (button and key "p"); the HUD clears those on screen when off. */
export function setPopups(g: Game, on: boolean): boolean {
  if (!isLeader(g)) return false;
  g.S.popups = !!on;
  return changed(g);
}
