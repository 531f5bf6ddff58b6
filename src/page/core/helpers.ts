// Small helpers used all over the page.

import { BAN, clean } from '../lang/filter.js';
import { cutUnits } from './text.js';

export { rand, pick } from './random.js';

export const clamp = (v: number, a: number, b: number): number => (v < a ? a : v > b ? b : v);
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

export function sstep(t: number): number {
  const u = clamp(t, 0, 1);
  return u * u * (3 - 2 * u);
}

export function eOut(t: number): number {
  const u = clamp(t, 0, 1);
  return 1 - (1 - u) ** 3;
}

export function eIn(t: number): number {
  const u = clamp(t, 0, 1);
  return u * u;
}

/** Integer with its digits grouped in threes by ordinary spaces: 1234567 → "1 234 567". */
export function fmt(n: number): string {
  const r = Math.round(Number(n) || 0);
  const sign = r < 0 ? '-' : '';
  return sign + String(Math.abs(r)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** A count with its word, the plural above 1: "1 TIR", "12 000 TIRS". */
export const plural = (n: number, one: string, many: string): string => `${fmt(n)} ${n > 1 ? many : one}`;

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for markup; nothing gives the empty text. */
export function esc(s: unknown): string {
  if (s === null || s === undefined) return '';
  return String(s).replace(/[&<>"']/g, (c) => ESC[c]);
}

const NAME_UNITS = 24;
/**
 * The part of a trimmed name that decides its first 24 code units once filtered:
 * 24 characters, a banned word that starts among them and the letter after it,
 * each at most 2 code units. A longer name costs no more to clean.
 */
const NAME_SCAN = 2 * (NAME_UNITS + Math.max(0, ...BAN.map((w) => w.length)) + 1);

/** Display name of a viewer: trimmed, word-filtered, at most 24 code units. */
export function cleanName(s: unknown): string {
  const t = s === null || s === undefined ? '' : String(s).trim();
  const out = cutUnits(clean(cutUnits(t, NAME_SCAN)), NAME_UNITS);
  return out || 'Spectateur';
}

/** The address when its scheme is one the page may load, else the empty text. */
export function safeUrl(u: unknown): string {
  if (typeof u !== 'string') return '';
  return /^(https?:|assets\/|data:image\/)/i.test(u) ? u : '';
}

/** Longest picture address taken from a live event (TikTok's signed avatar links are a few hundred). */
export const OUTSIDE_URL_MAX = 4096;

/** A picture address from outside: kept when the page may load it and it is not oversized, else the empty text. */
export function outsideUrl(u: unknown): string {
  const s = safeUrl(u);
  return s.length <= OUTSIDE_URL_MAX ? s : '';
}

/** Gift key: lower case, ligatures opened, accents and everything but a–z and 0–9 removed. */
export function gk(n: unknown): string {
  if (n === null || n === undefined) return '';
  return String(n)
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]/g, '');
}

// Colours come from the streamer's settings and outside messages, and end up inside a style attribute.
/** A colour that may go into a style attribute: "#rgb" to "#rrggbbaa", else the fallback. */
export function safeColor(c: unknown, fallback: string): string {
  return typeof c === 'string' && /^#[0-9a-f]{3,8}$/i.test(c) ? c : fallback;
}

/** Seconds rounded up, never below 0, as m:ss. */
export function fmtTime(sec: number): string {
  const s = Math.max(0, Math.ceil(Number(sec) || 0));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
