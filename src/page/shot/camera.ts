// The camera director: each frame a target position and aim point from the
// streamer's camera mode, the screen format, the running shot's phase and the
// close-up on a diving save; the camera eases toward them and never cuts, except
// for the snap at start-up.

import type { Settings, ShotPlan, Vec3 } from '../core/types.js';
import { clamp, lerp, sstep } from '../core/helpers.js';
import { set3 } from './vec3.js';

export type CameraMode = Settings['camera'];

export interface CameraRig {
  /** where the camera is and what it looks at (world up +y) */
  pos: Vec3;
  aim: Vec3;
  /** this frame's target */
  tPos: Vec3;
  tAim: Vec3;
}

/** What the director reads each frame. */
export interface CameraInputs {
  mode: CameraMode | string;
  /** the close-up setting */
  closeups: boolean;
  /** drawing area at least as wide as high */
  landscape: boolean;
  /** the game clock and the close-up's end on it */
  time: number;
  closeUntil: number;
  /** the running shot, or none */
  shot: Pick<ShotPlan, 't' | 'tBack' | 'tk' | 'T' | 'pace'> | null;
  /** the keeper's root x and the drawn ball's x */
  keeperX: number;
  ballX: number;
}

/** Easing rate toward the target, 1/s (time constant about 0.38 s). */
const EASE = 2.6;
/** Share of the ball's x the portrait aim follows during the flight. */
const FOLLOW = 0.4;

export function createCamera(): CameraRig {
  return { pos: { x: 1, y: 2.4, z: 24 }, aim: { x: 0, y: -0.65, z: 0 }, tPos: { x: 0, y: 0, z: 0 }, tAim: { x: 0, y: 0, z: 0 } };
}

/** Landscape when the drawing area is at least as wide as it is high. */
export const isLandscape = (width: number, height: number): boolean => width / height >= 1;


/** Computes this frame's target into rig.tPos and rig.tAim. */
export function camTarget(rig: CameraRig, inp: CameraInputs): void {
  const P = rig.tPos;
  const A = rig.tAim;
  const wide = inp.landscape;
  const kx = Number.isFinite(inp.keeperX) ? inp.keeperX : 0;
  if ((inp.mode === 'derriere' || inp.mode === 'cine') && inp.closeups && inp.time < inp.closeUntil) {
    // close on the keeper after a diving save; the portrait aim sits lower to keep him mid-frame
    set3(P, 0.45 * kx + 3.4, 1.9, 8.4);
    if (wide) set3(A, 0.75 * kx, 0.7, 0.2);
    else set3(A, 0.95 * kx, 0.05, 0.2);
    return;
  }
  if (inp.mode === 'tv') {
    // High in the side stand: far enough out that the taker on the spot and the
    // whole goal mouth both fit across the wide frame. Across the tall frame, only
    // 22° wide, no side view holds both: it looks down from high behind the
    // taker's right shoulder instead, so the depth of the pitch runs up the frame.
    if (wide) {
      set3(P, 14, 6, 19);
      set3(A, 0, 0.6, 5.5);
    } else {
      set3(P, 5, 9, 31);
      set3(A, 0, 0.4, 5);
    }
    return;
  }
  if (inp.mode === 'gardien') {
    set3(P, 0.25, 1.75, -3.3);
    set3(A, 0, 0.9, 11);
    return;
  }
  if (wide) {
    set3(P, 1.0, 2.6, 24);
    set3(A, 0.15, 0.67, 0);
  } else {
    set3(P, 0.62, 2.4, 24);
    set3(A, 0.15, -0.65, 0);
  }
  const sh = inp.shot;
  if (!sh) return;
  // steps aside to show the shooter's face while he places the ball and celebrates
  if (sh.pace !== 'eclair' && (sh.t < sh.tBack || sh.t > sh.tk + sh.T + 0.35)) P.x += wide ? 1.6 : 1.0;
  const bx = Number.isFinite(inp.ballX) ? inp.ballX : 0;
  if (inp.mode === 'cine' && sh.pace === 'normal' && sh.t > sh.tk - 0.2) {
    // pushes in during the strike and leans toward the ball's side
    const a = clamp((sh.t - sh.tk + 0.2) / 0.8, 0, 1);
    const f = 0.8 * sstep(a);
    P.x += (0.5 - P.x) * f;
    P.y += (2.0 - P.y) * f;
    P.z += (19.5 - P.z) * f;
    A.x = lerp(0, 0.35 * bx, a);
  }
  if (!wide && sh.t >= sh.tk && sh.t <= sh.tk + sh.T + 0.35) {
    // the tall frame is only about 9 m wide at the goal line: a shot going wide
    // would leave the picture before it got there, so the aim follows the ball
    A.x += FOLLOW * bx;
  }
}

/** One frame: the target, then the camera eased toward it (snap puts it there at once). */
export function updateCamera(rig: CameraRig, dt: number, snap: boolean, inp: CameraInputs): void {
  camTarget(rig, inp);
  if (snap) {
    set3(rig.pos, rig.tPos.x, rig.tPos.y, rig.tPos.z);
    set3(rig.aim, rig.tAim.x, rig.tAim.y, rig.tAim.z);
    return;
  }
  const step = dt > 0 && Number.isFinite(dt) ? dt : 0;
  const k = 1 - Math.exp(-EASE * step);
  const { pos, aim, tPos, tAim } = rig;
  pos.x += (tPos.x - pos.x) * k;
  pos.y += (tPos.y - pos.y) * k;
  pos.z += (tPos.z - pos.z) * k;
  aim.x += (tAim.x - aim.x) * k;
  aim.y += (tAim.y - aim.y) * k;
  aim.z += (tAim.z - aim.z) * k;
}
