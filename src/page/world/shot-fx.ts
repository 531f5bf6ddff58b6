// What a struck ball leaves behind on screen: the ribbon of its recent path, a
// soft additive glow around it and a few sparks. The meshes read a state record
// computed elsewhere each frame; the ribbon's buffers share that record's typed
// arrays, so a frame only flags them for upload and allocates nothing.

import {
  AdditiveBlending, BufferAttribute, BufferGeometry, DoubleSide, DynamicDrawUsage, Group, Mesh, MeshBasicMaterial,
  Sprite, SpriteMaterial,
} from 'three';
import { makeSurface, type MakeSurface } from './textures/canvas.js';
import { ballGlowTexture, sparkTexture } from './textures/radial.js';

/** The frame's state of the effects, as the trail computes it. */
export interface ShotFxState {
  /** the ribbon is drawn */
  readonly ribbon: boolean;
  /** ribbon vertices, 3 numbers each */
  readonly pos: Float32Array;
  /** ribbon vertex colours, linear RGBA */
  readonly col: Float32Array;
  readonly glow: {
    readonly opacity: number;
    /** sRGB hex */
    readonly color: number;
    /** full width of the sprite, metres */
    readonly size: number;
    readonly x: number;
    readonly y: number;
    readonly z: number;
    readonly visible: boolean;
  };
  readonly sparks: {
    readonly pos: Float32Array;
    readonly opacity: Float32Array;
    readonly scale: Float32Array;
  };
}

export interface ShotFx {
  /** add to the scene once */
  readonly group: Group;
  readonly ribbon: Mesh;
  readonly glow: Sprite;
  readonly sparks: readonly Sprite[];
  /** brings the meshes in line with the state of this frame */
  draw(): void;
}

/**
 * The effect meshes over a state record. `index` is the ribbon's triangle list
 * (built once); the ribbon's position and colour buffers are the record's own arrays.
 */
export function buildShotFx(st: ShotFxState, index: Uint16Array, make: MakeSurface = makeSurface): ShotFx {
  const group = new Group();
  group.name = 'shot-fx';

  const geo = new BufferGeometry();
  const pos = new BufferAttribute(st.pos, 3).setUsage(DynamicDrawUsage);
  const col = new BufferAttribute(st.col, 4).setUsage(DynamicDrawUsage);
  geo.setAttribute('position', pos);
  geo.setAttribute('color', col);
  geo.setIndex(new BufferAttribute(index, 1));
  const ribbon = new Mesh(geo, new MeshBasicMaterial({
    vertexColors: true, transparent: true, side: DoubleSide, depthWrite: false, fog: false,
  }));
  ribbon.name = 'trail';
  // its vertices move every frame: no bounds to trust
  ribbon.frustumCulled = false;
  ribbon.visible = false;
  group.add(ribbon);

  const glow = new Sprite(new SpriteMaterial({
    map: ballGlowTexture(make), blending: AdditiveBlending, transparent: true, depthTest: true, depthWrite: false,
    fog: false, opacity: 0,
  }));
  glow.name = 'ball-glow';
  glow.renderOrder = 3;
  glow.visible = false;
  group.add(glow);

  const sparkMap = sparkTexture(make);
  const n = st.sparks.opacity.length;
  const sparks: Sprite[] = [];
  for (let i = 0; i < n; i++) {
    const s = new Sprite(new SpriteMaterial({ map: sparkMap, transparent: true, depthWrite: false, fog: false, opacity: 0 }));
    s.name = 'spark';
    s.scale.setScalar(0.25);
    s.visible = false;
    sparks.push(s);
    group.add(s);
  }

  let glowHex = -1;
  return {
    group, ribbon, glow, sparks,
    draw(): void {
      ribbon.visible = st.ribbon;
      if (st.ribbon) {
        pos.needsUpdate = true;
        col.needsUpdate = true;
      }
      const g = st.glow;
      glow.visible = g.visible;
      if (g.visible) {
        const m = glow.material;
        m.opacity = g.opacity;
        if (g.color !== glowHex) {
          glowHex = g.color;
          m.color.setHex(g.color);
        }
        glow.position.set(g.x, g.y, g.z);
        glow.scale.set(g.size, g.size, 1);
      }
      const sp = st.sparks;
      for (let i = 0; i < n; i++) {
        const s = sparks[i];
        const o = sp.opacity[i];
        s.visible = o > 0;
        if (!s.visible) continue;
        s.material.opacity = o;
        s.position.set(sp.pos[3 * i], sp.pos[3 * i + 1], sp.pos[3 * i + 2]);
        s.scale.setScalar(sp.scale[i]);
      }
    },
  };
}
