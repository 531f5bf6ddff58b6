// The page's sound board: playing in the leader (from the first gesture where the
// browser's autoplay rule asks for one), silent in a follower unless its address
// carries sound=1, when it plays at the follower's own stored volume.

import { provide } from '../core/contract.js';
import { openSound } from '../sound/arm.js';
import { isMuted, volumeFor } from '../sound/volume.js';
import type { AudioBoard } from '../sound/board.js';
import type { PageContext } from './page.js';

export function installSound(page: PageContext): AudioBoard {
  const { win, g, opts } = page;
  const muted = isMuted(g.role, opts.sound);
  const board = openSound(win, g.role, opts.sound, g.S.volume);
  provide(g, 'sound', {
    cheer: board.cheer, ooh: board.ooh, groan: board.groan, kick: board.kick,
    whistle: board.whistle, net: board.net, post: board.post, catchBall: board.catchBall,
  });
  g.events.on('settingsApplied', () => board.setVolume(volumeFor(muted, g.S.volume)));
  return board;
}
