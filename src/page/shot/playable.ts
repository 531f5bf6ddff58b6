// Whether a plan's numbers can be played. A plan read from a damaged message or
// made by a faulty build must end its shot cleanly instead of throwing every
// frame or filling the scene with NaN.

import type { ShotPlan } from '../core/types.js';

const fin = Number.isFinite;

/** Every number the choreography reads is finite and the flight takes time. */
export function playable(sh: ShotPlan | null | undefined): boolean {
  if (!sh || typeof sh !== 'object') return false;
  return (
    fin(sh.T) && sh.T > 0 &&
    fin(sh.tx) && fin(sh.ty) && fin(sh.vy) && fin(sh.curve) &&
    fin(sh.tPlace) && fin(sh.tBack) && fin(sh.tReady) && fin(sh.tk) && fin(sh.tEnd) &&
    fin(sh.kx) && fin(sh.ky) && fin(sh.kEarly) && fin(sh.gt0) &&
    fin(sh.S0?.x) && fin(sh.S0?.z) && fin(sh.K?.x) && fin(sh.K?.z) &&
    fin(sh.PC?.getup)
  );
}
