/*
 * Checks how chat messages turn into shot commands, then checks the steps behind that reading one
 * at a time. Tables pair a message with the fields it must produce and go through one parser built
 * without extra countries; cases that need a special display name build their own. The later
 * groups call flag reading, fuzzy matching, edit distance and caption labels directly, so a
 * failure there points at one step rather than at the whole parse. The last group compares the
 * bounded distance with the unbounded one on random words.
 */
import { describe, expect, it } from 'vitest';
import { createLangData } from './data.js';
import { aimLabel, clubLabel } from './caption.js';
import { fuzzyMatch, isPanenka, lev } from './fuzzy.js';
import type { ShotCommand, TeamRef } from './types.js';

/**
 * Shared by the tests below, which is sound as long as a parse leaves nothing behind that alters
 * the next one.
 */
const data = createLangData();
/**
 * Taken off its object, so parse has to work without a this.
 */
const { parse } = data;

const pays = (key: string): TeamRef => ({ type: 'pays', key });
const club = (key: string): TeamRef => ({ type: 'club', key });

// Message → the fields that matter for it. Absent fields are not checked.
const EXAMPLES: [string, Partial<ShotCommand>][] = [
  ['lucarne droite', { shot: true, h: 'luc', x: 'd', caption: 'lucarne droite' }],
  ['Lucarne-Droite!!!', { shot: true, h: 'luc', x: 'd', caption: 'lucarne droite' }],
  ['psg lucarne gauche', { shot: true, team: club('psg'), flag: null, caption: 'PSG lucarne gauche' }],
  ['algérie basse gauche', { shot: true, team: pays('dz'), flag: 'dz', h: 'bas', x: 'g', caption: 'Algérie en bas à gauche' }],
  ['🇩🇿 ➡️', { shot: true, team: pays('dz'), flag: 'dz', x: 'd', caption: 'Algérie droite' }],
  ['🇬🇧', { shot: true, team: pays('en'), caption: 'Angleterre' }],
  ['\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', { shot: true, team: pays('en'), caption: 'Angleterre' }],
  ['\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}', { shot: true, team: pays('sc'), caption: 'Écosse' }],
  ['🇺🇸 🇫🇷', { team: pays('us'), flag: 'us' }],
  ['\u{1F1F8}\u{1F1E8}', { team: pays('sc') }],
  ['france 🇧🇷', { shot: true, team: pays('fr'), flag: 'fr' }],
  ['en haut à droite', { shot: true, h: 'haut', x: 'd', caption: 'en haut à droite' }],
  ['bas lucarne', { h: 'luc' }],
  ['lucarne bas', { h: 'luc' }],
  ['ras de terre petit filet', { h: 'pf' }],
  ['effet panenka', { sp: 'panenka', caption: 'panenka' }],
  ['panenka effet', { sp: 'panenka', caption: 'panenka' }],
  ['droite droite gauche', { x: 'd' }],
  ['g', { shot: false, x: null }],
  ['lucarne g', { x: 'g' }],
  ['france g', { x: 'g', team: pays('fr') }],
  ['milieu', { shot: true, x: 'm', caption: 'centre' }],
  ['je veux tirer a droite stp merci', { shot: false, x: 'd' }],
  ['france', { shot: true, team: pays('fr'), caption: 'France' }],
  ['france blabla bla bla bla', { shot: false, team: pays('fr'), caption: 'France' }],
  ['⚽', { shot: true, x: null, h: null, sp: null, caption: 'tir libre' }],
  ['🎯', { shot: true, x: 'm' }],
  ['frappe', { shot: false }],
  ['tir', { shot: false }],
  ['coin', { shot: true, h: 'pf' }],
  ['les verts', { team: club('asse'), caption: 'LES Verts' }],
  ['paris', { team: club('psg'), caption: 'PSG' }],
  ['petit filé droite', { h: 'pf', x: 'd' }],
  ['zzd', { shot: true, x: 'd' }],
  ['les bleus', { team: pays('fr') }],
  ['reds', { team: club('liverpool') }],
  ['blues', { team: club('chelsea') }],
  ['man city gauche', { team: club('city'), caption: 'MAN City gauche' }],
  ['real madrid', { team: club('real'), caption: 'Real Madrid' }],
  ['lions de la teranga lucarne', { team: pays('sn'), caption: 'Sénégal lucarne' }],
  // Whole-word blanking of the team name: "fr" and "om" leave the words around them alone.
  ['grosse frappe lucarne fr', { shot: true, team: pays('fr'), sp: 'force', h: 'luc' }],
  ['bottom left om', { team: club('om'), h: 'bas', x: 'g', caption: 'OM en bas à gauche' }],
  // Scripts and arrows.
  ['يمين', { shot: true, x: 'd' }],
  ['налево вверх', { x: 'g', h: 'haut' }],
  ['↗', { shot: true, h: 'luc', x: 'd' }],
  ['↙', { shot: true, h: 'bas', x: 'g' }],
  ['izquierda abajo', { shot: true, x: 'g', h: 'bas' }],
  // Without a strong mark the word count decides.
  ['droite droite droite droite droite droite', { shot: true }],
  ['droite droite droite droite droite droite droite', { shot: false }],
  ['france droite un deux trois quatre cinq six sept huit', { shot: true }],
  ['france droite un deux trois quatre cinq six sept huit neuf', { shot: false }],
  ['lucarne un deux trois quatre cinq six sept huit neuf dix onze', { shot: true }],
];

// The demo's sample commands, with the reading the game gives each.
const SAMPLES: [string, Partial<ShotCommand>][] = [
  ['lucarne droite', { x: 'd', h: 'luc', caption: 'lucarne droite' }],
  ['psg lucarne gauche', { x: 'g', h: 'luc', team: club('psg'), caption: 'PSG lucarne gauche' }],
  ['om panenka', { sp: 'panenka', team: club('om'), caption: 'OM panenka' }],
  ['real petit filet droit', { x: 'd', h: 'pf', team: club('real'), caption: 'Real petit filet droite' }],
  ['algérie basse gauche', { x: 'g', h: 'bas', team: pays('dz'), caption: 'Algérie en bas à gauche' }],
  ['maroc lucarne droite', { x: 'd', h: 'luc', team: pays('ma'), caption: 'Maroc lucarne droite' }],
  ['barça effet droite', { x: 'd', sp: 'effet', team: club('barca'), caption: 'Barca droite enroulée' }],
  ['lens frappe forte milieu', { x: 'm', sp: 'force', team: club('lens'), caption: 'Lens centre frappe forte' }],
  ['🇫🇷 ras de terre droite', { x: 'd', h: 'bas', team: pays('fr'), caption: 'France en bas à droite' }],
  ['city mi-hauteur gauche', { x: 'g', h: 'mi', team: club('city'), caption: 'City mi-hauteur gauche' }],
  ['juve crossbar rentrante', { sp: 'barre', team: club('juve'), caption: 'Juve barre rentrante' }],
  ['portugal poteau rentrant droite', { x: 'd', sp: 'poteau', team: pays('pt'), caption: 'Portugal droite poteau rentrant' }],
  ['sénégal lucarne gauche', { x: 'g', h: 'luc', team: pays('sn'), caption: 'Sénégal lucarne gauche' }],
  ['milieu', { x: 'm', caption: 'centre' }],
  ['right top', { x: 'd', h: 'haut', caption: 'en haut à droite' }],
  ['izquierda abajo', { x: 'g', h: 'bas', caption: 'en bas à gauche' }],
  ['links oben', { x: 'g', h: 'haut', caption: 'en haut à gauche' }],
  ['sağ üst', { x: 'd', h: 'haut', caption: 'en haut à droite' }],
  ['يمين', { x: 'd', caption: 'droite' }],
  ['esquerda', { x: 'g', caption: 'gauche' }],
  ['destra', { x: 'd', caption: 'droite' }],
  ['🇩🇿 \u27A1\uFE0F', { x: 'd', team: pays('dz'), caption: 'Algérie droite' }],
  ['🇲🇦 \u2B05\uFE0F', { x: 'g', team: pays('ma'), caption: 'Maroc gauche' }],
  ['brasil direita', { x: 'd', team: pays('br'), caption: 'Brésil droite' }],
  ['türkiye sol', { x: 'g', team: pays('tr'), caption: 'Turquie gauche' }],
];

describe('parse', () => {
  // The pairs around a limit matter most. Six times "droite" is a shot and seven times is not;
  // with a team and an aim the limit is ten words, so ending on "huit" passes and adding "neuf"
  // fails. "bas lucarne" and "lucarne bas" both give luc, because that height replaces an earlier
  // one and is not replaced by bas.
  it.each(EXAMPLES)('%s', (msg, want) => {
    // A partial match: extra fields in the result are ignored, but a null written in the table
    // must really be null.
    expect(parse(msg)).toMatchObject(want);
  });

  // Every sample must be a shot, so the flag is added here instead of in each row; a row with its
  // own shot value would override it.
  it.each(SAMPLES)('demo sample %s is a shot', (msg, want) => {
    expect(parse(msg)).toMatchObject({ shot: true, ...want });
  });

  it('closes the gate above 120 code units: nothing found, empty caption', () => {
    // The three words and their spaces take 22 units, and 99 more make 121, one over the gate.
    const long = `lucarne droite france ${'x'.repeat(99)}`;
    expect(long.length).toBe(121);
    expect(parse(long)).toEqual({ shot: false, x: null, h: null, sp: null, team: null, flag: null, caption: '' });
    // At exactly 120 units the message is read again. "lucarne" is a strong mark, so the run of x
    // left behind does not stop the shot.
    expect(parse(long.slice(0, 120)).shot).toBe(true);
  });

  it('treats absent and odd input as empty text', () => {
    const empty = { shot: false, x: null, h: null, sp: null, team: null, flag: null, caption: '' };
    expect(parse(undefined)).toEqual(empty);
    expect(parse(null)).toEqual(empty);
    expect(parse('')).toEqual(empty);
    // An object is read through its own toString; when that throws, as in the next case, the
    // message counts as empty.
    expect(parse({ toString: () => 'lucarne droite' }).h).toBe('luc');
    expect(parse({ toString: () => { throw new Error('no'); } })).toEqual(empty);
  });

  it('reads the emoji tokens the same whether typed or substituted', () => {
    // Each pair is a token and the symbol replaced by it. Comparing whole results covers the aim,
    // the shot decision and the caption together, including zzball, which is a shot with no aim.
    for (const [tok, sym] of [['zzd', '➡'], ['zzg', '⬅'], ['zzh', '⬆'], ['zzb', '⬇'], ['zzld', '↗'], ['zzball', '⚽'], ['zzm', '🎯']]) {
      expect(parse(sym)).toEqual(parse(tok));
    }
  });

  it('keeps every caption within 40 code units without splitting a pair', () => {
    // A long alias plus a long aim, and a name ending on an emoji at the cut.
    const c = parse('paris saint germain lucarne gauche frappe forte').caption;
    expect(c.length).toBeLessThanOrEqual(40);
    // The name is 39 letters plus an emoji of two units, 41 in all. A plain cut at 40 would keep
    // half the emoji, so the caption has to stop at 39.
    const world = createLangData({ zz: { n: `${'A'.repeat(39)}😀`, al: ['zedland'] } });
    const cap = world.parse('zedland').caption;
    expect(cap).toBe('A'.repeat(39));
  });

  it('masks banned words in captions', () => {
    // The caption shows the display name, not the alias that was typed, so the name is what gets
    // masked: the six letters of "Casino" become C and five bullets.
    const world = createLangData({ zz: { n: 'Casino Land', al: ['casinoland'] } });
    expect(world.parse('casinoland lucarne').caption).toBe('C••••• Land lucarne');
  });
});

describe('emojiFlags', () => {
  // Two flags with no space between them must split as us and fr, which works because a matched
  // pair is consumed whole. Expected codes follow the order of the pairs, with tag flags last
  // wherever they stand in the text.
  it.each([
    ['🇩🇿 🇲🇦', ['dz', 'ma']],
    ['🇬🇧', ['en']],
    ['🇺🇸🇫🇷', ['us', 'fr']],
    ['🇿🇿 🇫🇷', ['fr']], // a pair that names no row is dropped
    ['\u{1F1EB}', []], // a lone indicator
    ['\u{1F1EB}\u{1F1F7}\u{1F1E9}', ['fr']], // the third indicator has no partner
    ['\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F} 🇫🇷', ['fr', 'sc']], // tag flags come after
  ])('%s', (text, codes) => {
    expect(data.emojiFlags(text)).toEqual(codes);
  });
});

describe('the fuzzy match and the panenka word', () => {
  // Swapped letters cost two edits, as in "drotie" for "droite", which a word of six letters is
  // allowed. "centr" has five letters and may be only one edit away, here the missing e.
  it.each([
    ['drotie', { x: 'd' }],
    ['droitte', { x: 'd' }],
    ['izquirda', { x: 'g' }],
    ['centr', { x: 'm' }],
    ['lucarnee', { h: 'luc' }],
    ['sinistre', { x: 'g' }],
  ])('%s', (word, set) => {
    expect(fuzzyMatch(word)?.set).toEqual(set);
  });

  // These fail for different reasons: "dro" is under five letters, "gaucj" is two edits from
  // "gauche" where five letters allow one, and "droitteeee" is four letters longer than "droite",
  // beyond the length difference of 2.
  it.each(['gaucj', 'abcdefgh', 'dro', 'droitteeee', 'salut', 'merci'])('%s matches nothing', (w) => {
    expect(fuzzyMatch(w)).toBeNull();
  });

  // Only a strictly smaller distance replaces the current hit, so the order of the target table
  // settles ties.
  it('gives the first target of the smallest distance', () => {
    // "centrr" is 1 from "centre" and 2 from nothing better; "milieu" comes first but is farther.
    expect(fuzzyMatch('centrr')?.target).toBe('centre');
  });

  // Each of the two long messages has seven words, one more than an aim alone may have. "drotie"
  // sets just a side and is refused; "lucarnee" sets the height luc, which is a strong mark and
  // lifts the limit.
  it('is strong only for a top-corner lookalike', () => {
    expect(parse('lucarnee').shot).toBe(true);
    expect(parse('drotie un deux trois quatre cinq six').shot).toBe(false);
    expect(parse('lucarnee un deux trois quatre cinq six').shot).toBe(true);
  });

  // The endings "qua" and "ca" are rewritten to "ka" first. "panka" and "panneka" then pass by
  // shape, and "panenkaaa" passes because the shape is checked from the start of the word and
  // leaves the end open.
  it.each(['panenka', 'panenca', 'pannenka', 'panenkaaa', 'panka', 'panenqua', 'panneka'])('%s is a panenka word', (w) => {
    expect(isPanenka(w)).toBe(true);
  });

  // "pan" and "panenkaaaaaa" fall outside the range of 5 to 10 letters and "bonjour" fails on its
  // first letter. The others start with p and have an accepted length, so shape and distance must
  // both refuse them.
  it.each(['penalty', 'pan', 'panenkaaaaaa', 'puissante', 'patate', 'poteau', 'bonjour'])('%s is not', (w) => {
    expect(isPanenka(w)).toBe(false);
  });

  it('measures edit distance letter by letter', () => {
    expect(lev('', 'abc')).toBe(3);
    // Three edits: k becomes s, e becomes i, and a g is added.
    expect(lev('kitten', 'sitting')).toBe(3);
    expect(lev('droite', 'droite')).toBe(0);
  });
});

describe('caption labels', () => {
  // A central aim is left out after lucarne and petit filet but written for the other heights. The
  // height bas reads differently with no side, and panenka replaces the whole aim, even when a
  // side and a height are set.
  it.each([
    [null, null, null, ''],
    ['g', null, null, 'gauche'],
    ['m', null, null, 'centre'],
    [null, 'luc', null, 'lucarne'],
    ['d', 'luc', null, 'lucarne droite'],
    ['m', 'luc', null, 'lucarne'],
    [null, 'pf', null, 'petit filet'],
    ['g', 'pf', null, 'petit filet gauche'],
    ['m', 'pf', null, 'petit filet'],
    [null, 'haut', null, 'en haut'],
    ['d', 'haut', null, 'en haut à droite'],
    ['m', 'haut', null, 'en haut au centre'],
    [null, 'bas', null, 'à ras de terre'],
    ['g', 'bas', null, 'en bas à gauche'],
    ['m', 'bas', null, 'en bas au centre'],
    [null, 'mi', null, 'mi-hauteur'],
    ['d', 'mi', null, 'mi-hauteur droite'],
    ['m', 'mi', null, 'mi-hauteur centre'],
    [null, null, 'effet', 'enroulée'],
    ['d', null, 'force', 'droite frappe forte'],
    [null, 'luc', 'barre', 'lucarne barre rentrante'],
    ['g', 'bas', 'poteau', 'en bas à gauche poteau rentrant'],
    ['g', 'luc', 'panenka', 'panenka'],
  ] as const)('x %s, h %s, sp %s → %s', (x, h, sp, label) => {
    expect(aimLabel(x, h, sp)).toBe(label);
  });

  it('writes club aliases with short words in capitals', () => {
    // Three letters, as in "man", are written in capitals; four, as in "city", get a capital first
    // letter only.
    expect(clubLabel('man city')).toBe('MAN City');
    expect(clubLabel('les verts')).toBe('LES Verts');
    expect(clubLabel('real madrid')).toBe('Real Madrid');
  });
});

describe('the bounded edit distance', () => {
  it('agrees with the full distance up to its bound', async () => {
    const fc = (await import('fast-check')).default;
    const { levWithin } = await import('./fuzzy.js');
    // Four letters and at most nine characters keep many distances small, so both outcomes around
    // a bound of 0 to 4 come up.
    const word = fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'd'), maxLength: 9 });
    fc.assert(
      fc.property(word, word, fc.integer({ min: 0, max: 4 }), (a, b, max) => {
        // With no bound the early stop cannot trigger, so this is the complete distance to compare
        // against.
        const d = lev(a, b);
        const w = levWithin(a, b, max);
        // Above the bound the exact value is not promised. For "aaaa" and "bbbb" with a bound of
        // 1, the second row already has a minimum of 2 and that is returned, though the distance
        // is 4.
        if (d <= max) expect(w).toBe(d);
        else expect(w).toBeGreaterThan(max);
      }),
    );
  });
});
