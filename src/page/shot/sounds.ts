// The sounds a shot's ball triggers. The scene passes its sound board's calls in;
// any of them may be missing (tests, a muted follower).

export interface ShotSounds {
  /** ball off a post or the crossbar */
  post?(): void;
  /** the keeper's gloves meet the ball */
  catchBall?(): void;
  /** a punched clearance, or the strike itself */
  kick?(power: number): void;
  /** first strong contact with the back net */
  net?(): void;
}

export type ShotSound = 'post' | 'catchBall' | 'kick' | 'net';

/** Plays one sound; a failing sound board never stops the ball. */
export function play(sounds: ShotSounds | null | undefined, which: ShotSound, power = 1): void {
  if (!sounds) return;
  try {
    if (which === 'kick') sounds.kick?.(power);
    else sounds[which]?.();
  } catch {
    // the picture goes on without the sound
  }
}
