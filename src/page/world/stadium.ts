// The night stadium, built once at start-up from the quality level and the optional
// photos. Almost all of it is static and merged; what moves afterwards (crowd, back
// net, contact shadows, the record board) is reached through the returned handles.

import {
  BackSide, Color, DirectionalLight, Fog, type Group, HemisphereLight, type Material, Mesh, MeshBasicMaterial, type Mesh as MeshT,
  Scene, SphereGeometry, type Texture,
} from 'three';
import { baseRandom } from '../core/random.js';
import type { Quality } from '../core/types.js';
import type { BackNet } from './backnet.js';
import { buildBoards } from './boards.js';
import { buildContactShadows, type ContactShadows } from './contact.js';
import { buildCrowd, type Crowd } from './crowd.js';
import { buildFloodlights } from './floodlights.js';
import { buildGoal } from './goal-frame.js';
import { buildPanenkaBoard, type FlagPainter, type PanenkaBoard } from './panenka-board.js';
import { buildPitch } from './pitch.js';
import { buildStands } from './stands.js';
import { makeSurface, type MakeSurface } from './textures/canvas.js';
import { crowdAtlas } from './textures/crowd-atlas.js';
import type { StadiumImages } from './textures/images.js';
import { netTexture } from './textures/net.js';
import { radialTexture } from './textures/radial.js';
import { skyTexture } from './textures/sky.js';
import { outlineMaterial, toonGradient } from './toon.js';

export { GOAL } from '../core/pitch.js';
export { BRANDS } from './brands.js';
export { addOutline, outlineMaterial, toonGradient, toonMaterial } from './toon.js';

export interface BuildOpts {
  quality: Quality;
  /** the decoded stadium photos; a missing one is painted instead */
  images?: StadiumImages;
  /** uniform source for the crowd's unseeded layout */
  random?: () => number;
  /** drawing surfaces for the painters */
  makeSurface?: MakeSurface;
}

/**
 * Handles to the one built scene. Moving the net goes through `net`, since update() touches only
 * the crowd.
 */
export interface Stadium {
  scene: Scene;
  key: DirectionalLight;
  hemi: HemisphereLight;
  fill: DirectionalLight;
  goal: Group;
  net: BackNet;
  crowd: Crowd;
  /** stores the game clock and cheer level for the crowd */
  update(dt: number, time: number, cheer: number): void;
  drawPanenka(name: string | null | undefined, flag?: FlagPainter | null): void;
  /** places contact shadow i (0 shooter, 1 keeper, 2 ball) */
  contact(i: number, x: number, z: number, size: number, h: number): void;
  GR: Texture;
  OL: Material;
  quality: Quality;
  /** the drawn back net, whose vertices follow `net` */
  backNet: MeshT;
  contacts: ContactShadows;
  panenka: PanenkaBoard;
}

/**
 * Side of the square shadow map in texels. The 0 for low is never applied, because lights() skips
 * the shadow setup there.
 */
export const SHADOW_MAP: Record<Quality, number> = { low: 0, medium: 1024, high: 2048 };

/**
 * The camera is inside the sphere, hence BackSide. Fog must stay off: at radius 400 the surface
 * lies far past the fog's end at 135 and would turn into flat fog colour. Drawn before meshes of
 * default order and writing no depth, it can be painted over by whatever follows.
 */
function sky(make: MakeSurface): Mesh {
  const m = new Mesh(
    new SphereGeometry(400, 24, 12),
    new MeshBasicMaterial({ map: skyTexture(make), side: BackSide, fog: false, depthWrite: false }),
  );
  m.name = 'sky';
  m.renderOrder = -2;
  return m;
}

function lights(q: Quality) {
  const hemi = new HemisphereLight(0xc4d4ff, 0x2a4a30, 1.2);
  const key = new DirectionalLight(0xfff4e0, 2.15);
  key.name = 'key';
  key.position.set(-14, 30, 26);
  key.target.position.set(0, 0, 6);
  if (q !== 'low') {
    key.castShadow = true;
    key.shadow.mapSize.set(SHADOW_MAP[q], SHADOW_MAP[q]);
    // The shadow box is 32 by 32 units, so a texel covers about 0.031 units at medium (32 / 1024)
    // and 0.016 at high. Widening the box coarsens the shadows unless the map grows too. The light
    // stands about 38.7 units from its target, well between near and far.
    const cam = key.shadow.camera;
    cam.left = -16;
    cam.right = 16;
    cam.top = 18;
    cam.bottom = -14;
    cam.near = 5;
    cam.far = 80;
    // The new bounds take effect only once the projection matrix is rebuilt.
    cam.updateProjectionMatrix();
    // Both offsets keep lit surfaces from shadowing themselves in stripes; larger values would
    // detach shadows from the objects that cast them.
    key.shadow.bias = -0.0006;
    key.shadow.normalBias = 0.02;
    key.shadow.radius = 3.5;
  }
  const fill = new DirectionalLight(0x9fb4ff, 0.75);
  fill.name = 'fill';
  fill.position.set(18, 14, -10);
  fill.target.position.set(0, 0, 0);
  return { hemi, key, fill };
}

export function buildScene(opts: BuildOpts): Stadium {
  const q = opts.quality;
  const make = opts.makeSurface ?? makeSurface;
  const random = opts.random ?? baseRandom;
  const images = opts.images ?? {};

  const GR = toonGradient();
  const OL = outlineMaterial();

  const scene = new Scene();
  scene.name = 'stadium';
  scene.background = new Color(0x0b1230);
  // Fog starts at 30 units and is complete at 135; at 82.5 a surface shows half its own colour.
  scene.fog = new Fog(0x0d1640, 30, 135);
  scene.add(sky(make));

  const { hemi, key, fill } = lights(q);
  // The targets must be in the scene for their world matrices to be updated. Otherwise the key
  // light would aim at the origin instead of (0, 0, 6).
  scene.add(hemi, key, key.target, fill, fill.target);

  scene.add(buildPitch(q, images.grass, make));

  // Only the goal group is added here; the simulation and the mesh that draws it are passed out as
  // handles.
  const { goal, net, backNet } = buildGoal(q, netTexture(make));
  scene.add(goal);

  scene.add(buildBoards(make));
  const { group: standGroup, stands } = buildStands(q, make);
  scene.add(standGroup);
  const panenka = buildPanenkaBoard(make);
  scene.add(panenka.mesh);
  // The crowd gets the list that buildStands() returned, so it is laid out for the stands of this
  // quality level and must be built after them.
  const crowd = buildCrowd(stands, q, crowdAtlas(images.crowd, make), random);
  scene.add(crowd.mesh);
  scene.add(buildFloodlights(make));

  // Alpha falls from 0.9 at the centre to 0 at the last stop, so the blot fades out without a
  // visible rim.
  const shadowTex = radialTexture([[0, 'rgba(0,0,0,.9)'], [0.45, 'rgba(0,0,0,.5)'], [1, 'rgba(0,0,0,0)']], 64, make);
  shadowTex.name = 'contact';
  const contacts = buildContactShadows(shadowTex);
  scene.add(contacts.group);

  return {
    scene, key, hemi, fill, goal, net, crowd, GR, OL, quality: q, backNet, contacts, panenka,
    // The clock is absolute and the frame step is ignored, so uneven frames add up no error in the
    // crowd's time.
    update(_dt, time, cheer) {
      crowd.set(time, cheer);
    },
    drawPanenka(name, flag) {
      panenka.draw(name, flag);
    },
    contact(i, x, z, size, h) {
      contacts.place(i, x, z, size, h);
    },
  };
}
