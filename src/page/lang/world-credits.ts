// Where the world country list, the flag pictures and the typefaces come from, and under which
// licences, for the about page. The list is built from these packages at build time.

export const WORLD_CREDITS: string =
  'Pays et territoires : noms tirés de Unicode CLDR (cldr-localenames-full, licence Unicode v3), ' +
  'de i18n-iso-countries (MIT) et de i18n-nationality (MIT), avec quelques surnoms ajoutés à la main. ' +
  'Drapeaux : flag-icons (MIT). ' +
  'Polices : Nunito et Oswald via Fontsource (SIL Open Font License 1.1).';
