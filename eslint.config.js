// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The dependency graph of the code base. Each layer lists what it may not import;
// anything not listed is allowed. Pure layers (lang, core, engine, shot) see no DOM,
// no three.js, no Node and no Electron; the sound board sees the platform's audio
// graph but no scene, network or interface code; the server and the host see no
// page code except the shared message types.
const PAGE_LAYERS = ['lang', 'core', 'engine', 'net', 'shot', 'sound', 'world', 'hud', 'ui', 'game'];
const PLATFORM = ['three', 'three/*', 'ws', 'electron', 'electron-*', 'node:*', 'fs', 'path', 'http', 'os'];

/** @param {string[]} layers */
const layerPatterns = (layers) => layers.map((l) => `**/${l}/**`);

/** @type {Record<string, string[]>} */
const FORBIDDEN = {
  'src/page/lang': [...PLATFORM, ...layerPatterns(PAGE_LAYERS.filter((l) => l !== 'lang'))],
  'src/page/core': [...PLATFORM, ...layerPatterns(['engine', 'net', 'shot', 'sound', 'world', 'hud', 'ui', 'game'])],
  'src/page/engine': [...PLATFORM, ...layerPatterns(['net', 'shot', 'sound', 'world', 'hud', 'ui', 'game'])],
  'src/page/net': ['three', 'three/*', 'electron', 'node:*', ...layerPatterns(['shot', 'sound', 'world', 'hud', 'ui', 'game'])],
  'src/page/world': ['ws', 'electron', 'node:*', ...layerPatterns(['engine', 'net', 'shot', 'sound', 'hud', 'ui', 'game'])],
  'src/page/shot': [...PLATFORM, ...layerPatterns(['net', 'sound', 'world', 'hud', 'ui', 'game'])],
  'src/page/sound': [...PLATFORM, ...layerPatterns(['engine', 'net', 'shot', 'world', 'hud', 'ui', 'game'])],
  'src/page/hud': ['ws', 'electron', 'node:*', ...layerPatterns(['net', 'shot', 'sound', 'ui', 'game'])],
  'src/page/ui': ['ws', 'electron', 'node:*', ...layerPatterns(['game'])],
  'src/server': ['three', 'three/*', 'electron', '**/page/**', '**/host/**'],
  'src/host': ['three', 'three/*', '**/page/**'],
};

const boundaries = Object.entries(FORBIDDEN).map(([dir, patterns]) => ({
  files: [`${dir}/**/*.ts`],
  // tests and their fixtures (test-*.ts) may reach the platform they simulate
  ignores: ['**/*.test.ts', '**/test-*.ts'],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{ group: patterns, message: `${dir} may not depend on this module (see eslint.config.js).` }],
    }],
  },
}));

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
