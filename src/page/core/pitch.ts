// The pitch's fixed geometry in the world frame (metres, y up): goal line along x
// at z = 0 with the mouth centred on x = 0, the pitch toward +z. Planning, the
// shot's flight and physics, and the scene all read these one definitions.

import type { Vec3 } from './types.js';

/** The goal mouth and its net. */
export const GOAL = {
  /** half the inner width of the mouth (inner faces of the posts) */
  hw: 3.66,
  /** inner height (underside of the crossbar) */
  h: 2.44,
  /** radius of posts and crossbar */
  post: 0.065,
  /** depth of the net behind the goal line at crossbar height */
  depthTop: 1.0,
  /** depth of the net behind the goal line on the ground */
  depthBot: 2.0,
  /** distance of the penalty spot from the goal line */
  spotZ: 11,
} as const;

/** x of the post centres (±). */
export const POST_X = GOAL.hw + GOAL.post;
/** height of the crossbar centre. */
export const BAR_Y = GOAL.h + GOAL.post;
/** slant length of the back net, crossbar to ground. */
export const NET_SLANT = Math.hypot(GOAL.depthBot - GOAL.depthTop, BAR_Y);
/** tilt of the back net from the vertical, radians. */
export const BACK_TILT = Math.atan2(GOAL.depthBot - GOAL.depthTop, BAR_Y);

/** The ball's radius. */
export const BALL_R = 0.16;
/** The ball at rest on the penalty spot: its centre one radius above the grass. */
export const SPOT: Readonly<Vec3> = Object.freeze({ x: 0, y: BALL_R, z: GOAL.spotZ });
/** Gravity, m/s². */
export const GRAVITY = 9.81;
