// The optional stadium photos: whatever assets-src/stade/ holds of "pelouse.webp"
// and "foule.webp" is shipped in assets/stade/, with a list of what is there so the
// page asks only for photos that exist.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const STADE_PHOTOS = ['pelouse.webp', 'foule.webp'] as const;
const SRC = fileURLToPath(new URL('../../assets-src/stade/', import.meta.url));

export default async function (outDir: string): Promise<string> {
  const dir = join(outDir, 'assets', 'stade');
  mkdirSync(dir, { recursive: true });
  const present = STADE_PHOTOS.filter((f) => existsSync(join(SRC, f)));
  for (const f of present) copyFileSync(join(SRC, f), join(dir, f));
  writeFileSync(join(dir, 'list.json'), `${JSON.stringify(present)}\n`);
  return `assets/stade: ${present.length ? present.join(', ') : 'no photos, the stadium is painted'}`;
}
