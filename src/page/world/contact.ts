// Soft round shadows on the grass under the shooter, the keeper and the ball. They
// widen and fade as their object rises, which reads better than a hard shadow map
// at the scale of the players.

import { Group, Mesh, MeshBasicMaterial, PlaneGeometry, type Texture } from 'three';

/** Height at which a contact shadow reaches its full spread. */
export const CONTACT_MAX_H = 2.6;

/** Side and opacity of a contact shadow of footprint `size` under an object `h` m up. */
export function contactShape(size: number, h: number): { side: number; opacity: number } {
  const k = Math.min(1, Math.max(0, h) / CONTACT_MAX_H);
  return { side: size * (1 + 0.9 * k), opacity: 0.5 * (1 - 0.8 * k) };
}

export interface ContactShadows {
  group: Group;
  meshes: Mesh<PlaneGeometry, MeshBasicMaterial>[];
  place(i: number, x: number, z: number, size: number, h: number): void;
}

export function buildContactShadows(tex: Texture, count = 3): ContactShadows {
  const group = new Group();
  group.name = 'contact-shadows';
  const geo = new PlaneGeometry(1, 1).rotateX(-Math.PI / 2);
  const meshes: Mesh<PlaneGeometry, MeshBasicMaterial>[] = [];
  for (let i = 0; i < count; i++) {
    const m = new Mesh(geo, new MeshBasicMaterial({
      map: tex, transparent: true, depthWrite: false, polygonOffset: true, polygonOffsetFactor: -3, polygonOffsetUnits: -3,
    }));
    m.renderOrder = -1;
    m.visible = false;
    m.position.y = 0.011;
    m.name = `contact-${i}`;
    meshes.push(m);
    group.add(m);
  }
  return {
    group,
    meshes,
    place(i, x, z, size, h) {
      const m = meshes[i];
      if (!m) return;
      const { side, opacity } = contactShape(size, h);
      m.position.set(x, 0.011, z);
      m.scale.set(side, 1, side);
      m.material.opacity = opacity;
      m.visible = true;
    },
  };
}
