// The state of a big live in the larger store, in chunks. Chunks are written
// under one of two alternating generations, and only a last small write (the
// head) makes the new chunks the stored state, so a store that is full or fails
// midway leaves the previous state readable.

import type { BigStore } from '../../core/platform.js';
import type { StateSnapshot } from '../../../shared/messages.js';
import { parseObject, parseSnapshot, STATE_KEY } from './records.js';

export const HEAD_KEY = `${STATE_KEY}:head`;
export const chunkKey = (gen: number, i: number): string => `${STATE_KEY}:${gen}.${i}`;

/** About 2 ms of copying for one put() in Chromium's IndexedDB. */
export const CHUNK_CHARS = 1 << 18;
/** The smallest chunk a head may claim: a head cannot ask for a flood of reads. */
export const MIN_CHUNK_CHARS = 1024;
/** The longest state a head may claim, about five times that of 100,000 viewers. */
export const MAX_STATE_CHARS = 1 << 28;
/** Chunks read at a time. */
const READ_AHEAD = 16;

/** The stored state's head in the larger store: which chunks hold it. */
export interface Head {
  g: number;
  n: number;
  ts: number;
  len: number;
  /** characters per chunk (heads without it were written with `CHUNK_CHARS`) */
  c?: number;
}

/**
 * The head, or null when it is not one or its chunk count does not fit its
 * length: every chunk but the last is full, so a head is only believed when
 * its count is the one its length and chunk size give.
 */
export function parseHead(text: string | null | undefined): Head | null {
  const h = parseObject(text) as Partial<Head> | null;
  if (!h) return null;
  const { g, n, ts, len } = h;
  const c = h.c ?? CHUNK_CHARS;
  if ((g !== 0 && g !== 1) || typeof ts !== 'number' || !Number.isInteger(n) || !Number.isInteger(len) || !Number.isInteger(c)) return null;
  const size = c as number;
  const length = len as number;
  if (length < 1 || length > MAX_STATE_CHARS || size < MIN_CHUNK_CHARS || n !== Math.ceil(length / size)) return null;
  return { g, n, ts, len: length, c: size };
}

/** The state held by the larger store, or null when it holds none or a broken one. */
export async function readBig(big: BigStore): Promise<StateSnapshot | null> {
  try {
    const head = parseHead(await big.get(HEAD_KEY));
    if (!head) return null;
    const parts: string[] = [];
    // a few at a time, stopping at the first one missing
    for (let i = 0; i < head.n; i += READ_AHEAD) {
      const keys = Array.from({ length: Math.min(READ_AHEAD, head.n - i) }, (_, k) => chunkKey(head.g, i + k));
      const got = await Promise.all(keys.map((k) => big.get(k)));
      for (const p of got) {
        if (typeof p !== 'string') return null;
        parts.push(p);
      }
    }
    const text = parts.join('');
    return text.length === head.len ? parseSnapshot(text) : null;
  } catch {
    return null;
  }
}

/** The pieces regrouped into chunks of about `size` characters (a long piece is cut). */
export function chunked(pieces: readonly string[], size: number): string[] {
  const chunks: string[] = [];
  let cur: string[] = [];
  let curLen = 0;
  for (const p of pieces) {
    for (let a = 0; a < p.length;) {
      const b = Math.min(p.length, a + size - curLen);
      cur.push(a === 0 && b === p.length ? p : p.slice(a, b));
      curLen += b - a;
      a = b;
      if (curLen >= size) {
        chunks.push(cur.join(''));
        cur = [];
        curLen = 0;
      }
    }
  }
  if (cur.length) chunks.push(cur.join(''));
  return chunks;
}

export interface ChunkStore {
  /** Writes the state's pieces as the new stored state; false when the store refused it. */
  write(parts: readonly string[], ts: number, len: number): Promise<boolean>;
  /** Drops the stored state (the key-value store now holds a newer one); throws when the store fails. */
  clear(): Promise<void>;
}

export function chunkStore(big: BigStore, chunkChars = CHUNK_CHARS): ChunkStore {
  /** what the store's head says; undefined until read */
  let head: Head | null | undefined;
  /** chunks written per generation, also by writes that failed midway */
  const written = [0, 0];

  async function knownHead(): Promise<Head | null> {
    if (head === undefined) {
      try {
        head = parseHead(await big.get(HEAD_KEY));
      } catch {
        head = null;
      }
    }
    return head;
  }

  async function dropChunks(gen: number, n: number): Promise<void> {
    const to = Math.max(n, written[gen]);
    written[gen] = 0;
    for (let i = 0; i < to; i++) await big.del(chunkKey(gen, i)).catch(() => undefined);
  }

  return {
    async write(parts, ts, len) {
      const old = await knownHead();
      const gen = old ? 1 - old.g : 0;
      const chunks = chunked(parts, chunkChars);
      try {
        for (let i = 0; i < chunks.length; i++) {
          await big.set(chunkKey(gen, i), chunks[i]);
          written[gen] = Math.max(written[gen], i + 1);
        }
        const next: Head = { g: gen, n: chunks.length, ts, len, c: chunkChars };
        await big.set(HEAD_KEY, JSON.stringify(next));
        head = next;
      } catch {
        // The head still names the previous chunks, which were not touched.
        return false;
      }
      if (old) await dropChunks(old.g, old.n);
      return true;
    },
    async clear() {
      const old = await knownHead();
      if (!old) return;
      await big.del(HEAD_KEY);
      head = null;
      await dropChunks(old.g, old.n);
    },
  };
}
