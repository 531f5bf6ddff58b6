// The nations and chat-language data module: built once at page load from the
// world country list, read-only afterwards. The page reaches tables, recognisers,
// kits and the word filter through the one record it returns.

import { buildAliasIndex, type AliasIndex } from './aliases.js';
import { CLUBS, type ClubRow } from './clubs.js';
import type { CountryRow } from './countries.js';
import { BAN, clean, hasBanned } from './filter.js';
import { hashStr } from './hash.js';
import { genericKit, makeKitFor, type KitChoice } from './kits.js';
import { createParser } from './parse.js';
import { parseSide } from './side.js';
import { SIDE_WORDS, type Side } from './side-words.js';
import { phrase, strip, wordCount } from './text.js';
import type { Kit, ShotCommand, TeamRef } from './types.js';
import { mergeWorld, type WorldEntry, type WorldList } from './world.js';

export type { AliasEntry, AliasIndex, NonLatinName } from './aliases.js';
export type { ClubRow, CountryRow, KitChoice, Side, WorldEntry, WorldList };
export { hashStr };

export interface LangData {
  /** Reads one chat message as a shot command; any text, never throws. */
  parse(text: unknown): ShotCommand;
  /** The side a team-mode message names, or null. */
  parseSide(text: unknown): Side | null;
  /** Words of a message for the short-message rules. */
  wordCount(text: unknown): number;
  /** Kit and flag code of a team, or the generic kit of the seed (the viewer id) and no flag. */
  kitFor(team: TeamRef | null | undefined, seed: unknown): KitChoice;
  genericKit(seed: unknown): Kit;
  hashStr(text: unknown): number;
  /** Banned words masked after their first letter. */
  clean(text: unknown): string;
  hasBanned(text: unknown): boolean;
  BAN: readonly string[];
  /** Lower case, ligatures opened, accents dropped. */
  strip(text: unknown): string;
  /** `strip`, then only a–z and 0–9 words separated by single spaces. */
  phrase(text: unknown): string;
  /** Country codes of the flag emojis of a text, in order. */
  emojiFlags(text: unknown): string[];
  /** Built-in countries, then the world list's others. */
  COUNTRIES: Readonly<Record<string, CountryRow>>;
  CLUBS: Readonly<Record<string, ClubRow>>;
  SIDE_WORDS: Readonly<Record<Side, readonly string[]>>;
  /** How the parser finds a team named in a message. */
  aliases: AliasIndex;
}

export function createLangData(world?: WorldList | null): LangData {
  const COUNTRIES = mergeWorld(world);
  const aliases = buildAliasIndex(COUNTRIES, CLUBS);
  const { parse, emojiFlags } = createParser(COUNTRIES, aliases);
  return {
    parse,
    parseSide,
    wordCount,
    kitFor: makeKitFor(COUNTRIES, CLUBS),
    genericKit,
    hashStr,
    clean,
    hasBanned,
    BAN,
    strip,
    phrase,
    emojiFlags,
    COUNTRIES,
    CLUBS,
    SIDE_WORDS,
    aliases,
  };
}
