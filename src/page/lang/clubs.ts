// Data: the 58 clubs the chat recognises. Order matters: of two clubs that share
// an alias the later one keeps it. `c` is the country whose flag the club's
// players show (none for the two Saudi clubs). Aliases are in phrase form.

import type { Kit } from './types.js';

/** One club: chat aliases, country of its flag, kit. A club has no display name. */
export interface ClubRow {
  /**
   * `buildAliasIndex` stores these exactly as written, without the `phrase` call and the
   * empty-text check it applies to country aliases, so an accent, a capital or an empty entry
   * would go straight into the index. All aliases of a club lead to the same key, so their order
   * here is free. The longest have three words, such as "paris saint germain", which brings the
   * index's `longest` to at least 3. An alias can also be a key of `SHOW`: without its entry
   * there, "asse" would go through `clubLabel` as "Asse", because only words of up to three
   * letters are put in capitals.
   */
  al: string[];
  /**
   * Codes are the program's own, not strictly ISO 3166: Celtic has 'sc', which that standard gives
   * to the Seychelles, and the English clubs have 'en'. A new code therefore has to be one for
   * which the flag address function has a picture. With null, `flagHTML` returns the empty text
   * and `avatarBadge` leaves the flag out, so a club without a country needs no special case
   * there. `buildAliasIndex` doesn't read this field, so changing it never affects which messages
   * name the club.
   */
  c: string | null;
  /**
   * Each kit here gives `d`, `a`, `b`, `sl`, `sh`, `so` and `n`; the other fields go with certain
   * values of `d`. All 'vstripes' kits, and no others, have `w`, from 3 to 7. All 'band' and
   * 'hband2' kits, and no others, have `e`, while 'hband' does without it. `trim` is found only on
   * some 'solid' kits, and `bw` only on the 'band' of Ajax. Colours are written as # and six
   * hexadecimal digits throughout. When copying a row to start a new club, change these extra
   * fields along with `d`.
   */
  k: Kit;
}

/**
 * The property name is the club's identifier: `buildAliasIndex` puts it in the `key` of each
 * entry, so "paris" leads to type 'club' and key 'psg'. It isn't an alias by itself: 'lehavre' is
 * reached through "le havre", "havre" or "hac" only. No alias is shared between two clubs at
 * present; "inter" and "inter miami" are separate phrases leading to different clubs. Position
 * starts to matter once one is shared, and it follows the order of `Object.entries`, which lists
 * integer-like names first, so a key made only of digits would lose its place in the order.
 */
export const CLUBS: Readonly<Record<string, ClubRow>> = {
  psg: {
    al: ['psg', 'paris', 'paris sg', 'paris saint germain', 'pss'],
    c: 'fr',
    k: { d: 'band', a: '#0d1d3f', b: '#d6001c', e: '#ffffff', sl: '#0d1d3f', sh: '#0d1d3f', so: '#0d1d3f', n: '#ffffff' },
  },
  om: {
    al: ['om', 'marseille', 'olympique de marseille', 'olympique marseille', 'phoceens'],
    c: 'fr',
    k: { d: 'solid', a: '#ffffff', b: '#2fa9e0', sl: '#ffffff', sh: '#ffffff', so: '#ffffff', n: '#2fa9e0', trim: '#2fa9e0' },
  },
  ol: {
    al: ['ol', 'lyon', 'olympique lyonnais', 'gones'],
    c: 'fr',
    k: { d: 'hband2', a: '#ffffff', b: '#1d3f8f', e: '#d81e2c', sl: '#ffffff', sh: '#ffffff', so: '#ffffff', n: '#1d3f8f' },
  },
  real: {
    al: ['real', 'real madrid', 'madrid', 'merengue', 'merengues'],
    c: 'es',
    k: { d: 'solid', a: '#ffffff', b: '#c9a227', sl: '#ffffff', sh: '#ffffff', so: '#ffffff', n: '#2a2a5a', trim: '#c9a227' },
  },
  barca: {
    al: ['barca', 'barcelone', 'barcelona', 'fcb', 'fc barcelone', 'blaugrana'],
    c: 'es',
    k: { d: 'vstripes', a: '#a50044', b: '#004d98', w: 5, sl: '#004d98', sh: '#004d98', so: '#a50044', n: '#f2c200' },
  },
  atletico: {
    al: ['atletico', 'atletico madrid', 'atleti', 'colchoneros'],
    c: 'es',
    k: { d: 'vstripes', a: '#d71f30', b: '#ffffff', w: 7, sl: '#d71f30', sh: '#1b3a8c', so: '#d71f30', n: '#1b3a8c' },
  },
  city: {
    al: ['city', 'man city', 'manchester city', 'mancity', 'citizens'],
    c: 'en',
    k: { d: 'solid', a: '#6cabdd', b: '#1c2c5b', sl: '#6cabdd', sh: '#ffffff', so: '#6cabdd', n: '#ffffff' },
  },
  united: {
    al: ['united', 'man u', 'man united', 'manchester united', 'manu', 'man utd'],
    c: 'en',
    k: { d: 'solid', a: '#da291c', b: '#ffffff', sl: '#da291c', sh: '#ffffff', so: '#111111', n: '#ffffff' },
  },
  liverpool: {
    al: ['liverpool', 'lfc', 'reds'],
    c: 'en',
    k: { d: 'solid', a: '#c8102e', b: '#ffffff', sl: '#c8102e', sh: '#c8102e', so: '#c8102e', n: '#ffffff' },
  },
  arsenal: {
    al: ['arsenal', 'gunners'],
    c: 'en',
    k: { d: 'solid', a: '#ef0107', b: '#ffffff', sl: '#ffffff', sh: '#ffffff', so: '#ef0107', n: '#ffffff' },
  },
  chelsea: {
    al: ['chelsea', 'blues'],
    c: 'en',
    k: { d: 'solid', a: '#034694', b: '#ffffff', sl: '#034694', sh: '#034694', so: '#ffffff', n: '#ffffff' },
  },
  tottenham: {
    al: ['tottenham', 'spurs'],
    c: 'en',
    k: { d: 'solid', a: '#ffffff', b: '#132257', sl: '#ffffff', sh: '#132257', so: '#ffffff', n: '#132257' },
  },
  bayern: {
    al: ['bayern', 'bayern munich', 'munich'],
    c: 'de',
    k: { d: 'solid', a: '#dc052d', b: '#ffffff', sl: '#dc052d', sh: '#dc052d', so: '#dc052d', n: '#ffffff' },
  },
  dortmund: {
    al: ['dortmund', 'bvb', 'borussia dortmund'],
    c: 'de',
    k: { d: 'solid', a: '#fde100', b: '#111111', sl: '#fde100', sh: '#111111', so: '#fde100', n: '#111111', trim: '#111111' },
  },
  juve: {
    al: ['juve', 'juventus'],
    c: 'it',
    k: { d: 'vstripes', a: '#ffffff', b: '#111111', w: 6, sl: '#ffffff', sh: '#ffffff', so: '#ffffff', n: '#111111' },
  },
  milan: {
    al: ['milan', 'ac milan', 'milan ac', 'acm', 'rossoneri'],
    c: 'it',
    k: { d: 'vstripes', a: '#e2001a', b: '#111111', w: 7, sl: '#e2001a', sh: '#ffffff', so: '#111111', n: '#ffffff' },
  },
  inter: {
    al: ['inter', 'inter milan', 'intermilan', 'nerazzurri'],
    c: 'it',
    k: { d: 'vstripes', a: '#0b5fb4', b: '#111111', w: 7, sl: '#0b5fb4', sh: '#111111', so: '#111111', n: '#f2c200' },
  },
  naples: {
    al: ['naples', 'napoli', 'ssc napoli'],
    c: 'it',
    k: { d: 'solid', a: '#12a0d7', b: '#ffffff', sl: '#12a0d7', sh: '#ffffff', so: '#12a0d7', n: '#ffffff' },
  },
  roma: {
    al: ['roma', 'as roma'],
    c: 'it',
    k: { d: 'solid', a: '#8e1f2f', b: '#f0bc42', sl: '#8e1f2f', sh: '#8e1f2f', so: '#111111', n: '#f0bc42' },
  },
  lens: {
    al: ['lens', 'rc lens', 'rcl', 'sang et or'],
    c: 'fr',
    k: { d: 'vstripes', a: '#ffd400', b: '#e1001a', w: 3, sl: '#e1001a', sh: '#111111', so: '#ffd400', n: '#e1001a' },
  },
  rennes: {
    al: ['rennes', 'srfc', 'stade rennais'],
    c: 'fr',
    k: { d: 'solid', a: '#e13327', b: '#111111', sl: '#e13327', sh: '#111111', so: '#111111', n: '#ffffff' },
  },
  nice: {
    al: ['nice', 'ogc nice', 'ogcn', 'aiglons'],
    c: 'fr',
    k: { d: 'vstripes', a: '#d1001f', b: '#111111', w: 6, sl: '#d1001f', sh: '#111111', so: '#111111', n: '#ffffff' },
  },
  monaco: {
    al: ['monaco', 'asm', 'as monaco'],
    c: 'fr',
    k: { d: 'dhalves', a: '#e51b22', b: '#ffffff', sl: '#e51b22', sh: '#ffffff', so: '#e51b22', n: '#111111' },
  },
  lille: {
    al: ['lille', 'losc', 'dogues'],
    c: 'fr',
    k: { d: 'solid', a: '#e01e13', b: '#20325f', sl: '#e01e13', sh: '#20325f', so: '#e01e13', n: '#ffffff' },
  },
  angers: {
    al: ['angers', 'sco', 'sco angers'],
    c: 'fr',
    k: { d: 'vstripes', a: '#ffffff', b: '#111111', w: 5, sl: '#111111', sh: '#111111', so: '#111111', n: '#d8b04a' },
  },
  nantes: {
    al: ['nantes', 'fc nantes', 'canaris'],
    c: 'fr',
    k: { d: 'solid', a: '#fce300', b: '#00843d', sl: '#fce300', sh: '#00843d', so: '#fce300', n: '#00843d', trim: '#00843d' },
  },
  bordeaux: {
    al: ['bordeaux', 'girondins', 'fcgb'],
    c: 'fr',
    k: { d: 'chevron', a: '#1a2756', b: '#ffffff', sl: '#1a2756', sh: '#ffffff', so: '#1a2756', n: '#ffffff' },
  },
  asse: {
    al: ['asse', 'saint etienne', 'sainte', 'les verts', 'st etienne'],
    c: 'fr',
    k: { d: 'solid', a: '#009639', b: '#ffffff', sl: '#009639', sh: '#ffffff', so: '#009639', n: '#ffffff' },
  },
  strasbourg: {
    al: ['strasbourg', 'rcsa', 'racing strasbourg'],
    c: 'fr',
    k: { d: 'solid', a: '#0a4ea3', b: '#ffffff', sl: '#0a4ea3', sh: '#ffffff', so: '#0a4ea3', n: '#ffffff' },
  },
  toulouse: {
    al: ['toulouse', 'tfc', 'violets'],
    c: 'fr',
    k: { d: 'solid', a: '#5b2c83', b: '#ffffff', sl: '#5b2c83', sh: '#5b2c83', so: '#5b2c83', n: '#ffffff' },
  },
  montpellier: {
    al: ['montpellier', 'mhsc', 'la paillade'],
    c: 'fr',
    k: { d: 'solid', a: '#1a2756', b: '#f37021', sl: '#f37021', sh: '#1a2756', so: '#1a2756', n: '#f37021' },
  },
  reims: {
    al: ['reims', 'stade de reims'],
    c: 'fr',
    k: { d: 'solid', a: '#e30613', b: '#ffffff', sl: '#ffffff', sh: '#ffffff', so: '#e30613', n: '#ffffff' },
  },
  brest: {
    al: ['brest', 'stade brestois'],
    c: 'fr',
    k: { d: 'solid', a: '#e1001a', b: '#ffffff', sl: '#e1001a', sh: '#e1001a', so: '#e1001a', n: '#ffffff' },
  },
  lorient: {
    al: ['lorient', 'merlus', 'fcl'],
    c: 'fr',
    k: { d: 'solid', a: '#f37021', b: '#111111', sl: '#f37021', sh: '#111111', so: '#f37021', n: '#111111' },
  },
  metz: {
    al: ['metz', 'fc metz', 'grenats'],
    c: 'fr',
    k: { d: 'solid', a: '#7a1426', b: '#ffffff', sl: '#7a1426', sh: '#7a1426', so: '#7a1426', n: '#ffffff' },
  },
  auxerre: {
    al: ['auxerre', 'aja'],
    c: 'fr',
    k: { d: 'solid', a: '#ffffff', b: '#0b4ea2', sl: '#0b4ea2', sh: '#0b4ea2', so: '#ffffff', n: '#0b4ea2' },
  },
  lehavre: {
    al: ['le havre', 'havre', 'hac'],
    c: 'fr',
    k: { d: 'halves', a: '#79b4e3', b: '#1a2756', sl: '#79b4e3', sh: '#1a2756', so: '#1a2756', n: '#ffffff' },
  },
  ajax: {
    al: ['ajax', 'ajax amsterdam'],
    c: 'nl',
    k: { d: 'band', a: '#ffffff', b: '#d2122e', e: '#d2122e', bw: 0.34, sl: '#ffffff', sh: '#ffffff', so: '#ffffff', n: '#111111' },
  },
  porto: {
    al: ['porto', 'fc porto', 'dragoes'],
    c: 'pt',
    k: { d: 'vstripes', a: '#ffffff', b: '#0a4ea3', w: 6, sl: '#0a4ea3', sh: '#0a4ea3', so: '#0a4ea3', n: '#ffffff' },
  },
  benfica: {
    al: ['benfica', 'slb'],
    c: 'pt',
    k: { d: 'solid', a: '#e2001a', b: '#ffffff', sl: '#e2001a', sh: '#ffffff', so: '#e2001a', n: '#ffffff' },
  },
  sporting: {
    al: ['sporting', 'sporting lisbonne', 'scp'],
    c: 'pt',
    k: { d: 'hoops', a: '#008057', b: '#ffffff', sl: '#008057', sh: '#111111', so: '#008057', n: '#ffffff' },
  },
  celtic: {
    al: ['celtic', 'celtic glasgow'],
    c: 'sc',
    k: { d: 'hoops', a: '#018749', b: '#ffffff', sl: '#ffffff', sh: '#ffffff', so: '#ffffff', n: '#111111' },
  },
  galatasaray: {
    al: ['galatasaray', 'gala', 'cimbom'],
    c: 'tr',
    k: { d: 'halves', a: '#a32638', b: '#fdb912', sl: '#a32638', sh: '#ffffff', so: '#a32638', n: '#ffffff' },
  },
  fenerbahce: {
    al: ['fenerbahce', 'fener'],
    c: 'tr',
    k: { d: 'vstripes', a: '#fde100', b: '#1a2756', w: 5, sl: '#1a2756', sh: '#ffffff', so: '#1a2756', n: '#ffffff' },
  },
  boca: {
    al: ['boca', 'boca juniors'],
    c: 'ar',
    k: { d: 'hband', a: '#103f79', b: '#f3b229', sl: '#103f79', sh: '#103f79', so: '#103f79', n: '#ffffff' },
  },
  river: {
    al: ['river', 'river plate'],
    c: 'ar',
    k: { d: 'sash', a: '#ffffff', b: '#e1001a', sl: '#ffffff', sh: '#111111', so: '#ffffff', n: '#111111' },
  },
  flamengo: {
    al: ['flamengo', 'mengao'],
    c: 'br',
    k: { d: 'hoops', a: '#c3171e', b: '#111111', sl: '#c3171e', sh: '#ffffff', so: '#ffffff', n: '#ffffff' },
  },
  santos: {
    al: ['santos'],
    c: 'br',
    k: { d: 'solid', a: '#ffffff', b: '#111111', sl: '#ffffff', sh: '#ffffff', so: '#ffffff', n: '#111111' },
  },
  nassr: {
    al: ['al nassr', 'nassr', 'alnassr'],
    c: null,
    k: { d: 'solid', a: '#fdd023', b: '#1a3d8f', sl: '#fdd023', sh: '#1a3d8f', so: '#fdd023', n: '#1a3d8f' },
  },
  hilal: {
    al: ['al hilal', 'hilal'],
    c: null,
    k: { d: 'solid', a: '#1747a6', b: '#ffffff', sl: '#1747a6', sh: '#ffffff', so: '#1747a6', n: '#ffffff' },
  },
  miami: {
    al: ['inter miami', 'miami'],
    c: 'us',
    k: { d: 'solid', a: '#f7b5cd', b: '#111111', sl: '#f7b5cd', sh: '#111111', so: '#f7b5cd', n: '#111111' },
  },
  raja: {
    al: ['raja', 'raja casablanca'],
    c: 'ma',
    k: { d: 'solid', a: '#00843d', b: '#ffffff', sl: '#00843d', sh: '#ffffff', so: '#00843d', n: '#ffffff' },
  },
  wydad: {
    al: ['wydad', 'wac'],
    c: 'ma',
    k: { d: 'solid', a: '#d71920', b: '#ffffff', sl: '#d71920', sh: '#ffffff', so: '#d71920', n: '#ffffff' },
  },
  mca: {
    al: ['mca', 'mouloudia', 'mouloudia alger'],
    c: 'dz',
    k: { d: 'vstripes', a: '#d71920', b: '#00843d', w: 3, sl: '#00843d', sh: '#ffffff', so: '#d71920', n: '#ffffff' },
  },
  jsk: {
    al: ['jsk', 'kabylie', 'js kabylie'],
    c: 'dz',
    k: { d: 'vstripes', a: '#fde100', b: '#00843d', w: 3, sl: '#00843d', sh: '#00843d', so: '#fde100', n: '#111111' },
  },
  esperance: {
    al: ['esperance', 'esperance tunis', 'est tunis'],
    c: 'tn',
    k: { d: 'vstripes', a: '#e2001a', b: '#fde100', w: 6, sl: '#e2001a', sh: '#111111', so: '#e2001a', n: '#ffffff' },
  },
  ahly: {
    al: ['ahly', 'al ahly'],
    c: 'eg',
    k: { d: 'solid', a: '#c8102e', b: '#ffffff', sl: '#c8102e', sh: '#ffffff', so: '#c8102e', n: '#ffffff' },
  },
  zamalek: {
    al: ['zamalek'],
    c: 'eg',
    k: { d: 'hband2', a: '#ffffff', b: '#e1001a', e: '#e1001a', sl: '#ffffff', sh: '#ffffff', so: '#ffffff', n: '#e1001a' },
  },
};
