// Builds the world country list (data/countries.json): every ISO 3166-1 country and territory,
// Kosovo and the four home nations of the United Kingdom, each with a French display name,
// the aliases under which chat names it, its names in non-Latin scripts, a kit in its flag's
// colours and the base name of its flag picture.
//
// Sources (read from node_modules, never shipped as such): CLDR's locale names
// (cldr-localenames-full), i18n-iso-countries (names and short forms), i18n-nationality
// (demonyms), flag-icons (flag pictures, read for their colours), and the small hand tables
// beside this file (nicknames, stop words, ties, home nations, locales).

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { phrase, strip } from '../../src/page/lang/text.js';
import { BUILTIN_COUNTRIES } from '../../src/page/lang/countries.js';
import type { WorldEntry, WorldList } from '../../src/page/lang/world.js';
import { kitFromFlag } from './world-kit.js';
import { DEMONYM_LOCALES, LATIN_LOCALES, NON_LATIN_LOCALES } from './world-locales.js';
import { HOME_NATIONS, KEY_OF_ISO } from './world-home-nations.js';
import { NICKNAMES } from './world-nicknames.js';
import { NON_LATIN_DENY, STOP_WORDS } from './world-stopwords.js';
import { FIRST_ROWS, TIES } from './world-ties.js';

export type { WorldEntry, WorldList };

const MODULES = fileURLToPath(new URL('../../node_modules/', import.meta.url));
export const FLAG_DIR = join(MODULES, 'flag-icons', 'flags', '4x3');

const jsonCache = new Map<string, unknown>();
function readJson<T>(path: string): T | null {
  if (!jsonCache.has(path)) jsonCache.set(path, existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);
  return jsonCache.get(path) as T | null;
}

type Names = Record<string, string | string[]>;

function cldr(locale: string): { territories: Record<string, string>; subdivisions: Record<string, string> } {
  const base = join(MODULES, 'cldr-localenames-full', 'main', locale);
  type Doc<K extends string> = { main: Record<string, { localeDisplayNames: Record<K, Record<string, string>> }> };
  const t = readJson<Doc<'territories'>>(join(base, 'territories.json'));
  const d = readJson<Doc<'subdivisions'>>(join(base, 'localeDisplayNames.json'));
  return {
    territories: t?.main[locale]?.localeDisplayNames.territories ?? {},
    subdivisions: d?.main[locale]?.localeDisplayNames.subdivisions ?? {},
  };
}

function i18nNames(locale: string): Names {
  return readJson<{ countries: Names }>(join(MODULES, 'i18n-iso-countries', 'langs', `${locale}.json`))?.countries ?? {};
}

function demonymsOf(locale: string): Record<string, string> {
  return readJson<{ nationalities: Record<string, string> }>(
    join(MODULES, 'i18n-nationality', 'langs', `${locale}.json`))?.nationalities ?? {};
}

/** ISO 3166-1 codes (alpha-2 with Kosovo's "XK", and alpha-3), from i18n-iso-countries. */
export function isoCodes(): { alpha2: string[]; alpha3: string[] } {
  const rows = readJson<string[][]>(join(MODULES, 'i18n-iso-countries', 'codes.json')) ?? [];
  return {
    alpha2: rows.map((r) => r[0].toLowerCase()).sort(),
    alpha3: rows.map((r) => r[1].toLowerCase()).sort(),
  };
}

const list = (v: string | string[] | undefined): string[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

/**
 * A source name without its explanatory brackets, or null for forms nobody types: inverted
 * names ("Korea, Republic of"), abbreviations with dots ("R.-U.", "Wlk. Bryt."; "St." is kept
 * as "St") and names split by a middle dot ("Gal·les").
 */
export function tidyName(s: string): string | null {
  const t = s
    .replace(/\([^)]*\)|（[^）]*）/g, ' ')
    .replace(/\b(St|Ste)\./g, '$1')
    .replace(/\s+[-–]\s+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return t === '' || /[,.·॰]/.test(t) ? null : t;
}

const LETTER = /\p{L}/gu;
const LATIN = /^\p{Script=Latin}$/u;
const HAN_ONLY = /^\p{Script=Han}+$/u;

/** The script class of a name: all letters Latin, all letters of other scripts, or mixed. */
function scriptOf(s: string): 'latin' | 'other' | 'mixed' | 'none' {
  const letters = s.match(LETTER) ?? [];
  if (letters.length === 0) return 'none';
  const latin = letters.filter((c) => LATIN.test(c)).length;
  return latin === letters.length ? 'latin' : latin === 0 ? 'other' : 'mixed';
}

/** Longer names are official forms nobody types in a chat; they would only lengthen every lookup. */
const MAX_WORDS = 6;

export interface AliasRules {
  iso: ReadonlySet<string>;
}

/**
 * The alias of a Latin-script name in phrase form, or null when it must not be one: letters the
 * normalisation cannot bring to a–z, one or two letters, single letters only ("u s a"), more
 * than six words, an ISO code, or an everyday word.
 */
export function latinAlias(name: string, rules: AliasRules): string | null {
  const letters = strip(name).match(LETTER) ?? [];
  if (letters.some((c) => c < 'a' || c > 'z')) return null;
  const p = phrase(name);
  if (p.replace(/ /g, '').length <= 2 || p.split(' ').length > MAX_WORDS) return null;
  if (p.split(' ').every((w) => w.length === 1)) return null;
  if (rules.iso.has(p) || STOP_WORDS.has(p)) return null;
  return p;
}

const ARABIC_MARKS = /[\u064b-\u065f\u0670]/g;
const COMBINING = /[\u0300-\u036f]/g;

/**
 * The non-Latin names of a source name, lower case, with a variant without Greek accents or
 * Arabic vowel marks (the way most people type them). Names under three characters are kept
 * only in Han script, where most country names have two and nothing else collides, unless
 * they are on the deny list.
 */
export function nonLatinNames(name: string): string[] {
  const base = name.toLowerCase().normalize('NFC').replace(/\s+/g, ' ').trim();
  const variants = [base];
  if (/\p{Script=Greek}/u.test(base)) variants.push(base.normalize('NFD').replace(COMBINING, '').normalize('NFC'));
  if (/\p{Script=Arabic}/u.test(base)) variants.push(base.replace(ARABIC_MARKS, ''));
  const out: string[] = [];
  for (const v of variants) {
    const len = [...v].length;
    if (len < 2 || (len === 2 && !HAN_ONLY.test(v))) continue;
    if (NON_LATIN_DENY.has(v) || out.includes(v)) continue;
    out.push(v);
  }
  return out;
}

interface Source {
  key: string;
  /** ISO alpha-2 in upper case, for ISO rows. */
  iso?: string;
  homeCldr?: string;
  flag: string;
  extraNames: readonly string[];
  extraDemonyms: readonly string[];
}

function sources(): Source[] {
  const { alpha2 } = isoCodes();
  const out: Source[] = alpha2.map((c) => ({
    key: KEY_OF_ISO[c] ?? c, iso: c.toUpperCase(), flag: c, extraNames: [], extraDemonyms: [],
  }));
  for (const h of HOME_NATIONS) {
    out.push({ key: h.key, homeCldr: h.cldr, flag: h.flag, extraNames: h.names ?? [], extraDemonyms: h.demonyms });
  }
  return out;
}

/** Every raw name of a row, French first, then the curated locales in order. */
function rawNames(s: Source): { names: string[]; demonyms: string[] } {
  const names: string[] = [];
  for (const locale of [...LATIN_LOCALES, ...NON_LATIN_LOCALES]) {
    const { territories, subdivisions } = cldr(locale);
    if (s.iso) {
      names.push(...list(territories[s.iso]), ...list(territories[`${s.iso}-alt-short`]),
        ...list(territories[`${s.iso}-alt-variant`]), ...list(i18nNames(locale)[s.iso]));
    } else if (s.homeCldr) {
      names.push(...list(subdivisions[s.homeCldr]));
    }
  }
  names.push(...s.extraNames);
  const demonyms = [...s.extraDemonyms];
  if (s.iso) for (const locale of DEMONYM_LOCALES) demonyms.push(...list(demonymsOf(locale)[s.iso]));
  return { names, demonyms };
}

export interface Tie {
  name: string;
  claimants: string[];
  winner: string;
  /** How the winner was chosen. */
  by: 'table' | 'builtin' | 'votes';
}

export interface WorldBuild {
  list: WorldList;
  ties: Tie[];
}

/**
 * Gives each shared name to one row: a built-in side's own alias stays with that side, then the
 * tie table decides, then the row whose sources give the name most often (row order on equal
 * counts). The name is removed from every other row.
 */
function resolveTies(
  claims: Map<string, Map<string, number>>,
  rowOrder: readonly string[],
  builtinOwner: (name: string) => string | undefined,
  ties: Tie[],
): Map<string, string> {
  const owner = new Map<string, string>();
  const rank = new Map(rowOrder.map((k, i) => [k, i]));
  for (const [name, votes] of claims) {
    const claimants = [...votes.keys()].sort((a, b) => rank.get(a)! - rank.get(b)!);
    const own = builtinOwner(name);
    const shared = claimants.length > 1 || (own !== undefined && claimants.some((c) => c !== own));
    if (!shared) {
      owner.set(name, claimants[0]);
      continue;
    }
    let winner: string;
    let by: Tie['by'];
    if (own !== undefined) {
      winner = own;
      by = 'builtin';
    } else if (TIES[name] !== undefined && votes.has(TIES[name])) {
      winner = TIES[name];
      by = 'table';
    } else {
      winner = claimants.reduce((best, c) => (votes.get(c)! > votes.get(best)! ? c : best));
      by = 'votes';
    }
    owner.set(name, winner);
    ties.push({ name, claimants, winner, by });
  }
  return owner;
}

export async function buildWorld(): Promise<WorldBuild> {
  const { alpha2, alpha3 } = isoCodes();
  const rules: AliasRules = { iso: new Set([...alpha2, ...alpha3]) };
  const srcs = sources();
  const keys = srcs.map((s) => s.key);
  const rest = keys.filter((k) => !FIRST_ROWS.includes(k)).sort();
  const rowOrder = [...FIRST_ROWS.filter((k) => keys.includes(k)), ...rest];
  const byKey = new Map(srcs.map((s) => [s.key, s]));

  const builtinAlias = new Map<string, string>();
  for (const [code, row] of Object.entries(BUILTIN_COUNTRIES)) {
    for (const a of row.al) {
      const p = phrase(a);
      if (p !== '' && !builtinAlias.has(p)) builtinAlias.set(p, code);
    }
  }

  const aliasesOf = new Map<string, string[]>();
  const nonLatinOf = new Map<string, string[]>();
  const latinClaims = new Map<string, Map<string, number>>();
  const otherClaims = new Map<string, Map<string, number>>();
  const claim = (m: Map<string, Map<string, number>>, name: string, key: string) => {
    const v = m.get(name) ?? new Map<string, number>();
    v.set(key, (v.get(key) ?? 0) + 1);
    m.set(name, v);
  };

  for (const key of rowOrder) {
    const s = byKey.get(key)!;
    const { names, demonyms } = rawNames(s);
    const al: string[] = [];
    const nl: string[] = [];
    const addLatin = (raw: string) => {
      const t = tidyName(raw);
      if (t === null || scriptOf(t) !== 'latin') return;
      const p = latinAlias(t, rules);
      if (p === null) return;
      claim(latinClaims, p, key);
      if (!al.includes(p)) al.push(p);
    };
    for (const raw of names) {
      const t = tidyName(raw);
      if (t === null) continue;
      const script = scriptOf(t);
      if (script === 'latin') addLatin(t);
      else if (script === 'other') {
        for (const n of nonLatinNames(t)) {
          claim(otherClaims, n, key);
          if (!nl.includes(n)) nl.push(n);
        }
      }
    }
    // A demonym given as "Congolese (Republic of the Congo)" keeps its first part.
    for (const raw of demonyms) addLatin(raw);
    for (const raw of NICKNAMES[key] ?? []) addLatin(raw);
    aliasesOf.set(key, al);
    nonLatinOf.set(key, nl);
  }

  const ties: Tie[] = [];
  const latinOwner = resolveTies(latinClaims, rowOrder, (p) => builtinAlias.get(p), ties);
  const otherOwner = resolveTies(otherClaims, rowOrder, () => undefined, ties);

  const out: WorldList = {};
  for (const key of rowOrder) {
    const s = byKey.get(key)!;
    const fr = cldr('fr');
    const home = HOME_NATIONS.find((h) => h.key === key);
    const n = s.iso ? fr.territories[s.iso] : (home?.cldr ? fr.subdivisions[home.cldr] : home?.fr) ?? key.toUpperCase();
    const al = aliasesOf.get(key)!.filter((p) => latinOwner.get(p) === key);
    const nl = nonLatinOf.get(key)!.filter((p) => otherOwner.get(p) === key);
    const entry: WorldEntry = { n, al };
    if (nl.length) entry.nl = nl;
    entry.k = kitFromFlag(readFileSync(join(FLAG_DIR, `${s.flag}.svg`), 'utf8'));
    entry.f = s.flag;
    out[key] = entry;
  }
  return { list: out, ties };
}

export async function buildWorldList(): Promise<WorldList> {
  return (await buildWorld()).list;
}

/** One row per line: small diffs when a source package changes. */
export function serialise(list: WorldList): string {
  const lines = Object.entries(list).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

export default async (outDir: string): Promise<string> => {
  const list = await buildWorldList();
  const dir = join(outDir, 'data');
  mkdirSync(dir, { recursive: true });
  const text = serialise(list);
  writeFileSync(join(dir, 'countries.json'), text);
  const rows = Object.values(list);
  const aliases = rows.reduce((s, r) => s + r.al.length, 0);
  const names = rows.reduce((s, r) => s + (r.nl?.length ?? 0), 0);
  const kb = (Buffer.byteLength(text) / 1024).toFixed(0);
  return `data/countries.json: ${rows.length} rows, ${aliases} aliases, ${names} non-Latin names, ${kb} KiB`;
};
