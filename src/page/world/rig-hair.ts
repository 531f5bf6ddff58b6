// Hair styles: the pieces each style puts in the head joint, sized to the head's shape.

import { Mesh, type Material } from 'three';
import type { HairStyle } from './look.js';
import { bandGeometry, capGeometry, rigGeometry } from './rig-geometry.js';

export interface HairMaterials {
  hair: Material;
  band: Material;
  outline: Material;
  addOutline: (mesh: Mesh, material: Material) => unknown;
}

type V3 = readonly [number, number, number];

/** Builds the pieces of a hair style for a head of the given width and height factors. */
export function buildHair(style: HairStyle, width: number, height: number, m: HairMaterials): Mesh[] {
  const g = rigGeometry();
  const out: Mesh[] = [];
  const piece = (geo: Mesh['geometry'], mat: Material, at: V3, outlined = true): Mesh => {
    const mesh = new Mesh(geo, mat);
    mesh.name = 'hair';
    mesh.position.set(at[0], at[1], at[2]);
    mesh.castShadow = true;
    if (outlined) m.addOutline(mesh, m.outline);
    out.push(mesh);
    return mesh;
  };
  const ball = (scale: V3, at: V3, outlined = true) => piece(g.hairBall, m.hair, at, outlined).scale.set(...scale);
  // The cap comes shaped for this head; it only sits a little back on it.
  const cap = (k: number, tilt: number) => piece(capGeometry({ width, height, k, tilt }), m.hair, [0, 0, -0.01]);

  switch (style) {
    case 'buzz':
      cap(1.03, 0.35);
      break;
    case 'afro':
      ball([0.33 * width, 0.27, 0.3], [0, 0.11, -0.04]);
      break;
    case 'spiky':
      cap(1.03, 0.3);
      for (let i = 0; i <= 6; i++) {
        const a = (i / 6 - 0.5) * 2.2;
        const spike = piece(g.spike, m.hair, [0.16 * Math.sin(a), 0.22, -0.04 + 0.02 * Math.cos(a)]);
        spike.rotation.set(-0.4, 0, -0.5 * a);
      }
      break;
    case 'curly':
      cap(1.02, 0.3);
      for (let i = 0; i < 10; i++) {
        const a = (2 * Math.PI * i) / 10;
        ball([0.065, 0.065, 0.065], [0.17 * Math.cos(a), 0.17 + 0.02 * Math.sin(2 * a), 0.15 * Math.sin(a) - 0.03], false);
      }
      break;
    case 'bun':
      cap(1.03, 0.3);
      ball([0.09, 0.09, 0.09], [0, 0.25, -0.1]);
      break;
    case 'mohawk':
      ball([0.035, 0.09, 0.22], [0, 0.24, -0.03]);
      break;
    case 'quiff':
      cap(1.03, 0.3);
      ball([0.15, 0.08, 0.1], [0, 0.22, 0.1]);
      break;
    case 'band':
      cap(1.03, 0.3);
      piece(bandGeometry({ width, height, k: 1.03 }), m.band, [0, 0, -0.01]);
      break;
    case 'bald':
    default:
      break;
  }
  return out;
}
