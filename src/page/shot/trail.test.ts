/*
 * Checks which style a shot's flags select, when the trail follows the ball, and what updateTrail
 * writes for the ribbon, glow and sparks. Most updateTrail tests start from flying(), whose
 * frame() moves the ball and the clock and then updates the trail. The tests steer it by changing
 * the shared inputs or by giving the shot physics, which can end the active phase. Expected values
 * come from reading the trail's typed arrays directly.
 */
import { describe, expect, it } from 'vitest';
import { createTrail, resetTrail, ribbonIndex, SPARKS, TRN, trailActive, updateTrail, type Trail, type TrailInputs } from './trail.js';
import { TRAIL_STYLES, trailKind } from './trail-styles.js';
import { physInit } from './physics.js';
import { findPlan, planFor } from './testing/plans.js';
import { BALL_R } from '../core/pitch.js';
import type { Flags } from '../core/types.js';

const DT = 1 / 60;

/** A shot in flight with the ball moving 0.3 m per frame toward the goal. */
function flying(fx: Flags = {}) {
  const shot = planFor({ seed: 4, out: 'save', fx });
  // The shot clock stays here while frames run; the trail is active until a test sets physics that
  // stop it.
  shot.t = shot.tk + 0.01;
  // A draw of 0.99 is above the highest spark chance, 0.6, so no spark appears unless a test
  // replaces `random`.
  const inp: TrailInputs = { shot, ball: { x: 0, y: 0.5, z: 11 }, ballScale: 1, camera: { x: 1, y: 2.4, z: 24 }, time: 3, random: () => 0.99 };
  const tr = createTrail();
  const frame = (n = 1) => {
    for (let i = 0; i < n; i++) {
      // The ball moves before the update, so the newest sample equals inp.ball afterwards. 0.3 m
      // per 1/60 s is 18 m/s.
      (inp.ball as { z: number }).z -= 0.3;
      inp.time += DT;
      updateTrail(tr, DT, inp);
    }
  };
  return { shot, inp, tr, frame };
}

/**
 * Half the distance between slot 0's two edge vertices, which is the ribbon's half-width at the
 * ball.
 */
const width0 = (tr: Trail) => Math.hypot(tr.pos[3] - tr.pos[0], tr.pos[4] - tr.pos[1], tr.pos[5] - tr.pos[2]) / 2;

describe('trailKind', () => {
  it('takes the strongest style and gives the plain trail to everything else', () => {
    expect(trailKind({ feu: 1, cosmique: 1 })).toBe('feu');
    // Priority comes from the style order, not from the order of keys in the flags.
    expect(trailKind({ effet: 1, boulet: 1 })).toBe('boulet');
    for (const fx of [{}, { geant: 1 }, { ralenti: 1 }, { panenka: 1 }, { lucarne: 1 }, { boost: 1 }] as Flags[]) expect(trailKind(fx)).toBe('base');
    expect(trailKind(undefined)).toBe('base');
  });
});

describe('trailActive', () => {
  it('follows the ball from the kick while it flies, and a free ball while it is faster than 6 m/s', () => {
    const p = findPlan({ out: 'save' }, (q) => q.catchIt);
    p.t = p.tk - 0.01;
    expect(trailActive(p)).toBe(false);
    p.t = p.tk;
    expect(trailActive(p)).toBe(true);
    p.phys = physInit(p);
    expect(trailActive(p)).toBe(false);
    const free = planFor({ seed: 3, out: 'goal' });
    free.t = free.tk + free.T;
    const ph = physInit(free);
    free.phys = ph;
    expect(trailActive(free)).toBe(true);
    // The comparison uses squares: 5.9² = 34.81 does not exceed 6² = 36, so the trail stops.
    ph.v = { x: 0, y: 0, z: -5.9 };
    expect(trailActive(free)).toBe(false);
    expect(trailActive(null)).toBe(false);
  });
});

describe('updateTrail', () => {
  it('draws a chat shot\'s white ribbon with no glow and no sparks', () => {
    const { tr, frame } = flying();
    frame();
    // One position gives no direction, so the ribbon needs a second sample.
    expect(tr.ribbon).toBe(false);
    frame(5);
    expect(tr.kind).toBe('base');
    expect(tr.ribbon).toBe(true);
    // Slot 0 has fade factor 1, so it shows the style's alpha and head colour unreduced.
    expect(tr.col[3]).toBeCloseTo(0.32, 6);
    expect(Array.from(tr.col.slice(0, 3))).toEqual([1, 1, 1]);
    expect(tr.glow).toMatchObject({ opacity: 0, visible: false });
    expect(tr.sparks.opacity.every((o) => o === 0)).toBe(true);
    expect(width0(tr)).toBeCloseTo(0.8 * BALL_R, 6);
  });

  it('keeps the history newest first, at most 18 positions, fading to nothing at its oldest sample', () => {
    const { tr, frame, inp } = flying();
    frame(30);
    expect(tr.n).toBe(TRN);
    // The two edges lie equally far either side of the sample, so their mean gives back the stored
    // position, within Float32 rounding.
    const newest = (tr.pos[0] + tr.pos[3]) / 2;
    expect(newest).toBeCloseTo(inp.ball.x, 5);
    expect((tr.pos[2] + tr.pos[5]) / 2).toBeCloseTo(inp.ball.z, 5);
    // Each slot has two RGBA vertices, hence 8 numbers.
    const oldest = (TRN - 1) * 8;
    expect(tr.col[oldest + 3]).toBe(0);
    // Alpha falls with the square of the fade factor: slot 1 has 0.32 · (16/17)², about 0.283.
    for (let i = 1; i < TRN - 1; i++) expect(tr.col[i * 8 + 3]).toBeLessThan(tr.col[(i - 1) * 8 + 3]);
  });

  it('faces the camera: each slot\'s width lies across the path and across the line of sight', () => {
    const { tr, frame, inp } = flying();
    (inp.ball as { x: number }).x = 1;
    frame(10);
    // Ten samples are held; slots past the tenth repeat the oldest one.
    for (let i = 0; i < 8; i++) {
      const v = i * 6;
      const sx = tr.pos[v + 3] - tr.pos[v];
      const sy = tr.pos[v + 4] - tr.pos[v + 1];
      const sz = tr.pos[v + 5] - tr.pos[v + 2];
      const mx = (tr.pos[v + 3] + tr.pos[v]) / 2;
      const my = (tr.pos[v + 4] + tr.pos[v + 1]) / 2;
      const mz = (tr.pos[v + 5] + tr.pos[v + 2]) / 2;
      const cx = inp.camera.x - mx;
      const cy = inp.camera.y - my;
      const cz = inp.camera.z - mz;
      // The dot product over both lengths is the cosine of the angle, so 0 means perpendicular.
      expect((sx * cx + sy * cy + sz * cz) / Math.hypot(sx, sy, sz) / Math.hypot(cx, cy, cz)).toBeCloseTo(0, 6);
      // The path runs along z, so a width across it has no z part.
      expect(sz).toBeCloseTo(0, 6);
    }
  });

  it('fades a "feu" glow in to 0.62 with a time constant of about 0.11 s, out the same way, and hides it below 0.004', () => {
    const { tr, frame, shot, inp } = flying({ feu: 1 });
    let t = 0;
    // The loop runs 7 frames: 0.62 · (1 - exp(-9 · 7/60)) is about 0.40, inside the bounds of
    // 0.341 and 0.446.
    while (t < 1 / 9 - 1e-9) {
      frame();
      t += DT;
    }
    expect(tr.glow.opacity).toBeGreaterThan(0.62 * 0.55);
    expect(tr.glow.opacity).toBeLessThan(0.62 * 0.72);
    frame(120);
    expect(tr.glow.opacity).toBeCloseTo(0.62, 3);
    expect(tr.glow).toMatchObject({ color: 0xff7a1a, visible: true, size: expect.closeTo(6.5 * BALL_R, 10) });
    // the ball slows: the trail stops and the glow fades, keeping its colour
    shot.phys = physInit(shot);
    // At 1 m/s the ball is under the 6 m/s limit, so the wanted opacity becomes 0.
    (shot.phys as { v: object }).v = { x: 0, y: 0, z: 1 };
    let frames = 0;
    while (tr.glow.opacity > 0 && frames < 200) {
      updateTrail(tr, DT, inp);
      frames++;
      if (tr.glow.opacity > 0) {
        // A value under 0.004 is set to 0 within the same update, so none is seen in between.
        expect(tr.glow.opacity).toBeGreaterThanOrEqual(0.004);
        expect(tr.glow.color).toBe(0xff7a1a);
      }
    }
    expect(tr.glow.visible).toBe(false);
    // Each frame keeps exp(-0.15), about 0.861, of the opacity, so 0.62 drops below 0.004 on frame
    // 34.
    expect(frames).toBeGreaterThan(30);
    expect(frames).toBeLessThan(60);
  });

  it('shrinks the ribbon by one sample per frame after a catch, gone within 17 frames', () => {
    const { tr, frame, shot, inp } = flying({ effet: 1 });
    frame(25);
    // catchIt has to be set before physInit runs, because the record is built from the plan.
    shot.phys = physInit(Object.assign(shot, { catchIt: true }));
    for (let i = 1; i <= 17; i++) {
      updateTrail(tr, DT, inp);
      expect(tr.n).toBe(TRN - i);
      // The shot still carries its `effet` flag, but an inactive trail takes the base style.
      expect(tr.kind).toBe('base');
    }
    // One sample is left after 17 frames, too few for a ribbon.
    expect(tr.ribbon).toBe(false);
  });

  it('draws the cannonball 1.3 times wider with a 5 R glow, and a giant ball with a giant glow', () => {
    const a = flying({ boulet: 1 });
    const b = flying({ effet: 1 });
    a.frame(10);
    b.frame(10);
    expect(width0(a.tr) / width0(b.tr)).toBeCloseTo(1.3, 6);
    expect(a.tr.glow.size).toBeCloseTo(5 * BALL_R, 10);
    expect(b.tr.glow.size).toBeCloseTo(6.5 * BALL_R, 10);
    const g = flying({ feu: 1, geant: 1 });
    // The glow grows with the input scale, not with the `geant` flag, so the test must set it.
    g.inp.ballScale = 2.1;
    g.frame(3);
    expect(g.tr.glow.size).toBeCloseTo(6.5 * BALL_R * 2.1, 10);
  });

  it('throws no new spark while all 10 live, and again once one has expired', () => {
    const { tr, frame, inp } = flying({ cosmique: 1 });
    // A draw of 0 wins every time, so each frame fills one free spark until none is left.
    inp.random = () => 0;
    frame(SPARKS);
    expect(tr.sparks.life.every((l) => l > 0)).toBe(true);
    const lives = Array.from(tr.sparks.life);
    frame();
    // A new spark would raise one life to nearly 0.5; instead each falls by one step, within
    // Float32 rounding.
    expect(Array.from(tr.sparks.life).map((l, i) => lives[i] - l).every((d) => Math.abs(d - DT) < 1e-6)).toBe(true);
    // This brings the total to 31 frames. Spark 0 runs out on frame 30 and is thrown again on
    // frame 31, leaving 0.5 - 1/60, about 0.483 s.
    frame(Math.ceil(0.5 / DT) - SPARKS);
    const free = tr.sparks.life.findIndex((l) => l > 0.45);
    expect(free).toBe(0);
    expect(tr.sparks.opacity[0]).toBeGreaterThan(0.5);
    expect(tr.sparks.scale[0]).toBeCloseTo(0.12 + 0.25 * tr.sparks.life[0], 6);
  });

  it('throws sparks only for the cosmic and lightning styles, at their chance', () => {
    for (const [fx, chance] of [[{ cosmique: 1 }, 0.6], [{ foudre: 1 }, 0.35], [{ feu: 1 }, 0], [{}, 0]] as const) {
      const { tr, frame, inp } = flying(fx);
      // For chance 0 this draws -0.001, which is below 0, so the check that the style has sparks
      // is what prevents one.
      inp.random = () => chance - 0.001;
      frame();
      expect(tr.sparks.life[0] > 0, JSON.stringify(fx)).toBe(chance > 0);
      const b = flying(fx);
      b.inp.random = () => chance + 0.001;
      b.frame();
      expect(b.tr.sparks.life[0]).toBe(0);
    }
  });

  it('scrolls a rainbow of valid colours and zig-zags the lightning, all finite', () => {
    for (const fx of [{ arcenciel: 1 }, { foudre: 1 }, { feu: 1 }] as Flags[]) {
      const { tr, frame } = flying(fx);
      frame(25);
      expect(tr.pos.every(Number.isFinite)).toBe(true);
      expect(tr.col.every((c) => c >= 0 && c <= 1)).toBe(true);
    }
    const r = flying({ arcenciel: 1 });
    r.frame(5);
    const first = Array.from(r.tr.col.slice(0, 3));
    // Ten more frames advance the clock by 1/6 s, which shifts the hue by 0.5 / 6, about 0.083 of
    // a turn.
    r.frame(10);
    expect(Array.from(r.tr.col.slice(0, 3))).not.toEqual(first);
  });

  it('forgets its history when a shot begins and offers the ribbon\'s triangles', () => {
    const { tr, frame } = flying();
    frame(5);
    // Only the history count and the ribbon flag are cleared; the glow and sparks carry on.
    resetTrail(tr);
    expect(tr.n).toBe(0);
    expect(tr.ribbon).toBe(false);
    const idx = ribbonIndex();
    expect(idx.length).toBe(17 * 6);
    expect(Array.from(idx.slice(0, 6))).toEqual([0, 1, 2, 1, 3, 2]);
    // 18 slots with two vertices each are numbered 0 to 35.
    expect(Math.max(...idx)).toBe(35);
  });

  it('stays finite with a broken ball position or step', () => {
    const { tr, frame, inp } = flying({ foudre: 1 });
    frame(5);
    // A non-finite position is not stored; the history loses its oldest sample instead, and the
    // NaN step counts as 0.
    inp.ball = { x: Number.NaN, y: 0, z: 0 };
    updateTrail(tr, Number.NaN, inp);
    expect(tr.pos.every(Number.isFinite)).toBe(true);
    expect(Number.isFinite(tr.glow.opacity)).toBe(true);
  });

  it('has a style for every kind', () => {
    for (const k of ['base', 'feu', 'cosmique', 'foudre', 'arcenciel', 'boulet', 'effet'] as const) {
      expect(TRAIL_STYLES[k].alpha).toBeGreaterThan(0);
    }
    expect(TRAIL_STYLES.base.glow).toBeNull();
  });
});
