// Data: the 53 national sides known without the world country list.
// Row order matters: the first country keeps an alias that two rows share, and
// the merged table lists these rows first. Aliases are in phrase form.

import type { Kit } from './types.js';

/** One country: French display name, chat aliases, kit, and from the world list its non-Latin names and flag picture. */
export interface CountryRow {
  /**
   * Shown to people, so it keeps accents and capitals, unlike the aliases. When the world list
   * carries the same code, the built-in name stays: data.test.ts merges a "fr" row named
   * "République française" and still expects "France", which is also the caption of a message that
   * names only that country.
   */
  n: string;
  /**
   * Built-in rows write these in phrase form: lower case, no accents, single spaces. Phrase form
   * turns an apostrophe into a space, so "Côte d'Ivoire" gives "cote d ivoire", and the spelling
   * without the apostrophe needs its own entry, "cote divoire". Names merged in from the world
   * list keep their spelling: "fr" ends up with its six aliases followed by "France", "Francia"
   * and "Frankreich". Code that compares aliases of a merged row must therefore put them through
   * `phrase` first.
   */
  al: string[];
  /**
   * Required, so each row in this table brings its own kit. Colours must be "#" and six lower-case
   * hex digits, which data.test.ts checks. A world row for a new code may come without a usable
   * kit; it is then dressed in the generic kit chosen by its code, so "xk" looks the same for
   * every viewer. For a code already in this table the kit here wins over the list.
   */
  k: Kit;
  /**
   * No row below sets this; it arrives with the world list, also for built-in codes such as "fr".
   * These names cannot live in `al`, because phrase form keeps only a–z and 0–9 and would reduce
   * an Arabic or Cyrillic name to the empty text. They go to a separate index that is ordered
   * longest first, and a Latin alias in the same message wins over them.
   */
  nl?: string[];
  /**
   * Unset in the rows below and optional in the world list. A missing value does not mean a team
   * without a flag: in data.test.ts the row "xk" has no `f`, yet `kitFor` answers with the flag
   * code "xk", and the built-in "ar" gives "ar".
   */
  f?: string;
}

/**
 * Keys serve as the `key` of a "pays" team. Not all are ISO codes: "en" is England and "sc"
 * Scotland. None looks like an integer, so JavaScript keeps them in written order, which alias
 * ties depend on. `Readonly` covers only the outer record at compile time, so a merge must copy a
 * row before adding to it. Only "fr" and "dz" list their own code as an alias; "de", "it" or "no"
 * would turn everyday words into teams. A new row or alias also changes the totals in
 * data.test.ts: 53 rows and 328 indexed aliases.
 */
export const BUILTIN_COUNTRIES: Readonly<Record<string, CountryRow>> = {
  fr: {
    n: 'France',
    al: ['france', 'fr', 'les bleus', 'equipe de france', 'edf', 'allez les bleus'],
    k: { d: 'solid', a: '#1b3b8f', b: '#ffffff', sl: '#1b3b8f', sh: '#ffffff', so: '#d81f2a', n: '#ffffff' },
  },
  dz: {
    n: 'Algérie',
    al: ['algerie', 'algeria', 'dz', 'dzair', 'dzayer', 'fennecs', 'les fennecs', 'one two three'],
    k: { d: 'solid', a: '#ffffff', b: '#0f7a3a', sl: '#0f7a3a', sh: '#ffffff', so: '#ffffff', n: '#0f7a3a' },
  },
  ma: {
    n: 'Maroc',
    al: ['maroc', 'morocco', 'marocain', 'lions de l atlas', 'dima maghrib', 'maghrib'],
    k: { d: 'solid', a: '#c1272d', b: '#0b6e3b', sl: '#c1272d', sh: '#0b6e3b', so: '#c1272d', n: '#ffffff' },
  },
  tn: {
    n: 'Tunisie',
    al: ['tunisie', 'tunisia', 'tunisien', 'aigles de carthage'],
    k: { d: 'solid', a: '#e70013', b: '#ffffff', sl: '#e70013', sh: '#ffffff', so: '#e70013', n: '#ffffff' },
  },
  sn: {
    n: 'Sénégal',
    al: ['senegal', 'lions de la teranga', 'teranga'],
    k: { d: 'solid', a: '#ffffff', b: '#00853f', sl: '#ffffff', sh: '#ffffff', so: '#00853f', n: '#00853f' },
  },
  pt: {
    n: 'Portugal',
    al: ['portugal', 'portugais'],
    k: { d: 'solid', a: '#b5121b', b: '#0a5d2a', sl: '#b5121b', sh: '#0a5d2a', so: '#b5121b', n: '#f2c200' },
  },
  es: {
    n: 'Espagne',
    al: ['espagne', 'spain', 'espana', 'la roja'],
    k: { d: 'solid', a: '#c8102e', b: '#f1bf00', sl: '#c8102e', sh: '#13235b', so: '#13235b', n: '#f1bf00' },
  },
  br: {
    n: 'Brésil',
    al: ['bresil', 'brasil', 'brazil', 'selecao'],
    k: { d: 'solid', a: '#ffdc02', b: '#00a859', sl: '#ffdc02', sh: '#1e3a9a', so: '#ffffff', n: '#1e3a9a' },
  },
  ar: {
    n: 'Argentine',
    al: ['argentine', 'argentina', 'albiceleste'],
    k: { d: 'vstripes', a: '#75aadb', b: '#ffffff', w: 5, sl: '#75aadb', sh: '#1a1a2a', so: '#ffffff', n: '#1a1a2a' },
  },
  it: {
    n: 'Italie',
    al: ['italie', 'italia', 'italy', 'squadra azzurra', 'azzurri'],
    k: { d: 'solid', a: '#1f5fbf', b: '#ffffff', sl: '#1f5fbf', sh: '#ffffff', so: '#1f5fbf', n: '#ffffff' },
  },
  de: {
    n: 'Allemagne',
    al: ['allemagne', 'germany', 'deutschland', 'mannschaft'],
    k: { d: 'solid', a: '#ffffff', b: '#111111', sl: '#ffffff', sh: '#111111', so: '#ffffff', n: '#111111' },
  },
  be: {
    n: 'Belgique',
    al: ['belgique', 'belgium', 'diables rouges'],
    k: { d: 'solid', a: '#c8102e', b: '#f9d616', sl: '#c8102e', sh: '#c8102e', so: '#c8102e', n: '#f9d616' },
  },
  en: {
    n: 'Angleterre',
    al: ['angleterre', 'england', 'three lions'],
    k: { d: 'solid', a: '#ffffff', b: '#1d2c6b', sl: '#ffffff', sh: '#1d2c6b', so: '#ffffff', n: '#1d2c6b' },
  },
  sc: {
    n: 'Écosse',
    al: ['ecosse', 'scotland'],
    k: { d: 'solid', a: '#1c2a5a', b: '#ffffff', sl: '#1c2a5a', sh: '#ffffff', so: '#1c2a5a', n: '#ffffff' },
  },
  nl: {
    n: 'Pays-Bas',
    al: ['pays bas', 'hollande', 'netherlands', 'holland', 'oranje'],
    k: { d: 'solid', a: '#f36c21', b: '#111111', sl: '#f36c21', sh: '#f36c21', so: '#f36c21', n: '#111111' },
  },
  ci: {
    n: 'Côte d\'Ivoire',
    al: ['cote d ivoire', 'cote divoire', 'ivoire', 'ivory coast', 'civ', 'elephants'],
    k: { d: 'solid', a: '#f77f00', b: '#009e60', sl: '#f77f00', sh: '#ffffff', so: '#009e60', n: '#ffffff' },
  },
  cm: {
    n: 'Cameroun',
    al: ['cameroun', 'cameroon', 'lions indomptables'],
    k: { d: 'solid', a: '#007a5e', b: '#fcd116', sl: '#007a5e', sh: '#ce1126', so: '#fcd116', n: '#fcd116' },
  },
  ml: {
    n: 'Mali',
    al: ['mali', 'aigles du mali'],
    k: { d: 'solid', a: '#14b53a', b: '#fcd116', sl: '#fcd116', sh: '#14b53a', so: '#ce1126', n: '#fcd116' },
  },
  tr: {
    n: 'Turquie',
    al: ['turquie', 'turkey', 'turkiye'],
    k: { d: 'solid', a: '#e30a17', b: '#ffffff', sl: '#e30a17', sh: '#e30a17', so: '#e30a17', n: '#ffffff' },
  },
  cd: {
    n: 'RD Congo',
    al: ['rdc', 'rd congo', 'congo kinshasa', 'leopards'],
    k: { d: 'solid', a: '#007fff', b: '#ce1021', sl: '#007fff', sh: '#007fff', so: '#ce1021', n: '#f7d618' },
  },
  cg: {
    n: 'Congo',
    al: ['congo', 'congo brazzaville'],
    k: { d: 'solid', a: '#009543', b: '#fbde4a', sl: '#009543', sh: '#dc241f', so: '#fbde4a', n: '#fbde4a' },
  },
  gn: {
    n: 'Guinée',
    al: ['guinee', 'guinea', 'syli'],
    k: { d: 'solid', a: '#ce1126', b: '#fcd116', sl: '#ce1126', sh: '#fcd116', so: '#009460', n: '#fcd116' },
  },
  gh: {
    n: 'Ghana',
    al: ['ghana', 'black stars'],
    k: { d: 'solid', a: '#ffffff', b: '#111111', sl: '#ffffff', sh: '#ffffff', so: '#ffffff', n: '#111111' },
  },
  ng: {
    n: 'Nigeria',
    al: ['nigeria', 'super eagles'],
    k: { d: 'solid', a: '#008751', b: '#ffffff', sl: '#008751', sh: '#008751', so: '#008751', n: '#ffffff' },
  },
  eg: {
    n: 'Égypte',
    al: ['egypte', 'egypt', 'pharaons'],
    k: { d: 'solid', a: '#ce1126', b: '#111111', sl: '#ce1126', sh: '#ffffff', so: '#111111', n: '#ffffff' },
  },
  us: {
    n: 'États-Unis',
    al: ['usa', 'etats unis', 'united states', 'amerique'],
    k: { d: 'solid', a: '#ffffff', b: '#1d2c6b', sl: '#ffffff', sh: '#1d2c6b', so: '#ffffff', n: '#1d2c6b' },
  },
  mx: {
    n: 'Mexique',
    al: ['mexique', 'mexico'],
    k: { d: 'solid', a: '#006847', b: '#ffffff', sl: '#006847', sh: '#ffffff', so: '#ce1126', n: '#ffffff' },
  },
  co: {
    n: 'Colombie',
    al: ['colombie', 'colombia'],
    k: { d: 'solid', a: '#fcd116', b: '#003893', sl: '#fcd116', sh: '#003893', so: '#ce1126', n: '#003893' },
  },
  uy: {
    n: 'Uruguay',
    al: ['uruguay', 'celeste'],
    k: { d: 'solid', a: '#5cbfeb', b: '#111111', sl: '#5cbfeb', sh: '#111111', so: '#111111', n: '#111111' },
  },
  hr: {
    n: 'Croatie',
    al: ['croatie', 'croatia', 'hrvatska'],
    k: { d: 'checks', a: '#e0102a', b: '#ffffff', sl: '#e0102a', sh: '#ffffff', so: '#1c3a8f', n: '#1c3a8f' },
  },
  ch: {
    n: 'Suisse',
    al: ['suisse', 'switzerland', 'nati'],
    k: { d: 'solid', a: '#da291c', b: '#ffffff', sl: '#da291c', sh: '#ffffff', so: '#da291c', n: '#ffffff' },
  },
  jp: {
    n: 'Japon',
    al: ['japon', 'japan', 'nippon'],
    k: { d: 'solid', a: '#1b2c7a', b: '#ffffff', sl: '#1b2c7a', sh: '#ffffff', so: '#1b2c7a', n: '#ffffff' },
  },
  ca: {
    n: 'Canada',
    al: ['canada'],
    k: { d: 'solid', a: '#d52b1e', b: '#ffffff', sl: '#d52b1e', sh: '#d52b1e', so: '#d52b1e', n: '#ffffff' },
  },
  ua: {
    n: 'Ukraine',
    al: ['ukraine'],
    k: { d: 'solid', a: '#ffd500', b: '#005bbb', sl: '#ffd500', sh: '#005bbb', so: '#ffd500', n: '#005bbb' },
  },
  pl: {
    n: 'Pologne',
    al: ['pologne', 'poland', 'polska'],
    k: { d: 'solid', a: '#ffffff', b: '#dc143c', sl: '#ffffff', sh: '#dc143c', so: '#ffffff', n: '#dc143c' },
  },
  ro: {
    n: 'Roumanie',
    al: ['roumanie', 'romania'],
    k: { d: 'solid', a: '#fcd116', b: '#002b7f', sl: '#fcd116', sh: '#002b7f', so: '#fcd116', n: '#002b7f' },
  },
  gr: {
    n: 'Grèce',
    al: ['grece', 'greece', 'hellas'],
    k: { d: 'solid', a: '#0d5eaf', b: '#ffffff', sl: '#0d5eaf', sh: '#0d5eaf', so: '#0d5eaf', n: '#ffffff' },
  },
  ie: {
    n: 'Irlande',
    al: ['irlande', 'ireland', 'eire'],
    k: { d: 'solid', a: '#169b62', b: '#ffffff', sl: '#169b62', sh: '#ffffff', so: '#169b62', n: '#ffffff' },
  },
  dk: {
    n: 'Danemark',
    al: ['danemark', 'denmark'],
    k: { d: 'solid', a: '#c8102e', b: '#ffffff', sl: '#c8102e', sh: '#ffffff', so: '#c8102e', n: '#ffffff' },
  },
  se: {
    n: 'Suède',
    al: ['suede', 'sweden', 'sverige'],
    k: { d: 'solid', a: '#fecc00', b: '#006aa7', sl: '#fecc00', sh: '#006aa7', so: '#fecc00', n: '#006aa7' },
  },
  no: {
    n: 'Norvège',
    al: ['norvege', 'norway'],
    k: { d: 'solid', a: '#ba0c2f', b: '#ffffff', sl: '#ba0c2f', sh: '#ffffff', so: '#00205b', n: '#ffffff' },
  },
  at: {
    n: 'Autriche',
    al: ['autriche', 'austria'],
    k: { d: 'solid', a: '#ed2939', b: '#ffffff', sl: '#ed2939', sh: '#ffffff', so: '#ed2939', n: '#ffffff' },
  },
  ht: {
    n: 'Haïti',
    al: ['haiti', 'ayiti'],
    k: { d: 'solid', a: '#00209f', b: '#d21034', sl: '#00209f', sh: '#ffffff', so: '#d21034', n: '#ffffff' },
  },
  lb: {
    n: 'Liban',
    al: ['liban', 'lebanon'],
    k: { d: 'solid', a: '#ffffff', b: '#ed1c24', sl: '#ed1c24', sh: '#ffffff', so: '#ffffff', n: '#ed1c24' },
  },
  ps: {
    n: 'Palestine',
    al: ['palestine', 'falastin'],
    k: { d: 'solid', a: '#ffffff', b: '#007a3d', sl: '#ce1126', sh: '#111111', so: '#ffffff', n: '#007a3d' },
  },
  qa: {
    n: 'Qatar',
    al: ['qatar'],
    k: { d: 'solid', a: '#8a1538', b: '#ffffff', sl: '#8a1538', sh: '#8a1538', so: '#8a1538', n: '#ffffff' },
  },
  cl: {
    n: 'Chili',
    al: ['chili', 'chile'],
    k: { d: 'solid', a: '#d52b1e', b: '#0039a6', sl: '#d52b1e', sh: '#0039a6', so: '#ffffff', n: '#ffffff' },
  },
  pe: {
    n: 'Pérou',
    al: ['perou', 'peru'],
    k: { d: 'sash', a: '#ffffff', b: '#d91023', sl: '#ffffff', sh: '#ffffff', so: '#ffffff', n: '#d91023' },
  },
  ec: {
    n: 'Équateur',
    al: ['equateur', 'ecuador'],
    k: { d: 'solid', a: '#ffd100', b: '#034ea2', sl: '#ffd100', sh: '#034ea2', so: '#ffd100', n: '#034ea2' },
  },
  bf: {
    n: 'Burkina Faso',
    al: ['burkina', 'burkina faso', 'etalons'],
    k: { d: 'solid', a: '#009e49', b: '#ef2b2d', sl: '#ef2b2d', sh: '#009e49', so: '#ef2b2d', n: '#fcd116' },
  },
  ga: {
    n: 'Gabon',
    al: ['gabon', 'pantheres'],
    k: { d: 'solid', a: '#fcd116', b: '#009e60', sl: '#009e60', sh: '#3a75c4', so: '#fcd116', n: '#3a75c4' },
  },
  bj: {
    n: 'Bénin',
    al: ['benin', 'ecureuils'],
    k: { d: 'solid', a: '#fcd116', b: '#008751', sl: '#008751', sh: '#e8112d', so: '#fcd116', n: '#008751' },
  },
  tg: {
    n: 'Togo',
    al: ['togo', 'eperviers'],
    k: { d: 'solid', a: '#ffce00', b: '#006a4e', sl: '#006a4e', sh: '#006a4e', so: '#d21034', n: '#006a4e' },
  },
};
