// Data: words never shown on the stream (gambling and gift-pressure vocabulary,
// crude words, insults), in phrase form except for the apostrophe, tried in this
// order. The `WHOLE` entries are masked only where they stand as whole words;
// the others also inside longer words ("pari" inside "Paris").

export const BAN: readonly string[] = [
  'jackpot', 'casino', 'mise', 'pari', 'bonus', 'gagnant', 'chance',
  'machine a sous', 'croupier', 'million', 'coffre', 'cadeau', 'mort', 'objectif',
  'palier', 'il reste', 'plus que', 'encore', 'pied', 'fesse', 'pistolet', 'petard',
  'prout', 'guerre', 'coquin', 'claque', "m'offrir", 'moffrir', 'pute', 'salope',
  'encul', 'connard', 'connasse', 'batard', 'nique', 'ntm', 'fdp', 'negro', 'negre',
  'bougnoul', 'tapette', 'pede', 'nazi', 'hitler',
];

export const WHOLE: ReadonlySet<string> = new Set(['nique', 'ntm', 'fdp', 'pede', 'nazi']);
