// The alias index: how the chat parser finds a country or club named in a message.

import type { ClubRow } from './clubs.js';
import type { CountryRow } from './countries.js';
import { phrase } from './text.js';
import type { TeamRef } from './types.js';

export interface AliasEntry {
  phrase: string;
  type: TeamRef['type'];
  key: string;
}

export interface NonLatinName {
  name: string;
  code: string;
}

export interface AliasIndex {
  /** Phrase (phrase form) to its entry. */
  map: ReadonlyMap<string, AliasEntry>;
  /** Largest number of words of a phrase, at least 1. */
  longest: number;
  /** Every non-Latin country name with its code, longest first (earlier first on equal lengths). */
  nonLatin: readonly NonLatinName[];
  /** The first name of `nonLatin` that occurs anywhere in the text, or null. */
  findNonLatin(text: string): NonLatinName | null;
}

/**
 * Countries first, in row order, the first keeping a shared phrase; then clubs,
 * each replacing what it finds, so a club wins over a country with the same
 * alias and of two clubs the later one wins.
 */
export function buildAliasIndex(
  countries: Readonly<Record<string, CountryRow>>,
  clubs: Readonly<Record<string, ClubRow>>,
): AliasIndex {
  const map = new Map<string, AliasEntry>();
  const names: NonLatinName[] = [];
  for (const [code, row] of Object.entries(countries)) {
    for (const a of row.al) {
      const p = phrase(a);
      if (p !== '' && !map.has(p)) map.set(p, { phrase: p, type: 'pays', key: code });
    }
    for (const name of row.nl ?? []) if (name.trim() !== '') names.push({ name, code });
  }
  for (const [key, club] of Object.entries(clubs)) {
    for (const a of club.al) map.set(a, { phrase: a, type: 'club', key });
  }
  let longest = 1;
  for (const p of map.keys()) longest = Math.max(longest, p.split(' ').length);
  // Array.prototype.sort is stable: names of equal length keep their order.
  const nonLatin = names.sort((a, b) => b.name.length - a.name.length);

  // Names bucketed by their first code unit, with their rank in `nonLatin`, so a
  // message is only compared with the names that could start at one of its
  // characters; the answer is the same as trying the whole list in order.
  const buckets = new Map<number, number[]>();
  nonLatin.forEach((n, rank) => {
    const c = n.name.charCodeAt(0);
    const b = buckets.get(c);
    if (b) b.push(rank);
    else buckets.set(c, [rank]);
  });
  const findNonLatin = (text: string): NonLatinName | null => {
    let best = nonLatin.length;
    for (let i = 0; i < text.length; i++) {
      const b = buckets.get(text.charCodeAt(i));
      if (!b) continue;
      for (const rank of b) {
        if (rank >= best) break;
        if (text.startsWith(nonLatin[rank].name, i)) best = rank;
      }
    }
    return best < nonLatin.length ? nonLatin[best] : null;
  };
  return { map, longest, nonLatin, findNonLatin };
}
