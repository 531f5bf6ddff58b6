// Answers a decoded path with a file of the served folder, never one outside it.
import type { ServerResponse } from 'node:http';
import { readFile, realpath } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { contentType } from './content-type.js';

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

export interface Folder {
  /** Absolute path as given. */
  root: string;
  /** The same folder with its links resolved, to catch links that lead out of it. */
  realRoot: string;
}

export async function openFolder(root: string): Promise<Folder> {
  const abs = resolve(root);
  const real = await realpath(abs).catch(() => abs);
  return { root: abs, realRoot: real };
}

function empty(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'Content-Length': 0 }).end();
}

function notFound(res: ServerResponse): void {
  const body = Buffer.from('introuvable');
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length }).end(body);
}

export async function sendFile(res: ServerResponse, folder: Folder, path: string): Promise<void> {
  const file = locate(folder.root, path);
  if (file === null) return empty(res, 403);
  let real: string;
  let body: Buffer;
  try {
    real = await realpath(file);
  } catch {
    return notFound(res);
  }
  if (!insideRoot(folder.realRoot, real)) return empty(res, 403);
  try {
    body = await readFile(real);
  } catch {
    return notFound(res);
  }
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Cache-Control': 'no-cache',
    'Content-Length': body.length,
  }).end(body);
}

export { empty as sendEmpty };
