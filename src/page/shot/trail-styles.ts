// How each strike style looks behind the ball: the ribbon's width and colours
// (linear RGB, head to tail), the glow around the ball (sRGB hex) and the sparks.

import type { Flags } from '../core/types.js';
import { BALL_R } from '../core/pitch.js';

export type TrailKind = 'base' | 'feu' | 'cosmique' | 'foudre' | 'arcenciel' | 'boulet' | 'effet';

export interface TrailStyle {
  /** ribbon half-width at the ball, metres */
  halfWidth: number;
  /** width factor */
  width: number;
  /** the width flickers as 0.9 + 0.2 sin(40 τ + slot) instead (flames) */
  flicker: boolean;
  /** the ribbon zig-zags (lightning) */
  zigzag: boolean;
  /** the colours scroll through the rainbow instead of head → tail */
  rainbow: boolean;
  head: readonly [number, number, number];
  tail: readonly [number, number, number];
  /** alpha at the ball */
  alpha: number;
  /** glow colour, or none */
  glow: number | null;
  /** glow size at scale 1, metres */
  glowSize: number;
  /** chance per frame of throwing a spark */
  sparks: number;
}

const GLOW = 6.5 * BALL_R;
const plain = { flicker: false, zigzag: false, rainbow: false, width: 1, halfWidth: 1.25 * BALL_R, alpha: 0.55, glowSize: GLOW, sparks: 0 };

export const TRAIL_STYLES: Readonly<Record<TrailKind, Readonly<TrailStyle>>> = {
  base: { ...plain, halfWidth: 0.8 * BALL_R, head: [1, 1, 1], tail: [0.8, 0.9, 1], alpha: 0.32, glow: null, glowSize: 0 },
  feu: { ...plain, flicker: true, head: [1, 0.85, 0.3], tail: [1, 0.35, 0.05], glow: 0xff7a1a },
  cosmique: { ...plain, head: [0.75, 0.6, 1], tail: [0.25, 0.35, 1], glow: 0x8a6bff, sparks: 0.6 },
  foudre: { ...plain, zigzag: true, head: [1, 1, 0.7], tail: [0.45, 0.75, 1], alpha: 0.5, glow: 0xfff2a0, sparks: 0.35 },
  arcenciel: { ...plain, rainbow: true, head: [1, 1, 1], tail: [1, 1, 1], glow: 0xff9ad8 },
  boulet: { ...plain, width: 1.3, head: [0.55, 0.55, 0.6], tail: [0.25, 0.25, 0.3], glow: 0x9aa0b4, glowSize: 5 * BALL_R },
  effet: { ...plain, head: [0.75, 0.95, 1], tail: [0.3, 0.7, 1], glow: 0x7fd8ff },
};

/** Styles that change the trail, strongest first; any other shot has the plain trail. */
const ORDER: readonly TrailKind[] = ['feu', 'cosmique', 'foudre', 'arcenciel', 'boulet', 'effet'];

export function trailKind(fx: Flags | null | undefined): TrailKind {
  if (fx) for (const k of ORDER) if (fx[k]) return k;
  return 'base';
}
