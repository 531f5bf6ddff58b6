// The streamer's quick controls that change one setting without the full
// settings application: the setting is saved, sent to the followers and the
// views that show it are refreshed.

import type { Game } from '../core/game.js';
import { saveSettings } from '../core/settings.js';
import { SPEED_STEPS } from './pace.js';
import { pushCfg } from './push-cfg.js';

/** The quick speed button and the key "v": 1 → 2 → 3 → 5 → 1. */
export function cycleSpeed(g: Game): void {
  const i = SPEED_STEPS.indexOf(g.S.speedMul);
  g.S.speedMul = i < 0 ? SPEED_STEPS[0] : SPEED_STEPS[(i + 1) % SPEED_STEPS.length];
  saveSettings(g.store, g.S);
  pushCfg(g);
  g.events.emit('settingsChanged');
}
