// The running shot on screen: the shot clock's moments (whistle, kick, arrival)
// and its poses drive the two figures and the ball; each frame the back net, the
// trail with its glow and sparks, and the camera director follow. The choreography
// itself is pure (src/page/shot); this module feeds it the scene's hands and draws
// its records. Every record is made once here and reused on every frame.

import { Vector3, type Object3D, type PerspectiveCamera } from 'three';
import type { Game } from '../core/game.js';
import type { ShotPlan } from '../core/types.js';
import { finishShot } from '../engine/outcome.js';
import type { ShotHooks } from '../engine/shot-clock.js';
import { advanceNet } from '../core/net-sim.js';
import { ballHands, stepBall, type BallInputs } from '../shot/ball-step.js';
import { createCamera, isLandscape, updateCamera, type CameraInputs, type CameraRig } from '../shot/camera.js';
import { kickPower } from '../shot/flight.js';
import { newPhysics, physInit, physOf } from '../shot/physics.js';
import { playable } from '../shot/playable.js';
import { createShotPoses, poseShot } from '../shot/shot-pose.js';
import { play, type ShotSounds } from '../shot/sounds.js';
import { createTrail, resetTrail, ribbonIndex, updateTrail, type Trail, type TrailInputs } from '../shot/trail.js';
import { buildShotFx, type ShotFx } from '../world/shot-fx.js';
import type { BackNet } from '../world/backnet.js';
import type { MakeSurface } from '../world/textures/canvas.js';
import type { World } from './world-setup.js';
import type { PageContext } from './page.js';

/** What the shot needs of the 3D view. */
export interface ShotScene {
  world: Pick<World, 'shooter' | 'keeper' | 'ballView' | 'drawBall'> & { stadium: { net: BackNet; scene: Object3D } };
  camera: PerspectiveCamera;
}

export interface ShotView {
  trail: Trail;
  fx: ShotFx;
  rig: CameraRig;
  /** puts the camera on its target at once (start-up) */
  restCamera(): void;
}

/** The sound board's ball and referee sounds, looked up at each call (the board may come later). */
function shotSounds(g: Game): ShotSounds {
  return {
    post: () => g.services.sound.post(),
    catchBall: () => g.services.sound.catchBall(),
    kick: (power) => g.services.sound.kick(power),
    net: () => g.services.sound.net(),
  };
}

/** Wires the shot into the frame; `make` paints the effects' textures (the page's canvas by default). */
export function installShot(page: Pick<PageContext, 'g' | 'frame'>, scene: ShotScene, make?: MakeSurface): ShotView {
  const { g, frame } = page;
  const { world, camera } = scene;
  const { shooter, keeper, stadium } = world;
  const net = stadium.net;
  const ball = world.ballView;

  const sounds = shotSounds(g);
  const poses = createShotPoses();
  const phys = newPhysics();
  const ballIn: BallInputs = { shooterHands: new Vector3(), keeperHands: new Vector3(), net, sounds };
  const shooterHands = ballIn.shooterHands as Vector3;
  const keeperHands = ballIn.keeperHands as Vector3;

  const trail = createTrail();
  const fx = buildShotFx(trail, ribbonIndex(), make);
  stadium.scene.add(fx.group);
  const rig = createCamera();
  const trailIn: TrailInputs = { shot: null, ball, ballScale: 1, camera: rig.pos, time: 0 };
  const camIn: CameraInputs = {
    mode: g.S.camera, closeups: g.S.closeups, landscape: false, time: 0, closeUntil: 0, shot: null, keeperX: 0, ballX: 0,
  };

  /** A plan that cannot be played ends at once; the next shot starts as usual. */
  const endBroken = (sh: ShotPlan): void => {
    if (g.G.shot !== sh) return;
    console.warn('[Kolvaro] tir illisible, arrêté');
    finishShot(g, sh);
  };

  const hooks: ShotHooks = {
    whistle(): void {
      try {
        g.services.sound.whistle();
      } catch {
        // the shot goes on without the sound
      }
    },
    kick(sh: ShotPlan): void {
      play(sounds, 'kick', kickPower(sh));
    },
    arrive(sh: ShotPlan): void {
      sh.phys = physInit(sh, sounds, phys);
    },
    pose(sh: ShotPlan, played: number): void {
      if (!playable(sh)) return endBroken(sh);
      const t = sh.t;
      poseShot(sh, t, ball, poses);
      shooter.apply(poses.shooter);
      shooter.setExpr(poses.shooterExpr, g.G.time);
      keeper.apply(poses.keeper);
      keeper.setExpr(poses.keeperExpr, g.G.time);
      const hands = ballHands(sh, t);
      if (hands === 'shooter') shooter.handsWorld(shooterHands);
      else if (hands === 'keeper') keeper.handsWorld(keeperHands);
      if (!stepBall(sh, t, played, 1, ballIn, ball)) return endBroken(sh);
      world.drawBall();
    },
  };
  Object.assign(frame.shot, hooks);

  g.events.on('shotBegan', () => {
    net.reset();
    resetTrail(trail);
  });

  const placeCamera = (dt: number, snap: boolean): void => {
    const G = g.G;
    camIn.mode = g.S.camera;
    camIn.closeups = g.S.closeups;
    camIn.landscape = isLandscape(camera.aspect, 1);
    camIn.time = G.time;
    camIn.closeUntil = G.closeUntil;
    camIn.shot = G.shot;
    camIn.keeperX = keeper.root.position.x;
    camIn.ballX = ball.x;
    updateCamera(rig, dt, snap, camIn);
    camera.position.set(rig.pos.x, rig.pos.y, rig.pos.z);
    camera.lookAt(rig.aim.x, rig.aim.y, rig.aim.z);
  };

  // The net moves before the stadium and the contact shadows, with unscaled time:
  // slow motion and the speed multiplier never slow its ripple.
  frame.scene.unshift((dt) => {
    if (advanceNet(net, dt, !!physOf(g.G.shot)?.inGoal)) net.apply();
  });
  // after them, the trail, then the camera
  frame.scene.push((dt) => {
    trailIn.shot = g.G.shot;
    trailIn.ballScale = ball.scale;
    trailIn.time = g.G.time;
    updateTrail(trail, dt, trailIn);
    fx.draw();
    placeCamera(dt, false);
  });

  return { trail, fx, rig, restCamera: () => placeCamera(0, true) };
}
