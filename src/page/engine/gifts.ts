// Recognising gifts: the gift index over the streamer's gift table, the catalog
// index over the known TikTok gifts, pictures learned from live gifts and the
// log of recent gifts shown in the gift table.

import type { Game, GiftBook } from '../core/game.js';
import type { CatalogGift, GiftLogEntry, GiftRule, StyleKey } from '../core/types.js';
import { gk, safeUrl } from '../core/helpers.js';
import { styleByPrice } from '../core/settings.js';
import { smallStore } from '../core/store.js';

export const GIFT_LOG_MAX = 30;

/** An empty book around a catalog; the indexes are built by the rebuild steps. */
export function newGiftBook(catalog: CatalogGift[], version: string): GiftBook {
  return { index: new Map(), catalog, catalogVersion: version, catalogIndex: new Map(), learned: {}, log: [] };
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
  return safeUrl(g.gifts.learned[gk(name)] ?? '');
}

/** Learned pictures and the gift log as stored. */
export function loadGiftMemory(g: Game): void {
  const st = smallStore(g.role, g.store);
  const learned = st.read<unknown>('giftimgs', {});
  g.gifts.learned = learned && typeof learned === 'object' && !Array.isArray(learned) ? (learned as Record<string, string>) : {};
  const log = st.read<unknown>('giftlog', []);
  g.gifts.log = Array.isArray(log) ? (log as GiftLogEntry[]).filter((e) => e && typeof e === 'object').slice(0, GIFT_LOG_MAX) : [];
}

export function learnImage(g: Game, name: string, pic: string): void {
  const k = gk(name);
  if (!k) return;
  g.gifts.learned[k] = pic;
  smallStore(g.role, g.store).write('giftimgs', g.gifts.learned);
}

/** Puts a received gift first in the log, one entry per gift key, newest 30 kept. */
export function logGift(g: Game, entry: GiftLogEntry): void {
  const seen = new Set<string>();
  const out: GiftLogEntry[] = [];
  for (const e of [entry, ...g.gifts.log]) {
    const k = gk(e.name);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(e);
    if (out.length >= GIFT_LOG_MAX) break;
  }
  g.gifts.log = out;
  smallStore(g.role, g.store).write('giftlog', out);
  g.events.emit('giftLogChanged');
}
