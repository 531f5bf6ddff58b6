// Where the figures' heads are on screen, for the HUD's name tags: the head raised
// by 0.42 m, projected with the current camera. One vector is reused every frame.

import * as THREE from 'three';
import type { HeadAt } from '../hud/hud.js';
import type { World } from './world-setup.js';

const ABOVE_HEAD = 0.42;

export function headProjector(world: Pick<World, 'shooter' | 'keeper'>, camera: THREE.Camera): HeadAt {
  const p = new THREE.Vector3();
  return (who, out) => {
    (who === 'shooter' ? world.shooter : world.keeper).headWorld(p);
    p.y += ABOVE_HEAD;
    p.project(camera);
    out.x = p.x;
    out.y = p.y;
    // a point behind the camera projects through it: nothing to place
    return p.z < 1;
  };
}
