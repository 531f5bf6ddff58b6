// The two materials every toon object shares: the 5-band gradient that turns light
// into flat steps, and the black inverted-hull outline. Characters, the ball and the
// goal frame all take theirs from here so that one program serves them all.

import {
  BackSide, Color, DataTexture, Mesh, MeshBasicMaterial, MeshToonMaterial, NearestFilter,
  RGBAFormat, SkinnedMesh, type ColorRepresentation, type Material, type MeshToonMaterialParameters,
} from 'three';

/** Grey levels of the 5 light bands, darkest first. */
export const TOON_LEVELS = [78, 122, 176, 224, 255] as const;
/** How far the outline shell stands off the surface, metres. */
export const OUTLINE_WIDTH = 0.022;
export const OUTLINE_COLOR = 0x15101f;

let gradient: DataTexture | null = null;
let outline: MeshBasicMaterial | null = null;

/** The shared 5 × 1 toon gradient (nearest sampling, no mipmaps). */
export function toonGradient(): DataTexture {
  if (gradient) return gradient;
  const data = new Uint8Array(TOON_LEVELS.length * 4);
  TOON_LEVELS.forEach((g, i) => data.set([g, g, g, 255], i * 4));
  const tex = new DataTexture(data, TOON_LEVELS.length, 1, RGBAFormat);
  tex.name = 'toon-gradient';
  tex.minFilter = NearestFilter;
  tex.magFilter = NearestFilter;
  tex.generateMipmaps = false;
  tex.needsUpdate = true;
  gradient = tex;
  return tex;
}

/** A toon-shaded material on the shared gradient. */
export function toonMaterial(color: ColorRepresentation, params: MeshToonMaterialParameters = {}): MeshToonMaterial {
  return new MeshToonMaterial({ ...params, color: new Color(color), gradientMap: toonGradient() });
}

/** The shared outline material: unlit, back faces only, vertices pushed out along their normal. */
export function outlineMaterial(): MeshBasicMaterial {
  if (outline) return outline;
  const m = new MeshBasicMaterial({ color: OUTLINE_COLOR, side: BackSide });
  m.name = 'outline';
  m.onBeforeCompile = (shader) => {
    shader.vertexShader = shader.vertexShader.replace(
      '#include <begin_vertex>',
      `#include <begin_vertex>\n\ttransformed += normalize( normal ) * ${OUTLINE_WIDTH.toFixed(3)};`,
    );
  };
  m.customProgramCacheKey = () => 'kvo-outline';
  outline = m;
  return m;
}

/**
 * Gives a mesh its outline shell: a child sharing the mesh's geometry (and skeleton,
 * for a skinned mesh), drawn with the outline material, casting no shadow and never
 * hit by picking. Returns the shell.
 */
export function addOutline(mesh: Mesh, material: Material = outlineMaterial()): Mesh {
  let shell: Mesh;
  if (mesh instanceof SkinnedMesh) {
    const s = new SkinnedMesh(mesh.geometry, material);
    s.bind(mesh.skeleton, mesh.bindMatrix);
    shell = s;
  } else {
    shell = new Mesh(mesh.geometry, material);
  }
  shell.name = 'outline';
  shell.castShadow = false;
  shell.receiveShadow = false;
  shell.raycast = () => {};
  mesh.add(shell);
  return shell;
}
