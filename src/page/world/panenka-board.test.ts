/*
 * Tests the board in three steps: the text shown for a name, the horizontal layout under a made-up
 * font measure, and the drawing calls recorded by a stub surface. Fixed character widths make each
 * position computable by hand.
 */
import { describe, expect, it } from 'vitest';
import { PANENKA_INVITE, boardName, panenkaLayout, paintPanenka } from './panenka-board.js';
import { ctx2d } from './textures/canvas.js';
import { stubSurfaces } from './testing/stub-surface.js';

/** A font measure where each character is 30 px wide. */
const measure = (t: string) => 30 * t.length;

describe('panenka board', () => {
  // Exactly 18 characters still fit whole; the 25-letter name keeps 17 and gains the ellipsis,
  // which makes 18 again.
  it.each([
    ['', PANENKA_INVITE],
    [null, PANENKA_INVITE],
    ['Zoé', 'Zoé'],
    ['a'.repeat(18), 'a'.repeat(18)],
    ['abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopq…'],
  ])('shows %j as %j', (name, shown) => expect(boardName(name)).toBe(shown));

  it('centres title, bar, flag and a short name on the board', () => {
    const l = panenkaLayout('Al', true, measure);
    const w1 = 30 * 'PANENKA EN OR'.length;
    // With the flag the total is 390 + 46 + 72 + 60 = 568, so x0 is 228, the bar 639, the flag 664
    // and the name 736.
    expect(l.total).toBe(w1 + 46 + 72 + 60);
    expect(l.x0 + l.total / 2).toBe(512);
    expect(l.barX).toBe(l.x0 + w1 + 21);
    expect(l.flagX).toBe(l.x0 + w1 + 46);
    expect(l.nameX).toBe(l.flagX! + 72);
  });

  it('leaves no gap for a missing flag', () => {
    const l = panenkaLayout('Al', false, measure);
    expect(l.flagX).toBeNull();
    expect(l.nameX).toBe(l.x0 + 30 * 13 + 46);
    expect(l.x0 + l.total / 2).toBe(512);
  });

  it('paints the flag 60 × 40 at its place and the name after it', () => {
    const calls: string[] = [];
    const flags: [number, number][] = [];
    const lay = paintPanenka(ctx2d(stubSurfaces(calls)(1024, 96)), 'Al', (_c, w, h) => flags.push([w, h]));
    expect(flags).toEqual([[60, 40]]);
    // The unary plus drops the trailing zeros toFixed leaves, so 228.000 is looked for as 228.
    expect(calls).toContain(`translate(${+lay.flagX!.toFixed(3)},28)`);
    expect(calls).toContain(`fillText(Al,${+lay.nameX.toFixed(3)},52)`);
    expect(calls).toContain('fillText(PANENKA EN OR,' + +lay.x0.toFixed(3) + ',51)');
    expect(calls).toContain('strokeRect(5,5,1014,86)');
  });
});
