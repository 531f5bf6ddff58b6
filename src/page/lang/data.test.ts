/*
 * Pins down the language data from the raw tables up to the assembled module. The first suites
 * check table sizes, colour and alias form, and the text helpers that the lookups rest on. The
 * hash and kit suites then follow a seed or a team to its kit, including teams that do not exist.
 * The last suite builds a second module from a small made-up world list and checks what the merge
 * keeps, adds, drops and hands to clubs. Both modules are shared between tests, so a test must not
 * change what they return.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BUILTIN_COUNTRIES } from './countries.js';
import { CLUBS } from './clubs.js';
import { GENERIC } from './generic-kits.js';
import { WORDS } from './chat-words.js';
import { PHR } from './chat-phrases.js';
import { createLangData, hashStr, type WorldList } from './data.js';
import { cutUnits, firstGrapheme, phrase, strip } from './text.js';

const data = createLangData();

describe('tables', () => {
  it('hold 53 countries, 58 clubs, 10 generic kits, 147 words and 42 phrases in their order', () => {
    expect(Object.keys(BUILTIN_COUNTRIES)).toHaveLength(53);
    expect(Object.keys(BUILTIN_COUNTRIES).slice(0, 3)).toEqual(['fr', 'dz', 'ma']);
    expect(Object.keys(CLUBS)).toHaveLength(58);
    expect(Object.keys(CLUBS).at(-1)).toBe('zamalek');
    expect(GENERIC).toHaveLength(10);
    // Counts single words, not rows, since one row can hold several words with the same effect.
    expect(WORDS.flatMap((r) => r.words)).toHaveLength(147);
    expect(PHR).toHaveLength(42);
  });

  it('write every colour as # and six lower-case hex digits, and aliases in phrase form', () => {
    const kits = [...Object.values(BUILTIN_COUNTRIES).map((r) => r.k), ...Object.values(CLUBS).map((r) => r.k), ...GENERIC];
    for (const k of kits) {
      // Some colours are optional; unset ones are dropped so that the pattern is tried on real
      // values only.
      for (const c of [k.a, k.b, k.e, k.sl, k.sh, k.so, k.n, k.trim].filter((v) => v !== undefined)) {
        expect(c).toMatch(/^#[0-9a-f]{6}$/);
      }
    }
    const aliases = [...Object.values(BUILTIN_COUNTRIES), ...Object.values(CLUBS)].flatMap((r) => r.al);
    for (const a of aliases) expect(phrase(a)).toBe(a);
  });

  it('give non-solid national kits only to Argentina, Croatia and Peru', () => {
    const patterned = Object.entries(BUILTIN_COUNTRIES).filter(([, r]) => r.k.d !== 'solid');
    expect(patterned.map(([c, r]) => [c, r.k.d])).toEqual([['ar', 'vstripes'], ['hr', 'checks'], ['pe', 'sash']]);
  });
});

describe('strip and the phrase form', () => {
  // Dropping combining marks is not enough for these rows. "Ł" and the dotless "ı" have no
  // decomposition, so they need a mapping of their own to become "l" and "i". "ø" has none either
  // and is expected to stay.
  it.each([
    ['Œuvre', 'oeuvre'],
    ['Ö', 'o'],
    ['Łódź', 'lodz'],
    ['KIRMIZI kırmızı', 'kirmizi kirmizi'],
    ['İstanbul', 'istanbul'],
    ['Straße', 'strasse'],
    ['Ærø', 'aerø'],
    ['🇫🇷 ça', '🇫🇷 ca'],
    [undefined, ''],
    [42, '42'],
  ])('strip %s → %s', (t, s) => {
    expect(strip(t)).toBe(s);
  });

  it.each([
    ["Côte d'Ivoire", 'cote d ivoire'],
    ['  Lucarne-Droite!!! ', 'lucarne droite'],
    ['مرحبا', ''],
  ])('phrase %s → %s', (t, p) => {
    expect(phrase(t)).toBe(p);
  });

  it('cuts to a UTF-16 limit without leaving half a pair', () => {
    // The emoji takes two UTF-16 units, so the text is four long and a limit of 3 has to give up
    // the whole emoji.
    expect(cutUnits('ab😀', 3)).toBe('ab');
    expect(cutUnits('ab😀', 4)).toBe('ab😀');
    expect(cutUnits('abc', 0)).toBe('');
  });

  // In units, a flag takes 4 and this family 8 (three emojis of 2 and two joiners of 1). So "ab"
  // with the flag needs 6 and "x" with the family 9; one unit less loses the whole picture.
  it.each([
    // a flag is two code points; a family emoji five joined ones; é may come as e and a mark
    ['ab🇫🇷', 5, 'ab'],
    ['ab🇫🇷', 6, 'ab🇫🇷'],
    ['x👨‍👩‍👧', 6, 'x'],
    ['x👨‍👩‍👧', 9, 'x👨‍👩‍👧'],
    ['Zoe\u0301!', 3, 'Zo'],
    ['Zoe\u0301!', 4, 'Zoe\u0301'],
    ['مرحبا بكم', 5, 'مرحبا'],
  ])('cuts %j to %i units on whole graphemes', (s, n, want) => {
    expect(cutUnits(s, n)).toBe(want);
  });

  it('cuts a long text where a cut over the whole of it would', () => {
    const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    // The plain reference: it segments the full text and stops before the first grapheme that
    // would pass the limit.
    const whole = (t: string, n: number): string => {
      let end = 0;
      for (const { segment } of seg.segment(t)) {
        if (end + segment.length > n) break;
        end += segment.length;
      }
      return t.slice(0, end);
    };
    // Chosen to join across borders: flags in a row, stray marks and joiners, and half a surrogate
    // pair. Forty parts can reach 320 units against a limit of at most 60, so many cuts fall deep
    // inside a text.
    const parts = ['a', '🇫🇷', '👨‍👩‍👧', 'e\u0301', '\u0301', '\u200d', '🏳️‍🌈', '\ud83d', 'ب'];
    fc.assert(fc.property(fc.array(fc.constantFrom(...parts), { maxLength: 40 }), fc.nat(60), (list, n) => {
      const t = list.join('');
      expect(cutUnits(t, n)).toBe(t.length <= n ? t : whole(t, n));
    }), { numRuns: 500 });
  });

  it.each([['  ', ''], ['🇫🇷Lou', '🇫🇷'], ['e\u0301mile', 'e\u0301'], ['😀x', '😀'], ['Ana', 'A']])('first grapheme of %j', (s, want) => {
    expect(firstGrapheme(s.trim())).toBe(want);
  });
});

describe('hashStr, genericKit, kitFor', () => {
  // The hash starts at 7 and takes h·31 + code for each unit: "?" is 63, so 7·31 + 63 = 280. A
  // missing text counts as empty and leaves the 7.
  it.each([
    ['', 7],
    ['?', 280],
    ['abc', 304891],
    [undefined, 7],
  ])('hashStr(%s) = %i', (t, h) => {
    expect(hashStr(t)).toBe(h);
  });

  it('gives 2147483648 for the most negative 32-bit value', () => {
    // Seven code units c0…c6 give h = 7·31^7 + Σ ci·31^(6-i) (mod 2^32): write the
    // wanted remainder in base 31 and the hash lands on -2^31.
    const p7 = 31n ** 7n;
    // BigInt `%` keeps the sign of its left side, so 2^32 is added and the remainder taken again
    // to get a value from 0 up.
    let rest = (((-(2n ** 31n) - 7n * p7) % 2n ** 32n) + 2n ** 32n) % 2n ** 32n;
    const units: number[] = [];
    // Runs from 31^6 down to 1, giving seven units; the last division truncates to 0 and ends the
    // loop.
    for (let p = p7 / 31n; p >= 1n; p /= 31n) {
      units.push(Number(rest / p));
      rest %= p;
    }
    // The magnitude of -2^31 does not fit a signed 32-bit integer, so forcing the result back to
    // 32 bits would turn it negative.
    expect(hashStr(String.fromCharCode(...units))).toBe(2147483648);
  });

  // An empty seed shares the kit of "?", whose hash 280 leaves 0 when divided by the ten kits; its
  // own hash, 7, would leave 7. "__idle" hashes to 433322619, which leaves 9.
  it('gives generic kit 0 for an empty seed and for "?", kit 9 for "__idle"', () => {
    expect(data.genericKit('')).toBe(GENERIC[0]);
    expect(data.genericKit('?')).toBe(GENERIC[0]);
    expect(data.genericKit(undefined)).toBe(GENERIC[0]);
    const idle = data.kitFor(null, '__idle');
    expect(idle).toEqual({ kit: GENERIC[9], flag: null });
    expect(idle.kit).toMatchObject({ d: 'chevron', a: '#c2185b' });
  });

  it.each([
    [{ type: 'club', key: 'psg' }, 'band', 'fr'],
    [{ type: 'club', key: 'nassr' }, 'solid', null],
    [{ type: 'club', key: 'celtic' }, 'hoops', 'sc'],
    [{ type: 'pays', key: 'ar' }, 'vstripes', 'ar'],
  ] as const)('kitFor %o', (team, d, flag) => {
    const got = data.kitFor(team, 'v1');
    expect(got.kit.d).toBe(d);
    expect(got.flag).toBe(flag);
  });

  it('returns the table records themselves', () => {
    // `toBe` asks for the same object, not a copy, so a caller that changes a kit changes the
    // table for everybody.
    expect(data.kitFor({ type: 'club', key: 'psg' }, 'v').kit).toBe(CLUBS.psg.k);
  });

  // "constructor" and "__proto__" are found on ordinary objects through their prototype, so a bare
  // lookup would return something that is no row.
  it.each([
    [{ type: 'pays', key: 'zz' }],
    [{ type: 'club', key: 'fr' }],
    [{ type: 'pays', key: 'constructor' }],
    [{ type: 'pays', key: '__proto__' }],
    [{ type: 'other', key: 'fr' }],
    [{ type: 'pays' }],
    ['fr'],
    [42],
    [undefined],
  ])('falls back to the seed\'s generic kit for %o', (team) => {
    expect(data.kitFor(team as never, 'viewer-7')).toEqual({ kit: data.genericKit('viewer-7'), flag: null });
  });
});

describe('the merge with the world country list', () => {
  const world: WorldList = {
    fr: { n: 'République française', al: ['France', 'Francia', 'fr', 'Frankreich'], nl: ['фракция-не', 'франция'], f: 'fr' },
    mc: { n: 'Monaco', al: ['Monaco', 'Mónaco'], nl: ['موناكو'], k: { d: 'halves', a: '#CE1126', b: '#ffffff', sl: '#ce1126', sh: '#ffffff', so: '#ce1126' }, f: 'mc' },
    cg: { n: 'Congo-Brazzaville', al: ['Congo'] },
    cd: { n: 'Congo-Kinshasa', al: ['DR Congo', 'Congo'] },
    sd: { n: 'Soudan', al: ['Sudan'] },
    ss: { n: 'Soudan du Sud', al: ['South Sudan', 'Sudan'] },
    xk: { n: 'Kosovo', al: ['Kosovo'], k: { d: 'nope' } as never },
    'BAD KEY': { n: 'x', al: ['nowhere'] },
    __proto__x: null as never,
  };
  const merged = createLangData(world);

  it('keeps the built-in name and kit and appends new aliases without repeats', () => {
    expect(merged.COUNTRIES.fr).toMatchObject({ n: 'France', k: BUILTIN_COUNTRIES.fr.k, f: 'fr', nl: ['фракция-не', 'франция'] });
    // Repeats are judged by exact spelling: "fr" is dropped, while "France" stays beside "france".
    expect(merged.COUNTRIES.fr.al).toEqual([...BUILTIN_COUNTRIES.fr.al, 'France', 'Francia', 'Frankreich']);
    // The merge must not append to the built-in row itself, or each further module would start
    // with a longer list.
    expect(BUILTIN_COUNTRIES.fr.al).toHaveLength(6);
  });

  it('adds the other codes after the built-in rows, in the list\'s order', () => {
    // "cg" and "cd" are missing here because they joined built-in rows; the malformed key and the
    // null row are left out.
    expect(Object.keys(merged.COUNTRIES).slice(53)).toEqual(['mc', 'sd', 'ss', 'xk']);
    expect(merged.COUNTRIES.mc.k.a).toBe('#ce1126');
  });

  it('dresses an added row without a usable kit in the generic kit of its code', () => {
    // The seed is the country code, not the viewer, so everyone sees the same kit for "xk".
    expect(merged.kitFor({ type: 'pays', key: 'xk' }, 'anyone')).toEqual({ kit: merged.genericKit('xk'), flag: 'xk' });
  });

  it('resolves a club alias that equals a country alias to the club', () => {
    expect(merged.aliases.map.get('monaco')).toMatchObject({ type: 'club', key: 'monaco' });
    expect(merged.parse('monaco').team).toEqual({ type: 'club', key: 'monaco' });
    expect(merged.parse('monaco').flag).toBeNull();
    expect(merged.parse('mónaco').team).toEqual({ type: 'club', key: 'monaco' });
  });

  it('lets the first country keep a shared alias', () => {
    expect(merged.aliases.map.get('sudan')).toMatchObject({ type: 'pays', key: 'sd' });
    expect(merged.aliases.map.get('south sudan')).toMatchObject({ type: 'pays', key: 'ss' });
    // Built-in rows come first in their own order: "cd" stands before "cg", so a
    // list that gives "congo" to "cd" hands it over.
    expect(createLangData().aliases.map.get('congo')).toMatchObject({ key: 'cg' });
    expect(merged.aliases.map.get('congo')).toMatchObject({ key: 'cd' });
    expect(merged.aliases.map.get('francia')).toMatchObject({ type: 'pays', key: 'fr' });
  });

  it('finds non-Latin names longest first and blanks the hit', () => {
    // The names are 10, 7 and 6 units long. Longest first keeps a short name from claiming part of
    // a longer one that contains it.
    expect(merged.aliases.nonLatin.map((n) => n.name)).toEqual(['фракция-не', 'франция', 'موناكو']);
    expect(merged.parse('ФРАНЦИЯ')).toMatchObject({ shot: true, team: { type: 'pays', key: 'fr' }, caption: 'France' });
    expect(merged.parse('франция направо')).toMatchObject({ shot: true, x: 'd', flag: 'fr' });
    // A Latin alias wins over a non-Latin name.
    expect(merged.parse('موناكو maroc').team).toEqual({ type: 'pays', key: 'ma' });
  });

  it('runs on the built-in rows without a list', () => {
    for (const w of [undefined, null, 'junk' as never, 7 as never]) {
      const d = createLangData(w);
      expect(Object.keys(d.COUNTRIES)).toHaveLength(53);
      expect(d.aliases.map.size).toBe(328);
      // Counted in words; "lions de l atlas" is one alias that reaches four.
      expect(d.aliases.longest).toBe(4);
      expect(d.aliases.nonLatin).toEqual([]);
    }
  });
});
