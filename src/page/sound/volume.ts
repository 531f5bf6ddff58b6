// Who hears the game and how loud. The broadcast takes its sound from the streamer's
// window, so the overlay view stays silent unless its address asks for sound.

import type { Role } from '../core/types.js';
import { clamp } from '../core/helpers.js';

/** A silent view: a follower whose address does not carry sound=1. */
export function isMuted(role: Role, sound: boolean): boolean {
  return role === 'follower' && !sound;
}

/** The board's volume (0 to 1) from the `volume` setting in percent; 0 in a silent view. */
export function volumeFor(muted: boolean, percent: number): number {
  if (muted || !Number.isFinite(percent)) return 0;
  return clamp(percent / 100, 0, 1);
}
