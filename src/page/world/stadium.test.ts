/*
 * Builds real stadium scenes without a renderer and checks them through the object graph and the
 * returned handles. Cases find meshes by name, then compare counts, shadow flags, vertex
 * positions, uniforms and texture versions. Drawing surfaces come from a stub and the random
 * source is seeded. The contact shadow cases test the shape function on plain numbers first, then
 * its effect on a placed mesh.
 */
import { describe, expect, it } from 'vitest';
import { Light, Points, Sprite, Vector3, type InstancedMesh, type Mesh, type MeshBasicMaterial, type Object3D } from 'three';
import type { Quality } from '../core/types.js';
import { contactShape } from './contact.js';
import { GOAL, buildScene } from './stadium.js';
import { stubSurfaces } from './testing/stub-surface.js';
import { rnd } from './textures/rnd.js';
import { outlineMaterial, toonGradient } from './toon.js';

/**
 * A new generator with the same seed goes into each build, so one test's draws cannot shift the
 * crowd layout of the next.
 */
const build = (quality: Quality) => buildScene({ quality, makeSurface: stubSurfaces(), random: rnd(11) });
const all = (root: Object3D) => {
  const out: Object3D[] = [];
  root.traverse((o) => out.push(o));
  return out;
};
/**
 * A renamed mesh gives an empty list here; reading a property of its [0] then throws and fails the
 * test.
 */
const named = (root: Object3D, name: string) => all(root).filter((o) => o.name === name);

describe('buildScene', () => {
  it.each([
    ['low', false, 0],
    ['medium', true, 1024],
    ['high', true, 2048],
  ] as const)('at %s: key light shadows %s, map %d', (q, shadows, map) => {
    const s = build(q);
    expect(s.key.castShadow).toBe(shadows);
    // At low the size is not compared, because lights() sets it only when shadows are on.
    if (shadows) expect(s.key.shadow.mapSize.toArray()).toEqual([map, map]);
    expect(named(s.scene, 'ground')[0].receiveShadow).toBe(shadows);
    expect(named(s.scene, 'posts')[0].castShadow).toBe(shadows);
  });

  it('lights the whole stadium with exactly 3 lights and no point clouds', () => {
    const objs = all(build('high').scene);
    expect(objs.filter((o) => o instanceof Light)).toHaveLength(3);
    expect(objs.some((o) => o instanceof Points)).toBe(false);
    expect(objs.filter((o) => o instanceof Sprite)).toHaveLength(4);
  });

  it.each([
    ['low', 3],
    ['high', 4],
  ] as const)('at %s builds %d stands, each with one instanced draw of aisles', (q, n) => {
    const s = build(q);
    // Low gets 3 because standsFor() drops the one optional stand, and buildStands() names one
    // aisle mesh after each stand.
    expect(all(s.scene).filter((o) => o.name.startsWith('aisles-'))).toHaveLength(n);
  });

  it('puts 24 boards in one body draw and one face draw per brand', () => {
    const s = build('medium');
    const bodies = named(s.scene, 'board-bodies')[0] as InstancedMesh;
    expect(bodies.count).toBe(24);
    const faces = all(s.scene).filter((o) => o.name.startsWith('board-faces-')) as InstancedMesh[];
    expect(faces).toHaveLength(10);
    expect(faces.reduce((n, f) => n + f.count, 0)).toBe(24);
    expect((named(s.scene, 'board-glows')[0] as InstancedMesh).count).toBe(24);
  });

  it('shares the toon gradient and the outline, which the goal frame wears', () => {
    const s = build('low');
    expect(s.GR).toBe(toonGradient());
    expect(s.OL).toBe(outlineMaterial());
    const posts = named(s.scene, 'posts')[0] as Mesh;
    const shell = posts.children[0] as Mesh;
    expect(shell.material).toBe(s.OL);
    expect(shell.geometry).toBe(posts.geometry);
    expect(shell.castShadow).toBe(false);
    // Keeping every fourth byte picks the first channel of each four-byte texel, so the gradient
    // must have five steps, dark to bright.
    expect(Array.from(toonGradient().image.data as Uint8Array).filter((_, i) => i % 4 === 0)).toEqual([78, 122, 176, 224, 255]);
  });

  it('draws the back net from the simulation, displaced along its outward normal', () => {
    const s = build('medium');
    s.scene.updateMatrixWorld(true);
    const pos = s.backNet.geometry.getAttribute('position');
    expect(pos.count).toBe(47 * 19);
    // Vertex 446 of 893 (row 9 of 0 to 18, column 23 of 0 to 46) is the exact middle of the grid,
    // so at rest it must coincide with net.center.
    const k = 9 * 47 + 23;
    const world = () => s.backNet.localToWorld(new Vector3(pos.getX(k), pos.getY(k), pos.getZ(k)));
    const rest = world();
    expect(rest.distanceTo(s.net.center)).toBeLessThan(1e-6);
    s.net.push(0, 0, 0.3);
    s.net.apply();
    // world() reads the buffer afresh, so rest keeps the old position. The length is checked first
    // because normalize() changes the vector in place.
    const moved = world().sub(rest);
    expect(moved.length()).toBeCloseTo(0.3, 5);
    expect(moved.normalize().dot(s.net.nB)).toBeCloseTo(1, 6);
    s.net.reset();
    expect(world().distanceTo(rest)).toBeLessThan(1e-6);
    expect(GOAL.spotZ).toBe(11);
  });

  it('hands the cheer level and clock to the crowd', () => {
    const s = build('medium');
    s.update(0.016, 12.5, 0.45);
    expect(s.crowd.uniforms.uTime.value).toBe(12.5);
    expect(s.crowd.uniforms.uCheer.value).toBe(0.45);
    expect(s.crowd.mesh.frustumCulled).toBe(false);
    expect(s.crowd.count).toBeGreaterThan(4000);
  });

  it('repaints the record board on demand', () => {
    const s = build('low');
    // three raises a texture's version each time needsUpdate is set to true, so exactly one more
    // means one upload was requested.
    const v = s.panenka.texture.version;
    s.drawPanenka('Zoé', null);
    expect(s.panenka.texture.version).toBe(v + 1);
  });
});

describe('contact shadows', () => {
  it.each([
    [0, 1, 0.5],
    [-3, 1, 0.5],
    [1.3, 1.45, 0.3],
    [2.6, 1.9, 0.1],
    [5, 1.9, 0.1],
  ])('at height %d: side × %d, opacity %d', (h, k, op) => {
    // The rows describe a clamped ramp: 1.3 is half of 2.6 and gives the midpoints, 1.45 between 1
    // and 1.9, and 0.3 between 0.5 and 0.1. Heights beyond either end keep the end values.
    const { side, opacity } = contactShape(2, h);
    expect(side).toBeCloseTo(2 * k, 9);
    expect(opacity).toBeCloseTo(op, 9);
  });

  it('stay hidden until placed, then sit under their object', () => {
    const s = build('low');
    const m = s.contacts.meshes;
    expect(m.map((x) => x.visible)).toEqual([false, false, false]);
    s.contact(1, 0.4, 0.3, 0.95, 0);
    expect(m[1].visible).toBe(true);
    expect(m[1].position.toArray()).toEqual([0.4, 0.011, 0.3]);
    expect(m[1].scale.x).toBeCloseTo(0.95, 9);
    expect((m[1].material as MeshBasicMaterial).opacity).toBe(0.5);
  });
});
