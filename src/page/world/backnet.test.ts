/*
 * Checks the back net in two parts: the spring grid with its placement in the world, then the
 * Three.js plane that is redrawn from it. The first part presses the grid with push, runs it with
 * step and reads disp, vel and energy directly. The second part joins a real PlaneGeometry to the
 * net through netDrawer and compares vertex positions and normals with the grid's displacements. A
 * push alone doesn't redraw, so those tests call apply or step before they read the geometry.
 */
import { describe, expect, it } from 'vitest';
import { createBackNet } from './backnet.js';
import { BACK_TILT, NET_SLANT } from '../core/pitch.js';
import { netDrawer, netGrid } from './goal-frame.js';
import { PlaneGeometry } from 'three';

/**
 * Index of the vertex at (0, 0), the middle of the net. Both counts must be even for one to lie
 * there: 46 × 18 gives 9 · 47 + 23 = 446.
 */
const centreIndex = (NX: number, NY: number) => (NY / 2) * (NX + 1) + NX / 2;

describe('back net', () => {
  it('hangs from the crossbar to the ground behind the goal, tilted back', () => {
    const n = createBackNet(46, 18);
    expect(n.backTilt).toBeCloseTo(0.3798, 4);
    expect(n.sl).toBeCloseTo(2.6972, 4);
    expect([n.nB.x, n.nB.y, n.nB.z].map((v) => +v.toFixed(4))).toEqual([0, 0.3708, -0.9287]);
    expect(n.center.toArray()).toEqual([0, 1.2525, -1.5]);
    expect(BACK_TILT).toBe(n.backTilt);
    expect(NET_SLANT).toBe(n.sl);
  });

  it.each([
    ['low', 24, 10],
    ['medium', 46, 18],
    ['high', 46, 18],
  ] as const)('at %s has a %d × %d grid, numbered across from −x and down from the crossbar', (q, NX, NY) => {
    expect(netGrid(q)).toEqual({ NX, NY });
    const n = createBackNet(NX, NY);
    expect(n.disp).toHaveLength((NX + 1) * (NY + 1));
    // The corner at +x on the ground; for 46 × 18 it is 47 · 19 − 1 = 892.
    const last = (NX + 1) * (NY + 1) - 1;
    const uv = (k: number) => [n.rest[2 * k], n.rest[2 * k + 1]];
    expect(uv(0)).toEqual([expect.closeTo(-3.66, 6), expect.closeTo(n.sl / 2, 6)]);
    expect(uv(NX)).toEqual([expect.closeTo(3.66, 6), expect.closeTo(n.sl / 2, 6)]);
    expect(uv(last)).toEqual([expect.closeTo(3.66, 6), expect.closeTo(-n.sl / 2, 6)]);
  });

  it('keeps the deeper of two presses at the same point', () => {
    const n = createBackNet(46, 18);
    // The deeper press comes first, so a later press that overwrote would leave 0.2 and one that
    // added would leave 0.5.
    n.push(0, 0, 0.3);
    n.push(0, 0, 0.2);
    expect(n.disp[centreIndex(46, 18)]).toBeCloseTo(0.3, 6);
  });

  it('changes only vertices within 0.5 m of a press', () => {
    const n = createBackNet(46, 18);
    n.push(1, 0.2, 0.4);
    for (let k = 0; k < n.disp.length; k++) {
      const d = Math.hypot(n.rest[2 * k] - 1, n.rest[2 * k + 1] - 0.2);
      if (d >= 0.5) expect(n.disp[k]).toBe(0);
      else expect(n.disp[k]).toBeGreaterThan(0);
    }
  });

  it('ripples back to rest with its border tied, redrawing at every step', () => {
    let draws = 0;
    const n = createBackNet(46, 18, () => draws++);
    n.push(0, 0, 0.35);
    const e0 = n.energy();
    expect(e0).toBeGreaterThan(0);
    // Six seconds in 720 steps. The push before them must not draw, or the count below would be
    // 721.
    for (let i = 0; i < 120 * 6; i++) n.step(1 / 120);
    expect(draws).toBe(720);
    expect(n.energy()).toBeLessThan(0.0001);
    // Indices 0 to 46 are the top row, tied to the crossbar, and must be exactly zero.
    for (let i = 0; i <= 46; i++) expect(n.disp[i]).toBe(0);
  });

  it('resets to flat and still', () => {
    const n = createBackNet(24, 10);
    n.push(0, 0, 0.3);
    // One step sets the grid moving, so reset has velocities to clear as well as displacements.
    n.step(0.01);
    n.reset();
    expect(n.energy()).toBe(0);
    expect(n.vel.every((v) => v === 0)).toBe(true);
  });
});

describe('drawn back net', () => {
  const build = () => {
    const geo = new PlaneGeometry(7.32, NET_SLANT, 46, 18);
    const net = createBackNet(46, 18, netDrawer(geo, 46, 18, 7.32 / 46, NET_SLANT / 18));
    return { geo, net };
  };

  it('pushes each vertex out along the net\'s normal by its displacement', () => {
    const { geo, net } = build();
    net.push(1, 0.3, 0.35);
    net.apply();
    const pos = geo.getAttribute('position');
    for (let k = 0; k < net.disp.length; k++) expect(pos.getZ(k)).toBeCloseTo(-net.disp[k], 6);
  });

  it('sets the normals from the bulge\'s slopes, as a full recomputation would', () => {
    const { geo, net } = build();
    net.apply();
    const nor = geo.getAttribute('normal');
    for (let k = 0; k < nor.count; k++) expect([nor.getX(k), nor.getY(k), nor.getZ(k)]).toEqual([-0, -0, 1].map((v) => expect.closeTo(v, 9)));
    net.push(0, 0, 0.4);
    for (let i = 0; i < 6; i++) net.step(1 / 120);
    // Copied because computeVertexNormals writes its result into the same normal attribute.
    const ours = Float32Array.from(nor.array);
    geo.computeVertexNormals();
    const full = geo.getAttribute('normal');
    let worst = 1;
    for (let k = 0; k < full.count; k++) {
      // For unit normals the dot product is the cosine of the angle between them, so a worst case
      // above 0.99 keeps every vertex within about 8 degrees.
      const dot = ours[3 * k] * full.getX(k) + ours[3 * k + 1] * full.getY(k) + ours[3 * k + 2] * full.getZ(k);
      worst = Math.min(worst, dot);
    }
    expect(worst).toBeGreaterThan(0.99);
    // and the bulge does tilt them
    expect(Math.min(...Array.from({ length: nor.count }, (_, k) => ours[3 * k + 2]))).toBeLessThan(0.95);
  });
});
