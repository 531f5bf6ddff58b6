// Data: the word a caption shows for some club aliases instead of the alias
// itself (a caption never says "Paris" for the Paris club).

export const SHOW: ReadonlyMap<string, string> = new Map([
  ['paris', 'PSG'],
  ['paris sg', 'PSG'],
  ['paris saint germain', 'PSG'],
  ['asse', 'ASSE'],
  ['losc', 'LOSC'],
  ['ogcn', 'OGCN'],
  ['srfc', 'SRFC'],
  ['mhsc', 'MHSC'],
  ['rcsa', 'RCSA'],
  ['fcgb', 'FCGB'],
  ['bvb', 'BVB'],
  ['lfc', 'LFC'],
]);
