// Finds out whether the Electron binary is installed and runs on this machine, without
// downloading anything: the `electron` package fetches its binary on first use, which
// `npm start` must not set off behind the streamer's back.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export type ElectronCheck = { ok: true; path: string; version: string } | { ok: false; reason: string };

export interface BinaryDeps {
  /** The folder of the installed `electron` package, or null. */
  packageDir(): string | null;
  env: Record<string, string | undefined>;
  exists(path: string): boolean;
  readText(path: string): string;
  /** Runs the binary with `--version`; answers its exit status and output. */
  version(path: string): { status: number | null; stdout: string; error?: Error };
}

export const nodeBinaryDeps: BinaryDeps = {
  packageDir: () => {
    try {
      return dirname(createRequire(import.meta.url).resolve('electron/package.json'));
    } catch {
      return null;
    }
  },
  env: process.env,
  exists: existsSync,
  readText: (p) => readFileSync(p, 'utf8'),
  version: (path) => {
    const env = { ...process.env };
    delete env.ELECTRON_RUN_AS_NODE;
    const r = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 20000, env, windowsHide: true });
    return { status: r.status, stdout: r.stdout ?? '', error: r.error };
  },
};

export function findElectron(deps: BinaryDeps): ElectronCheck {
  const dir = deps.packageDir();
  if (dir === null) return { ok: false, reason: 'le paquet electron n\'est pas installé' };
  const pathFile = join(dir, 'path.txt');
  const name = deps.exists(pathFile) ? deps.readText(pathFile).trim() : '';
  const override = deps.env.ELECTRON_OVERRIDE_DIST_PATH;
  let path: string;
  if (override) path = join(override, name || 'electron');
  else if (name) path = join(dir, 'dist', name);
  else return { ok: false, reason: 'le programme Electron n\'a pas été téléchargé (npx install-electron le télécharge)' };
  if (!deps.exists(path)) return { ok: false, reason: `programme Electron introuvable : ${path}` };
  const run = deps.version(path);
  if (run.error || run.status !== 0) {
    const why = run.error ? run.error.message : `code de sortie ${run.status}`;
    return { ok: false, reason: `le programme Electron ne démarre pas sur cette machine (${why})` };
  }
  return { ok: true, path, version: run.stdout.trim() };
}
