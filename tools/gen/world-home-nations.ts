// The home nations of the United Kingdom (data).
//
// Each plays as a side of its own, so each is a row of the world country list. England and
// Scotland keep the codes the built-in table gives them ("en", "sc"); the Seychelles, whose
// ISO code "sc" is therefore taken, are listed under "sey". CLDR names England, Scotland and
// Wales as subdivisions in every locale; it has no entry for Northern Ireland, whose names in
// the audience's languages are listed here.

export interface HomeNation {
  /** Row key of the world country list. */
  key: string;
  /** CLDR subdivision code, when CLDR names it. */
  cldr?: string;
  /** flag-icons base name. */
  flag: string;
  /** French display name when CLDR has none. */
  fr?: string;
  /** Names CLDR does not carry, in several languages. */
  names?: readonly string[];
  /** Demonyms (i18n-nationality has them only for the United Kingdom as a whole). */
  demonyms: readonly string[];
}

export const HOME_NATIONS: readonly HomeNation[] = [
  { key: 'en', cldr: 'gbeng', flag: 'gb-eng', demonyms: [] },
  {
    key: 'sc', cldr: 'gbsct', flag: 'gb-sct',
    demonyms: ['Scottish', 'Écossais', 'Escocés', 'Escocês', 'Scozzese', 'Schottisch', 'Schots', 'İskoç'],
  },
  {
    key: 'wls', cldr: 'gbwls', flag: 'gb-wls',
    demonyms: ['Welsh', 'Gallois', 'Galés', 'Galês', 'Gallese', 'Walisisch', 'Wels', 'Galli'],
  },
  {
    key: 'nir', flag: 'gb-nir', fr: 'Irlande du Nord',
    names: [
      'Northern Ireland', 'Irlande du Nord', 'Irlanda del Norte', 'Irlanda do Norte', 'Nordirland',
      'Irlanda del Nord', 'Noord-Ierland', 'Kuzey İrlanda', 'Irlandia Północna', 'Irlanda de Nord',
      'Irlandia Utara', 'Irlanda Septentrional', 'Severní Irsko', 'Sjeverna Irska',
      'Nordirlandia', 'Северная Ирландия', 'أيرلندا الشمالية', 'Βόρεια Ιρλανδία', 'צפון אירלנד', '北爱尔兰',
      '北愛爾蘭', '北アイルランド', '북아일랜드',
    ],
    demonyms: ['Northern Irish', 'Nord-Irlandais', 'Norirlandés', 'Nordirisch'],
  },
];

/** ISO codes listed under another key (the key is taken by a built-in side). */
export const KEY_OF_ISO: Readonly<Record<string, string>> = { sc: 'sey' };
