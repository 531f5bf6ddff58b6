/*
 * Checks the steps that decide what a request may reach: the target becomes a route, a file
 * route's path is placed under a root folder, the file name gives a content type, and an Origin
 * header gives the most a connection may be. Most checks are tables of input and exact answer. One
 * property test chains routeRequest, locate and insideRoot on random targets, because routeRequest
 * leaves climbing paths as they are and relies on locate to turn them down.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { resolve } from 'node:path';
import { routeRequest } from './route.js';
import { insideRoot, locate } from './files.js';
import { contentType } from './content-type.js';
import { originReach } from './origin.js';

describe('routeRequest', () => {
  // Paths that climb are expected with their ".." intact, however it was encoded, since a clamped
  // path would hide the attempt. The last three fail in decodeURIComponent: a cut-off sequence, a
  // non-hex escape and an overlong encoding of "/".
  it.each([
    ['/obs', { kind: 'redirect', location: '/index.html?view=obs' }],
    ['/obs/', { kind: 'redirect', location: '/index.html?view=obs' }],
    ['/obs?format=16x9', { kind: 'redirect', location: '/index.html?view=obs&format=16x9' }],
    ['/obs/?format=16x9&sound=1', { kind: 'redirect', location: '/index.html?view=obs&format=16x9&sound=1' }],
    ['/%6Fbs', { kind: 'redirect', location: '/index.html?view=obs' }],
    ['/', { kind: 'file', path: '/index.html' }],
    ['', { kind: 'file', path: '/index.html' }],
    ['/?demo=1', { kind: 'file', path: '/index.html' }],
    ['/obsx', { kind: 'file', path: '/obsx' }],
    ['/a%20b.png?x#y', { kind: 'file', path: '/a b.png' }],
    ['/../secret', { kind: 'file', path: '/../secret' }],
    ['/%2e%2e/secret', { kind: 'file', path: '/../secret' }],
    ['/..%2fsecret', { kind: 'file', path: '/../secret' }],
    ['/%E0%A4%A', { kind: 'bad' }],
    ['/%zz', { kind: 'bad' }],
    ['/%C0%AF', { kind: 'bad' }],
  ])('%j', (target, route) => {
    expect(routeRequest(target)).toEqual(route);
  });

  it('never throws, and every file it names stays inside the root', () => {
    const root = resolve('/srv/kolvaro/app');
    // Fragments that mean something to a URL parser, a decoder or a file system, so that random
    // joins often form climbs, encoded separators and broken escapes.
    const piece = fc.constantFrom('..', '.', 'a', '%2e%2e', '%2E.', '%2f', '%5c', '\\', '/', '%00', '%', '?', '#', 'é');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), fc.string(), (parts, tail) => {
        const route = routeRequest('/' + parts.join('') + tail);
        if (route.kind !== 'file') return;
        const file = locate(root, route.path);
        // A null from locate is a refusal and passes; only a file it does name has to lie inside
        // the root.
        if (file !== null) expect(insideRoot(root, file)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('locate', () => {
  const root = resolve('/srv/app');
  // Leaving the root and coming back is accepted, as only the resolved place counts.
  // "/../app-other/x" resolves to /srv/app-other/x, which begins with the text "/srv/app", so a
  // bare prefix comparison would wrongly let it in.
  it.each([
    ['/index.html', resolve(root, 'index.html')],
    ['/a/../b.js', resolve(root, 'b.js')],
    ['/a/../../app/b.js', resolve(root, 'b.js')],
    ['/../app-other/x', null],
    ['/..', null],
    ['/.', root],
  ])('%s', (path, file) => {
    expect(locate(root, path)).toBe(file);
  });
});

describe('contentType', () => {
  // "constructor" is a property every plain object inherits, so a careless table lookup by
  // extension would find something there instead of falling back.
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['bundle/main.JS', 'text/javascript; charset=utf-8'],
    ['LOGO.PNG', 'image/png'],
    ['f.woff2', 'font/woff2'],
    ['flag.svg', 'image/svg+xml'],
    ['g.webp', 'image/webp'],
    ['data/gifts.json', 'application/json'],
    ['x.bin', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
    ['x.constructor', 'application/octet-stream'],
  ])('%s', (file, type) => {
    expect(contentType(file)).toBe(type);
  });
});

describe('originReach', () => {
  const own = 7882;
  // Ports are compared as text, so "07882" is not 7882 and only follows. A colon without digits or
  // a trailing slash breaks the whole-string match and is refused.
  it.each([
    [undefined, 'leader'],
    ['', 'leader'],
    ['app://kolvaro', 'leader'],
    ['APP://Kolvaro.Local-1', 'leader'],
    ['http://127.0.0.1:7882', 'leader'],
    ['http://LOCALHOST:7882', 'leader'],
    ['https://127.0.0.1:7882', 'follower'],
    ['http://127.0.0.1:7881', 'follower'],
    ['http://localhost', 'follower'],
    ['http://127.0.0.1:07882', 'follower'],
    ['file://', 'follower'],
    ['FILE://', 'follower'],
    ['null', 'follower'],
    ['https://example.com', 'refused'],
    ['http://127.0.0.1.example.com', 'refused'],
    ['http://localhost:7882/', 'refused'],
    ['http://localhost:', 'refused'],
    ['app://bad_host', 'refused'],
    ['app://', 'refused'],
    ['file:///home/x', 'refused'],
    ['http://127.0.0.1:7882, https://evil.example', 'refused'],
  ])('%j', (origin, reach) => {
    expect(originReach(origin, own)).toBe(reach);
  });

  // Browsers leave the default port out of an http origin, so a missing port has to count as 80.
  it('on port 80 the origin without a port is the server itself', () => {
    expect(originReach('http://localhost', 80)).toBe('leader');
  });
});
