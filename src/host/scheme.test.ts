/*
 * Runs the app scheme's handler on a small page folder built on disk once for all tests. Beside
 * that folder lies a file that must stay out of reach, so a path that climbs out would find
 * something real. The tests send addresses to the handler and check status, type, body and content
 * security policy. Three outcomes are told apart: 200 for a file in the folder, 403 for a
 * forbidden address, and 404 for a path that names no file.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchemeHandler, requestPath, type SchemeHandler } from './scheme.js';

/**
 * Kept apart because the policy test hashes this same text. A hash covers everything between the
 * script tags, so the line feeds and leading spaces count.
 */
const EARLY = "\n  document.documentElement.classList.add('land');\n";
const INDEX = `<!doctype html><html><head><script>${EARLY}</script>` +
  '<script type="module" src="./bundle/main.js"></script></head><body></body></html>';

let base: string;
let root: string;
let handle: SchemeHandler;

// The tests only read these files, so one set-up serves them all.
beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'kvo-scheme-'));
  root = join(base, 'app');
  mkdirSync(join(root, 'assets', 'gifts'), { recursive: true });
  mkdirSync(join(root, 'bundle'), { recursive: true });
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'bundle', 'main.js'), 'export {};');
  writeFileSync(join(root, 'style.css'), 'body{}');
  // The upper-case extension makes sure that the type is found regardless of case.
  writeFileSync(join(root, 'assets', 'gifts', 'G001.PNG'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, 'data.bin'), 'x');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  // The link itself lies inside the folder and only its target is outside, so looking at the path
  // text alone would let it pass.
  symlinkSync(join(base, 'secret.txt'), join(root, 'lien.txt'));
  handle = createSchemeHandler(root);
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * Joins the path on as written; building a URL object here would fold the dots before the handler
 * saw them.
 */
const get = (path: string) => handle({ url: `app://kolvaro${path}` });

describe('app scheme: files of the game page', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html?view=obs#x', 'text/html; charset=utf-8'],
    ['/bundle/main.js', 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/assets/gifts/G001.PNG', 'image/png'],
    ['/assets/gifts/G%30%301.PNG', 'image/png'],
    ['/data.bin', 'application/octet-stream'],
    ['/bundle/../index.html', 'text/html; charset=utf-8'],
  ])('%s answers 200 as %s', async (path, type) => {
    // Among the cases, %30%30 decodes to 00 and so names G001.PNG, and a climb that stays inside
    // the folder is allowed. An unknown extension gets the general binary type.
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
  });

  it('answers the file bytes', async () => {
    expect(await (await get('/bundle/main.js')).text()).toBe('export {};');
  });

  it('allows the inline start-up script of the page by its hash, and no other inline script', async () => {
    const csp = (await get('/index.html')).headers.get('content-security-policy') ?? '';
    const hash = createHash('sha256').update(EARLY).digest('base64');
    const script = csp.split(';').map((d) => d.trim()).find((d) => d.startsWith('script-src')) ?? '';
    // Compared as a whole, so any further script source would fail the test, not just a missing
    // hash.
    expect(script).toBe(`script-src 'self' 'sha256-${hash}'`);
    expect(csp).not.toContain('unsafe-eval');
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain('connect-src \'self\' ws://127.0.0.1:*');
  });

  it.each([
    ['plain climb', 'app://kolvaro/../secret.txt'],
    ['deep plain climb', 'app://kolvaro/bundle/../../secret.txt'],
    ['encoded dots', 'app://kolvaro/%2e%2e/secret.txt'],
    ['encoded slash', 'app://kolvaro/bundle%2F..%2F..%2Fsecret.txt'],
    ['backslash', 'app://kolvaro/..\\secret.txt'],
    ['encoded backslash', 'app://kolvaro/bundle%5C..%5C..%5Csecret.txt'],
    ['NUL byte', 'app://kolvaro/index.html%00.png'],
    ['another host', 'app://ailleurs/index.html'],
    ['a host that only starts alike', 'app://kolvaro.evil/index.html'],
    ['a port on the host', 'app://kolvaro:80/index.html'],
    ['a user name', 'app://x@kolvaro/index.html'],
    ['another scheme', 'https://kolvaro/index.html'],
    ['undecodable path', 'app://kolvaro/%E0%A4%A'],
    ['broken escape', 'app://kolvaro/%zz'],
    ['a link leading out of the folder', 'app://kolvaro/lien.txt'],
  ])('%s answers 403 "interdit"', async (_name, url) => {
    // The addresses go in unchanged, without the helper, since several differ in scheme, host,
    // port or user name.
    const res = await handle({ url });
    expect(res.status).toBe(403);
    expect(await res.text()).toBe('interdit');
    // A refusal carries the policy too, not only a served file.
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
  });

  // A folder gets the same answer as a missing file, with or without a closing slash, so no
  // listing is given.
  it.each(['/absent.js', '/assets', '/assets/gifts/'])('%s answers 404 "introuvable"', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('introuvable');
  });

  it('reads the path as written, before dot segments are folded', () => {
    // A URL parser would fold this to /b and hide that the path climbs above its root; the handler
    // needs the raw form to refuse it.
    expect(requestPath('app://kolvaro/a/../../b')).toBe('/a/../../b');
    // The host is compared without regard to case, and a bare slash stands for the index page.
    expect(requestPath('app://KOLVARO/')).toBe('/index.html');
  });
});
