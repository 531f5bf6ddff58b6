// A minimal static file server on 127.0.0.1 for pages under test.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.webp': 'image/webp',
  '.woff2': 'font/woff2', '.jpg': 'image/jpeg',
};

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves a folder; `headers` go with every file (cross-origin isolation for a benchmark's fine timers…). */
export async function serveDir(root: string, headers: Record<string, string> = {}): Promise<Served> {
  // The trailing separator matters to the prefix test below: with base `/tmp/site/`, a sibling
  // such as `/tmp/site-old/x` does not match.
  const base = normalize(root + sep);
  const server: Server = createServer(async (req, res) => {
    try {
      // Only the path is used, so `/index.html?quality=low` reads `index.html`. A malformed escape
      // throws here and ends as a 404.
      let path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      if (path.endsWith('/')) path += 'index.html';
      const file = normalize(join(base, path));
      if (!file.startsWith(base)) throw new Error('outside');
      const body = await readFile(file);
      // `Content-Type` comes after the spread, so it wins over one spelled the same in `headers`.
      res.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, read back below.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Open keep-alive connections would hold up `close`, so they are dropped first.
    close: () => new Promise<void>((ok) => { server.closeAllConnections(); server.close(() => ok()); }),
  };
}
