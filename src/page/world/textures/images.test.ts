/*
 * Checks how the stadium photos are loaded when requests succeed, fail, hang or answer too late.
 * Each test passes its own load function, so nothing is fetched, and a fake clock runs the timeout
 * without waiting. In the failing cases the result still arrives, with null in place of the
 * missing photo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Picture } from './grass.js';
import { STADIUM_IMAGE_TIMEOUT_MS, loadStadiumImages } from './images.js';

/**
 * Never drawn, only compared, so a bare object with a size is enough.
 */
const pic = { width: 4, height: 4 } as unknown as Picture;

describe('stadium photos', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads both photos from the stadium folder', async () => {
    const asked: string[] = [];
    const got = await loadStadiumImages({ load: async (u) => (asked.push(u), pic) });
    // Sorted, so the test does not depend on which photo is asked for first.
    expect(asked.sort()).toEqual(['assets/stade/foule.webp', 'assets/stade/pelouse.webp']);
    expect(got).toEqual({ grass: pic, crowd: pic });
  });

  it('gives nothing for a photo that fails, and still delivers the other', async () => {
    const got = await loadStadiumImages({ load: async (u) => { if (u.includes('foule')) throw new Error('404'); return pic; } });
    expect(got).toEqual({ grass: pic, crowd: null });
  });

  it('gives up on a photo that never answers after 6 s, not before', async () => {
    let done = false;
    // One photo hangs and the other answers at once, which shows that the result waits for both to
    // settle.
    const p = loadStadiumImages({ load: (u) => (u.includes('pelouse') ? new Promise<Picture>(() => {}) : Promise.resolve(pic)) })
      .then((v) => ((done = true), v));
    // The async form also lets pending promise callbacks run, so a result delivered too early
    // would have set the flag by now.
    await vi.advanceTimersByTimeAsync(STADIUM_IMAGE_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toEqual({ grass: null, crowd: pic });
    expect(STADIUM_IMAGE_TIMEOUT_MS).toBe(6000);
  });

  it('ignores a photo that arrives after the give-up', async () => {
    let late: (p: Picture) => void = () => {};
    const p = loadStadiumImages({ load: () => new Promise<Picture>((ok) => (late = ok)) });
    await vi.advanceTimersByTimeAsync(STADIUM_IMAGE_TIMEOUT_MS);
    // The timeout has already passed, so this answer must not replace the null.
    late(pic);
    expect(await p).toEqual({ grass: null, crowd: null });
  });
});
