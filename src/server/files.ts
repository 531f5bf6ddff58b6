// Answers a decoded path with a file of the served folder, never one outside it.
// The folder is the built game page, a few megabytes: its files are kept in memory
// once read, so that many views loading the page at once (or reading it slowly)
// share one copy of each file instead of holding a fresh read each. A file that
// changes on disk is read again; one too big to keep is streamed.
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { contentType } from './content-type.js';

/** Sent with every answer: a browser must not second-guess the Content-Type of the table. */
export const COMMON_HEADERS: Readonly<OutgoingHttpHeaders> = { 'X-Content-Type-Options': 'nosniff' };

export function insideRoot(root: string, file: string): boolean {
  const prefix = root.endsWith(sep) ? root : root + sep;
  return file === root || file.startsWith(prefix);
}

/** The absolute file a decoded request path names, or null when it climbs out of the root. */
export function locate(root: string, path: string): string | null {
  // Taken relative to the root, so ".." segments resolve before the check.
  const file = resolve(root, '.' + sep + path);
  return insideRoot(root, file) ? file : null;
}

export interface CacheLimits {
  /** Largest file kept in memory; a bigger one is streamed from disk. */
  maxFile: number;
  /** Bytes kept in memory for the whole folder; past this, further files are streamed. */
  maxTotal: number;
}

export const DEFAULT_CACHE: Readonly<CacheLimits> = { maxFile: 8 * 1024 * 1024, maxTotal: 64 * 1024 * 1024 };

/** A file's bytes, with what identifies the version of the file they were read from. */
interface Kept {
  version: string;
  size: number;
  /** Shared by requests that arrive while the first read is still under way. */
  body: Promise<Buffer>;
}

export interface Folder {
  /** Absolute path as given. */
  root: string;
  /** The same folder with its links resolved, to catch links that lead out of it. */
  realRoot: string;
  limits: CacheLimits;
  /** Real file path → its bytes. */
  kept: Map<string, Kept>;
  keptBytes: number;
}

export async function openFolder(root: string, limits: CacheLimits = DEFAULT_CACHE): Promise<Folder> {
  const abs = resolve(root);
  const real = await realpath(abs).catch(() => abs);
  return { root: abs, realRoot: real, limits, kept: new Map(), keptBytes: 0 };
}

function empty(res: ServerResponse, status: number): void {
  res.writeHead(status, { ...COMMON_HEADERS, 'Content-Length': 0 }).end();
}

function notFound(res: ServerResponse): void {
  const body = Buffer.from('introuvable');
  res.writeHead(404, { ...COMMON_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length }).end(body);
}

function forget(folder: Folder, file: string, entry: Kept): void {
  if (folder.kept.get(file) !== entry) return;
  folder.kept.delete(file);
  folder.keptBytes -= entry.size;
}

/** The file's bytes from memory, read once per version; null when it is not to be kept. */
function keptBody(folder: Folder, file: string, version: string, size: number): Promise<Buffer> | null {
  const old = folder.kept.get(file);
  if (old?.version === version) return old.body;
  if (old) forget(folder, file, old);
  const { maxFile, maxTotal } = folder.limits;
  if (size > maxFile || folder.keptBytes + size > maxTotal) return null;
  const entry: Kept = { version, size, body: readFile(file) };
  folder.kept.set(file, entry);
  folder.keptBytes += size;
  entry.body.then(
    (body) => {
      // The file may have changed between its stat and its read: count what was read.
      if (folder.kept.get(file) !== entry) return;
      folder.keptBytes += body.length - entry.size;
      entry.size = body.length;
    },
    () => forget(folder, file, entry),
  );
  return entry.body;
}

export async function sendFile(res: ServerResponse, folder: Folder, path: string): Promise<void> {
  const file = locate(folder.root, path);
  if (file === null) return empty(res, 403);
  let real: string;
  try {
    real = await realpath(file);
  } catch {
    return notFound(res);
  }
  if (!insideRoot(folder.realRoot, real)) return empty(res, 403);
  const info = await stat(real).catch(() => null);
  if (!info?.isFile()) return notFound(res);

  const headers = (length: number): OutgoingHttpHeaders => ({
    ...COMMON_HEADERS,
    'Content-Type': contentType(file),
    'Cache-Control': 'no-cache',
    'Content-Length': length,
  });
  // Size and modification time tell a rebuilt file from the one in memory.
  const pending = keptBody(folder, real, `${info.ino}:${info.size}:${info.mtimeMs}`, info.size);
  if (pending) {
    let body: Buffer;
    try {
      body = await pending;
    } catch {
      return notFound(res);
    }
    res.writeHead(200, headers(body.length)).end(body);
    return;
  }
  await stream(res, real, headers(info.size));
}

/** A big file, read as the client takes it, so a slow reader holds little of it in memory. */
async function stream(res: ServerResponse, file: string, headers: OutgoingHttpHeaders): Promise<void> {
  const source = createReadStream(file);
  const opened = await new Promise<boolean>((ok) => {
    source.once('open', () => ok(true));
    source.once('error', () => ok(false));
  });
  if (!opened) return notFound(res);
  res.writeHead(200, headers);
  // A client that goes away mid-file ends the pipeline; nothing more to answer then.
  await pipeline(source, res).catch(() => res.destroy());
}

export { empty as sendEmpty };
