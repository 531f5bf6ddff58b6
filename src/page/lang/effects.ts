// What a recognised word or phrase does to a shot command.

import type { Height, SideWord, Special } from './types.js';

/** The slots a word may set: side, height, special strike. */
export interface Effect {
  x?: SideWord;
  h?: Height;
  sp?: Special;
}
