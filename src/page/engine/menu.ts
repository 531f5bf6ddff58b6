// The streamer's menu actions that clear parts of the game state; each stores
// the state at once.

import type { Game } from '../core/game.js';
import { isLeader } from '../core/game.js';
import { newMatch } from './match.js';
import { clearLine } from './queue.js';

export type MenuAction = 'clearQueue' | 'resetBoard' | 'newLive' | 'newMatch' | 'resetTeams';

/** The streamer's menu actions; a follower ignores them. */
export function doCmd(g: Game, action: MenuAction | string): void {
  // Returning here also skips the HUD flag, the event and the save, so a follower's state stays as
  // it was.
  if (!isLeader(g)) return;
  const G = g.G;
  const team = g.S.team.on;
  switch (action) {
    case 'clearQueue':
      clearLine(g);
      // The viewers keep their own reference to a waiting free shot; left set, it would outlive
      // the emptied line.
      for (const v of g.V.values()) v.pendingFree = null;
      break;
    case 'resetBoard':
      for (const v of g.V.values()) v.goals = v.shots = v.streak = v.best = 0;
      G.shotsDone = 0;
      break;
    case 'newLive':
      for (const v of g.V.values()) {
        // Unlike resetBoard this also clears `mg` and, below, the side; `likes` is left out on
        // purpose of the reset fields and survives.
        v.goals = v.shots = v.streak = v.best = v.mg = 0;
        v.side = null;
      }
      G.goalsLive = G.shotsDone = G.liveLikes = G.likeMark = 0;
      if (team) newMatch(g);
      break;
    case 'newMatch':
      if (team) newMatch(g);
      break;
    case 'resetTeams':
      for (const v of g.V.values()) {
        v.side = null;
        v.mg = 0;
      }
      if (team) newMatch(g);
      break;
    default:
      break;
  }
  // Reached by every action of a leader, even an unknown one. The save comes last so that it
  // follows all the changes above.
  g.hudDirty = true;
  g.events.emit('stateCleared', action);
  g.services.saveNow();
}
