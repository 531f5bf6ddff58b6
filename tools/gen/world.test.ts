/*
 * Checks the generated country list and the helpers that shape it against the installed source
 * packages. One build, made before the tests start, is shared by the first group, which only reads
 * it and looks at codes, names, flags, aliases, ties and kits. Some of those tests pass the list
 * on to createLangData, so they judge what a typed name leads to and not just what the list holds.
 * The later groups need no build: they call the alias, tidying and colour helpers directly on
 * small fixed inputs.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { createLangData } from '../../src/page/lang/data.js';
import { phrase } from '../../src/page/lang/text.js';
import { buildWorld, FLAG_DIR, isoCodes, latinAlias, nonLatinNames, serialise, tidyName, type WorldBuild } from './world.gen.js';
import { flagNames } from './flags.gen.js';
import { flagColourCounts } from './world-flagcolours.js';
import { kitFromColours } from './world-kit.js';
import { NON_LATIN_DENY, STOP_WORDS } from './world-stopwords.js';
import { TIES } from './world-ties.js';

let build: WorldBuild;
beforeAll(async () => {
  build = await buildWorld();
});
/**
 * A function because `build` is still undefined while the describe bodies run; reading
 * `build.list` at load time would throw. The it.each tables hold literals for the same reason.
 */
const rows = () => Object.entries(build.list);
const { alpha2, alpha3 } = isoCodes();
const rules = { iso: new Set([...alpha2, ...alpha3]) };

describe('world country list', () => {
  it('is the same file on every build', async () => {
    const again = await buildWorld();
    // Comparing the serialised text also covers the order of rows and fields, which toEqual on the
    // objects would ignore.
    expect(serialise(again.list)).toBe(serialise(build.list));
  });

  it('has every ISO code, Kosovo and the home nations, under codes the page accepts', () => {
    const keys = Object.keys(build.list);
    // Row keys are not always ISO codes: Scotland takes `sc`, so Seychelles, whose ISO code that
    // is, moves to `sey`.
    const expected = [...alpha2.map((c) => (c === 'sc' ? 'sey' : c)), 'en', 'sc', 'wls', 'nir'];
    expect(alpha2).toContain('xk');
    expect([...keys].sort()).toEqual([...expected].sort());
    for (const k of keys) expect(k).toMatch(/^[a-z]{2,3}$/);
  });

  it.each([
    ['fr', 'France'], ['de', 'Allemagne'], ['ma', 'Maroc'], ['dz', 'Algérie'], ['en', 'Angleterre'],
    ['sc', 'Écosse'], ['wls', 'Pays de Galles'], ['nir', 'Irlande du Nord'], ['sey', 'Seychelles'],
  ])('names %s in French: %s', (code, name) => {
    expect(build.list[code].n).toBe(name);
  });

  it('gives every row a flag picture that flag-icons ships', () => {
    for (const [code, r] of rows()) {
      expect(r.f, code).toBeTruthy();
      expect(existsSync(join(FLAG_DIR, `${r.f}.svg`)), `${code}: ${r.f}`).toBe(true);
    }
    // The picture follows the ISO code, not the row key: row `sey` keeps flag `sc`, while row `sc`
    // shows `gb-sct`.
    expect([build.list.en.f, build.list.sc.f, build.list.sey.f]).toEqual(['gb-eng', 'gb-sct', 'sc']);
    // …and that the build copies into the flags folder.
    const shipped = new Set(flagNames());
    for (const r of Object.values(build.list)) expect(shipped.has(r.f!), r.f).toBe(true);
  });

  it('keeps aliases in phrase form, of three letters or more, never an ISO code or a stop word', () => {
    let n = 0;
    for (const [code, r] of rows()) {
      // Resolving ties removes a shared name from the losing rows, so a row could end up with no
      // alias at all.
      expect(r.al.length, code).toBeGreaterThan(0);
      for (const a of r.al) {
        n++;
        // An alias that phrase() leaves unchanged is already in the form that phrase() gives.
        expect(phrase(a), code).toBe(a);
        // Spaces don't count, so "a b" has two letters and would fail.
        expect(a.replace(/ /g, '').length, a).toBeGreaterThan(2);
        expect(rules.iso.has(a), a).toBe(false);
        expect(STOP_WORDS.has(a), a).toBe(false);
      }
    }
    // A missing names file reads as an empty table instead of throwing, so a lost source would
    // only shrink the list. This floor makes that visible.
    expect(n).toBeGreaterThan(2500);
  });

  it('keeps every name on one row only, and every tie is decided on purpose', () => {
    const seen = new Map<string, string>();
    for (const [code, r] of rows()) {
      for (const a of [...r.al, ...(r.nl ?? [])]) {
        // The first sighting falls back to `code` and passes; a second one under another row
        // fails. Latin and non-Latin names share this map, although the build settles their ties
        // in two separate passes.
        expect(seen.get(a) ?? code, a).toBe(code);
        seen.set(a, code);
      }
    }
    // Votes are the last resort of resolveTies. When a source package brings a new shared name
    // that no built-in alias settles, this fails until TIES names a winner.
    expect(build.ties.filter((t) => t.by === 'votes')).toEqual([]);
  });

  // Checked through the page's own merge and alias index: what a viewer who types it gets.
  it.each([
    ['congo', 'cg'], ['congolais', 'cd'], ['guinea', 'gn'], ['guinee', 'gn'], ['sudan', 'sd'], ['soudan', 'sd'],
    ['south sudan', 'ss'], ['samoa', 'ws'], ['american samoa', 'as'], ['virgin islands', 'vi'],
    ['british virgin islands', 'vg'], ['guiana', 'gy'], ['guyane', 'gf'], ['korea', 'kr'], ['coree', 'kr'],
    ['welsh', 'wls'], ['dominicana', 'do'], ['saint martin', 'mf'], ['sint maarten', 'sx'], ['niger', 'ne'],
    ['nigeria', 'ng'], ['scotland', 'sc'], ['seychelles', 'sey'], ['northern ireland', 'nir'],
    ['royaume uni', 'gb'], ['deutschland', 'de'], ['almanya', 'de'], ['fransa', 'fr'], ['misir', 'eg'],
  ])('"%s" names %s', (alias, code) => {
    const data = createLangData(build.list);
    expect(data.aliases.map.get(alias)).toMatchObject({ type: 'pays', key: code });
  });

  it.each([['конго', 'cg'], ['مصر', 'eg'], ['日本', 'jp'], ['الجزائر', 'dz'], ['فرنسا', 'fr']])(
    'the non-Latin name %s names %s', (name, code) => {
      const data = createLangData(build.list);
      // The name sits inside a sentence, so it must be found within running text. Without a match,
      // `?.` gives undefined and the assertion fails with the expected code in its message.
      expect(data.aliases.findNonLatin(`salut ${name} !`)?.code).toBe(code);
    });

  it('agrees with the tie table wherever a tie came up', () => {
    for (const t of build.ties.filter((x) => x.by === 'table')) expect(t.winner, t.name).toBe(TIES[t.name]);
  });

  it('keeps non-Latin names lower case, of three characters or more (two in Han script), off the deny list', () => {
    for (const [code, r] of rows()) {
      for (const n of r.nl ?? []) {
        expect(n, code).toBe(n.toLowerCase());
        expect(/[a-z]/i.test(n), n).toBe(false);
        expect(NON_LATIN_DENY.has(n), n).toBe(false);
        // Spreading counts code points, as nonLatinNames does, so a character stored as a
        // surrogate pair counts once.
        const len = [...n].length;
        if (len < 3) expect(n, code).toMatch(/^\p{Script=Han}{2}$/u);
      }
    }
  });

  it('dresses every row in two distinct colours', () => {
    for (const [code, r] of rows()) {
      const k = r.k!;
      for (const c of [k.a, k.b, k.sl, k.sh, k.so, k.n]) expect(c, code).toMatch(/^#[0-9a-f]{6}$/);
      expect(k.a, code).not.toBe(k.b);
    }
    // This pins a kit that is computed from the flag picture alone, so a redrawn flag in
    // flag-icons can change the expected green.
    expect(build.list.sa.k).toMatchObject({ a: '#165d31', b: '#ffffff' });
  });
});

describe('alias rules', () => {
  it('never makes a stop word an alias', () => {
    for (const w of STOP_WORDS) {
      // latinAlias looks up the phrase form, so a stop word written with a capital or an accent
      // would never match.
      expect(phrase(w), w).toBe(w);
      expect(latinAlias(w, rules), w).toBeNull();
    }
  });

  // Each null fails a different rule: "UK" has two letters, "U.S.A." comes down to single letters,
  // "Usa" is an alpha-3 code, "Man" is a stop word, "Færøerne" keeps letters outside a–z, and the
  // long Dutch name has eight words once its hyphens split, over the limit of six.
  it.each([
    ['UK', null], ['U.S.A.', null], ['Usa', null], ['Man', null], ['Færøerne', null],
    ['Côte d’Ivoire', 'cote d ivoire'], ['Türkiye', 'turkiye'], ['Polska', 'polska'],
    ['Verenigd Koninkrijk van Groot-Brittannië en Noord-Ierland', null],
  ])('latinAlias(%s) is %s', (name, want) => {
    expect(latinAlias(name, rules)).toBe(want);
  });

  // "St." loses its dot before the test for dots, so it survives where "R.-U." does not. A hyphen
  // with spaces around it becomes one space, as in the Arabic name.
  it.each([
    ['Congo (RDC)', 'Congo'], ['Korea, Republic of', null], ['R.-U.', null], ['St. Lucia', 'St Lucia'],
    ['Gal·les', null], ['الكونغو - كينشاسا', 'الكونغو كينشاسا'],
  ])('tidyName(%s) is %s', (name, want) => {
    expect(tidyName(name)).toBe(want);
  });

  // "中非" and "того" are long enough and drop out only through the deny list. "タイ" fails on length,
  // because two characters are enough only in Han script.
  it.each([
    ['Франция', ['франция']], ['Γαλλία', ['γαλλία', 'γαλλια']], ['عُمان', ['عُمان', 'عمان']],
    ['日本', ['日本']], ['中非', []], ['タイ', []], ['того', []],
  ])('nonLatinNames(%s) is %j', (name, want) => {
    expect(nonLatinNames(name)).toEqual(want);
  });
});

describe('flag colours', () => {
  const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480">${body}</svg>`;

  it('measures the area of each colour, later shapes over earlier ones', () => {
    // White fills the whole 640×480 and red then covers the lower 240 rows, leaving half each. The
    // short forms come back as six digits, `#d00` as `#dd0000`.
    const counts = flagColourCounts(svg('<path fill="#fff" d="M0 0h640v480H0z"/><rect y="240" width="640" height="240" fill="#d00"/>'));
    expect(counts).toEqual([{ colour: '#dd0000', share: 0.5 }, { colour: '#ffffff', share: 0.5 }]);
  });

  it('follows groups, transforms, <use> references and wide strokes', () => {
    // Each use of the 320×240 shape covers a quarter, together 0.5. The stroke is 48 of 480 rows
    // high, so white takes 0.10, half of it from the blue, which leaves 0.45. The checks below
    // accept a difference under 0.05.
    const body = '<defs><path id="q" d="M0 0h320v240H0z"/></defs>'
      + '<g fill="#00f"><use href="#q"/><use href="#q" transform="translate(320 240)"/></g>'
      + '<path stroke="#fff" stroke-width="48" d="M0 240h640"/>';
    const shares = Object.fromEntries(flagColourCounts(svg(body)).map((c) => [c.colour, c.share]));
    expect(shares['#0000ff']).toBeCloseTo(0.46, 1);
    expect(shares['#ffffff']).toBeCloseTo(0.08, 1);
  });

  it('puts a colour rather than white on the shirt when they cover about as much', () => {
    // White leads by only 0.01, yet blue becomes `a` and red `b`, while white moves to `so`.
    const kit = kitFromColours([{ colour: '#ffffff', share: 0.34 }, { colour: '#000091', share: 0.33 }, { colour: '#e1000f', share: 0.33 }]);
    expect(kit).toMatchObject({ d: 'solid', a: '#000091', b: '#e1000f', so: '#ffffff' });
  });
});
