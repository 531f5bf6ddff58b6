// Runs every data generator (tools/gen/*.gen.ts) into gen/public, the folder the
// page build ships as it is. Each generator default-exports (outDir) => note.
import { mkdirSync, readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const here = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../../gen/public', import.meta.url));
mkdirSync(outDir, { recursive: true });

const gens = readdirSync(here).filter((f) => f.endsWith('.gen.ts')).sort();
for (const f of gens) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: (out: string) => Promise<string> | string };
  const note = await mod.default(outDir);
  console.log(`[gen] ${f.replace(/\.gen\.ts$/, '')}: ${note}`);
}
