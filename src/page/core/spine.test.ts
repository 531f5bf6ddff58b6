/*
 * Pins down the small rules the page starts from: address options, camera numbers, automatic
 * quality reduction and stored values. Options and pixel ratios are checked by tables of input and
 * wanted result. The quality reducer is fed made-up frame times, so no real clock is involved, and
 * the storage tests share one plain object as their store.
 */
import { describe, expect, it } from 'vitest';
import { isLandscape, readOptions } from './options.js';
import { fovFor, pixelRatioFor } from './view.js';
import { createDegrader } from './degrade.js';
import { smallStore } from './store.js';
import type { KeyValueStore } from './platform.js';

describe('readOptions', () => {
  it.each([
    ['', { role: 'leader', demo: false, quality: null, format: null, sound: false }],
    ['?view=obs&sound=1&quality=medium&format=16x9', { role: 'follower', demo: false, quality: 'medium', format: '16x9', sound: true }],
    ['?view=OBS&demo=1&quality=ultra&format=', { role: 'leader', demo: true, quality: null, format: null, sound: false }],
  ])('%s', (search, want) => expect(readOptions(new URLSearchParams(search))).toEqual(want));

  // A format in the address wins over the setting even when it is unknown: 'x' gives portrait
  // although the setting says 16x9. The setting decides when the address gives null.
  it.each([
    ['16x9', '916', true], ['169', '916', true], ['916', '16x9', false], ['x', '16x9', false], [null, '16x9', true], [null, '916', false],
  ])('address format %j over setting %j → landscape %j', (addr, setting, land) => {
    expect(isLandscape(addr, setting)).toBe(land);
  });
});

describe('view rules', () => {
  it('holds 22° across in portrait and 24° up in landscape', () => {
    // Twice the arctangent of tan 11° / 0.5625 is about 38.13°. A square view takes the landscape
    // branch; the portrait formula would give 22 there.
    expect(fovFor(9 / 16)).toBeCloseTo(38.13, 2);
    expect(fovFor(16 / 9)).toBe(24);
    expect(fovFor(1)).toBe(24);
  });

  it.each([
    ['high', 3, 2], ['high', undefined, 1], ['medium', 2, 1], ['low', 0.5, 0.5],
  ] as const)('pixel ratio at %s with device %j is %j', (q, dpr, want) => expect(pixelRatioFor(q, dpr)).toBe(want));
});

describe('automatic quality reduction', () => {
  it('waits 5 s, then steps once per slow 2 s window, 3 steps at most', () => {
    const d = createDegrader(0);
    const steps: Array<[number, number]> = [];
    // Waiting 5 s and then three 2 s windows puts the third step near 11 s. Running on to 20 s
    // leaves time for further slow windows, so a fourth step would show in the list.
    for (let t = 0; t < 20000; t += 50) {
      const s = d.frame(t, 0.05); // 20 fps
      if (s) steps.push([t, s]);
    }
    expect(steps.map((s) => s[1])).toEqual([1, 2, 3]);
    expect(steps[2][0]).toBeGreaterThan(10500);
    expect(steps[2][0]).toBeLessThan(11500);
  });

  it('takes no step at a good frame rate', () => {
    const d = createDegrader(0);
    for (let t = 0; t < 20000; t += 16) expect(d.frame(t, 0.016)).toBe(0);
  });
});

describe('small-value store', () => {
  const data: Record<string, string> = {};
  const mem: KeyValueStore = { getItem: (k) => data[k] ?? null, setItem: (k, v) => { data[k] = v; } };

  it('keeps values under kolvaro_ names for the leader only', () => {
    smallStore('leader', mem).write('record', 12);
    expect(data.kolvaro_record).toBe('12');
    expect(smallStore('leader', mem).read('record', 0)).toBe(12);
    // The leader's 12 is still in the shared object here, so getting 0 shows that a follower does
    // not even look.
    expect(smallStore('follower', mem).read('record', 0)).toBe(0);
    smallStore('follower', mem).write('record', 99);
    expect(data.kolvaro_record).toBe('12');
  });

  it('gives the default for unreadable values and ignores failing writes', () => {
    data.kolvaro_panenka = '{bad';
    expect(smallStore('leader', mem).read('panenka', null)).toBeNull();
    const broken: KeyValueStore = { getItem: () => { throw new Error('x'); }, setItem: () => { throw new Error('full'); } };
    expect(() => smallStore('leader', broken).write('record', 1)).not.toThrow();
    expect(smallStore('leader', broken).read('record', 5)).toBe(5);
  });
});
