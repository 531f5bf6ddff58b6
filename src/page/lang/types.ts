// Records shared by the chat language, the nations data and the rest of the page.

import type { TeamRef, SideWord, Height, Special } from '../../shared/messages.js';

export type { TeamRef, SideWord, Height, Special };

/** Shirt pattern names, painted by the kit painter. */
export type KitPattern =
  | 'solid' | 'vstripes' | 'hoops' | 'halves' | 'dhalves' | 'sash'
  | 'band' | 'hband' | 'hband2' | 'chevron' | 'checks';

/** A player's outfit. Colours are "#rrggbb" in lower case. */
export interface Kit {
  d: KitPattern;
  a: string;
  b: string;
  e?: string;
  w?: number;
  bw?: number;
  sl: string;
  sh: string;
  so: string;
  n?: string;
  trim?: string;
}

/** The reading of one chat message. Absent values are null. */
export interface ShotCommand {
  shot: boolean;
  x: SideWord | null;
  h: Height | null;
  sp: Special | null;
  team: TeamRef | null;
  flag: string | null;
  caption: string;
}
