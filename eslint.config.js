// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The dependency graph of the code base. Each layer lists what it may not import;
// anything not listed is allowed. Pure layers (lang, core, engine, shot) see no DOM,
// no three.js, no Node and no Electron; the server and the host see no page code
// except the shared message types.
const PAGE_LAYERS = ['lang', 'core', 'engine', 'net', 'shot', 'world', 'hud', 'ui', 'game'];
const PLATFORM = ['three', 'three/*', 'ws', 'electron', 'electron-*', 'node:*', 'fs', 'path', 'http', 'os'];

/** @param {string[]} layers */
const layerPatterns = (layers) => layers.map((l) => `**/${l}/**`);

/** @type {Record<string, string[]>} */
const FORBIDDEN = {
  'src/page/lang': [...PLATFORM, ...layerPatterns(PAGE_LAYERS.filter((l) => l !== 'lang'))],
  'src/page/core': [...PLATFORM, ...layerPatterns(['engine', 'net', 'shot', 'world', 'hud', 'ui', 'game'])],
  'src/page/engine': [...PLATFORM, ...layerPatterns(['net', 'shot', 'world', 'hud', 'ui', 'game'])],
  'src/page/net': ['three', 'three/*', 'electron', 'node:*', ...layerPatterns(['shot', 'world', 'hud', 'ui', 'game'])],
  'src/page/world': ['ws', 'electron', 'node:*', ...layerPatterns(['engine', 'net', 'shot', 'hud', 'ui', 'game'])],
  'src/page/shot': [...PLATFORM, ...layerPatterns(['net', 'world', 'hud', 'ui', 'game'])],
  'src/page/hud': ['ws', 'electron', 'node:*', ...layerPatterns(['net', 'shot', 'ui', 'game'])],
  'src/page/ui': ['ws', 'electron', 'node:*', ...layerPatterns(['game'])],
  'src/server': ['three', 'three/*', 'electron', '**/page/**', '**/host/**'],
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
    ignores: [...HOST_BINDING, '**/*.test.ts', '**/test-*.ts'],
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
