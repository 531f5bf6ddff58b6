/*
 * Checks the placement helpers as pure functions (reading, formatting, dragging, wheel scaling)
 * and then setLayout on a game built by testGame. The setLayout cases collect its effects, a
 * stored setting, an event and a sent message, and compare them with the state in g.S.
 */
import { describe, expect, it } from 'vitest';
import type { SyncMessage } from '../../shared/messages.js';
import { loadSettings } from '../core/settings.js';
import { testGame } from './testing/game.js';
import { dragPlace, placeOf, placeTransform, setLayout, wheelPlace } from './layout.js';

describe('placements', () => {
  it.each([
    [{ buteurs: { x: 10, y: -5, k: 1.5 } }, { x: 10, y: -5, k: 1.5 }],
    [{ buteurs: { x: 'a', k: 0 } }, { x: 0, y: 0, k: 1 }],
    [{ buteurs: { y: Infinity, k: null } }, { x: 0, y: 0, k: 1 }],
    [{ buteurs: 3 }, null],
    [{ file: { x: 1 } }, null],
    [null, null],
  ])('%j reads as %j', (layout, want) => {
    expect(placeOf(layout, 'buteurs')).toEqual(want);
  });

  it('writes offsets in frame percent with 2 decimals and the scale with 3', () => {
    expect(placeTransform({ x: 12.345, y: -3, k: 0.88711 })).toBe('translate(12.35cqw, -3.00cqh) scale(0.887)');
    expect(placeTransform(null)).toBe('');
  });

  it('follows the pointer in percent of the frame, within ±95', () => {
    const start = { x: 0, y: 0, k: 1.2 };
    expect(dragPlace(start, 270, 0, 540, 960)).toEqual({ x: 50, y: 0, k: 1.2 });
    // 5000 px of 540 is 925.9 % and −5000 px of 960 is −520.8 %, so both offsets stop at MOVE_MAX.
    expect(dragPlace(start, 5000, -5000, 540, 960)).toEqual({ x: 95, y: -95, k: 1.2 });
    expect(dragPlace({ x: 10, y: 10, k: 1 }, -54, 96, 540, 960)).toEqual({ x: 0, y: 20, k: 1 });
  });

  it('scales by e^(−0.0012·delta) per wheel turn, within 0.4 and 3', () => {
    expect(wheelPlace({ x: 1, y: 2, k: 1 }, 100).k).toBeCloseTo(0.887, 3);
    let p = { x: 0, y: 0, k: 1 };
    // Eight turns are enough to get from 1 to the bound, as e^(−0.96) is 0.383. The clamp then
    // returns the bound itself, which is why toBe can compare exactly.
    for (let i = 0; i < 50; i++) p = wheelPlace(p, 100);
    expect(p.k).toBe(0.4);
    for (let i = 0; i < 80; i++) p = wheelPlace(p, -100);
    expect(p).toEqual({ x: 0, y: 0, k: 3 });
  });
});

describe('setLayout', () => {
  it('stores the layout, tells the views and sends the settings to the followers', () => {
    const sent: SyncMessage[] = [];
    let told = 0;
    const g = testGame({ services: { send: (m) => (sent.push(m), true) }, on: { layoutChanged: () => told++ } });
    setLayout(g, { nom: { x: 5, y: 6, k: 1 } });
    expect(loadSettings(g.store).layout).toEqual({ nom: { x: 5, y: 6, k: 1 } });
    expect(told).toBe(1);
    expect(sent.at(-1)).toMatchObject({ t: 'cfg', c: { layout: { nom: { x: 5, y: 6, k: 1 } } } });
    // Without a layout argument setLayout stores an empty object, so every block is back to having
    // no placement.
    setLayout(g);
    expect(g.S.layout).toEqual({});
    expect(sent.at(-1)).toMatchObject({ t: 'cfg', c: { layout: {} } });
  });

  it('does nothing in a follower', () => {
    const g = testGame({ role: 'follower' });
    setLayout(g, { nom: { x: 5, y: 6, k: 1 } });
    expect(g.S.layout).toEqual({});
  });
});
