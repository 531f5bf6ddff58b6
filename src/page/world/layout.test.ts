/*
 * Checks where the boards, stand aisles and spectator cards end up, using only the data the layout
 * functions return. The crowd tests chain those functions: standsFor gives the stands of a quality
 * level, and crowdCards fills them to the given occupancy, with a fixed number passed to rnd. In
 * the result, seats, cards and colors run in parallel, so index i means the same spectator in all
 * three, with three numbers per spectator in the two flat arrays.
 */
import { describe, expect, it } from 'vitest';
import { BRANDS } from './brands.js';
import { boardLayout } from './boards.js';
import { AISLE_CLEAR, crowdCards, occupancy } from './crowd.js';
import { STANDS, aisleXs, standsFor } from './stands.js';
import { rnd } from './textures/rnd.js';

describe('boards', () => {
  const boards = boardLayout();

  it('places 10 behind the goal and 7 down each side, brands cycling every 10', () => {
    expect(boards).toHaveLength(24);
    expect(boards.slice(0, 10).every((b) => b.z === -3.6 && b.yaw === 0)).toBe(true);
    expect(boards.slice(10, 17).every((b) => b.x === -31)).toBe(true);
    expect(boards.slice(17).every((b) => b.x === 31)).toBe(true);
    // The count runs on across the three groups, so board 18, the second on the right side,
    // carries brand 8 just like board 8 behind the goal.
    boards.forEach((b, i) => expect(b.brand).toBe(i % 10));
  });

  it.each([
    [8, 21, -3.6],
    [18, 31, 7],
  ])('board %d at (%d, %d) shows KOLVARO', (i, x, z) => {
    expect(boards[i]).toMatchObject({ x, z });
    expect(BRANDS[boards[i].brand].text).toBe('KOLVARO');
  });
});

describe('stands', () => {
  it.each([
    [70, 8],
    [80, 9],
  ])('a %d m stand has %d aisles 8.5 m apart', (w, n) => {
    // Both widths start at -29.75: the eighth aisle falls at -29.75 + 7 × 8.5 = 29.75, and the 80
    // m stand adds a ninth at 38.25.
    const xs = aisleXs(w);
    expect(xs).toHaveLength(n);
    expect(xs[0]).toBe(-29.75);
    xs.slice(1).forEach((x, i) => expect(x - xs[i]).toBeCloseTo(8.5, 9));
  });

  it.each([
    ['low', 3],
    ['medium', 4],
    ['high', 4],
  ] as const)('at %s there are %d stands', (q, n) => {
    expect(standsFor(q)).toHaveLength(n);
  });
});

describe('crowd', () => {
  it.each(['low', 'medium', 'high'] as const)('leaves seats near aisles empty at %s', (q) => {
    const stands = standsFor(q);
    const lay = crowdCards(stands, occupancy(q), rnd(9));
    for (const s of lay.seats) {
      // The seat's stand number indexes the same array that was given to crowdCards, so the two
      // must not come from different lists.
      const aisles = aisleXs(stands[s.stand].w);
      // A filled seat may shift by 0.06 from its place.
      expect(Math.min(...aisles.map((a) => Math.abs(a - s.x)))).toBeGreaterThan(AISLE_CLEAR - 0.06);
    }
  });

  it('fills several thousand seats at high and about half as many per stand at low', () => {
    const high = crowdCards(STANDS, occupancy('high'), rnd(5));
    const low = crowdCards(standsFor('low'), occupancy('low'), rnd(5));
    expect(high.count).toBeGreaterThan(5500);
    // Low has three stands and high four; counting high's seats on stands 0 to 2 only keeps the
    // fourth from dragging the ratio down.
    const highSame = high.seats.filter((s) => s.stand < 3).length;
    expect(low.count / highSame).toBeGreaterThan(0.45);
    expect(low.count / highSame).toBeLessThan(0.55);
  });

  it('gives each card an atlas cell, a phase seed and a tint darkening up the rows', () => {
    const lay = crowdCards(STANDS, 1, rnd(3));
    const bad: number[] = [];
    for (let i = 0; i < lay.count; i++) {
      const [a, col, row] = lay.cards.slice(3 * i, 3 * i + 3);
      const ok = a >= 0 && a < 1 && Number.isInteger(col) && col >= 0 && col < 8 && Number.isInteger(row) && row >= 0 && row < 4;
      if (!ok) bad.push(i);
    }
    expect(bad).toEqual([]);
    expect(new Set(Array.from({ length: lay.count }, (_, i) => lay.cards[3 * i + 1])).size).toBe(8);
    const tint = (i: number) => lay.colors[3 * i];
    // Seats are paired with their index before filtering, because the tint is looked up by the
    // position in the full list.
    const front = lay.seats.map((s, i) => [s, i] as const).filter(([s]) => s.row === 0).map(([, i]) => tint(i));
    const top = lay.seats.map((s, i) => [s, i] as const).filter(([s]) => s.row === 19).map(([, i]) => tint(i));
    // The darkest front-row card must still be lighter than the lightest one in row 19.
    expect(Math.min(...front)).toBeGreaterThan(Math.max(...top));
  });
});
