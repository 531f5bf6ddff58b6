// Recognising gifts: the gift index over the streamer's gift table, the catalog
// index over the known TikTok gifts, pictures learned from live gifts and the
// log of recent gifts shown in the gift table.

import type { Game, GiftBook } from '../core/game.js';
import type { CatalogGift, GiftLogEntry, GiftRule, StyleKey } from '../core/types.js';
import type { Timers } from '../core/platform.js';
import { gk, outsideUrl, safeUrl } from '../core/helpers.js';
import { cutUnits } from '../core/text.js';
import { styleByPrice } from '../core/settings.js';
import { smallStore } from '../core/store.js';
import { toText } from '../lang/text.js';

export const GIFT_LOG_MAX = 30;
/** Learned pictures kept: the newest. */
export const LEARNED_MAX = 300;
/** A received gift name or id is kept to this many code units, like the gift table's names. */
export const GIFT_NAME_MAX = 80;
/** The learned pictures and the gift log are stored at most this often. */
export const GIFT_MEMORY_MS = 1000;

/** A gift name or id from outside, as kept: text, at most 80 code units. */
export const giftText = (v: unknown): string => cutUnits(toText(v), GIFT_NAME_MAX);

/** An empty book around a catalog; the indexes are built by the rebuild steps. */
export function newGiftBook(catalog: CatalogGift[], version: string): GiftBook {
  return {
    index: new Map(), catalog, catalogVersion: version, catalogIndex: new Map(),
    learned: new Map(), log: [], unsaved: { learned: false, log: false }, saveSoon: null,
  };
}

export function rebuildCatalogIndex(g: Game): void {
  const idx = new Map<string, CatalogGift>();
  for (const c of g.gifts.catalog) {
    for (const name of [c.n, ...(Array.isArray(c.a) ? c.a : [])]) {
      const k = gk(name);
      if (k && !idx.has(k)) idx.set(k, c);
    }
  }
  g.gifts.catalogIndex = idx;
}

export function catalogFind(g: Game, name: unknown): CatalogGift | null {
  return g.gifts.catalogIndex.get(gk(name)) ?? null;
}

export function rebuildIndex(g: Game): void {
  const idx = new Map<string, GiftRule>();
  for (const rule of g.S.gifts) {
    const names = [rule.name, ...(rule.aliases ?? []), ...(catalogFind(g, rule.name)?.a ?? [])];
    for (const name of names) {
      const k = gk(name);
      if (k && !idx.has(k)) idx.set(k, rule);
    }
  }
  g.gifts.index = idx;
}

export function findGift(g: Game, name: unknown, id: unknown): GiftRule | null {
  const sid = id === null || id === undefined ? '' : String(id);
  if (sid) {
    const byId = g.S.gifts.find((r) => r.id && String(r.id) === sid);
    if (byId) return byId;
  }
  return g.gifts.index.get(gk(name)) ?? null;
}

export function giftStyle(rule: GiftRule | null, coins: number): StyleKey {
  if (rule && rule.style && rule.style !== 'auto') return rule.style;
  return styleByPrice(rule ? rule.coins : coins);
}

/** Picture of a rule or of a bare gift name, or the empty text. */
export function giftImg(g: Game, rule: GiftRule | string | null | undefined): string {
  if (!rule) return '';
  const name = typeof rule === 'string' ? rule : rule.name;
  if (typeof rule !== 'string' && rule.image) return safeUrl(rule.image);
  const cat = catalogFind(g, name);
  if (cat?.i) {
    const u = safeUrl(cat.i);
    if (u) return u;
  }
  return safeUrl(g.gifts.learned.get(gk(name)) ?? '');
}

/** A stored log entry, or null; texts bounded as at reception. */
function readLogEntry(x: unknown): GiftLogEntry | null {
  if (!x || typeof x !== 'object') return null;
  const e = x as Record<string, unknown>;
  const coins = Number(e.coins);
  const t = Number(e.t);
  return {
    name: giftText(e.name) || '?',
    id: giftText(e.id),
    coins: Number.isFinite(coins) ? coins : 0,
    image: outsideUrl(e.image),
    known: e.known === true,
    match: giftText(e.match),
    t: Number.isFinite(t) ? t : 0,
  };
}

/** Learned pictures and the gift log as stored, within their bounds. */
export function loadGiftMemory(g: Game): void {
  const st = smallStore(g.role, g.store);
  const stored = st.read<unknown>('giftimgs', {});
  const learned = new Map<string, string>();
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    const rows = Object.entries(stored as Record<string, unknown>);
    for (const [k, u] of rows.slice(-LEARNED_MAX)) {
      const pic = outsideUrl(u);
      if (pic && k.length <= 2 * GIFT_NAME_MAX) learned.set(k, pic);
    }
  }
  g.gifts.learned = learned;
  const log = st.read<unknown>('giftlog', []);
  g.gifts.log = Array.isArray(log)
    ? log.slice(0, GIFT_LOG_MAX).map(readLogEntry).filter((e): e is GiftLogEntry => e !== null)
    : [];
}

/** Stores what changed of the learned pictures and the gift log. */
export function saveGiftMemory(g: Game): void {
  const st = smallStore(g.role, g.store);
  const u = g.gifts.unsaved;
  if (u.learned) st.write('giftimgs', Object.fromEntries(g.gifts.learned));
  if (u.log) st.write('giftlog', g.gifts.log);
  u.learned = false;
  u.log = false;
}

function changed(g: Game, what: 'learned' | 'log'): void {
  g.gifts.unsaved[what] = true;
  if (g.gifts.saveSoon) g.gifts.saveSoon();
  else saveGiftMemory(g);
}

/**
 * Batches the stores of the learned pictures and the gift log: the first change
 * asks for a store `ms` later, and the changes until then go with it. A steady
 * stream of gifts therefore costs one write a second, not one per gift.
 */
export function batchGiftMemory(g: Game, timers: Timers, ms = GIFT_MEMORY_MS): void {
  let pending = false;
  g.gifts.saveSoon = () => {
    if (pending) return;
    pending = true;
    timers.setTimeout(() => {
      pending = false;
      saveGiftMemory(g);
    }, ms);
  };
}

/** Learns a gift's picture under its name; the newest LEARNED_MAX are kept. */
export function learnImage(g: Game, name: string, pic: string): void {
  const k = gk(giftText(name));
  const url = outsideUrl(pic);
  if (!k || !url) return;
  const m = g.gifts.learned;
  m.delete(k);
  m.set(k, url);
  while (m.size > LEARNED_MAX) m.delete(m.keys().next().value as string);
  changed(g, 'learned');
}

/** Gift keys of log entries, computed once per entry. */
const logKeys = new WeakMap<GiftLogEntry, string>();
function logKey(e: GiftLogEntry): string {
  let k = logKeys.get(e);
  if (k === undefined) {
    k = gk(e.name);
    logKeys.set(e, k);
  }
  return k;
}

/** Puts a received gift first in the log, one entry per gift key, newest 30 kept. */
export function logGift(g: Game, entry: GiftLogEntry): void {
  const seen = new Set<string>();
  const out: GiftLogEntry[] = [];
  for (const e of [entry, ...g.gifts.log]) {
    const k = logKey(e);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(e);
    if (out.length >= GIFT_LOG_MAX) break;
  }
  g.gifts.log = out;
  changed(g, 'log');
  g.events.emit('giftLogChanged');
}
