// The parser with the real world country list: ordinary chat fires no shot, and
// the alias ties come out as decided. Skips while the generator or the chat
// corpus is missing from the tree.

import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { createLangData, type LangData, type WorldList } from './data.js';
import { CLUBS } from './clubs.js';
import { phrase } from './text.js';

/**
 * Resolved against this module's own URL, so the check below finds the files whatever directory
 * the tests are started from.
 */
const CORPUS = fileURLToPath(new URL('./fixtures/chat-corpus.txt', import.meta.url));
const GENERATOR = fileURLToPath(new URL('../../../tools/gen/world.gen.ts', import.meta.url));

/**
 * Worked out while the file loads, because `skipIf` needs its answer when the suite is collected;
 * a hook such as `beforeAll` would run too late.
 */
const ready = existsSync(CORPUS) && existsSync(GENERATOR);

describe.skipIf(!ready)('with the world country list', () => {
  let world: WorldList;
  let data: LangData;
  const builtIn = createLangData();

  beforeAll(async () => {
    // Imported at run time through a variable, since a static import would fail the whole file
    // where the generator is absent. The cast is not checked at run time, so a renamed export
    // shows up as a failing call here.
    const mod = (await import(/* @vite-ignore */ GENERATOR)) as { buildWorldList: () => Promise<WorldList> };
    world = await mod.buildWorldList();
    data = createLangData(world);
  }, 120_000);

  it('covers the countries and territories', () => {
    expect(Object.keys(data.COUNTRIES).length).toBeGreaterThanOrEqual(245);
    expect(data.aliases.nonLatin.length).toBeGreaterThan(0);
  });

  it('fires no shot on any line of the ordinary chat corpus', () => {
    const lines = readFileSync(CORPUS, 'utf8').split('\n').map((l) => l.replace(/\r$/, '')).filter((l) => l.trim() !== '');
    // An emptied corpus would satisfy the next expectation without testing anything, hence this
    // floor.
    expect(lines.length).toBeGreaterThan(100);
    // Offending lines are gathered with their captions, so one failure shows every false hit at
    // once.
    const shots = lines
      .map((l) => ({ l, c: data.parse(l) }))
      .filter(({ c }) => c.shot)
      .map(({ l, c }) => `${l} → ${c.caption}`);
    expect(shots).toEqual([]);
  });

  it('resolves every club alias that a country also carries to the club', () => {
    // Country aliases from the world list may keep their own spelling, so they are put in phrase
    // form first ("Monaco" becomes "monaco"). Club aliases are compared as written, because
    // data.test.ts holds them to that form already.
    const countryPhrases = new Set(Object.values(data.COUNTRIES).flatMap((r) => r.al.map(phrase)));
    const shared = Object.entries(CLUBS).flatMap(([key, c]) => c.al.filter((a) => countryPhrases.has(a)).map((a) => [a, key]));
    // Proves the overlap is not empty; otherwise the loop below could pass without one check.
    expect(shared.map(([a]) => a)).toContain('monaco');
    for (const [a, key] of shared) {
      // Of two clubs with the alias the later one keeps it.
      const owner = Object.keys(CLUBS).filter((k) => CLUBS[k].al.includes(a)).pop() ?? key;
      expect(data.aliases.map.get(a)).toMatchObject({ type: 'club', key: owner });
    }
    expect(data.parse('monaco lucarne').team).toEqual({ type: 'club', key: 'monaco' });
  });

  it('keeps the built-in answers for shared names', () => {
    for (const [alias, code] of [['congo', 'cg'], ['guinea', 'gn'], ['guinee', 'gn'], ['les bleus', 'fr']]) {
      expect(data.aliases.map.get(alias), alias).toMatchObject({ type: 'pays', key: code });
    }
  });

  it('adds no two-letter codes that are everyday words', () => {
    for (const w of ['de', 'la', 'ma', 'et', 'il', 'ne', 'es', 'no', 'my', 'so', 'do', 'it', 'in', 'to', 'me', 'at', 'am', 'by', 'co', 'ca']) {
      expect(data.aliases.map.has(w), w).toBe(false);
    }
  });

  it('reads the demo commands as the built-in rows do', () => {
    const samples = [
      'lucarne droite', 'psg lucarne gauche', 'om panenka', 'real petit filet droit', 'algérie basse gauche',
      'maroc lucarne droite', 'barça effet droite', 'lens frappe forte milieu', '🇫🇷 ras de terre droite',
      'city mi-hauteur gauche', 'juve crossbar rentrante', 'portugal poteau rentrant droite', 'sénégal lucarne gauche',
      'milieu', 'right top', 'izquierda abajo', 'links oben', 'sağ üst', 'يمين', 'esquerda', 'destra',
      '🇩🇿 \u27A1\uFE0F', '🇲🇦 \u2B05\uFE0F', 'brasil direita', 'türkiye sol',
    ];
    // Whole commands are compared, so a world alias that changes the team, side, height or caption
    // of a sample fails here, with the sample as the message.
    for (const s of samples) expect(data.parse(s), s).toEqual(builtIn.parse(s));
  });
});
