/*
 * Checks the helpers that clean outside text before it is shown: viewer names, markup escaping and
 * picture addresses. The address tables expect either the input unchanged or the empty text, never
 * a repaired address.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, esc, outsideUrl, OUTSIDE_URL_MAX, safeUrl } from './helpers.js';
import { cutUnits } from './text.js';
import { clean } from '../lang/filter.js';

describe('cleanName', () => {
  it('passes viewer names through the word filter', () => {
    expect(cleanName('Casino Royale')).toBe('C••••• Royale');
  });

  it('gives a long name the first 24 units of what the whole name would give, at no greater cost', () => {
    // cleanName shortens a name before filtering as well as after, while the expected value
    // filters the whole trimmed name. The two agree only if the early cut leaves the first 24
    // units untouched. A flag takes 4 code units, so in the third name the banned word starts at
    // unit 92, far beyond what is kept.
    for (const name of [`  Casino${'🇫🇷'.repeat(20)}${'x'.repeat(1e5)}`, `${'é'.repeat(20)} casino ${'y'.repeat(1e5)}`, `${'🇫🇷'.repeat(23)}casino`]) {
      expect(cleanName(name)).toBe(cutUnits(clean(name.trim()), 24));
    }
  });
});

describe('esc', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['"quoted" & \'single\'', '&quot;quoted&quot; &amp; &#39;single&#39;'],
    ['&amp;', '&amp;amp;'],
    ['Zoé 🇫🇷 ⚽', 'Zoé 🇫🇷 ⚽'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [42, '42'],
    [false, 'false'],
  ])('%j → %j', (input, want) => {
    // Text that is already escaped gets escaped again, so esc must be applied once. Only null and
    // undefined become empty; 0 and false keep their text.
    expect(esc(input)).toBe(want);
  });
});

describe('safeUrl', () => {
  it.each([
    ['https://p16-sign.tiktokcdn.com/a.webp', true],
    ['http://127.0.0.1:7881/x.png', true],
    ['HTTPS://EXAMPLE.TEST/A.PNG', true],
    ['assets/stade/ciel.jpg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:IMAGE/webp;base64,AAAA', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    [' https://leading.space/a.png', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image', false],
    ['vbscript:msgbox', false],
    ['//evil.test/a.png', false],
    ['/etc/passwd', false],
    ['../assets/x.png', false],
    ['file:///C:/x.png', false],
    ['blob:https://x/1', false],
    ['', false],
  ])('%s is %s', (u, ok) => {
    // The scheme is matched without regard to case but only at the very start, so one leading
    // space is enough for a refusal.
    expect(safeUrl(u)).toBe(ok ? u : '');
  });

  it.each([[null], [undefined], [42], [{ toString: () => 'https://x' }], [['https://x']]])('%j is not an address', (u) => {
    expect(safeUrl(u)).toBe('');
  });

  it('takes from outside only an address of a sane length', () => {
    const base = 'https://p/';
    // The base has 10 characters, so 4086 more give exactly 4096: the limit itself is still
    // accepted.
    expect(outsideUrl(base + 'x'.repeat(OUTSIDE_URL_MAX - base.length))).toHaveLength(OUTSIDE_URL_MAX);
    // Ten characters over the limit, the address is dropped whole, since a shortened one would
    // point elsewhere.
    expect(outsideUrl(base + 'x'.repeat(OUTSIDE_URL_MAX))).toBe('');
    expect(outsideUrl('javascript:alert(1)')).toBe('');
  });
});
