// The value vocabularies of stored and sent records, one list each. Readers of
// outside records check values against these lists; types are derived from them.

/** Paces of a shot, slowest first. */
export const PACE_NAMES = ['normal', 'rapide', 'eclair'] as const;
/** Outcomes of a shot. */
export const OUTCOMES = ['goal', 'save', 'post', 'bar', 'wide', 'over'] as const;
/** Kinds of waiting shots: a gift's, a like's, a chat command's. */
export const SHOT_KINDS = ['don', 'like', 'chat'] as const;
/** Aimed side of a command: left, right, middle. */
export const AIM_SIDES = ['g', 'd', 'm'] as const;
/** Aimed height of a command, top corner first. */
export const HEIGHTS = ['luc', 'haut', 'mi', 'bas', 'pf'] as const;
/** Special strikes a command asks for. */
export const SPECIALS = ['effet', 'force', 'barre', 'poteau', 'panenka'] as const;
/** States of a team match. */
export const MATCH_STATES = ['play', 'golden', 'victory'] as const;
/** The two sides of a team match. */
export const SIDE_NAMES = ['red', 'blue'] as const;

export type Pace = (typeof PACE_NAMES)[number];
export type Outcome = (typeof OUTCOMES)[number];
export type ShotKindName = (typeof SHOT_KINDS)[number];
export type SideWord = (typeof AIM_SIDES)[number];
export type Height = (typeof HEIGHTS)[number];
export type Special = (typeof SPECIALS)[number];
export type MatchStateName = (typeof MATCH_STATES)[number];
export type SideName = (typeof SIDE_NAMES)[number];

/** Whether a value is one of a vocabulary's words. */
export const isOneOf = <T extends string>(list: readonly T[], x: unknown): x is T => (list as readonly unknown[]).includes(x);
