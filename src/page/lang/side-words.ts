// Data: the words and phrases that name a side in team mode, in phrase form,
// language by language (French first): red 37 entries, blue 40 ("azul" stands
// twice, under Spanish and under Portuguese; the settings window lists both).

export type Side = 'red' | 'blue';

export const SIDE_WORDS: Readonly<Record<Side, readonly string[]>> = {
  red: [
    // French
    'rouge', 'rouges', 'equipe rouge', 'team rouge', 'les rouges',
    // English
    'red', 'team red', 'reds',
    // Spanish
    'rojo', 'roja', 'rojos', 'equipo rojo',
    // German
    'rot', 'rote', 'roten', 'team rot',
    // Italian
    'rosso', 'rossa', 'rossi',
    // Portuguese
    'vermelho', 'vermelha',
    // Turkish
    'kirmizi', 'kirmizi takim', 'kizil',
    // Dutch
    'rood',
    // Polish
    'czerwony', 'czerwoni', 'czerwona',
    // Romanian
    'rosu', 'rosii',
    // Arabic in Latin letters
    'ahmar', 'a7mar', 'lahmar', 'l7mar', 'hamra', '7amra',
    // Indonesian and others
    'merah',
  ],
  blue: [
    // French
    'bleu', 'bleus', 'equipe bleue', 'equipe bleu', 'team bleu', 'les bleus',
    // English
    'blue', 'team blue', 'blues',
    // Spanish
    'azul', 'azules', 'equipo azul',
    // German
    'blau', 'blaue', 'blauen', 'team blau',
    // Italian
    'blu', 'azzurro', 'azzurra',
    // Portuguese
    'azul', 'azuis',
    // Turkish
    'mavi', 'mavi takim',
    // Dutch
    'blauw', 'blauwe',
    // Polish
    'niebieski', 'niebiescy', 'niebieska',
    // Romanian
    'albastru', 'albastri',
    // Arabic in Latin letters
    'azraq', 'azre9', 'zra9', 'zre9', 'zar9a', 'zarqa', 'zer9a',
    // Indonesian and others
    'biru', 'asul', 'xanh',
  ],
};
