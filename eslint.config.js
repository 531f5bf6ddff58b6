// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The dependency graph of the code base. Each part lists the platform modules and
// the layers it may not import; anything not listed is allowed. Pure layers (lang,
// core, engine, shot) see no DOM, no three.js, no Node and no Electron; the sound
// board sees the platform's audio graph but no scene, network or interface code; the
// records in src/shared import nothing of the page or the programs; the server
// and the host see no page code except the shared records.
const PAGE_LAYERS = ['lang', 'core', 'engine', 'net', 'shot', 'sound', 'world', 'hud', 'ui', 'game'];
const PLATFORM = ['three', 'three/*', 'ws', 'electron', 'electron-*', 'node:*', 'fs', 'path', 'http', 'os'];

/** @param {string[]} layers */
const layerPatterns = (layers) => layers.map((l) => `**/${l}/**`);
/** @param {string[]} layers */
const pageLayers = (layers) => layers.map((l) => `**/page/${l}/**`);

/** @type {Record<string, { platform: string[], layers: string[] }>} */
const FORBIDDEN = {
  'src/shared': { platform: PLATFORM, layers: ['**/page/**', '**/server/**', '**/host/**'] },
  'src/page/lang': { platform: PLATFORM, layers: layerPatterns(PAGE_LAYERS.filter((l) => l !== 'lang')) },
  'src/page/core': { platform: PLATFORM, layers: layerPatterns(['engine', 'net', 'shot', 'sound', 'world', 'hud', 'ui', 'game']) },
  'src/page/engine': { platform: PLATFORM, layers: layerPatterns(['net', 'shot', 'sound', 'world', 'hud', 'ui', 'game']) },
  'src/page/shot': { platform: PLATFORM, layers: layerPatterns(['net', 'sound', 'world', 'hud', 'ui', 'game']) },
  'src/page/net': { platform: ['three', 'three/*', 'electron', 'node:*'], layers: layerPatterns(['shot', 'sound', 'world', 'hud', 'ui', 'game']) },
  'src/page/sound': { platform: PLATFORM, layers: layerPatterns(['engine', 'net', 'shot', 'world', 'hud', 'ui', 'game']) },
  'src/page/world': { platform: ['ws', 'electron', 'node:*'], layers: layerPatterns(['engine', 'net', 'shot', 'sound', 'hud', 'ui', 'game']) },
  'src/page/hud': { platform: ['ws', 'electron', 'node:*'], layers: layerPatterns(['net', 'shot', 'sound', 'ui', 'game']) },
  'src/page/ui': { platform: ['ws', 'electron', 'node:*'], layers: layerPatterns(['game']) },
  'src/page/game': { platform: ['ws', 'electron', 'node:*'], layers: [] },
  // the entry only loads the data files and hands them to the start-up
  'src/page/main.ts': { platform: PLATFORM, layers: pageLayers(['engine', 'net', 'shot', 'sound', 'world', 'hud', 'ui']) },
  'src/server': { platform: ['three', 'three/*', 'electron'], layers: ['**/page/**', '**/host/**'] },
  'src/host': { platform: ['three', 'three/*'], layers: ['**/page/**'] },
};

// Tests and their fixtures (in `testing/` folders) may reach the platform they
// simulate, but never import against the direction of the graph.
const FIXTURES = ['**/*.test.ts', '**/testing/**'];

/**
 * @param {string} dir
 * @param {string[]} patterns
 * @param {string[]} files
 * @param {string[]} [ignores]
 */
const rule = (dir, patterns, files, ignores = []) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{ group: patterns, message: `${dir} may not depend on this module (see eslint.config.js).` }],
    }],
  },
});

const boundaries = Object.entries(FORBIDDEN).flatMap(([dir, { platform, layers }]) => {
  const files = dir.endsWith('.ts') ? [dir] : [`${dir}/**/*.ts`];
  const out = [rule(dir, [...platform, ...layers], files, FIXTURES)];
  if (layers.length) out.push(rule(dir, layers, FIXTURES.flatMap((f) => files.map((d) => `${d.replace('/**/*.ts', '')}/${f}`))));
  return out;
});

export default tseslint.config(
  { ignores: ['dist/', 'gen/', 'node_modules/', 'test-output/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-control-regex': 'off',
      'no-misleading-character-class': 'off',
    },
  },
  ...boundaries,
);
