// Camera and drawing-surface rules of the 3D view.

import type { Quality, Settings } from './types.js';
import { cleanName } from './helpers.js';

const DEG = Math.PI / 180;

/** Vertical field of view in degrees: portrait holds 22° across, landscape shows 24° up. */
export function fovFor(aspect: number): number {
  if (aspect >= 1) return 24;
  return (2 * Math.atan(Math.tan(11 * DEG) / aspect)) / DEG;
}

export function pixelRatioFor(quality: Quality, devicePixelRatio: number | undefined): number {
  return Math.min(quality === 'high' ? 2 : 1, devicePixelRatio || 1);
}

export function keeperLabel(S: Settings): string {
  return cleanName(S.keeperName || 'Le Mur');
}
