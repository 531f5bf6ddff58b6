// Loading, sanitising and saving the streamer's settings record. A stored record
// of any age or shape loads into a complete, valid one; nothing here throws.

import { DEFAULTS, DEFAULT_GIFTS, EFFECTS, STYLES } from './settings-data.js';
import type { EffectKey, GiftRule, Settings, StyleKey } from './types.js';
import type { KeyValueStore } from './platform.js';
import { clamp } from './helpers.js';
import { cutUnits } from './text.js';

export { DEFAULTS, DEFAULT_GIFTS, EFFECTS, STYLES, STYLE_KEYS } from './settings-data.js';

/**
 * Loading and saving share this key; changing it leaves existing records unread, and users start
 * from the defaults.
 */
export const SETTINGS_KEY = 'kolvaro_settings_v1';

/**
 * The cast vouches for completeness: an effect key without a table row would compile and read as
 * undefined here.
 */
export const EFF_LABEL: Readonly<Record<EffectKey, string>> = Object.fromEntries(EFFECTS.map((e) => [e.key, e.label])) as Record<EffectKey, string>;
export const EFF_HELP: Readonly<Record<EffectKey, string>> = Object.fromEntries(EFFECTS.map((e) => [e.key, e.help])) as Record<EffectKey, string>;
export const STY_LABEL: Readonly<Record<StyleKey, string>> = Object.fromEntries(STYLES.map((s) => [s.key, s.label])) as Record<StyleKey, string>;

const EFFECT_KEYS = new Set<string>(EFFECTS.map((e) => e.key));
const STYLE_SET = new Set<string>(STYLES.map((s) => s.key));

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A deep copy of JSON data (settings are plain JSON). */
function copy<T>(v: T): T {
  // JSON.stringify(undefined) gives undefined, which JSON.parse would throw on.
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/** The stored value merged into the base: the base's shape, the stored values where they fit. */
export function merge(base: unknown, saved: unknown): unknown {
  // A stored list replaces the base list whole and uncopied, with its elements unchecked; gift
  // rows are cleaned later.
  if (Array.isArray(base)) return Array.isArray(saved) ? saved : copy(base);
  if (isMap(base)) {
    const keys = Object.keys(base);
    // A base without keys has no shape to impose, so any stored object passes through, as for the
    // layout.
    if (keys.length === 0) return isMap(saved) ? saved : {};
    const out: Record<string, unknown> = {};
    for (const k of keys) {
      // Own properties only, so an inherited name is not taken for a stored value. Defaults are
      // copied so that edits to the result leave them alone.
      out[k] = isMap(saved) && Object.prototype.hasOwnProperty.call(saved, k) ? merge(base[k], saved[k]) : copy(base[k]);
    }
    return out;
  }
  // Only the type is compared here; ranges are the caller's job.
  if (saved !== undefined && saved !== null && typeof saved === typeof base) return saved;
  return base;
}

/** A number read from v, or the fallback when that gives 0 or not a number. */
function nonZero(v: unknown, fallback: number): number {
  const n = Number(v);
  return !n || Number.isNaN(n) ? fallback : n;
}

export function sanitizeGift(raw: unknown): GiftRule {
  const r = isMap(raw) ? raw : {};
  // Reads the leading integer: '12abc' gives 12, while a missing value becomes empty text and then
  // NaN, stored as 0.
  const coins = parseInt(String(r.coins ?? ''), 10);
  const out: GiftRule = {
    name: cutUnits(r.name === undefined || r.name === null ? '' : String(r.name), 80),
    coins: Number.isNaN(coins) ? 0 : Math.max(0, coins),
    effect: EFFECT_KEYS.has(r.effect as string) ? (r.effect as EffectKey) : 'none',
    style: STYLE_SET.has(r.style as string) ? (r.style as StyleKey) : 'auto',
    team: r.team === 'red' || r.team === 'blue' ? r.team : '',
    row: Boolean(r.row),
  };
  // Optional fields are set only when they hold something, so an empty one leaves no key in the
  // record.
  if (r.image) out.image = String(r.image);
  if (r.id) out.id = String(r.id);
  if (Array.isArray(r.aliases) && r.aliases.length > 0) out.aliases = r.aliases.slice(0, 20).map((a) => String(a));
  return out;
}

export function sanitizeSettings(saved: unknown): Settings {
  // Merging comes first: it guarantees that every field, including the nested team, exists with
  // the right type before the lines below read it.
  const s = merge(DEFAULTS, isMap(saved) ? saved : {}) as Settings;
  const gifts: unknown = Array.isArray(s.gifts) ? s.gifts : copy(DEFAULT_GIFTS);
  // Nameless rows are dropped before cleaning, which would otherwise turn them into rows with an
  // empty name.
  s.gifts = (gifts as unknown[]).filter((g) => isMap(g) && g.name).map(sanitizeGift);
  s.coinsPerShot = Math.max(1, Math.round(nonZero(s.coinsPerShot, 1)));
  // Zero is a legitimate value here, so it is kept and not swapped for the default.
  const likes = Math.round(Number(s.likesPerShot));
  s.likesPerShot = Number.isNaN(likes) ? 0 : Math.max(0, likes);
  // The fallbacks here and below repeat the numbers in the defaults; change both together.
  s.goalPct = clamp(nonZero(s.goalPct, 70), 3, 97);
  if (![1, 2, 3, 5].includes(s.speedMul)) s.speedMul = 1;
  if (s.format !== '916' && s.format !== '16x9') s.format = '916';
  // Rounded before clamping, so 0.4 becomes 0 and then 1; minutes below may stay fractional.
  s.team.goals = clamp(Math.round(nonZero(s.team.goals, 10)), 1, 999);
  s.team.minutes = clamp(nonZero(s.team.minutes, 5), 1, 180);
  s.team.victorySec = clamp(nonZero(s.team.victorySec, 12), 4, 120);
  if (s.team.match !== 'goals' && s.team.match !== 'time') s.team.match = 'goals';
  return s;
}

export function cloneDefaults(): Settings {
  return copy(DEFAULTS) as Settings;
}

/**
 * Tests run from the highest price down and the first match wins, so the order matters: 299 gives
 * 'boulet', 298 'foudre'. Anything under 5, zero included, gives 'effet'.
 */
export function styleByPrice(coins: number): StyleKey {
  if (coins >= 1000) return 'cosmique';
  if (coins >= 500) return 'geant';
  if (coins >= 299) return 'boulet';
  if (coins >= 100) return 'foudre';
  if (coins >= 30) return 'feu';
  if (coins >= 5) return 'arcenciel';
  return 'effet';
}

export function loadSettings(store: KeyValueStore | null): Settings {
  let saved: unknown = null;
  try {
    // Reading sits inside the try as well, because the store itself may throw and not only the
    // parser.
    const text = store?.getItem(SETTINGS_KEY);
    if (text) saved = JSON.parse(text);
  } catch {
    saved = null;
  }
  return sanitizeSettings(saved);
}

/**
 * Writes the record as given, since cleaning happens on load. False means nothing was saved,
 * through a missing store or a failed write.
 */
export function saveSettings(store: KeyValueStore | null, s: Settings): boolean {
  if (!store) return false;
  try {
    store.setItem(SETTINGS_KEY, JSON.stringify(s));
    return true;
  } catch {
    return false;
  }
}
