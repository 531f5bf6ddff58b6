// Data: the targets of the fuzzy match for misspelt words, in this order.

import type { Effect } from './effects.js';

export const FUZ: ReadonlyArray<readonly [target: string, set: Effect]> = [
  ['droite', { x: 'd' }],
  ['gauche', { x: 'g' }],
  ['milieu', { x: 'm' }],
  ['centre', { x: 'm' }],
  ['lucarne', { h: 'luc' }],
  ['derecha', { x: 'd' }],
  ['izquierda', { x: 'g' }],
  ['direita', { x: 'd' }],
  ['esquerda', { x: 'g' }],
  ['dreapta', { x: 'd' }],
  ['sinistra', { x: 'g' }],
];
