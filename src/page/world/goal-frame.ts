// The goal: posts and crossbar with their outline, the back frame, and the four nets.
// The back net is a fine grid whose vertices follow the net simulation.

import {
  type BufferAttribute, BufferGeometry, CylinderGeometry, DoubleSide, Float32BufferAttribute, Group, Mesh, MeshLambertMaterial,
  MeshPhongMaterial, PlaneGeometry, Vector3, type Texture,
} from 'three';
import type { Quality } from '../core/types.js';
import { createBackNet, type BackNet } from './backnet.js';
import { merge, tube } from './geo.js';
import { BACK_TILT, BAR_Y, GOAL, NET_SLANT, POST_X } from '../core/pitch.js';
import { addOutline } from './toon.js';

/** Size of one net mesh cell, metres. */
export const NET_CELL = 0.17;

/** Back-net grid (cells across, up) per quality. */
export function netGrid(q: Quality): { NX: number; NY: number } {
  return q === 'low' ? { NX: 24, NY: 10 } : { NX: 46, NY: 18 };
}

export interface GoalBuild { goal: Group; net: BackNet; backNet: Mesh }

function netMaterial(tex: Texture, rx: number, ry: number): MeshLambertMaterial {
  const t = tex.clone();
  t.repeat.set(rx, ry);
  t.needsUpdate = true;
  return new MeshLambertMaterial({
    map: t, color: 0xf2f5ff, emissive: 0x5a6070, transparent: true, alphaTest: 0.03,
    side: DoubleSide, depthWrite: false,
  });
}

/** A side net in the plane x = ±hw, texture coordinates in metres. */
function sideNetGeometry(x: number): BufferGeometry {
  const pts = [[0, 0], [BAR_Y, 0], [BAR_Y, -GOAL.depthTop], [0, -GOAL.depthBot]];
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute(pts.flatMap(([y, z]) => [x, y, z]), 3));
  g.setAttribute('normal', new Float32BufferAttribute(pts.flatMap(() => [Math.sign(x), 0, 0]), 3));
  g.setAttribute('uv', new Float32BufferAttribute(pts.flatMap(([y, z]) => [z, y]), 2));
  g.setIndex(x > 0 ? [0, 2, 1, 0, 3, 2] : [0, 1, 2, 0, 2, 3]);
  return g;
}

/**
 * Moves the drawn back net to a grid of displacements (outward = local −z) and
 * sets its normals from the grid's slopes, in place: it runs on every frame the
 * net moves, so it allocates nothing.
 */
export function netDrawer(geo: BufferGeometry, NX: number, NY: number, cellW: number, cellH: number): (disp: Float32Array) => void {
  const pos = geo.getAttribute('position') as BufferAttribute;
  const nor = geo.getAttribute('normal') as BufferAttribute;
  const P = pos.array as Float32Array;
  const N = nor.array as Float32Array;
  const W = NX + 1;
  return (disp) => {
    const n = Math.min(disp.length, P.length / 3);
    for (let k = 0; k < n; k++) P[3 * k + 2] = -disp[k];
    for (let j = 0; j <= NY; j++) {
      const jt = j > 0 ? j - 1 : j;
      const jb = j < NY ? j + 1 : j;
      for (let i = 0; i <= NX; i++) {
        const il = i > 0 ? i - 1 : i;
        const ir = i < NX ? i + 1 : i;
        // x grows with i, y falls with j
        const dzdx = (P[3 * (j * W + ir) + 2] - P[3 * (j * W + il) + 2]) / ((ir - il) * cellW);
        const dzdy = (P[3 * (jt * W + i) + 2] - P[3 * (jb * W + i) + 2]) / ((jb - jt) * cellH);
        const l = Math.sqrt(dzdx * dzdx + dzdy * dzdy + 1);
        const o = 3 * (j * W + i);
        N[o] = -dzdx / l;
        N[o + 1] = -dzdy / l;
        N[o + 2] = 1 / l;
      }
    }
    pos.needsUpdate = true;
    nor.needsUpdate = true;
  };
}

export function buildGoal(q: Quality, netTex: Texture): GoalBuild {
  const shadows = q !== 'low';
  const goal = new Group();
  goal.name = 'goal';

  const postLen = BAR_Y + GOAL.post;
  const frame = merge([
    new CylinderGeometry(GOAL.post, GOAL.post, postLen, 20).translate(-POST_X, postLen / 2, 0),
    new CylinderGeometry(GOAL.post, GOAL.post, postLen, 20).translate(POST_X, postLen / 2, 0),
    new CylinderGeometry(GOAL.post, GOAL.post, 2 * POST_X + 2 * GOAL.post, 20).rotateZ(Math.PI / 2).translate(0, BAR_Y, 0),
  ]);
  const posts = new Mesh(frame, new MeshPhongMaterial({ color: 0xffffff, shininess: 90, specular: 0x666666, emissive: 0x34363e }));
  posts.name = 'posts';
  posts.castShadow = shadows;
  posts.receiveShadow = shadows;
  addOutline(posts);
  goal.add(posts);

  const r = 0.025;
  const back: BufferGeometry[] = [];
  for (const x of [-POST_X, POST_X]) {
    back.push(
      tube(new Vector3(x, BAR_Y, 0), new Vector3(x, BAR_Y, -GOAL.depthTop), r),
      tube(new Vector3(x, BAR_Y, -GOAL.depthTop), new Vector3(x, 0, -GOAL.depthBot), r),
      tube(new Vector3(x, r, 0), new Vector3(x, r, -GOAL.depthBot), r),
    );
  }
  back.push(
    tube(new Vector3(-3.725, BAR_Y, -GOAL.depthTop), new Vector3(3.725, BAR_Y, -GOAL.depthTop), r),
    tube(new Vector3(-3.725, r, -GOAL.depthBot), new Vector3(3.725, r, -GOAL.depthBot), r),
  );
  const backFrame = new Mesh(merge(back), new MeshPhongMaterial({ color: 0xb4bac8, shininess: 60, specular: 0x555555 }));
  backFrame.name = 'back-frame';
  goal.add(backFrame);

  const { NX, NY } = netGrid(q);
  const width = 2 * GOAL.hw;
  const backGeo = new PlaneGeometry(width, NET_SLANT, NX, NY);
  const backNet = new Mesh(backGeo, netMaterial(netTex, width / NET_CELL, NET_SLANT / NET_CELL));
  backNet.name = 'back-net';
  backNet.renderOrder = 1;
  // Local +y runs up the slant and local −z along the outward normal.
  backNet.rotation.x = BACK_TILT;
  goal.add(backNet);
  const net = createBackNet(NX, NY, netDrawer(backGeo, NX, NY, width / NX, NET_SLANT / NY));
  backNet.position.copy(net.center);

  const roof = new Mesh(
    new PlaneGeometry(width, GOAL.depthTop, Math.max(8, Math.floor(NX / 2)), 4).rotateX(-Math.PI / 2).translate(0, BAR_Y, -GOAL.depthTop / 2),
    netMaterial(netTex, width / NET_CELL, GOAL.depthTop / NET_CELL),
  );
  roof.name = 'roof-net';
  roof.renderOrder = 2;
  goal.add(roof);

  const sideMat = netMaterial(netTex, 1 / NET_CELL, 1 / NET_CELL);
  for (const x of [-GOAL.hw, GOAL.hw]) {
    const side = new Mesh(sideNetGeometry(x), sideMat);
    side.name = 'side-net';
    side.renderOrder = 2;
    goal.add(side);
  }
  return { goal, net, backNet };
}
