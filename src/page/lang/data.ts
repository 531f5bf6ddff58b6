// The nations and chat-language data module, built once from the world country list.
// (Interim form: the parser and the tables land with the nations work.)

import type { Kit, ShotCommand, TeamRef } from './types.js';
import { clean } from './filter.js';

export interface KitChoice {
  kit: Kit;
  flag: string | null;
}

export interface LangData {
  parse(text: unknown): ShotCommand;
  parseSide(text: unknown): 'red' | 'blue' | null;
  wordCount(text: unknown): number;
  kitFor(team: TeamRef | null | undefined, seed: unknown): KitChoice;
  hashStr(text: unknown): number;
  clean(text: unknown): string;
}

const PLAIN: Kit = { d: 'solid', a: '#e0e0e0', b: '#ffffff', sl: '#e0e0e0', sh: '#202020', so: '#e0e0e0' };

export function hashStr(text: unknown): number {
  const s = text === null || text === undefined ? '' : String(text);
  let h = 7;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return Math.abs(h);
}

export function createLangData(): LangData {
  return {
    parse: () => ({ shot: false, x: null, h: null, sp: null, team: null, flag: null, caption: '' }),
    parseSide: () => null,
    wordCount: (t) => String(t ?? '').trim().split(/\s+/).filter(Boolean).length,
    kitFor: () => ({ kit: PLAIN, flag: null }),
    hashStr,
    clean: (t) => clean(String(t ?? '')),
  };
}
