// Dimensions of the goal (metres) and the invented brands of the advertising boards.
// Data: every part that places the ball, the players or the boards reads these.

/** The goal, in the world frame: goal line along x at z = 0, mouth centred on x = 0. */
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

export interface Brand {
  text: string;
  fg: string;
  bg: string;
}

/** The 10 brands of the boards, in board order (board n shows brand n mod 10). */
export const BRANDS: readonly Brand[] = [
  { text: 'VOLTARO', fg: '#ffd23f', bg: '#14122a' },
  { text: 'KORVEXA', fg: '#ffffff', bg: '#c2185b' },
  { text: 'BRAVELLO', fg: '#7dfcff', bg: '#0b2a4a' },
  { text: 'FRISKADO', fg: '#ffffff', bg: '#1f9d55' },
  { text: 'GRANITUM', fg: '#ffb000', bg: '#1b1b1b' },
  { text: 'PIXOLÉ', fg: '#ffffff', bg: '#5b2c83' },
  { text: 'NORDALIA', fg: '#9fe3ff', bg: '#0d1d3f' },
  { text: 'MAGMIX', fg: '#ff7a3d', bg: '#1d1020' },
  { text: 'KOLVARO', fg: '#ffffff', bg: '#d6001c' },
  { text: 'ZOLDRA', fg: '#c6ff4d', bg: '#10241a' },
];
