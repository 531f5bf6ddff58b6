// Copies the two typefaces of the HUD and the shirts from the @fontsource packages into
// assets/fonts/ and writes fonts.css with their @font-face rules: Nunito (400, 700, 800, 900)
// and Oswald (500, 700), in every subset both packages carry — Latin, Latin Extended,
// Cyrillic, Cyrillic Extended and Vietnamese — so viewers' names in those scripts keep the
// game's faces; woff2 only (every browser the game runs in reads it). Each face declares its
// unicode-range, so a browser fetches a subset only when a text needs it. Neither package
// has Greek: Greek names, like other scripts and emoji, fall back to the system fonts
// named after the two faces. The licence texts travel with the files.

import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FONTSOURCE = fileURLToPath(new URL('../../node_modules/@fontsource/', import.meta.url));

export interface FontFamily {
  /** CSS family name. */
  family: string;
  /** @fontsource package name (folder under node_modules/@fontsource). */
  pkg: string;
  weights: readonly number[];
}

export const FONT_FAMILIES: readonly FontFamily[] = [
  { family: 'Nunito', pkg: 'nunito', weights: [400, 700, 800, 900] },
  { family: 'Oswald', pkg: 'oswald', weights: [500, 700] },
];

export const FONT_SUBSETS: readonly string[] = ['cyrillic-ext', 'cyrillic', 'vietnamese', 'latin-ext', 'latin'];

/** The file name of one face, as @fontsource names it. */
export function fontFile(f: FontFamily, subset: string, weight: number): string {
  return `${f.pkg}-${subset}-${weight}-normal.woff2`;
}

export function fontFaceCss(f: FontFamily, subset: string, weight: number, range: string): string {
  return [
    `/* ${f.family} ${weight}, ${subset} */`,
    '@font-face {',
    `  font-family: '${f.family}';`,
    '  font-style: normal;',
    '  font-display: swap;',
    `  font-weight: ${weight};`,
    `  src: url(./${fontFile(f, subset, weight)}) format('woff2');`,
    `  unicode-range: ${range};`,
    '}',
  ].join('\n');
}

export default async (outDir: string): Promise<string> => {
  const dir = join(outDir, 'assets', 'fonts');
  mkdirSync(dir, { recursive: true });
  const rules: string[] = [];
  const licences: string[] = [];
  let files = 0;
  for (const f of FONT_FAMILIES) {
    const pkgDir = join(FONTSOURCE, f.pkg);
    const ranges = JSON.parse(readFileSync(join(pkgDir, 'unicode.json'), 'utf8')) as Record<string, string>;
    const meta = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8')) as { license?: string; version?: string };
    for (const weight of f.weights) {
      for (const subset of FONT_SUBSETS) {
        const file = fontFile(f, subset, weight);
        copyFileSync(join(pkgDir, 'files', file), join(dir, file));
        rules.push(fontFaceCss(f, subset, weight, ranges[subset]));
        files++;
      }
    }
    copyFileSync(join(pkgDir, 'LICENSE'), join(dir, `${f.family}-LICENSE.txt`));
    licences.push(`${f.family} ${meta.license ?? 'OFL-1.1'}`);
  }
  const header = `/* ${FONT_FAMILIES.map((f) => f.family).join(' and ')}, from @fontsource (SIL Open Font License 1.1; licence texts beside this file). */`;
  writeFileSync(join(dir, 'fonts.css'), `${header}\n${rules.join('\n\n')}\n`);
  return `assets/fonts: ${files} woff2 files and fonts.css; licences: ${licences.join(', ')}`;
};
