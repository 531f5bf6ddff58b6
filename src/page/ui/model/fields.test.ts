/*
 * Checks how typed text becomes a stored setting: numbers through the rule table, names, ports and
 * the OBS size. Numbers are pulled into their bounds or replaced by the default, names are cut or
 * replaced by theirs, whereas a port out of range is refused with null. Some expectations are
 * literal defaults, so changing those settings means changing these tests.
 */
import { describe, expect, it } from 'vitest';
import { NUMBER_RULES, keeperNameOf, obsSize, readNumber, readPort, sideNameOf, type NumberKey } from './fields.js';

/**
 * `bad` stands for the browser field's own verdict and is false unless a case sets it.
 */
const read = (key: NumberKey, raw: string, bad = false) => readNumber(raw, bad, NUMBER_RULES[key]);

describe('number fields', () => {
  it.each([
    ['goalPct', '150', 97],
    ['goalPct', '2', 3],
    ['goalPct', '55.5', 55.5],
    ['coinsPerShot', '2.6', 3],
    ['coinsPerShot', '', 1], // empty reads 0, then the minimum
    ['chatCooldown', '', 0],
    ['chatCooldown', '12.4', 12],
    ['maxPerSec', '0.25', 0.25],
    ['maxPerSec', '0,25', 0.25],
    ['maxPerSec', '9', 5],
    ['likesPerShot', '1e9', 100000],
    ['likesPerShot', '-40', 0],
    ['boostChatLikes', '12345', 12345],
    ['team.goals', '0', 1],
    ['team.goals', '2.5', 3],
    ['team.minutes', '2.5', 2.5],
    ['team.victorySec', '1000', 120],
    ['turboAt', 'Infinity', 10000],
  ] as const)('%s typed as %j stores %j', (key, raw, want) => {
    // Whole-number keys round and others keep fractions: 2.5 becomes 3 for team.goals but stays
    // 2.5 for team.minutes. Infinity is not NaN, so it is clamped to the maximum instead of taking
    // the default.
    expect(read(key, raw)).toBe(want);
  });

  it.each(['abc', '12abc', '--', '1e', 'NaN', '0x'] as const)('text %j takes the default, never NaN', (raw) => {
    for (const key of Object.keys(NUMBER_RULES) as NumberKey[]) {
      const n = read(key, raw);
      expect(Number.isFinite(n)).toBe(true);
      const r = NUMBER_RULES[key];
      // Rounds before clamping, the reverse of `readNumber`; both orders agree because the bounds
      // of the rounded keys are whole numbers.
      expect(n).toBe(Math.min(r.max, Math.max(r.min, r.int ? Math.round(r.def) : r.def)));
    }
  });

  it('a field that reports bad input takes the default even when its value reads empty', () => {
    // Without the flag the empty text would read as 0 and be clamped to 3.
    expect(read('goalPct', '', true)).toBe(70);
    expect(read('chatCooldown', '', true)).toBe(15);
  });
});

describe('names and ports', () => {
  // In the last case 19 letters plus a two-unit emoji make 21 units; cutting at 20 would split the
  // pair, so the emoji goes entirely.
  it.each([
    ['   ', 'Le Mur'],
    ['  Gigi  ', 'Gigi'],
    ['Un gardien au nom bien trop long', 'Un gardien au nom bi'],
    ['abcdefghijklmnopqrs😀', 'abcdefghijklmnopqrs'], // a pair is never cut in half
  ])('keeper %j is stored as %j', (raw, want) => expect(keeperNameOf(raw)).toBe(want));

  it.each([
    ['  les verts ', 'red', 'LES VERTS'],
    ['', 'red', 'ROUGE'],
    ['   ', 'blue', 'BLEU'],
    ['les supporters du nord', 'blue', 'LES SUPPORTE'],
  ] as const)('side name %j (%s) is stored as %j', (raw, side, want) => expect(sideNameOf(raw, side)).toBe(want));

  // Port 80 passes no 1024 minimum and gives null, not 1024; both ends of a range are accepted.
  it.each([
    ['0', 1, 65535, null], ['65536', 1, 65535, null], ['21213', 1, 65535, 21213], ['', 1, 65535, null],
    ['abc', 1, 65535, null], ['80', 1024, 65535, null], ['8000', 1024, 65535, 8000], ['65535', 1024, 65535, 65535],
  ] as const)('port %j within %d..%d reads %j', (raw, min, max, want) => expect(readPort(raw, min, max)).toBe(want));

  it('the OBS source size follows the format', () => {
    expect(obsSize('916')).toEqual({ w: 1080, h: 1920 });
    expect(obsSize('16x9')).toEqual({ w: 1920, h: 1080 });
    expect(obsSize('anything')).toEqual({ w: 1080, h: 1920 });
  });
});
