// The decided fields of a shot plan: what two views that plan the same shot from
// the same seed must agree on, and what the support tools print, in this order.

import type { ShotPlan } from '../core/types.js';

export const PLAN_FIELDS = [
  'out', 'sub', 'sp', 'h', 'sgn', 'tx', 'ty', 'T', 'curve', 'speed', 'dist', 'vy', 'kx', 'ky', 'kType', 'kSave',
  'kEarly', 'catchIt', 'tPlace', 'tBack', 'tReady', 'tk', 'ralenti', 'celebG', 'celebM', 'tEnd', 'seed', 'pace',
] as const satisfies readonly (keyof ShotPlan)[];

export type PlanField = (typeof PLAN_FIELDS)[number];
