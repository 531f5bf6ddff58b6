/*
 * Checks how repeated failures are condensed into few lines and a bounded table. The recorder
 * stands in for the console and keeps lines and errors in parallel arrays, so an error can be
 * matched to its line by index.
 */
import { describe, expect, it } from 'vitest';
import { createFaults, errorText } from './faults.js';

/**
 * Leaving kinds out passes undefined, which selects the default table size.
 */
function recorder(kinds?: number) {
  const lines: string[] = [];
  const errs: unknown[] = [];
  const f = createFaults((line, err) => { lines.push(line); errs.push(err); }, kinds);
  return { f, lines, errs };
}

describe('faults', () => {
  it('write a failure once with its error, then a count line at 10, 100 and 1000 repeats', () => {
    const { f, lines, errs } = recorder();
    const err = new TypeError('x is undefined');
    for (let i = 0; i < 1500; i++) f.report('scene', err);
    // The threshold starts at 10 and grows tenfold with each count line. After 1000 it is 10000,
    // which 1500 reports don't reach, so four lines remain.
    expect(lines).toEqual([
      '[Kolvaro] scene',
      '[Kolvaro] scene : TypeError: x is undefined (10 fois)',
      '[Kolvaro] scene : TypeError: x is undefined (100 fois)',
      '[Kolvaro] scene : TypeError: x is undefined (1000 fois)',
    ]);
    // The error object goes with the first line; count lines carry only its text.
    expect(errs[0]).toBe(err);
    expect(f.list()).toEqual([{ where: 'scene', message: 'TypeError: x is undefined', count: 1500 }]);
  });

  it('tell failures apart by place and message, and keep the table bounded', () => {
    const { f, lines } = recorder(3);
    f.report('hud', new Error('a'));
    f.report('render', new Error('a'));
    f.report('hud', new Error('b'));
    f.report('hud', new Error('a'));
    // messages with changing numbers share one entry once the table is full
    for (let i = 0; i < 50; i++) f.report('hud', new Error(`index ${i}`));
    // Three lines come from the three distinct failures, and the repeated "a" adds none at count
    // 2. The 50 indexed messages share one entry, which writes at its first and tenth report: 3 +
    // 2 = 5.
    expect(lines.length).toBe(5);
    expect(f.list()).toEqual([
      { where: 'hud', message: 'Error: a', count: 2 },
      { where: 'render', message: 'Error: a', count: 1 },
      { where: 'hud', message: 'Error: b', count: 1 },
      { where: 'hud', message: 'autres erreurs', count: 50 },
    ]);
  });

  it('never throw, whatever is thrown or however the console behaves', () => {
    const f = createFaults(() => { throw new Error('console gone'); });
    // Turning this value into text throws in itself, so errorText has to catch that and answer
    // with a fixed text.
    const hostile = { toString() { throw new Error('no text'); } };
    expect(() => { f.report('x', hostile); f.report('x', null); f.report('x', undefined); }).not.toThrow();
    expect(errorText(hostile)).toBe('erreur illisible');
    expect(errorText('plain')).toBe('plain');
  });
});
