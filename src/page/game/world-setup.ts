// The scene of the page: the stadium, the two figures and the ball, with the
// dressing steps the engine asks for through its seams and the idle poses.

import * as THREE from 'three';
import type { Game } from '../core/game.js';
import type { Quality, Viewer } from '../core/types.js';
import type { Kit } from '../lang/types.js';
import { keeperLabel } from '../core/view.js';
import { BALL_R } from '../core/pitch.js';
import { teamKit } from '../engine/match.js';
import { buildScene, type Stadium } from '../world/stadium.js';
import { makeChar, type Character, type FlagPainter } from '../world/char.js';
import type { Flags } from '../world/flags.js';
import { ballTexture } from '../world/textures/ball.js';
import { addOutline } from '../world/toon.js';
import type { StadiumImages } from '../world/textures/images.js';
import { createBallView, type BallView } from '../shot/ball-step.js';
import { idlePoser } from './idle-pose.js';

/** The one keeper of the whole live. */
const KEEPER_KIT: Kit = { d: 'checks', a: '#ff7a1a', b: '#ffb13d', sl: '#ff7a1a', sh: '#14102a', so: '#ff7a1a', n: '#14102a', trim: '#14102a' };
/**
 * Fixed values handed to setLook, where a real shooter gets a hash of the viewer's id, so neither
 * the keeper nor the idle shooter changes look with the viewer.
 */
const KEEPER_LOOK = 4242;
const IDLE_LOOK = 7;

export interface World {
  stadium: Stadium;
  shooter: Character;
  keeper: Character;
  /**
   * The mesh that step reads for the ball's shadow; a change in ballView reaches it only through
   * drawBall.
   */
  ball: THREE.Mesh;
  /** where the ball is drawn, how big and how turned: the shot and the idle scene write it */
  ballView: BallView;
  /** shows the ball's view on its mesh */
  drawBall(): void;
  dressKeeper(): void;
  dressShooter(v: Viewer): void;
  dressIdle(): void;
  drawPanenka(): void;
  poseIdle(time: number): void;
  /** Stadium update and contact shadows of the frame. */
  step(dt: number): void;
}

function makeBall(stadium: Stadium): THREE.Mesh {
  const ball = new THREE.Mesh(
    new THREE.SphereGeometry(BALL_R, 32, 20),
    new THREE.MeshPhongMaterial({ map: ballTexture(), shininess: 70, specular: 0x8a8a8a, emissive: 0x16161a }),
  );
  ball.name = 'ball';
  ball.castShadow = true;
  addOutline(ball, stadium.OL);
  return ball;
}

/** Copies a ball view onto the ball's mesh. */
export function drawBallView(mesh: THREE.Object3D, v: BallView): void {
  // The quaternion is copied without normalising, so the view has to hold a unit one or the ball
  // would be distorted.
  mesh.position.set(v.x, v.y, v.z);
  mesh.quaternion.set(v.qx, v.qy, v.qz, v.qw);
  mesh.scale.setScalar(v.scale);
}

/**
 * One ballView record is shared by the idle poser, drawBall and the caller. It must be changed in
 * place: a replacement object would leave the drawing on the old one.
 */
export function buildWorld(g: Game, quality: Quality, images: StadiumImages, flags: Flags): World {
  const stadium = buildScene({ quality, images });
  const shooter = makeChar(stadium);
  const keeper = makeChar(stadium, { keeper: true });
  stadium.scene.add(shooter.root, keeper.root);
  const ball = makeBall(stadium);
  stadium.scene.add(ball);
  const ballView = createBallView();
  const drawBall = (): void => drawBallView(ball, ballView);
  const poseIdle = idlePoser(shooter, keeper, ballView, drawBall);
  poseIdle(0);

  // Gives the painter only for a non-empty code; otherwise null, which the kit and the Panenka
  // display take as no flag.
  const painter = (code: string | null): FlagPainter | null =>
    code ? (c, w, h) => flags.drawFlag(c, code, 0, 0, w, h) : null;

  // Label of the last dressing. Null equals no label, so the first call goes through; look and kit
  // are constants, so later only a new label needs a repaint.
  let keeperDressed: string | null = null;

  return {
    stadium, shooter, keeper, ball, ballView, drawBall, poseIdle,
    dressKeeper(): void {
      const label = keeperLabel(g.S);
      if (label === keeperDressed) return;
      keeperDressed = label;
      keeper.setLook(KEEPER_LOOK);
      keeper.setKit(KEEPER_KIT, { num: 1, name: label, flag: null });
    },
    dressShooter(v: Viewer): void {
      const { kit, flag } = teamKit(g, v);
      // Hashing the id gives a returning viewer the same look on each shot.
      shooter.setLook(g.data.hashStr(v.id));
      shooter.setKit(kit, { num: v.num, name: v.name, flag: painter(flag) });
    },
    dressIdle(): void {
      shooter.setLook(IDLE_LOOK);
      shooter.setKit(g.data.kitFor(null, '__idle').kit, { num: 10, name: '', flag: null });
    },
    drawPanenka(): void {
      const pk = g.G.panenka;
      stadium.drawPanenka(pk?.name ?? '', pk ? painter(pk.flag) : null);
    },
    // Reads the positions as they stand, so the poses and drawBall must come earlier in the frame
    // or the shadows trail by one frame.
    step(dt: number): void {
      stadium.update(dt, g.G.time, g.G.cheer);
      const s = shooter.root.position;
      const k = keeper.root.position;
      stadium.contact(0, s.x, s.z, 0.95, s.y - 0.62);
      // Distance from 0.62 counts in both directions: a root at 0.92 or at 0.32 gives 0.45. The
      // shooter's value above is signed instead.
      stadium.contact(1, k.x, k.z, 0.95, Math.abs(k.y - 0.62) * 1.5);
      const bs = ball.scale.x;
      // Height of the ball's lowest point: 0 when it rests on y = 0, at whatever scale. One axis
      // is enough because the scale is uniform.
      stadium.contact(2, ball.position.x, ball.position.z, BALL_R * 3.6 * bs, ball.position.y - BALL_R * bs);
    },
  };
}
