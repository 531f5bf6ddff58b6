// Four floodlight masts with glowing heads. There is no light source here: the lamp
// faces are unlit and the glow is one additive sprite per mast.

import {
  type Matrix4,
  AdditiveBlending, BoxGeometry, CylinderGeometry, Group, Mesh, MeshBasicMaterial, MeshLambertMaterial, Object3D,
  PlaneGeometry, Sprite, SpriteMaterial, type BufferGeometry,
} from 'three';
import { merge, moved } from './geo.js';
import type { MakeSurface } from './textures/canvas.js';
import { radialTexture } from './textures/radial.js';

// Data: where the masts stand (x, z).
export const MASTS: readonly (readonly [number, number])[] = [[-34, -10], [34, -10], [-40, 40], [40, 40]];
const MAST_H = 30;
const HEAD_Y = 31;

/** The head's frame: at the top of the mast, its +z turned toward (0, 0, 8). */
export function headMatrix(x: number, z: number): Matrix4 {
  const o = new Object3D();
  o.position.set(x, HEAD_Y, z);
  o.lookAt(0, 0, 8);
  o.updateMatrix();
  return o.matrix;
}

export function buildFloodlights(make: MakeSurface): Group {
  const group = new Group();
  group.name = 'floodlights';
  const columns: BufferGeometry[] = [];
  const heads: BufferGeometry[] = [];
  const lamps: BufferGeometry[] = [];
  const halo = radialTexture([[0, 'rgba(255,250,235,1)'], [0.2, 'rgba(255,240,210,.55)'], [1, 'rgba(255,230,200,0)']], 128, make);
  halo.name = 'halo';
  const haloMat = new SpriteMaterial({
    map: halo, transparent: true, opacity: 0.75, blending: AdditiveBlending, depthWrite: false, fog: false,
  });
  for (const [x, z] of MASTS) {
    columns.push(new CylinderGeometry(0.35, 0.6, MAST_H, 8).translate(x, MAST_H / 2, z));
    const hm = headMatrix(x, z);
    heads.push(moved(new BoxGeometry(5.4, 3.2, 0.3), hm));
    for (let row = 0; row < 3; row++)
      for (let col = 0; col < 4; col++)
        lamps.push(moved(new PlaneGeometry(1.1, 0.8).translate((col - 1.5) * 1.25, (row - 1) * 0.95, 0.16), hm));
    const s = new Sprite(haloMat);
    s.name = 'halo';
    s.scale.set(16, 16, 1);
    s.position.set(0.98 * x, HEAD_Y, z - 0.6 * Math.sign(z));
    group.add(s);
  }
  const add = (name: string, g: BufferGeometry, m: MeshLambertMaterial | MeshBasicMaterial) => {
    const mesh = new Mesh(g, m);
    mesh.name = name;
    group.add(mesh);
  };
  add('masts', merge(columns), new MeshLambertMaterial({ color: 0x20243a }));
  add('mast-heads', merge(heads), new MeshLambertMaterial({ color: 0x14182c }));
  add('lamps', merge(lamps), new MeshBasicMaterial({ color: 0xfffbea, fog: false }));
  return group;
}
