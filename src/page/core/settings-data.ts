// Data: the streamer's settings defaults, the default gift table and the two
// vocabularies gift rows use, with the French labels the settings window shows.

import type { EffectKey, GiftRule, Settings, StyleKey } from './types.js';

/**
 * One effect a gift can have on the queue. The key is what a gift rule stores; label and help are
 * display text, looked up by key in the settings module.
 */
export interface EffectRow {
  key: EffectKey;
  label: string;
  help: string;
}

export interface StyleRow {
  key: StyleKey;
  label: string;
}

/**
 * These keys are also the list of accepted effects: a stored gift whose effect has no row here is
 * reset to 'none', so that row has to stay.
 */
export const EFFECTS: readonly EffectRow[] = [
  { key: 'none', label: 'Aucun', help: 'aucun effet sur la file' },
  { key: 'coupe1', label: 'COUPE 1 FILE', help: "le tir avance d'une place par don" },
  { key: 'coupe5', label: 'COUPE 5 FILE', help: 'le tir avance de 5 places par don' },
  { key: 'boost', label: 'BOOST TA FRAPPE', help: '+ % de but pour ces tirs' },
  { key: 'direct', label: 'PASSE DIRECT', help: 'le tir passe en tête de la file' },
  { key: 'boostchat', label: 'BOOST DU TCHAT', help: 'tirs du tchat sans délai pendant quelques minutes' },
];

/**
 * Row order matters, because the list of styles a shot can carry is filtered from this table and
 * keeps its order. 'auto' and 'normal' are valid in a gift rule but are left out of that list;
 * 'auto' is also the fallback for an unknown stored style.
 */
export const STYLES: readonly StyleRow[] = [
  { key: 'auto', label: 'Auto (selon le prix)' },
  { key: 'normal', label: 'Normale' },
  { key: 'effet', label: 'FRAPPE ENROULÉE' },
  { key: 'feu', label: 'FRAPPE ENFLAMMÉE' },
  { key: 'cosmique', label: 'FRAPPE COSMIQUE' },
  { key: 'foudre', label: 'FRAPPE FOUDRE' },
  { key: 'arcenciel', label: 'ARC-EN-CIEL' },
  { key: 'geant', label: 'BALLON GÉANT' },
  { key: 'ralenti', label: 'RALENTI' },
  { key: 'panenka', label: 'PANENKA' },
  { key: 'lucarne', label: 'LUCARNE GARANTIE' },
  { key: 'boulet', label: 'BOULET DE CANON' },
];

/** Styles a shot can carry, in the order used to name a shot's style from its flags. */
export const STYLE_KEYS: readonly StyleKey[] = STYLES.map((s) => s.key).filter((k) => k !== 'auto' && k !== 'normal');

/**
 * Builds a rule from positional values, keeping the table below to one line per gift; an empty
 * team means the gift belongs to neither side.
 */
const rule = (name: string, coins: number, effect: EffectKey, style: StyleKey, team: GiftRule['team'], row: boolean): GiftRule =>
  ({ name, coins, effect, style, team, row });

/**
 * Used when the stored settings hold no gift list; a stored empty list stays empty.
 */
export const DEFAULT_GIFTS: readonly GiftRule[] = [
  rule('Rose', 1, 'coupe1', 'auto', '', true),
  rule('Finger Heart', 5, 'coupe5', 'auto', '', true),
  rule('Doughnut', 30, 'boost', 'auto', '', true),
  rule('Hand Hearts', 100, 'direct', 'auto', '', true),
  rule('Corgi', 299, 'none', 'feu', '', true),
  rule('Galaxy', 1000, 'none', 'cosmique', '', true),
  rule('Perfume', 20, 'none', 'lucarne', '', false),
  rule('Hat and Mustache', 99, 'none', 'panenka', '', false),
  rule('Sunglasses', 199, 'none', 'ralenti', '', false),
  rule('Cap', 99, 'none', 'geant', '', false),
  rule('Confetti', 100, 'none', 'arcenciel', '', false),
  rule('Trophy', 500, 'boostchat', 'boulet', '', false),
  rule('TikTok', 1, 'none', 'auto', 'red', false),
  rule('Ice Cream Cone', 1, 'none', 'auto', 'blue', false),
];

/**
 * Doubles as the template for loading: a stored key missing here is dropped, and a plain value is
 * kept only if its type matches the one here. A new setting therefore needs an entry in this
 * record. The empty layout object accepts any stored object whole. Take a deep copy before
 * editing, since the nested objects are shared.
 */
export const DEFAULTS: Readonly<Settings> = {
  v: 1,
  goalPct: 70,
  coinsPerShot: 1,
  likesPerShot: 50,
  freeChat: true,
  chatCooldown: 15,
  giftCmd: 'random',
  paidStreak: 3,
  giftPriority: true,
  boostPct: 15,
  boostChatMin: 5,
  boostChatLikes: 10000,
  speed: 'auto',
  speedMul: 1,
  fastAt: 8,
  turboAt: 60,
  maxPerSec: 1,
  format: '916',
  camera: 'derriere',
  closeups: true,
  popups: false,
  showRules: true,
  keeperName: 'Le Mur',
  layout: {},
  quality: 'high',
  volume: 70,
  team: {
    on: false,
    red: { name: 'ROUGE', color: '#e8233f' },
    blue: { name: 'BLEU', color: '#2f6bff' },
    match: 'goals',
    goals: 10,
    minutes: 5,
    autoAssign: true,
    allowSwitch: true,
    victorySec: 12,
  },
  gifts: DEFAULT_GIFTS as GiftRule[],
  tikfinityPort: 21213,
  obsPort: 7881,
};
