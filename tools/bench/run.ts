// Runs every benchmark (tools/bench/*.bench.ts, or those named on the command line).
// Each benchmark prints its own figures; timings live here, never in tests.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const here = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();

for (const f of benches) {
  console.log(`\n## ${f.replace(/\.bench\.ts$/, '')}`);
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: () => Promise<unknown> | unknown };
  const lines = await mod.default();
  if (Array.isArray(lines)) for (const l of lines) console.log(String(l));
}
