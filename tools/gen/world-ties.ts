// Who keeps a name that the sources give to two rows (data).
//
// The alias index gives a shared phrase to the first row that has it; the generator goes
// further and leaves a shared name on one row only, so that the result does not hang on row
// order. A built-in side always keeps its own aliases ("congo" stays with Congo-Brazzaville,
// "guinea" with Guinea). For the rest this table decides; a tie it does not list goes to the
// row whose sources give the name most often.

export const TIES: Readonly<Record<string, string>> = {
  // The two Congos: the name itself stays with Congo-Brazzaville, as in the built-in table;
  // the demonym goes to the far larger DR Congo.
  kongo: 'cg', konqo: 'cg', 'конго': 'cg', 'کنگو': 'cg', 'קונגו': 'cg', 'κονγκό': 'cg', 'κονγκο': 'cg',
  '刚果': 'cg', '剛果': 'cg', 'कांगो': 'cg', 'คองโก': 'cg', 'კონგო': 'cg', 'կոնգո': 'cg', 'ኮንጎ': 'cg',
  'republica democratica do congo': 'cd',
  congolese: 'cd', congolais: 'cd', congoleno: 'cd', kongolesisch: 'cd', congolees: 'cd',
  // Dominica and the Dominican Republic: the demonym is the republic's.
  dominican: 'do', dominicain: 'do', dominicano: 'do', dominicana: 'do',
  // The home nations against the United Kingdom and against Wallis and Futuna (whose
  // demonyms the sources mistake for Welsh).
  uingereza: 'gb', 'እንግሊዝ': 'gb',
  welsh: 'wls', gallois: 'wls', gallese: 'wls',
  // Overseas territories named after their country.
  georgiano: 'ge', islandes: 'is', turco: 'tr', estadounidense: 'us', nigeriano: 'ng', nigerianisch: 'ng',
  soedanees: 'sd',
  // Saint-Martin (French part) and Sint Maarten (Dutch part).
  'saint martin': 'mf', 'sao martinho': 'mf', 'shen martin': 'mf', 'svaty martin': 'mf', 'saint martinois': 'mf',
  'sint maarten': 'sx', 'سانت مارتن': 'mf', 'άγιος μαρτίνος': 'mf', 'αγιος μαρτινος': 'mf', 'свети мартин': 'mf',
  // The Virgin Islands: the short name goes to the larger United States Virgin Islands.
  'virgin islands': 'vi', 'iles vierges': 'vi', 'islas virgenes': 'vi', 'ilhas virgens': 'vi',
  virginiano: 'vi', 'виргинские острова': 'vi', 'виргинские о-ва': 'vi',
  // Shared short names given on purpose (nicknames table) to one side.
  korea: 'kr', coree: 'kr', corea: 'kr', guyane: 'gf', samoa: 'ws', guiana: 'gy', sudan: 'sd',
};

/**
 * Rows listed first in the world list, in this order: the sides that keep a short name that
 * other rows' names contain or share ("samoa" before American Samoa, "sudan" before South
 * Sudan, "guiana" for Guyana before French Guiana, the United States Virgin Islands before the
 * British ones). The other rows follow in code order.
 */
export const FIRST_ROWS: readonly string[] = ['cg', 'cd', 'gn', 'sd', 'ss', 'ws', 'as', 'vi', 'vg', 'gy', 'gf', 'kr', 'kp', 'ne', 'ng'];
