// Options of the stand-alone server program.
import { stat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT } from './obs-server.js';

export interface ServerOptions {
  root: string;
  port: number;
}

/** The game page's folder of a build: "app" beside the folder that holds the server. */
export function defaultRoot(): string {
  return resolve(dirname(fileURLToPath(import.meta.url)), '..', 'app');
}

/** Reads `--root DIR` and `--port N` (also `--root=DIR`, `--port=N`); throws on anything else. */
export function parseArgs(argv: readonly string[], root = defaultRoot()): ServerOptions {
  const out: ServerOptions = { root, port: DEFAULT_PORT };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const name = eq >= 0 ? arg.slice(0, eq) : arg;
    if (name !== '--root' && name !== '--port') throw new Error(`option inconnue : ${arg}`);
    const value = eq >= 0 ? arg.slice(eq + 1) : argv[++i];
    if (value === undefined || value === '') throw new Error(`valeur manquante pour ${name}`);
    if (name === '--root') out.root = resolve(value);
    else {
      const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
      if (!(port >= 0 && port <= 65535)) throw new Error(`port invalide : ${value}`);
      out.port = port;
    }
  }
  return out;
}

export function localAddress(port: number, path = ''): string {
  return `http://localhost:${port}${path}`;
}

/** Serving a folder that is not there would answer every request "introuvable"; say so at once. */
export async function ensureFolder(root: string): Promise<void> {
  const info = await stat(root).catch(() => null);
  if (!info?.isDirectory()) throw new Error(`dossier introuvable : ${root}`);
}
