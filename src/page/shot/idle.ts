// The scene between shots: the next taker waits beside the spot, the keeper
// bounces on his line and watches the ball.

import type { Vec3 } from '../core/types.js';
import type { Pose } from '../core/pose.js';
import { clamp } from '../core/helpers.js';
import { restInto } from './pose-ops.js';
import { keeperReady } from './keeper.js';
import type { Expr } from './expr.js';

/** Both figures' face between shots. */
export const IDLE_EXPR: Expr = 'neutral';

/** The waiting shooter at game time `time`. */
export function shooterIdle(time: number, out: Pose): Pose {
  restInto(out);
  out.x = -0.3;
  out.z = 12.6;
  out.yaw = Math.PI - 0.3;
  out.lAA = out.rAA = 0.3;
  out.lE = out.rE = 0.4;
  out.y = 0.62 + 0.02 * Math.abs(Math.sin(2 * time));
  out.hx = 0.05 * Math.sin(time);
  return out;
}

/** The waiting keeper at game time `time`, his head turned toward the ball. */
export function keeperIdle(time: number, ball: Readonly<Vec3>, out: Pose): Pose {
  keeperReady(time, out);
  const hy = clamp(Math.atan2(ball.x - out.x, ball.z - out.z), -0.8, 0.8);
  if (Number.isFinite(hy)) out.hy = hy;
  return out;
}
