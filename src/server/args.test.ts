/*
 * Runs the option parser over tables of argument lists, comparing accepted ones with the whole
 * options object and refused ones with their error message.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { parseArgs } from './args.js';

describe('parseArgs', () => {
  // Passed as the default root, so the results don't depend on where the parser's module lies.
  const here = resolve('/opt/kolvaro/app');
  it.each([
    [[], { root: here, port: 7881 }],
    [['--root', 'dist/app'], { root: resolve('dist/app'), port: 7881 }],
    [['--port', '8000', '--root=/srv/x'], { root: resolve('/srv/x'), port: 8000 }],
    [['--port=0'], { root: here, port: 0 }],
  ])('%j', (argv, opts) => {
    expect(parseArgs(argv, here)).toEqual(opts);
  });

  it.each([
    [['--port'], 'valeur manquante pour --port'],
    [['--root='], 'valeur manquante pour --root'],
    [['--port', '65536'], 'port invalide : 65536'],
    [['--port', '80a'], 'port invalide : 80a'],
    [['--port', '-1'], 'port invalide : -1'],
    [['--verbose'], 'option inconnue : --verbose'],
  ])('%j fails with "%s"', (argv, message) => {
    // A string given to toThrow matches as a substring. "-1" reaches the port check because the
    // argument after --port is taken as its value, whatever it looks like.
    expect(() => parseArgs(argv, here)).toThrow(message);
  });
});
