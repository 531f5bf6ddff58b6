import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The page is served from a folder by the overlay server and the app scheme,
// so every address in the bundle stays relative.
export default defineConfig({
  root: here('./src/page'),
  base: './',
  publicDir: here('./gen/public'),
  build: {
    outDir: here('./dist/app'),
    emptyOutDir: true,
    assetsDir: 'bundle',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
});
