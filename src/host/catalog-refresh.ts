// Keeps the freshest gift catalog: the copy kept in the user-data folder, replaced by the
// update site's "gifts.json" when that one is newer. Runs once per run; the page's request
// gets the same answer however often it asks.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GiftCatalog } from '../shared/catalog.js';
import { CATALOG_TIMEOUT_MS } from './config.js';
import { cleanCatalog } from './catalog-rows.js';
import { fetchText, realTimers, type FetchFn, type Timers } from './fetch-text.js';
import type { LogFn } from './log.js';
import { errorText } from './text.js';

export const CATALOG_FILE = 'gifts.json';
/** The built-in catalog is about 200 kB; anything this large is not a catalog. */
export const CATALOG_MAX_BYTES = 16 * 1024 * 1024;

export interface CatalogRefreshOptions {
  /** The user-data folder. */
  dataDir: string;
  /** The update address, ending with "/". */
  updateUrl: string;
  configured: boolean;
  fetch: FetchFn;
  log: LogFn;
  timers?: Timers;
  timeoutMs?: number;
}

export function readCachedCatalog(dataDir: string): GiftCatalog | null {
  try {
    return cleanCatalog(JSON.parse(readFileSync(join(dataDir, CATALOG_FILE), 'utf8')));
  } catch {
    return null;
  }
}

function writeCatalog(dataDir: string, catalog: GiftCatalog): void {
  const file = join(dataDir, CATALOG_FILE);
  try {
    // written aside first, so a crash mid-write never leaves half a catalog behind
    writeFileSync(`${file}.tmp`, JSON.stringify(catalog), 'utf8');
    renameSync(`${file}.tmp`, file);
  } catch {
    // the page keeps what it has; the next run tries again
  }
}

async function refresh(o: CatalogRefreshOptions): Promise<GiftCatalog | null> {
  const cached = readCachedCatalog(o.dataDir);
  if (!o.configured) return cached;
  try {
    const res = await fetchText(o.fetch, `${o.updateUrl}${CATALOG_FILE}`, o.timeoutMs ?? CATALOG_TIMEOUT_MS,
      CATALOG_MAX_BYTES, o.timers ?? realTimers);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const online = cleanCatalog(JSON.parse(res.text));
    const newer = online !== null && online.gifts.length > 0
      && (cached === null || String(online.version) > String(cached.version ?? ''));
    if (newer) {
      writeCatalog(o.dataDir, online);
      o.log(`catalogue des dons mis à jour : ${online.version}`);
      return online;
    }
  } catch (err) {
    o.log(`catalogue en ligne indisponible : ${errorText(err)}`);
  }
  return cached;
}

export function createCatalogRefresh(o: CatalogRefreshOptions): { start(): void; get(): Promise<GiftCatalog | null> } {
  let result: Promise<GiftCatalog | null> | null = null;
  const get = (): Promise<GiftCatalog | null> => {
    result ??= refresh(o).catch(() => null);
    return result;
  };
  return { start: () => void get(), get };
}
