// Curated locales of the world country list (data).
//
// Names come from CLDR (cldr-localenames-full) and i18n-iso-countries for these locales only:
// the languages the audience writes in, and a few of their neighbours. Locales left out either
// carry few translated names (falling back to English) or write letters that the chat
// normalisation cannot keep (ɛ, ø, þ…), which would split a name into stray fragments.

/** Locales whose names become Latin-script aliases. */
export const LATIN_LOCALES: readonly string[] = [
  'en', 'fr', 'es', 'pt', 'pt-PT', 'de', 'it', 'nl', 'tr', 'pl', 'ro', 'id',
  'ms', 'sw', 'ha', 'wo', 'so', 'az', 'sq', 'ca', 'hr', 'cs', 'sv', 'da', 'nb',
];

/** Locales whose names become non-Latin names (`nl`). */
export const NON_LATIN_LOCALES: readonly string[] = [
  'ar', 'fa', 'he', 'el', 'ru', 'uk', 'bg', 'sr', 'zh', 'zh-Hant', 'ja', 'ko', 'hi', 'th', 'ka', 'hy', 'am',
];

/** Locales of i18n-nationality whose demonyms become aliases. */
export const DEMONYM_LOCALES: readonly string[] = ['en', 'fr', 'es', 'it', 'de', 'nl'];
