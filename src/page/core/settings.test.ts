import { describe, expect, it } from 'vitest';
import {
  DEFAULTS, DEFAULT_GIFTS, SETTINGS_KEY, STYLE_KEYS, cloneDefaults, loadSettings, merge,
  sanitizeGift, sanitizeSettings, saveSettings, styleByPrice,
} from './settings.js';
import type { KeyValueStore } from './platform.js';

/**
 * Answers null for a missing key, as localStorage does.
 */
const memory = (init: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } => {
  const data = { ...init };
  return { data, getItem: (k) => data[k] ?? null, setItem: (k, v) => { data[k] = v; } };
};

describe('sanitizeSettings', () => {
  // Two stages show up here. A wrong type, such as 'x' or '2', is replaced while merging, before
  // any range applies; a number of the right type is then rounded, clamped or checked against a
  // list. '169' is refused as a stored format, although the page address accepts it.
  it.each([
    ['goalPct', 0, 70], ['goalPct', 150, 97], ['goalPct', 2, 3], ['goalPct', 55.5, 55.5], ['goalPct', 'x', 70],
    ['speedMul', 4, 1], ['speedMul', '2', 1], ['speedMul', 3, 3],
    ['coinsPerShot', 0, 1], ['coinsPerShot', 2.6, 3], ['likesPerShot', -4, 0],
    ['format', '169', '916'], ['format', '16x9', '16x9'],
  ])('%s stored as %j gives %j', (key, stored, want) => {
    expect(sanitizeSettings({ [key]: stored })[key as keyof typeof DEFAULTS]).toBe(want);
  });

  // Zero means unset and takes the default, while a small non-zero value is raised to the minimum:
  // minutes 0 gives 5, but 0.5 gives 1.
  it.each([
    ['goals', 0, 10], ['goals', 1000, 999], ['goals', 2.6, 3],
    ['minutes', 0.5, 1], ['minutes', 2.5, 2.5], ['minutes', 0, 5],
    ['victorySec', 1, 4], ['victorySec', 0, 12], ['match', 'laps', 'goals'],
  ])('team.%s stored as %j gives %j', (key, stored, want) => {
    expect(sanitizeSettings({ team: { [key]: stored } }).team[key as 'goals']).toBe(want);
  });

  it('keeps the shape of the defaults: unknown keys dropped, missing keys filled, wrong types replaced', () => {
    const s = sanitizeSettings({ extra: 1, team: { on: true, red: 'nope' }, volume: '30', keeperName: 'Zé' });
    // Compares key order too, which follows the defaults and not the stored record.
    expect(Object.keys(s)).toEqual(Object.keys(DEFAULTS));
    expect(s.team.on).toBe(true);
    expect(s.team.allowSwitch).toBe(true);
    expect(s.team.red).toEqual(DEFAULTS.team.red);
    expect(s.volume).toBe(70);
    expect(s.keeperName).toBe('Zé');
  });

  it('treats gift tables and layout by their own rules', () => {
    // An empty table is a valid choice and must not bring the default gifts back.
    expect(sanitizeSettings({ gifts: [] }).gifts).toEqual([]);
    expect(sanitizeSettings({ gifts: 'x' }).gifts).toEqual(DEFAULT_GIFTS);
    expect(sanitizeSettings({ gifts: [null, { coins: 3 }, { name: 'Rose' }] }).gifts.map((g) => g.name)).toEqual(['Rose']);
    const layout = { power: { x: 0.1, y: 0.2, k: 1.2 } };
    expect(sanitizeSettings({ layout }).layout).toEqual(layout);
    expect(sanitizeSettings({ layout: [1] }).layout).toEqual({});
  });

  it('never shares state with the defaults', () => {
    // With nothing stored, every value comes from the defaults, the case where a missing copy
    // would show.
    const s = sanitizeSettings(null);
    s.team.red.name = 'X';
    s.gifts.push({ ...s.gifts[0] });
    expect(DEFAULTS.team.red.name).toBe('ROUGE');
    expect(cloneDefaults().gifts).toHaveLength(14);
  });
});

describe('sanitizeGift', () => {
  it('cleans every field of a row', () => {
    // Each field breaks a different rule: the coins keep their leading digits, the empty image
    // disappears, the numeric id becomes text and the aliases stop at 20.
    const g = sanitizeGift({ name: 'n'.repeat(100), coins: '12abc', effect: 'zap', style: 'wow', team: 'green', row: 1, image: '', id: 7, aliases: Array.from({ length: 25 }, (_, i) => i) });
    expect(g).toEqual({ name: 'n'.repeat(80), coins: 12, effect: 'none', style: 'auto', team: '', row: true, id: '7', aliases: Array.from({ length: 20 }, (_, i) => String(i)) });
    expect(sanitizeGift({ name: 'x', coins: -5 }).coins).toBe(0);
    expect(sanitizeGift('junk')).toMatchObject({ name: '', coins: 0 });
  });

  it('does not split an emoji at the 80-unit cut', () => {
    // The emoji takes two UTF-16 units, so a plain cut at 80 would keep half of it; the whole
    // character has to go.
    const name = 'a'.repeat(79) + '🎁';
    expect(sanitizeGift({ name }).name).toBe('a'.repeat(79));
  });
});

describe('merge', () => {
  it('takes stored lists whole and plain values only of the same type', () => {
    expect(merge([1, 2], [])).toEqual([]);
    expect(merge([1, 2], {})).toEqual([1, 2]);
    expect(merge(5, '5')).toBe(5);
    expect(merge(5, null)).toBe(5);
    expect(merge({ a: 1 }, [1])).toEqual({ a: 1 });
  });
});

describe('styleByPrice', () => {
  // Prices sit in pairs on either side of each threshold, so a shifted bound or a swapped
  // comparison fails.
  it.each([
    [4, 'effet'], [5, 'arcenciel'], [29, 'arcenciel'], [30, 'feu'], [99, 'feu'], [100, 'foudre'], [298, 'foudre'],
    [299, 'boulet'], [499, 'boulet'], [500, 'geant'], [999, 'geant'], [1000, 'cosmique'],
  ])('%i coins → %s', (coins, style) => expect(styleByPrice(coins)).toBe(style));

  it('names the styles a shot can carry in table order', () => {
    expect(STYLE_KEYS).toEqual(['effet', 'feu', 'cosmique', 'foudre', 'arcenciel', 'geant', 'ralenti', 'panenka', 'lucarne', 'boulet']);
  });
});

describe('loadSettings / saveSettings', () => {
  it('round-trips through the store and survives unreadable text', () => {
    const store = memory();
    const s = cloneDefaults();
    s.goalPct = 50;
    expect(saveSettings(store, s)).toBe(true);
    expect(loadSettings(store).goalPct).toBe(50);
    // Unparsable text counts as nothing stored.
    expect(loadSettings(memory({ [SETTINGS_KEY]: '{oops' }))).toEqual(cloneDefaults());
    expect(loadSettings(null)).toEqual(cloneDefaults());
  });

  it('reports a refusing store and keeps loading from a throwing one', () => {
    // Both methods throw, as browser storage can when access is denied or the quota is full.
    const full: KeyValueStore = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('quota'); } };
    expect(saveSettings(full, cloneDefaults())).toBe(false);
    expect(loadSettings(full).goalPct).toBe(70);
  });
});
