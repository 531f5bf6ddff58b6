// Builds a test page (e2e/harness/<name>/index.html) with Vite, beside the generated
// data files, into test-output/harness/<name>.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));

const builds = new Map<string, Promise<string>>();

/** Builds a test page once per test file, however many of its suites serve it. */
export function buildHarness(name: string): Promise<string> {
  let done = builds.get(name);
  if (!done) {
    done = buildOnce(name);
    builds.set(name, done);
    // a failed build is tried again by the next suite
    done.catch(() => builds.delete(name));
  }
  return done;
}

async function buildOnce(name: string): Promise<string> {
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
