// The Content Security Policy of the window's page. The page loads only its own files;
// it talks to the overlay relay and TikFinity on the loopback interface, and shows gift
// pictures that live events carry as https addresses. Inline styles are set by the HUD.
// The one inline script of index.html (the early format rule) is allowed by its hash.
import { createHash } from 'node:crypto';

const LOOPBACK = ['ws://127.0.0.1:*', 'ws://localhost:*', 'http://127.0.0.1:*', 'http://localhost:*'];

function policy(scripts: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...scripts].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self' ${LOOPBACK.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of every response that is not a page. */
export const BASE_CSP = policy([]);

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** Hash sources of the inline scripts of a page (scripts with a `src` are covered by 'self'). */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const [, attrs, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attrs) || body.length === 0) continue;
    out.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return out;
}

/** The policy of one HTML page of the game's folder. */
export function pageCsp(html: string): string {
  return policy(inlineScriptHashes(html));
}
