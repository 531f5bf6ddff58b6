/*
 * Checks the ordering of version texts and the reading of a version out of a feed file. Comparison
 * rows give only the expected sign, and each is run in both argument orders.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, feedVersion } from './versions.js';

describe('version comparison', () => {
  it.each([
    ['1.10.0', '1.9.2', 1],
    ['1.2.3-beta', '1.2.3', 0],
    ['2', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.0.9', '1.0.0', 0],
    ['v2.0.0', '1.0.0', -1],
    ['1.2.3', '1.2.10', -1],
    ['1-2-3', '1.2.3', 0],
    ['0.1.0', '0.1.0', 0],
    ['', '0.0.0', 0],
    ['10.0.0', '9.99.99', 1],
    ['1.2.3rc', '1.2.3', 0],
  ])('%s against %s: %i', (a, b, sign) => {
    // A piece that starts with a letter counts as 0, so "v2.0.0" against "1.0.0" gives 0 - 1 and
    // ranks as older.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
    // toBe tells -0 from 0, so the negated sign of an equal pair needs the fallback to plain 0.
    expect(Math.sign(compareVersions(b, a))).toBe(-sign || 0);
  });
});

describe('feed version line', () => {
  it.each([
    ['version: 1.5.0\nfiles:\n  - url: Kolvaro-1.5.0.exe\n', '1.5.0'],
    ['path: x\r\nversion:1.6.0-beta.2\r\n', '1.6.0-beta.2'],
    ['version:    2.0.0 # commentaire\nversion: 9.9.9\n', '2.0.0'],
    ['  version: 1.0.0\n', null],
    ["version: '1.0.0'\n", null],
    ['<html>Not found</html>', null],
    ['', null],
  ])('%j gives %s', (text, v) => {
    // The pattern is anchored at the line start and takes no quotes, so the indented and quoted
    // versions give null.
    expect(feedVersion(text)).toBe(v);
  });
});
