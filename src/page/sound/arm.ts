// Browsers start audio only in answer to the user. The board is woken at once
// (enough where autoplay is allowed, as in OBS's browser source) and again on
// every press in the window, which also revives a context the system suspended.

import type { Role } from '../core/types.js';
import { makeAudio, type AudioBoard, type ContextFactory } from './board.js';
import { isMuted, volumeFor } from './volume.js';

/**
 * The presses that count as a gesture for the autoplay rule. A touch grants it on
 * release, a mouse on press, hence both pointer events.
 */
export const GESTURES = ['pointerdown', 'pointerup', 'keydown'] as const;

/** Calls `resume()` now and on every gesture on `target`; gives back the disarming function. */
export function armResume(target: EventTarget, board: Pick<AudioBoard, 'resume'>): () => void {
  const wake = (): void => {
    void board.resume();
  };
  // capture, so that a control stopping the event's propagation still wakes the sound
  for (const type of GESTURES) target.addEventListener(type, wake, { capture: true, passive: true });
  wake();
  return () => {
    for (const type of GESTURES) target.removeEventListener(type, wake, { capture: true });
  };
}

/** The page's audio context maker, or null on a platform without Web Audio. */
export function pageContextFactory(win: Window): ContextFactory | null {
  const Ctor = (win as Window & { AudioContext?: typeof AudioContext }).AudioContext;
  return Ctor ? () => new Ctor() : null;
}

/**
 * The page's sound board for its role: silent, with no audio context ever, in a
 * follower without sound=1; otherwise at `volumePercent` and armed on `win`.
 */
export function openSound(win: Window, role: Role, sound: boolean, volumePercent: number): AudioBoard {
  const muted = isMuted(role, sound);
  const board = makeAudio({
    createContext: muted ? null : pageContextFactory(win),
    muted,
    volume: volumeFor(muted, volumePercent),
  });
  if (!muted) armResume(win, board);
  return board;
}
