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

// The host binds Electron in one module (and its entry and preload); everywhere else it sees
// Electron's types only, so its logic runs under plain Node in tests. The preload is bundled
// for a sandboxed page, where no Node module can be loaded: what it bundles stays free of them.
const HOST_BINDING = ['src/host/electron-shell.ts', 'src/host/main.ts', 'src/host/preload.ts'];
const PRELOAD_BUNDLE = ['page-bridge', 'bridge-args', 'channels', 'config', 'text'].map((f) => `src/host/${f}.ts`);
const HOST_FORBIDDEN = ['three', 'three/*', '**/page/**'];
const typesOnly = (/** @type {string} */ name) => ({
  name, allowTypeImports: true, message: `only src/host/electron-shell.ts binds ${name}; import its types elsewhere.`,
});
const hostMessage = 'src/host may not depend on this module (see eslint.config.js).';
const hostRules = [
  {
    files: ['src/host/**/*.ts'],
    ignores: [...HOST_BINDING, ...FIXTURES],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        paths: [typesOnly('electron'), typesOnly('electron-updater')],
        patterns: [{ group: HOST_FORBIDDEN, message: hostMessage }],
      }],
    },
  },
  {
    files: HOST_BINDING,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: HOST_FORBIDDEN, message: hostMessage }] }],
    },
  },
  {
    files: [...PRELOAD_BUNDLE, 'src/host/preload.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          group: [...new Set([...PLATFORM.filter((p) => p !== 'electron'), ...HOST_FORBIDDEN, '**/server/**'])],
          message: 'the sandboxed preload bundles this file: no Node module, no server code.',
        }],
      }],
    },
  },
];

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
  ...hostRules,
);
