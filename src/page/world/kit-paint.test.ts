/*
 * Checks the shirt painter at two levels. The small rules for ink, collar, number, name and
 * stripes are called directly with plain values. Whole shirts are painted onto a recording
 * surface, whose logged calls are then filtered by operation, fill colour and size to find the
 * band, the print or the badge.
 */
import { describe, expect, it } from 'vitest';
import type { Kit } from '../lang/types.js';
import { RecordingSurface } from './testing/paint-surface.js';
import type { Surface2D } from './face.js';
import { drawKit, isLight, nameSize, nameText, numberText, stripeLefts, trimColour, type KitInfo } from './kit-paint.js';

/**
 * Every colour differs, so a recorded fill can be traced to the field it came from. Without n the
 * print falls back to white ink.
 */
const kit = (o: Partial<Kit> = {}): Kit => ({ d: 'solid', a: '#112233', b: '#ddeeff', sl: '#445566', sh: '#000000', so: '#ffffff', ...o });

function paint(k: Kit, info?: KitInfo): RecordingSurface {
  const s = new RecordingSurface();
  drawKit(s as unknown as Surface2D, k, info);
  return s;
}

describe('kit rules', () => {
  // The weights add up to 1, so a grey scores its own channel value: 0x96 is 150, which is not
  // above the limit of 150, while 0x97 is 151. The green scores 4.5 + 71.98 + 6.38, about 83.
  it.each([
    ['#ffffff', true],
    ['#0f7a3a', false],
    ['#000000', false],
    ['#969696', false],
    ['#979797', true],
  ])('isLight(%s) is %s', (hex, light) => expect(isLight(hex)).toBe(light));

  it.each([
    ['solid without trim takes b', kit(), '#ddeeff'],
    ['striped with sl = a takes b', kit({ d: 'vstripes', sl: '#112233' }), '#ddeeff'],
    ['striped otherwise takes sl', kit({ d: 'vstripes' }), '#445566'],
    ['trim wins', kit({ d: 'vstripes', trim: '#abcdef' }), '#abcdef'],
  ])('collar: %s', (_, k, colour) => expect(trimColour(k)).toBe(colour));

  it.each([[0, '10'], [undefined, '10'], [null, '10'], [7, '7'], [99, '99']])('number %s prints %s', (n, t) => {
    expect(numberText(n)).toBe(t);
  });

  it('cuts the name to 12 upper-case characters and shrinks it to fit 190 px, never below 16', () => {
    expect(nameText('abcdefghijklmnopqrst')).toBe('ABCDEFGHIJKL');
    expect(nameText(null)).toBe('');
    expect(nameSize((px) => px * 5)).toBe(34);
    // At 7 px per unit of size, 34 needs 238 px and 28 still needs 196, so the first fit is 26
    // with 182.
    expect(nameSize((px) => px * 7)).toBe(26);
    expect(nameSize(() => 1000)).toBe(16);
  });

  it('stripes: 20 strips by default, 12 with 3 stripes, half of them in b', () => {
    // The default of 5 gives 4 × 5 = 20 strips of 512 / 20 = 25.6 px, and every second one is
    // painted, hence steps of 51.2.
    expect(stripeLefts(undefined)).toEqual({ width: 25.6, lefts: Array.from({ length: 10 }, (_, i) => i * 51.2) });
    const three = stripeLefts(3);
    expect(three.lefts).toHaveLength(6);
    expect(three.width).toBeCloseTo(512 / 12);
  });
});

describe('drawKit', () => {
  const fills = (s: RecordingSurface, colour: string) => s.ops('fillRect').filter((c) => c.fillStyle === colour);

  it('paints a band 0.22 × 128 wide at the front and back, edged in e only when e differs', () => {
    const plain = fills(paint(kit({ d: 'band', e: '#ddeeff' })), '#ddeeff').filter((c) => c.args[3] === 256);
    expect(plain).toHaveLength(6);
    expect(plain[0].args[2]).toBeCloseTo(28.16);
    // Two centres, 0 and 256, are each painted at −512, 0 and +512, so a band crossing the seam
    // shows on both edges of the canvas.
    expect(plain.map((c) => c.at[0])).toEqual([-512, 0, 512, -256, 256, 768]);
    expect(fills(paint(kit({ d: 'band', e: '#ff0000' })), '#ff0000')).toHaveLength(6);
  });

  it('prints the big number, the name and the small number, outline first', () => {
    // The number 0 counts as absent and prints 10.
    const s = paint(kit({ n: '#ffffff' }), { num: 0, name: 'zidane' });
    const texts = s.calls.filter((c) => c.op === 'strokeText' || c.op === 'fillText').map((c) => [c.op, c.args[0], c.args[1], c.args[2]]);
    expect(texts).toEqual([
      ['strokeText', '10', 256, 166], ['fillText', '10', 256, 166],
      ['strokeText', 'ZIDANE', 256, 84], ['fillText', 'ZIDANE', 256, 84],
      ['strokeText', '10', 0.915 * 512, 76], ['fillText', '10', 0.915 * 512, 76],
    ]);
    expect(s.ops('strokeText')[0]).toMatchObject({ strokeStyle: 'rgba(20,16,31,.9)', lineWidth: 9, font: '900 112px Oswald, Impact, "Segoe UI Emoji", "Apple Color Emoji", "Noto Color Emoji", sans-serif' });
    // This green is dark by isLight, so its outline turns white.
    expect(paint(kit({ n: '#0f7a3a' })).ops('strokeText')[0].strokeStyle).toBe('rgba(255,255,255,.9)');
    expect(paint(kit(), { name: '' }).ops('fillText')).toHaveLength(2);
  });

  it('puts the flag badge on the left chest and leaves the surface as it found it', () => {
    const seen: [number, number, [number, number]][] = [];
    const s = paint(kit(), {
      flag: (g, w, h) => {
        // When the painter is called, the latest fillRect is the white backing, so its origin is
        // also the flag's: 0.085 × 512 − 21 = 22.52 across, 60 down.
        seen.push([w, h, (g as unknown as RecordingSurface).ops('fillRect').at(-1)!.at]);
      },
    });
    expect(seen).toEqual([[42, 28, [0.085 * 512 - 21, 60]]]);
    expect(s.depth).toBe(0);
  });

  it.each(['solid', 'vstripes', 'hoops', 'band', 'sash', 'halves', 'dhalves', 'hband', 'hband2', 'chevron', 'checks', 'nope'] as const)(
    'paints %s starting from a full fill of a',
    (d) => {
      const s = paint(kit({ d: d as Kit['d'], e: '#00ff00', w: 2 }));
      expect(s.calls[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 512, 256], fillStyle: '#112233' });
      expect(s.depth).toBe(0);
    },
  );

  it('paints an unknown pattern as solid and checks as 64 squares of b', () => {
    const strip = (s: RecordingSurface) => JSON.stringify(s.calls);
    // Both kits need the same trim: without it the solid shirt would take its collar from b and
    // the unknown pattern from sl, and the calls would differ.
    const same = strip(paint(kit({ d: 'nope' as Kit['d'], trim: '#abcdef' }))) === strip(paint(kit({ trim: '#abcdef' })));
    expect(same).toBe(true);
    // The canvas holds 16 × 8 = 128 squares, half of them in b. With sl equal to a the collar and
    // hem are in b as well, so the width of 32 keeps those strips out of the count.
    expect(fills(paint(kit({ d: 'checks', sl: '#112233' })), '#ddeeff').filter((c) => c.args[2] === 32)).toHaveLength(64);
  });
});
