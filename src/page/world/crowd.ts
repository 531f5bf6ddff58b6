// The crowd: one instanced draw of supporter cards on every terrace. Each card bobs
// on its own rhythm; the cheer level turns the bobbing into jumps.

import {
  DoubleSide, InstancedBufferAttribute, InstancedMesh, Matrix4, MeshBasicMaterial, PlaneGeometry, Quaternion, Vector3,
  type Texture,
} from 'three';
import type { Quality } from '../core/types.js';
import { ROW_RISE, aisleXs, standMatrix, type StandSpec } from './stands.js';
import { ATLAS_COLS, ATLAS_ROWS } from './textures/crowd-atlas.js';

export const CARD = 0.84;
const SEAT_STEP = 0.62;
const SEAT_MARGIN = 0.4;
/** Seats this close to an aisle centre stay empty. */
export const AISLE_CLEAR = 0.86;

export const occupancy = (q: Quality): number => (q === 'low' ? 0.5 : q === 'medium' ? 0.8 : 1);

export interface CrowdCards {
  count: number;
  /** 16 numbers per card */
  matrices: Float32Array;
  /** tint, 3 per card */
  colors: Float32Array;
  /** phase seed, atlas column, atlas row: 3 per card */
  cards: Float32Array;
  /** the stand-frame x of each card, with its stand's index: for checks */
  seats: { stand: number; x: number; row: number }[];
}

/** Lays out the cards: which seats are filled, and each card's place, size, tint and seeds. */
export function crowdCards(stands: readonly StandSpec[], occ: number, random: () => number): CrowdCards {
  const mats: number[] = [];
  const colors: number[] = [];
  const cards: number[] = [];
  const seats: CrowdCards['seats'] = [];
  const m = new Matrix4();
  const q = new Quaternion();
  const p = new Vector3();
  const sc = new Vector3();
  stands.forEach((s, si) => {
    const base = standMatrix(s);
    const aisles = aisleXs(s.w);
    for (let r = 0; r < s.rows; r++) {
      for (let k = 0; ; k++) {
        const x0 = -s.w / 2 + SEAT_MARGIN + k * SEAT_STEP;
        if (x0 >= s.w / 2 - SEAT_MARGIN) break;
        if (aisles.some((a) => Math.abs(x0 - a) < AISLE_CLEAR)) continue;
        if (random() >= 0.94 * occ) continue;
        const x = x0 + (random() * 2 - 1) * 0.06;
        const size = 0.9 + 0.2 * random();
        p.set(x, s.h0 + (r + 0.5) * ROW_RISE - 0.12, -(r + 0.5) * s.rowDepth);
        m.compose(p, q, sc.set(size, size, size)).premultiply(base);
        mats.push(...m.elements);
        const b = (0.68 + 0.14 * random()) * (1 - 0.56 * (r / (s.rows - 1)) ** 1.1);
        colors.push(0.96 * b, 0.98 * b, 1.1 * b);
        cards.push(random(), Math.floor(random() * ATLAS_COLS), Math.floor(random() * ATLAS_ROWS));
        seats.push({ stand: si, x, row: r });
      }
    }
  });
  return {
    count: seats.length,
    matrices: new Float32Array(mats),
    colors: new Float32Array(colors),
    cards: new Float32Array(cards),
    seats,
  };
}

const CROWD_VERT_HEAD = /* glsl */ `
attribute vec3 aCard;
uniform float uTime;
uniform float uCheer;`;

const CROWD_VERT_MOVE = /* glsl */ `
{
	float ph = uTime * ( 4.0 + 3.0 * fract( 7.13 * aCard.x ) ) + 40.0 * aCard.x;
	transformed.y += ( 0.025 + uCheer * ( 0.12 + 0.2 * fract( 3.7 * aCard.x ) ) ) * abs( sin( ph ) );
	transformed.x += 0.02 * ( 1.0 + 2.0 * uCheer ) * sin( ph * 0.5 );
}`;

const CROWD_VERT_UV = /* glsl */ `
	vMapUv = ( uv * vec2( 0.96, 0.97 ) + vec2( 0.02, 0.015 ) + aCard.yz ) * vec2( ${(1 / ATLAS_COLS).toFixed(4)}, ${(1 / ATLAS_ROWS).toFixed(4)} );`;

export interface Crowd {
  mesh: InstancedMesh;
  count: number;
  /** game clock and cheer level read by the card animation */
  uniforms: { uTime: { value: number }; uCheer: { value: number } };
  set(time: number, cheer: number): void;
}

export function buildCrowd(stands: readonly StandSpec[], q: Quality, atlas: Texture, random: () => number): Crowd {
  const lay = crowdCards(stands, occupancy(q), random);
  const geo = new PlaneGeometry(CARD, CARD).translate(0, CARD / 2, 0);
  geo.setAttribute('aCard', new InstancedBufferAttribute(lay.cards, 3));
  const uniforms = { uTime: { value: 0 }, uCheer: { value: 0 } };
  const mat = new MeshBasicMaterial({ map: atlas, alphaTest: 0.5, side: DoubleSide });
  mat.name = 'crowd';
  mat.onBeforeCompile = (shader) => {
    shader.uniforms.uTime = uniforms.uTime;
    shader.uniforms.uCheer = uniforms.uCheer;
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', `#include <common>\n${CROWD_VERT_HEAD}`)
      .replace('#include <uv_vertex>', `#include <uv_vertex>\n${CROWD_VERT_UV}`)
      .replace('#include <begin_vertex>', `#include <begin_vertex>\n${CROWD_VERT_MOVE}`);
  };
  mat.customProgramCacheKey = () => 'kvo-crowd';
  const mesh = new InstancedMesh(geo, mat, lay.count);
  mesh.name = 'crowd';
  mesh.frustumCulled = false;
  mesh.instanceMatrix.array.set(lay.matrices);
  mesh.instanceMatrix.needsUpdate = true;
  mesh.instanceColor = new InstancedBufferAttribute(lay.colors, 3);
  return {
    mesh,
    count: lay.count,
    uniforms,
    set(time, cheer) {
      uniforms.uTime.value = time;
      uniforms.uCheer.value = cheer;
    },
  };
}
