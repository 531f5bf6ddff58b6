// Both figures for one frame of a running shot: the poses and faces the scene
// applies, the keeper's head turned toward the ball as the previous frame left it.

import type { ShotPlan, Vec3 } from '../core/types.js';
import { P, type Pose } from '../core/pose.js';
import { shooterAt } from './shooter.js';
import { keeperAt, keeperHead } from './keeper.js';
import type { Expr } from './expr.js';

export interface ShotPoses {
  shooter: Pose;
  keeper: Pose;
  shooterExpr: Expr;
  keeperExpr: Expr;
}

export function createShotPoses(): ShotPoses {
  return { shooter: P(), keeper: P(), shooterExpr: 'neutral', keeperExpr: 'neutral' };
}

/** Poses both figures at shot time t into out. `ball` is the drawn ball before this frame's move. */
export function poseShot(sh: ShotPlan, t: number, ball: Readonly<Vec3>, out: ShotPoses): ShotPoses {
  out.shooterExpr = shooterAt(sh, t, out.shooter);
  out.keeperExpr = keeperAt(sh, t, out.keeper);
  keeperHead(sh, t, out.keeper, ball);
  return out;
}
