// The French caption of a shot: who the viewer plays for and where they aim.

import type { Height, SideWord, Special } from './types.js';

const SIDE: Record<SideWord, string> = { g: 'gauche', d: 'droite', m: 'centre' };

const STRIKE: Record<Exclude<Special, 'panenka'>, string> = {
  effet: 'enroulée',
  force: 'frappe forte',
  barre: 'barre rentrante',
  poteau: 'poteau rentrant',
};

function aim(x: SideWord | null, h: Height | null): string {
  const side = x === null ? '' : SIDE[x];
  const lr = x === 'g' || x === 'd';
  switch (h) {
    case null:
      return side;
    case 'luc':
      return lr ? `lucarne ${side}` : 'lucarne';
    case 'pf':
      return lr ? `petit filet ${side}` : 'petit filet';
    case 'haut':
      return lr ? `en haut à ${side}` : x === 'm' ? 'en haut au centre' : 'en haut';
    case 'bas':
      return lr ? `en bas à ${side}` : x === 'm' ? 'en bas au centre' : 'à ras de terre';
    case 'mi':
      return x === null ? 'mi-hauteur' : `mi-hauteur ${side}`;
  }
}

/** The label of an aim and strike: « lucarne droite », « en bas au centre enroulée », « panenka ». */
export function aimLabel(x: SideWord | null, h: Height | null, sp: Special | null): string {
  if (sp === 'panenka') return 'panenka';
  const label = aim(x, h);
  if (sp === null) return label;
  return label === '' ? STRIKE[sp] : `${label} ${STRIKE[sp]}`;
}

/** How a club alias reads in a caption: short words in capitals, longer ones capitalised. */
export function clubLabel(p: string): string {
  return p
    .split(' ')
    .map((w) => (w.length <= 3 ? w.toUpperCase() : w.charAt(0).toUpperCase() + w.slice(1)))
    .join(' ');
}
