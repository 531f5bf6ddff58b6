// Answers the window's requests on the private `app` scheme from the game page's folder.
// Only the product host is served, and never a file outside the folder, however the path
// is spelled; every answer carries the page's Content Security Policy.
import { readFile, realpath } from 'node:fs/promises';
import { resolve } from 'node:path';
import { APP_SCHEME, PRODUCT_ID } from './config.js';
import { contentType } from '../server/content-type.js';
import { insideRoot, locate } from '../server/files.js';
import { BASE_CSP, pageCsp } from './csp.js';

export type SchemeHandler = (request: { url: string }) => Promise<Response>;

function answer(status: number, body: string | Uint8Array<ArrayBuffer>, type: string, csp = BASE_CSP): Response {
  return new Response(body, {
    status,
    headers: {
      'Content-Type': type,
      'Content-Security-Policy': csp,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
    },
  });
}

const TEXT = 'text/plain; charset=utf-8';
const forbidden = (): Response => answer(403, 'interdit', TEXT);
const missing = (): Response => answer(404, 'introuvable', TEXT);

const RAW = new RegExp(`^${APP_SCHEME}://([^/?#]*)([^?#]*)`, 'i');

/**
 * The decoded path of a request on the product host, or null. The path is read from the
 * address as written, before any clean-up of dot segments, so a climb out of the folder
 * is seen and refused rather than quietly folded away.
 */
export function requestPath(url: string): string | null {
  const m = RAW.exec(url);
  if (!m || m[1].toLowerCase() !== PRODUCT_ID) return null;
  let path: string;
  try {
    new URL(url);
    path = decodeURIComponent(m[2]);
  } catch {
    return null;
  }
  // A backslash is a separator on Windows and a NUL ends a path: neither has a place in a page path.
  if (path.includes('\\') || path.includes('\0')) return null;
  return path === '' || path === '/' ? '/index.html' : path;
}

export function createSchemeHandler(root: string): SchemeHandler {
  const base = resolve(root);
  let realBase: Promise<string> | null = null;
  return async (request) => {
    const path = requestPath(request.url);
    if (path === null) return forbidden();
    const file = locate(base, path);
    if (file === null) return forbidden();
    let real: string;
    try {
      real = await realpath(file);
    } catch {
      return missing();
    }
    realBase ??= realpath(base).catch(() => base);
    // a link inside the folder must not lead out of it
    if (!insideRoot(await realBase, real)) return forbidden();
    let body: Buffer;
    try {
      body = await readFile(real);
    } catch {
      return missing();
    }
    const type = contentType(file);
    const csp = type.startsWith('text/html') ? pageCsp(body.toString('utf8')) : BASE_CSP;
    return answer(200, body as Uint8Array<ArrayBuffer>, type, csp);
  };
}
