// Data: the made-up viewers and chat texts of the demo and test events.

/** Names of fake users (a name, "_" and a number make one). */
export const NAMES: readonly string[] = [
  'Lina', 'Tom', 'Mila', 'Yanis', 'Zoé', 'Noah', 'Inès', 'Sacha', 'Rayan', 'Lou',
  'Nael', 'Jade', 'Ilyes', 'Maya', 'Adam', 'Sofia', 'Wassim', 'Léa', 'Kenzo', 'Aya',
];

/** Sample shot commands, in many languages and with teams, flags and arrows. */
export const CMDS: readonly string[] = [
  'lucarne droite',
  'psg lucarne gauche',
  'om panenka',
  'real petit filet droit',
  'algérie basse gauche',
  'maroc lucarne droite',
  'barça effet droite',
  'lens frappe forte milieu',
  '🇫🇷 ras de terre droite',
  'city mi-hauteur gauche',
  'juve crossbar rentrante',
  'portugal poteau rentrant droite',
  'sénégal lucarne gauche',
  'milieu',
  'right top',
  'izquierda abajo',
  'links oben',
  'sağ üst',
  'يمين',
  'esquerda',
  'destra',
  '🇩🇿 \u27A1\uFE0F',
  '🇲🇦 \u2B05\uFE0F',
  'brasil direita',
  'türkiye sol',
];

/** Side words the demo writes in team mode. */
export const SIDE_WORDS: readonly string[] = ['rouge', 'bleu', 'red', 'blue', 'azul', 'rojo'];

/** Chat texts of the red and blue tests. */
export const RED_WORDS: readonly string[] = ['rouge', 'red lucarne droite', 'rojo', 'kırmızı', 'أحمر', 'rot links'];
export const BLUE_WORDS: readonly string[] = ['bleu', 'blue left', 'azul', 'mavi', 'أزرق', 'blau rechts'];
