/*
 * Checks which face a figure shows at a given game time and what the painter then draws for it.
 * The painting tests run drawFace on a recording surface and read the logged calls, so features
 * are recognised by fill colour, line width and call order instead of by pixels.
 */
import { describe, expect, it } from 'vitest';
import { RecordingSurface } from './testing/paint-surface.js';
import { EXPRESSIONS, FACE_INK, drawFace, faceToShow, type Surface2D } from './face.js';
import { DEFAULT_LOOK } from './look.js';

function paint(expr: string): RecordingSurface {
  const s = new RecordingSurface();
  drawFace(s as unknown as Surface2D, DEFAULT_LOOK, expr);
  return s;
}

/** Ink fills: the pupils (the glints are white, the mouths dark red). */
const pupils = (s: RecordingSurface) => s.ops('fill').filter((c) => c.fillStyle === FACE_INK).length;
/**
 * Width 6.5 is used for brow strokes alone; eye outlines, mouths and closed lids use 3.5, 5 or 6.
 */
const brows = (s: RecordingSurface) => s.ops('stroke').filter((c) => c.lineWidth === 6.5).length;

describe('faceToShow', () => {
  // With period 3 and no phase, 6.05 falls 0.05 s into a cycle, under the 0.13 s blink, while 6.2
  // falls 0.2 s in, when the eyes are open again.
  const look = { blink: 3, bph: 0 };
  it.each([
    ['focus', 6.05, 'blink'],
    ['focus', 6.2, 'focus'],
    ['neutral', 0.1, 'blink'],
    ['smug', 3.12, 'blink'],
    ['joy', 6.05, 'joy'],
    ['sad', 6.05, 'sad'],
    ['shock', 6.05, 'shock'],
    ['focus', undefined, 'focus'],
    ['party', 6.2, 'neutral'],
    ['party', 6.05, 'neutral'],
    ['blink', 6.2, 'neutral'],
  ] as const)('%s at %s shows %s', (e, t, face) => {
    expect(faceToShow(e, t, look)).toBe(face);
  });

  it('shifts the blink by the phase', () => {
    // The phase is added to the time: 7.05 lies 1.05 s into its cycle, but 5.05 becomes 6.05, only
    // 0.05 s in.
    expect(faceToShow('focus', 6.05, { blink: 3, bph: 1 })).toBe('focus');
    expect(faceToShow('focus', 5.05, { blink: 3, bph: 1 })).toBe('blink');
  });
});

describe('drawFace', () => {
  it('fills the whole face area with the skin first and restores the surface', () => {
    const s = paint('neutral');
    expect(s.calls[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 512, 256], fillStyle: DEFAULT_LOOK.skin });
    expect(s.depth).toBe(0);
  });

  it.each([
    ['neutral', 2, 2],
    ['focus', 2, 2],
    ['sad', 2, 2],
    ['smug', 2, 2],
    ['shock', 2, 2],
    ['joy', 0, 0],
    ['blink', 0, 2],
  ])('%s has %i pupils and %i brows', (e, p, b) => {
    const s = paint(e);
    expect(pupils(s)).toBe(p);
    expect(brows(s)).toBe(b);
  });

  it('paints an unknown expression as neutral and every expression differently', () => {
    expect(paint('whatever').calls).toEqual(paint('neutral').calls);
    // Seven distinct logs mean that no two of the six expressions and the blink paint alike.
    const prints = new Set([...EXPRESSIONS, 'blink'].map((e) => JSON.stringify(paint(e).calls)));
    expect(prints.size).toBe(7);
  });
});
