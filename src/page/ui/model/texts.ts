// Data: the fixed texts of the settings window that are lists rather than labels —
// the chat vocabulary shown for reference, the extra side words, and the credits
// of what the page ships.

import { WORLD_CREDITS } from '../../lang/world-credits.js';

/** One line of the chat reference: a heading and its words, groups separated by " · ". */
export interface ChatRefLine {
  head: string;
  groups: readonly (readonly string[])[];
}

export const CHAT_REF: readonly ChatRefLine[] = [
  {
    head: 'Direction :',
    groups: [
      ['gauche', 'droite', 'milieu'], ['left', 'right'], ['izquierda', 'derecha'], ['esquerda', 'direita'], ['links', 'rechts'],
      ['sinistra', 'destra'], ['sol', 'sağ'], ['يسار', 'يمين'], ['налево', 'направо'], ['⬅️', '➡️', '🎯'],
    ],
  },
  {
    head: 'Hauteur :',
    groups: [['lucarne', 'haut', 'mi-hauteur', 'bas', 'ras de terre', 'petit filet'], ['top', 'low'], ['arriba', 'abajo'], ['oben', 'unten'], ['⬆️', '⬇️', '↗️', '↖️']],
  },
  { head: 'Spécial :', groups: [['panenka', 'effet / enroulé', 'frappe forte', 'barre rentrante', 'poteau rentrant']] },
];

export const CHAT_REF_KITS = ['france', 'algérie', 'maroc', 'brasil', '🇩🇿', '🇲🇦', '🇫🇷'] as const;
export const CHAT_REF_EXAMPLES = ['lucarne droite', 'maroc basse droite', 'izquierda arriba', '🇩🇿 ➡️', 'rouge panenka'] as const;
export const CHAT_REF_NOTE = 'Maillots aux couleurs du pays ou du club uniquement : ni écusson, ni sponsor, ni nom de club. Le drapeau du pays est sur la poitrine.';

/** Side words in scripts the recogniser lists apart, after the listed ones. */
export const RED_EXTRA = ', أحمر, красный, 🔴 🟥';
export const BLUE_EXTRA = ', أزرق, синий, 🔵 🟦 💙';

/** The side words the settings window lists: single words, in list order, joined by ", ". */
export function sideWordList(words: readonly string[]): string {
  return words.filter((w) => !w.includes(' ')).join(', ');
}

export const DATA_NOTE = 'Tes réglages, la file et les scores restent dans le dossier de données de Kolvaro (%APPDATA%\\Kolvaro sous Windows) : '
  + 'une nouvelle version ne les efface pas.';

/** Credits of the libraries and data the page ships, with where to read their terms. */
export const CREDITS: readonly { text: string; url?: string }[] = [
  { text: 'Moteur 3D : three.js (MIT).', url: 'https://threejs.org/' },
  { text: WORLD_CREDITS, url: 'https://github.com/lipis/flag-icons' },
  {
    text: 'Catalogue des dons : noms, prix et images d\'après la liste publique de TikTokLiveJava (MIT) ; '
      + 'les dons, leurs noms et leurs images appartiennent à TikTok.',
    url: 'https://github.com/jwdeveloper/TikTokLiveJava',
  },
  { text: 'Les maillots ne portent que des couleurs et des drapeaux : ni écusson, ni sponsor, ni nom de club.' },
];
