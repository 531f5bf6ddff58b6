// The scene of the page: the stadium, the two figures and the ball, with the
// dressing steps the engine asks for through its seams and the idle poses.

import * as THREE from 'three';
import type { Game } from '../core/game.js';
import type { Quality, Viewer } from '../core/types.js';
import type { Kit } from '../lang/types.js';
import { clamp } from '../core/helpers.js';
import { keeperLabel } from '../core/view.js';
import { BALL_R, SPOT as SPOT_AT } from '../core/pitch.js';
import { teamKit } from '../engine/match.js';
import { buildScene, type Stadium } from '../world/stadium.js';
import { makeChar, P, type Character, type FlagPainter } from '../world/char.js';
import type { Flags } from '../world/flags.js';
import { ballTexture } from '../world/textures/ball.js';
import { addOutline } from '../world/toon.js';
import type { StadiumImages } from '../world/textures/images.js';

const SPOT = new THREE.Vector3(SPOT_AT.x, SPOT_AT.y, SPOT_AT.z);

/** The one keeper of the whole live. */
const KEEPER_KIT: Kit = { d: 'checks', a: '#ff7a1a', b: '#ffb13d', sl: '#ff7a1a', sh: '#14102a', so: '#ff7a1a', n: '#14102a', trim: '#14102a' };
const KEEPER_LOOK = 4242;
const IDLE_LOOK = 7;

export interface World {
  stadium: Stadium;
  shooter: Character;
  keeper: Character;
  ball: THREE.Mesh;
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
  ball.position.copy(SPOT);
  return ball;
}

export function buildWorld(g: Game, quality: Quality, images: StadiumImages, flags: Flags): World {
  const stadium = buildScene({ quality, images });
  const shooter = makeChar(stadium);
  const keeper = makeChar(stadium, { keeper: true });
  keeper.root.position.set(0, 0, 0.35);
  keeper.root.rotation.y = 0;
  stadium.scene.add(shooter.root, keeper.root);
  const ball = makeBall(stadium);
  stadium.scene.add(ball);

  const painter = (code: string | null): FlagPainter | null =>
    code ? (c, w, h) => flags.drawFlag(c, code, 0, 0, w, h) : null;

  let keeperDressed: string | null = null;

  return {
    stadium, shooter, keeper, ball,
    dressKeeper(): void {
      const label = keeperLabel(g.S);
      if (label === keeperDressed) return;
      keeperDressed = label;
      keeper.setLook(KEEPER_LOOK);
      keeper.setKit(KEEPER_KIT, { num: 1, name: label, flag: null });
    },
    dressShooter(v: Viewer): void {
      const { kit, flag } = teamKit(g, v);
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
    poseIdle(time: number): void {
      shooter.apply(P({
        x: -0.3, z: 12.6, yaw: Math.PI - 0.3, lAA: 0.3, rAA: 0.3, lE: 0.4, rE: 0.4,
        y: 0.62 + 0.02 * Math.abs(Math.sin(2 * time)), hx: 0.05 * Math.sin(time),
      }));
      shooter.setExpr('neutral');
      const kx = keeper.root.position.x;
      const kz = keeper.root.position.z;
      const hy = clamp(Math.atan2(ball.position.x - kx, ball.position.z - kz), -0.8, 0.8);
      keeper.apply(P({ x: 0, z: 0.35, sq: 1, hy, lAA: 0.5, rAA: 0.5, lE: 0.5, rE: 0.5, lK: 0.35, rK: 0.35, lLF: 0.25, rLF: 0.25, y: 0.56 }));
      keeper.setExpr('neutral');
      ball.position.copy(SPOT);
      ball.scale.setScalar(1);
    },
    step(dt: number): void {
      stadium.update(dt, g.G.time, g.G.cheer);
      const s = shooter.root.position;
      const k = keeper.root.position;
      stadium.contact(0, s.x, s.z, 0.95, s.y - 0.62);
      stadium.contact(1, k.x, k.z, 0.95, Math.abs(k.y - 0.62) * 1.5);
      const bs = ball.scale.x;
      stadium.contact(2, ball.position.x, ball.position.z, BALL_R * 3.6 * bs, ball.position.y - BALL_R * bs);
    },
  };
}
