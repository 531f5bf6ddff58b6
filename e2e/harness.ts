// Builds a test page (e2e/harness/<name>/index.html) with Vite, beside the generated
// data files, into test-output/harness/<name>.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export async function buildHarness(name: string): Promise<string> {
  const outDir = at(`../test-output/harness/${name}`);
  await build({
    configFile: false,
    logLevel: 'warn',
    root: at(`./harness/${name}`),
    base: './',
    publicDir: at('../gen/public'),
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
  return outDir;
}

/** Folder where browser tests leave screenshots and reports. */
export const TEST_OUTPUT = at('../test-output');
