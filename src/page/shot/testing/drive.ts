// Fixture: one running shot played frame by frame through the pure choreography,
// in the order the page runs it (clock and its moments, poses, ball, net, trail,
// camera), with the hands found by the rig model. Tests and the benchmark use it.

import type { ShotPlan, Vec3 } from '../../core/types.js';
import type { Pose } from '../../core/pose.js';
import { clockRate } from '../../engine/shot-clock.js';
import { createShotPoses, poseShot, type ShotPoses } from '../shot-pose.js';
import { ballHands, createBallView, stepBall, type BallInputs, type BallView } from '../ball-step.js';
import { physInit, physOf, newPhysics, type BallPhysics } from '../physics.js';
import { advanceNet, createNetSim, resetNet, type NetSim } from '../../core/net-sim.js';
import { createTrail, resetTrail, updateTrail, type Trail, type TrailInputs } from '../trail.js';
import { createCamera, updateCamera, type CameraInputs, type CameraRig } from '../camera.js';
import type { ShotSounds } from '../sounds.js';
import { rigPoints } from './rig.js';

export interface Drive {
  poses: ShotPoses;
  ball: BallView;
  net: NetSim;
  trail: Trail;
  cam: CameraRig;
  phys: BallPhysics;
  sounds: ShotSounds;
  /** every sound, in order */
  heard: string[];
  shooterHands: Vec3;
  keeperHands: Vec3;
  /** hands of a pose into out; the rig model by default */
  handsOf: (p: Pose, out: Vec3) => void;
  ballIn: BallInputs;
  camIn: CameraInputs;
  trailIn: TrailInputs;
  /** false once the ball step refused the plan */
  ok: boolean;
}

const HALF = (): number => 0.5;

const rigHands = (p: Pose, out: Vec3): void => {
  const h = rigPoints(p).hands;
  out.x = h.x;
  out.y = h.y;
  out.z = h.z;
};

export function createDrive(o: { NX?: number; NY?: number; handsOf?: Drive['handsOf']; quiet?: boolean } = {}): Drive {
  const heard: string[] = [];
  const note = (s: string) => () => void (o.quiet ? 0 : heard.push(s));
  const d: Drive = {
    poses: createShotPoses(),
    ball: createBallView(),
    net: createNetSim(o.NX ?? 46, o.NY ?? 18),
    trail: createTrail(),
    cam: createCamera(),
    phys: newPhysics(),
    sounds: { post: note('post'), catchBall: note('catch'), kick: note('kick'), net: note('net') },
    heard,
    shooterHands: { x: 0, y: 0, z: 0 },
    keeperHands: { x: 0, y: 0, z: 0 },
    handsOf: o.handsOf ?? rigHands,
    ballIn: { shooterHands: { x: 0, y: 0, z: 0 }, keeperHands: { x: 0, y: 0, z: 0 }, net: null, sounds: null },
    camIn: { mode: 'derriere', closeups: true, landscape: false, time: 0, closeUntil: 0, shot: null, keeperX: 0, ballX: 0 },
    trailIn: { shot: null, ball: { x: 0, y: 0, z: 0 }, ballScale: 1, camera: { x: 0, y: 0, z: 0 }, time: 0, random: HALF },
    ok: true,
  };
  d.ballIn = { shooterHands: d.shooterHands, keeperHands: d.keeperHands, net: d.net, sounds: d.sounds };
  d.trailIn.ball = d.ball;
  d.trailIn.camera = d.cam.pos;
  return d;
}

/** Starts sh as the running shot of the drive. */
export function beginDrive(d: Drive, sh: ShotPlan): void {
  sh.t = 0;
  sh.done = {};
  sh.phys = null;
  resetNet(d.net);
  resetTrail(d.trail);
  d.ok = true;
}

/** One frame of dt seconds of game time (already time-scaled); game time is `time`. */
export function driveFrame(d: Drive, sh: ShotPlan, dt: number, time: number): void {
  const k = clockRate(sh, sh.t);
  sh.t += dt * k;
  if (!sh.done.res && sh.t >= sh.tk + sh.T) {
    sh.done.res = true;
    sh.phys = physInit(sh, d.sounds, d.phys);
  }
  poseShot(sh, sh.t, d.ball, d.poses);
  const need = ballHands(sh, sh.t);
  if (need === 'shooter') d.handsOf(d.poses.shooter, d.shooterHands);
  else if (need === 'keeper') d.handsOf(d.poses.keeper, d.keeperHands);
  if (!stepBall(sh, sh.t, dt, k, d.ballIn, d.ball)) d.ok = false;
  advanceNet(d.net, dt, !!physOf(sh)?.inGoal);
  d.trailIn.shot = sh;
  d.trailIn.ballScale = d.ball.scale;
  d.trailIn.time = time;
  updateTrail(d.trail, dt, d.trailIn);
  d.camIn.shot = sh;
  d.camIn.time = time;
  d.camIn.keeperX = d.poses.keeper.x;
  d.camIn.ballX = d.ball.x;
  updateCamera(d.cam, dt, false, d.camIn);
}

/** Plays the whole shot at a fixed frame step; `each` sees every frame. */
export function playShot(d: Drive, sh: ShotPlan, dt = 1 / 60, each?: (d: Drive, sh: ShotPlan) => void): void {
  beginDrive(d, sh);
  let time = sh.gt0;
  for (let i = 0; i < 100000 && sh.t < sh.tEnd; i++) {
    time += dt;
    driveFrame(d, sh, dt, time);
    each?.(d, sh);
  }
}
