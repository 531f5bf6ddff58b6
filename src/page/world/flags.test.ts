/*
 * Tests the flag drawer from picture addresses through painted designs to the picture cache. Flags
 * are drawn on a recording surface, and picture loads are promises that a test settles by hand, so
 * it can look at the state before, after and without a loaded picture. The cache tests follow one
 * rule: paint the design until a usable picture arrives, and ask for each picture only once.
 */
import { describe, expect, it, vi } from 'vitest';
import { BUILTIN_COUNTRIES } from '../lang/countries.js';
import type { Kit } from '../lang/types.js';
import { RecordingSurface } from './testing/paint-surface.js';
import type { Surface2D } from './face.js';
import { FLAG_DESIGNS } from './flag-designs.js';
import { createFlags, type FlagCountry, type FlagPicture } from './flags.js';
import { hbandRects, starPoints, vbandRect } from './flags-shapes.js';

const BUILT_IN = Object.keys(BUILTIN_COUNTRIES);

const kit = (a: string, b: string): Kit => ({ d: 'solid', a, b, sl: a, sh: b, so: a });
/**
 * Each row covers a different case: en has a picture name that differs from its code, sc has no
 * picture, and zz has a picture name but no painted design.
 */
const COUNTRIES: Record<string, FlagCountry> = {
  fr: { n: 'France', k: kit('#1b3b8f', '#ffffff'), f: 'fr' },
  en: { n: 'Angleterre', k: kit('#ffffff', '#ce1124'), f: 'gb-eng' },
  sc: { n: 'Écosse', k: kit('#0065bd', '#ffffff') },
  zz: { n: 'Zedland', k: kit('#123456', '#654321'), f: 'zz' },
};

const picture = (width: number): FlagPicture => ({ naturalWidth: width } as unknown as FlagPicture);

/**
 * Builds a fresh flag drawer for each test, so no cached picture carries over. Every load stays
 * open until the test calls ok or fail on the entry stored under its address. The draw helper uses
 * a new surface each time, so its counts belong to that one call.
 */
function setup(countries = COUNTRIES) {
  const pending = new Map<string, { ok: (p: FlagPicture) => void; fail: (e: unknown) => void }>();
  const loadImage = vi.fn((url: string) => new Promise<FlagPicture>((ok, fail) => pending.set(url, { ok, fail })));
  const dispatch = vi.fn();
  const flags = createFlags({ countries, loadImage, dispatch });
  const draw = (code: string) => {
    const s = new RecordingSurface();
    flags.drawFlag(s as unknown as Surface2D, code, 0, 0, 42, 28);
    return s;
  };
  return { flags, loadImage, dispatch, pending, draw };
}

describe('flagURL', () => {
  // The word constructor is a name every plain object inherits, so this row makes sure that only
  // the table's own rows count as countries.
  it.each([
    ['fr', 'assets/flags/fr.svg'],
    ['en', 'assets/flags/gb-eng.svg'],
    ['sc', ''],
    ['xx', ''],
    ['constructor', ''],
    ['', ''],
  ])('%s → "%s"', (code, url) => expect(setup().flags.flagURL(code)).toBe(url));
});

describe('painted designs', () => {
  it('has a design for every built-in country and no other', () => {
    expect(BUILT_IN).toHaveLength(53);
    expect(Object.keys(FLAG_DESIGNS).sort()).toEqual([...BUILT_IN].sort());
  });

  it.each(BUILT_IN)('%s paints shapes inside its rectangle, clipped, and leaves the surface as it was', (code) => {
    // These two near-black colours appear in no design, so finding the first one below would mean
    // that the plain two-band fallback was painted instead.
    const countries = { [code]: { k: kit('#000001', '#000002') } };
    const { draw } = setup(countries);
    const s = draw(code);
    expect(s.ops('clip')).toHaveLength(1);
    expect(s.ops('fillRect').length + s.ops('fill').length).toBeGreaterThan(0);
    expect(s.calls.some((c) => c.fillStyle === '#000001')).toBe(false);
    expect(s.depth).toBe(0);
    expect(s.fillStyle).toBe('#000000');
  });

  it('paints a listed country without a design as 2 bands, a above b', () => {
    const { draw } = setup();
    const rects = draw('zz').ops('fillRect').map((c) => [c.fillStyle, ...c.args]);
    // Each band gets 14 of the 28 px plus 1 px of overlap, so the second starts at 14 while the
    // first reaches 15.
    expect(rects).toEqual([['#123456', 0, 0, 42, 15], ['#654321', 0, 14, 42, 15]]);
  });

  it('paints nothing for a code outside the table', () => {
    expect(setup().draw('xx').calls).toEqual([]);
  });

  it('lays out bands with a 1 px overlap and weights', () => {
    // A third of 42 is 14, widened to 15. The last band therefore ends at 43, one pixel outside
    // the flag, which is why drawing has to clip.
    expect([0, 1, 2].map((i) => vbandRect(i, 3, 42))).toEqual([[0, 15], [14, 15], [28, 15]]);
    expect(hbandRects(28, [2, 1, 1])).toEqual([[0, 15], [14, 8], [21, 8]]);
    const [top] = starPoints(10, 10, 5);
    expect(top[0]).toBeCloseTo(10);
    expect(top[1]).toBeCloseTo(5);
  });

  it('draws at the given corner', () => {
    const { flags } = setup();
    const s = new RecordingSurface();
    flags.drawFlag(s as unknown as Surface2D, 'fr', 10, 20, 42, 28);
    // The bands of this flag start at different x, yet all must report 10, 20: the surface itself
    // is moved and the designs keep counting from 0, 0.
    expect(s.ops('fillRect').every((c) => c.at[0] === 10 && c.at[1] === 20)).toBe(true);
  });
});

describe('picture cache', () => {
  it('paints until the picture loads, tells the page once, then draws the picture', async () => {
    const { flags, loadImage, dispatch, pending, draw } = setup();
    expect(draw('fr').ops('drawImage')).toHaveLength(0);
    // A second draw while the picture is still loading must not start another load.
    expect(draw('fr').ops('drawImage')).toHaveLength(0);
    expect(loadImage).toHaveBeenCalledTimes(1);
    expect(loadImage).toHaveBeenCalledWith('assets/flags/fr.svg');
    const img = picture(640);
    pending.get('assets/flags/fr.svg')!.ok(img);
    // Gives the promise callbacks already queued a turn to run before the checks.
    await Promise.resolve();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith('fr');
    expect(flags.flagImg('fr')).toBe(img);
    expect(flags.preloadFlag('fr')).toBe(img);
    expect(draw('fr').ops('drawImage')[0].args).toEqual([img, 0, 0, 42, 28]);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('never asks again for a picture that failed, and keeps painting it', async () => {
    const { flags, loadImage, dispatch, pending, draw } = setup();
    flags.preloadFlag('en');
    // A failure has to be remembered: the three draws below would otherwise each start a new load.
    pending.get('assets/flags/gb-eng.svg')!.fail(new Error('404'));
    await Promise.resolve();
    for (let i = 0; i < 3; i++) expect(draw('en').ops('fillRect').length).toBeGreaterThan(0);
    expect(loadImage).toHaveBeenCalledTimes(1);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('treats a picture without width as not loaded', async () => {
    const { flags, dispatch, pending } = setup();
    flags.flagImg('fr');
    // This load succeeds but brings a picture of width 0, which must neither be handed out nor
    // announced to the page.
    pending.get('assets/flags/fr.svg')!.ok(picture(0));
    await Promise.resolve();
    expect(flags.flagImg('fr')).toBeNull();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('loads nothing for a code without a picture or where pictures cannot load', () => {
    const { flags, loadImage, draw } = setup();
    expect(flags.flagImg('sc')).toBeNull();
    expect(draw('sc').ops('fillRect').length).toBeGreaterThan(0);
    expect(loadImage).not.toHaveBeenCalled();
    // A null loader stands for a place that cannot load pictures; asking for one then gives null
    // instead of throwing.
    const none = createFlags({ countries: COUNTRIES, loadImage: null });
    expect(none.flagImg('fr')).toBeNull();
  });

  it('sees rows added to the table after creation', () => {
    const table: Record<string, FlagCountry> = {};
    const { flags } = setup(table);
    expect(flags.flagURL('ke')).toBe('');
    // The row is added after createFlags has run, so the lookup must read the live table on each
    // call and not a copy, nor remember the earlier empty answer.
    table.ke = { k: kit('#000000', '#bb0000'), f: 'ke' };
    expect(flags.flagURL('ke')).toBe('assets/flags/ke.svg');
  });
});
