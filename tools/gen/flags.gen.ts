// Copies the flag pictures of flag-icons (4:3 SVG) into assets/flags/: one per ISO 3166-1
// alpha-2 code and Kosovo ("xk"), and the regional flags the game names (the home nations of
// the United Kingdom, Corsica, Kurdistan) where the installed flag-icons carries them.

import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { FLAG_DIR, isoCodes } from './world.gen.js';

export const REGIONAL_FLAGS: readonly string[] = ['gb-eng', 'gb-sct', 'gb-wls', 'gb-nir', 'corse', 'kur'];

/** The flag base names to ship: the ISO codes (with "xk") and the regional flags. */
export function flagNames(): string[] {
  return [...isoCodes().alpha2, ...REGIONAL_FLAGS];
}

export default async (outDir: string): Promise<string> => {
  const dir = join(outDir, 'assets', 'flags');
  mkdirSync(dir, { recursive: true });
  const copied: string[] = [];
  const missing: string[] = [];
  for (const name of flagNames()) {
    const src = join(FLAG_DIR, `${name}.svg`);
    if (!existsSync(src)) {
      missing.push(name);
      continue;
    }
    copyFileSync(src, join(dir, `${name}.svg`));
    copied.push(name);
  }
  const note = `assets/flags: ${copied.length} SVG flags from flag-icons (MIT)`;
  return missing.length ? `${note}; not in flag-icons: ${missing.join(', ')}` : note;
};
