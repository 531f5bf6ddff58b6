/*
 * Checks the search for a runnable Electron against an invented disk and an invented version run,
 * so no real binary is needed or started. Each test lists the files that exist, may replace single
 * dependencies, and compares the answer. The recorded runs show whether a program would have been
 * launched at all.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findElectron, type BinaryDeps } from './electron-binary.js';

const PKG = join('/p', 'node_modules', 'electron');

/**
 * The keys of `files` are the paths that exist; `over` is spread last, so a test can replace any
 * default.
 */
function deps(files: Record<string, string>, over: Partial<BinaryDeps> = {}): BinaryDeps & { ran: string[] } {
  const ran: string[] = [];
  return {
    ran,
    packageDir: () => PKG,
    env: {},
    // Only the key counts, so a binary can be listed without giving it real contents.
    exists: (p) => p in files,
    readText: (p) => files[p],
    version: (p) => {
      ran.push(p);
      return { status: 0, stdout: 'v39.0.0\n' };
    },
    ...over,
  };
}

describe('finding a runnable Electron', () => {
  it('runs the downloaded binary with --version and takes it', () => {
    const d = deps({ [join(PKG, 'path.txt')]: 'electron', [join(PKG, 'dist', 'electron')]: '' });
    expect(findElectron(d)).toEqual({ ok: true, path: join(PKG, 'dist', 'electron'), version: 'v39.0.0' });
    expect(d.ran).toEqual([join(PKG, 'dist', 'electron')]);
  });

  it.each([
    ['no electron package', deps({}, { packageDir: () => null }), /paquet electron/],
    ['a binary never downloaded', deps({}), /pas été téléchargé/],
    ['a binary named but missing', deps({ [join(PKG, 'path.txt')]: 'electron.exe' }), /introuvable/],
    ['a binary that cannot run here', deps({ [join(PKG, 'path.txt')]: 'electron', [join(PKG, 'dist', 'electron')]: '' },
      { version: () => ({ status: null, stdout: '', error: new Error('spawn ENOEXEC') }) }), /ne démarre pas.*ENOEXEC/],
    ['a binary that fails', deps({ [join(PKG, 'path.txt')]: 'electron', [join(PKG, 'dist', 'electron')]: '' },
      { version: () => ({ status: 127, stdout: '' }) }), /code de sortie 127/],
  ])('%s falls back to the server, saying why', (_n, d, reason) => {
    const found = findElectron(d);
    expect(found.ok).toBe(false);
    // The check above does not narrow the type for TypeScript; this condition does, so that
    // `reason` can be read.
    if (!found.ok) expect(found.reason).toMatch(reason);
  });

  it('never starts a download: without path.txt nothing is run', () => {
    const d = deps({});
    findElectron(d);
    expect(d.ran).toEqual([]);
  });

  it('honours ELECTRON_OVERRIDE_DIST_PATH', () => {
    // No path.txt exists here, so the file name falls back to `electron`, and the override folder
    // is used as it is, without a `dist` level.
    const d = deps({ '/opt/electron/electron': '' }, { env: { ELECTRON_OVERRIDE_DIST_PATH: '/opt/electron' } });
    expect(findElectron(d)).toMatchObject({ ok: true, path: join('/opt/electron', 'electron') });
  });
});
