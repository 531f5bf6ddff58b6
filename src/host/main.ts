// The desktop host's entry, run by Electron. The scheme is registered before the
// platform is ready, so startHost is called at once, not after anything is awaited.
import { existsSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { electronShell } from './electron-shell.js';
import { startHost } from './host.js';

const here = dirname(fileURLToPath(import.meta.url));

/** The page's files are kept out of the archive, beside it, so the overlay server reads them as plain files. */
function unpacked(path: string): string {
  const archive = `${sep}app.asar${sep}`;
  return path.includes(archive) ? path.replace(archive, `${sep}app.asar.unpacked${sep}`) : path;
}

const pageRoot = unpacked(join(here, '..', 'app'));
const icon = join(pageRoot, 'icon.png');

void startHost(electronShell(), {
  pageRoot,
  preload: join(here, 'preload.cjs'),
  icon: existsSync(icon) ? icon : null,
});
