// The grass: a painted tile of blades (or the optional photo), and the ground material
// that tints any tile back to the same green and adds mowing stripes, a large-scale
// variation and the floodlight pool around the penalty area.

import { Color, MeshLambertMaterial, RepeatWrapping, SRGBColorSpace, Texture } from 'three';
import type { Quality } from '../../core/types.js';
import { ctx2d, makeSurface, surfaceTexture, type Ctx, type MakeSurface } from './canvas.js';
import { lin, rnd } from './rnd.js';

/** A decoded picture the drawing surface can draw. */
export type Picture = CanvasImageSource & { width: number; height: number };

export interface Blade { x: number; y: number; len: number; a: number; color: string; w: number }
export type Rgb = { r: number; g: number; b: number };

const BLADE_COLORS = [
  'rgba(18,70,22,.30)', 'rgba(30,96,30,.28)', 'rgba(96,176,70,.22)', 'rgba(150,214,104,.16)', 'rgba(60,138,50,.3)',
];
/** The green every grass tile is scaled to on average, in linear light. */
export const GRASS_TARGET: Rgb = { r: lin(58), g: lin(150), b: lin(56) };
/** Blades that start this close to an edge are drawn again across it. */
const WRAP_MARGIN = 12;

export const grassSize = (q: Quality): number => (q === 'low' ? 512 : 1024);

/** The blades of the painted tile of side S, in drawing order. */
export function grassBlades(S: number): Blade[] {
  const r = rnd(77);
  const out: Blade[] = [];
  const n = S * 34;
  for (let i = 0; i < n; i++) {
    const x = S * r();
    const y = S * r();
    const len = ((3 + 7 * r()) * S) / 1024;
    const a = (r() - 0.5) * 1.1;
    const color = BLADE_COLORS[Math.floor(5 * r())];
    const w = ((0.8 + 1.2 * r()) * S) / 1024;
    out.push({ x, y, len, a, color, w });
  }
  return out;
}

/** Offsets at which a blade starting at (x, y) is drawn so that the tile repeats seamlessly. */
export function wrapOffsets(x: number, y: number, S: number, m = WRAP_MARGIN): [number, number][] {
  const xs = [0];
  const ys = [0];
  if (x < m) xs.push(S);
  else if (x > S - m) xs.push(-S);
  if (y < m) ys.push(S);
  else if (y > S - m) ys.push(-S);
  const out: [number, number][] = [];
  for (const dx of xs) for (const dy of ys) out.push([dx, dy]);
  return out;
}

export function paintGrass(c: Ctx, S: number): void {
  c.fillStyle = '#39913a';
  c.fillRect(0, 0, S, S);
  c.lineCap = 'round';
  for (const b of grassBlades(S)) {
    c.strokeStyle = b.color;
    c.lineWidth = b.w;
    const ex = b.len * Math.sin(b.a);
    const ey = -b.len * Math.cos(b.a);
    for (const [dx, dy] of wrapOffsets(b.x, b.y, S)) {
      c.beginPath();
      c.moveTo(b.x + dx, b.y + dy);
      c.lineTo(b.x + dx + ex, b.y + dy + ey);
      c.stroke();
    }
  }
}

/** Average of RGBA pixels in linear light. */
export function averageLinear(px: ArrayLike<number>): Rgb {
  let r = 0, g = 0, b = 0;
  const n = px.length / 4;
  for (let i = 0; i < px.length; i += 4) {
    r += lin(px[i]);
    g += lin(px[i + 1]);
    b += lin(px[i + 2]);
  }
  return { r: r / n, g: g / n, b: b / n };
}

/** The material colour that brings a tile of average `avg` to the target green. */
export function grassTint(avg: Rgb): Rgb {
  const f = (t: number, a: number) => t / Math.max(0.001, a);
  return { r: f(GRASS_TARGET.r, avg.r), g: f(GRASS_TARGET.g, avg.g), b: f(GRASS_TARGET.b, avg.b) };
}

export const grassLum = (avg: Rgb): number => 0.3 * avg.r + 0.6 * avg.g + 0.1 * avg.b;

export interface GrassTexture { texture: Texture; avg: Rgb }

export function grassTexture(q: Quality, image?: Picture | null, make: MakeSurface = makeSurface): GrassTexture {
  let texture: Texture;
  let source: CanvasImageSource;
  if (image) {
    texture = new Texture(image);
    texture.name = 'grass';
    texture.colorSpace = SRGBColorSpace;
    texture.needsUpdate = true;
    source = image;
  } else {
    const S = grassSize(q);
    const s = make(S, S);
    paintGrass(ctx2d(s, true), S);
    texture = surfaceTexture(s, { name: 'grass' });
    source = s;
  }
  texture.wrapS = RepeatWrapping;
  texture.wrapT = RepeatWrapping;
  texture.anisotropy = q === 'low' ? 4 : 8;
  const small = make(8, 8);
  const sc = ctx2d(small, true);
  sc.drawImage(source, 0, 0, 8, 8);
  const avg = averageLinear(sc.getImageData(0, 0, 8, 8).data);
  return { texture, avg };
}

/** Tiles of the grass texture across the 140 m ground (one per 4 m). */
export const GRASS_REPEAT = 35;

const GRASS_VERT = /* glsl */ `
vec4 kvoWorld = vec4( transformed, 1.0 );
#ifdef USE_INSTANCING
	kvoWorld = instanceMatrix * kvoWorld;
#endif
vGrassXZ = ( modelMatrix * kvoWorld ).xz;`;

const grassFrag = (lum: string) => /* glsl */ `
{
	float sb = smoothstep( 0.44, 0.56, 2.0 * abs( fract( vGrassXZ.y / 11.0 ) - 0.5 ) );
	float sc = smoothstep( 0.44, 0.56, 2.0 * abs( fract( vGrassXZ.x / 22.0 ) - 0.5 ) );
	float tone = mix( 0.83, 1.1, sb ) * mix( 0.955, 1.045, sc );
	float big = dot( texture2D( map, vGrassXZ * 0.0091 ).rgb, vec3( 0.3, 0.6, 0.1 ) ) / ${lum};
	float d = length( vec2( vGrassXZ.x, vGrassXZ.y - 9.0 ) / vec2( 34.0, 30.0 ) );
	float pool = mix( 1.1, 0.5, smoothstep( 0.15, 1.25, d ) );
	diffuseColor.rgb *= tone * mix( 1.0, clamp( big, 0.6, 1.4 ), 0.4 ) * pool;
}`;

/** The lit ground material: the tile tinted to the target green, with stripes and light pool. */
export function grassMaterial(q: Quality, image?: Picture | null, make: MakeSurface = makeSurface): MeshLambertMaterial {
  const { texture, avg } = grassTexture(q, image, make);
  texture.repeat.set(GRASS_REPEAT, GRASS_REPEAT);
  const tint = grassTint(avg);
  const m = new MeshLambertMaterial({ map: texture, color: new Color().setRGB(tint.r, tint.g, tint.b) });
  m.name = 'grass';
  const lum = grassLum(avg).toFixed(5);
  m.onBeforeCompile = (shader) => {
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', '#include <common>\nvarying vec2 vGrassXZ;')
      .replace('#include <project_vertex>', `#include <project_vertex>\n${GRASS_VERT}`);
    shader.fragmentShader = shader.fragmentShader
      .replace('#include <common>', '#include <common>\nvarying vec2 vGrassXZ;')
      .replace('#include <map_fragment>', `#include <map_fragment>\n${grassFrag(lum)}`);
  };
  m.customProgramCacheKey = () => `kvo-grass-${lum}`;
  return m;
}
