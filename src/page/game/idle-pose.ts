// The scene between shots: the next taker waiting beside the spot, the keeper
// bouncing on his line with his eyes on the ball, the ball on the spot. Both
// faces get the game clock, so they blink while they wait.

import { P, type Pose } from '../core/pose.js';
import { IDLE_EXPR, keeperIdle, shooterIdle } from '../shot/idle.js';
import { ballOnSpot, type BallView } from '../shot/ball-step.js';

/** What the idle scene needs of a figure. */
export interface IdleFigure {
  apply(p: Pose): void;
  setExpr(e: string, t?: number | null): void;
}

/** The idle poser of two figures and the ball; `drawBall` shows the ball's view. */
export function idlePoser(shooter: IdleFigure, keeper: IdleFigure, ball: BallView, drawBall: () => void): (time: number) => void {
  const sp = P();
  const kp = P();
  return (time) => {
    shooter.apply(shooterIdle(time, sp));
    shooter.setExpr(IDLE_EXPR, time);
    // the head follows the ball where the last frame left it
    keeper.apply(keeperIdle(time, ball, kp));
    keeper.setExpr(IDLE_EXPR, time);
    ballOnSpot(ball);
    drawBall();
  };
}
