// The sound board in Chromium: every event sound renders audible into an offline
// audio context and never clips, alone or piled up as at a goal; the murmur runs;
// volume 0 is silence; a silent overlay never opens an audio context; and the
// leader's board obeys the browser's autoplay rule, starting at the first press.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { collectErrors, findChromium, launch } from './browser.js';
import { buildHarness, TEST_OUTPUT } from './harness.js';
import { serveDir, type Served } from './static.js';
import type { RenderJob, RenderStats, SoundCall, SoundEvent } from './harness/sound/main.js';

const OUT = join(TEST_OUTPUT, 'sound');
/** −40 dBFS: quiet, but plainly heard over a stream's voice. */
const AUDIBLE = 0.01;

let browser: Browser;
let served: Served;
let page: Page;
/**
 * The live list of the shared page; it grows through all tests and is checked by the last one.
 */
let errors: string[];
/** measured levels, left in test-output/sound/levels.json for whoever tunes the mix */
const levels: Record<string, Record<string, number>> = {};

// The order matters: open() needs served.url, and served needs the built harness. The parentheses
// round the last assignment keep its opening brace from being read as a block.
beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  served = await serveDir(await buildHarness('sound'));
  browser = await launch();
  ({ page, errors } = await open(browser));
});

afterAll(async () => {
  // Written before anything is closed, so the measurements survive a failing shutdown. The
  // replacer rounds numbers to four decimals: 0.123456 becomes 0.1235.
  writeFileSync(join(OUT, 'levels.json'), JSON.stringify(levels, (_k, v: unknown) => (typeof v === 'number' ? Math.round(v * 1e4) / 1e4 : v), 2));
  await page?.screenshot({ path: join(OUT, 'waveforms.png'), fullPage: true }).catch(() => {});
  await browser?.close();
  await served?.close();
});

/**
 * Collects errors from before the page loads, then waits for the harness to set its ready flag,
 * without which window.__sound might not be there yet.
 */
async function open(b: Browser, query = ''): Promise<{ page: Page; errors: string[] }> {
  const p = await b.newPage({ viewport: { width: 1140, height: 700 } });
  const errs = collectErrors(p);
  await p.goto(`${served.url}/index.html${query}`);
  await p.waitForFunction(() => window.__soundReady, null, { timeout: 30000 });
  return { page: p, errors: errs };
}

const render = (job: RenderJob): Promise<RenderStats> => page.evaluate((s) => window.__sound!.render(s), job);

/** A mono 16-bit WAV file of a render, for listening to what the tests heard. */
function saveWav(name: string, stats: RenderStats): void {
  // The samples are present when the job asked for them with samples: true; without them
  // Buffer.from would throw on undefined.
  const pcm = Buffer.from(stats.pcm!, 'base64');
  const head = Buffer.alloc(44);
  // The RIFF size leaves out the first 8 bytes of the file: the 36 header bytes that remain plus
  // the samples.
  head.write('RIFF', 0); head.writeUInt32LE(36 + pcm.length, 4); head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16); head.writeUInt16LE(1, 20); head.writeUInt16LE(1, 22);
  // One channel of 2 bytes per sample: at a rate of 48000 that makes 96000 bytes per second,
  // blocks of 2 bytes and 16 bits per sample.
  head.writeUInt32LE(stats.rate, 24); head.writeUInt32LE(stats.rate * 2, 28); head.writeUInt16LE(2, 32); head.writeUInt16LE(16, 34);
  head.write('data', 36); head.writeUInt32LE(pcm.length, 40);
  writeFileSync(join(OUT, `${name}.wav`), Buffer.concat([head, pcm]));
}

const at0 = (call: SoundCall, arg?: number): SoundEvent => ({ at: 0, call, arg });

describe('event sounds', () => {
  // each sound, with the span its own envelope lasts
  const SOUNDS: Array<[string, SoundCall, number | undefined, number]> = [
    ['kick', 'kick', 1, 0.12], ['force kick', 'kick', 1.2, 0.12], ['panenka kick', 'kick', 0.5, 0.12],
    ['net', 'net', undefined, 0.45], ['post', 'post', undefined, 0.9], ['catch', 'catchBall', undefined, 0.1],
    ['whistle', 'whistle', undefined, 0.34], ['cheer', 'cheer', 1, 2.2], ['eclair cheer', 'cheer', 0.5, 2.2],
    ['groan', 'groan', undefined, 1.2], ['ooh', 'ooh', undefined, 1.0],
  ];

  // Renders twice: at the default volume, measured over the sound's own span so that the rest of
  // the 3 s does not count, and at volume 1, where the peak alone matters. The longest span, 2.2
  // s, fits in the render.
  it.each(SOUNDS)('%s is heard at the default volume and stays under full scale at volume 1', async (name, call, arg, span) => {
    const heard = await render({ seconds: 3, events: [at0(call, arg)], span: [0, span], plot: name, samples: true });
    saveWav(name.replace(/ /g, '-'), heard);
    const loud = await render({ seconds: 3, volume: 1, events: [at0(call, arg)] });
    levels[name] = { loudest50ms: heard.eventLoudest, rms: heard.eventRms, peakAtVolume1: loud.peak };
    expect(heard.eventLoudest).toBeGreaterThan(AUDIBLE);
    expect(loud.peak).toBeLessThanOrEqual(1);
  });

  it.each([
    ['a goal', [at0('kick', 1.2), at0('net'), at0('cheer', 1)]],
    ['a goal in off the post', [at0('kick', 1.2), at0('post'), at0('net'), at0('cheer', 1), at0('whistle')]],
    ['every sound at once', (['kick', 'net', 'post', 'catchBall', 'whistle', 'cheer', 'groan', 'ooh'] as const).map((c) => at0(c))],
    ['two goals 1 s apart', [at0('kick'), at0('net'), at0('cheer'), { at: 1, call: 'kick' }, { at: 1, call: 'net' }, { at: 1, call: 'cheer' }]],
  ] as Array<[string, SoundEvent[]]>)('%s never clips at volume 1', async (name, events) => {
    // Four seconds hold the longest case: a second cheer starting at 1 s lasts 2.2 s and is over
    // at 3.2 s.
    const loud = await render({ seconds: 4, volume: 1, events, plot: `${name} (volume 1)`, samples: true });
    saveWav(name.replace(/ /g, '-'), loud);
    levels[name] = { loudest50ms: loud.eventLoudest, rms: loud.eventRms, peakAtVolume1: loud.peak };
    // Without this a silent render would pass the peak check below.
    expect(loud.eventLoudest).toBeGreaterThan(AUDIBLE);
    expect(loud.peak).toBeLessThanOrEqual(1);
  });
});

describe('the crowd and the volume', () => {
  it('murmurs without a break, past the end of its 2-second loop', async () => {
    const bed = await render({ seconds: 5, events: [], samples: true });
    saveWav('murmur', bed);
    levels.murmur = { rms: bed.rms, peak: bed.peak };
    // Twenty values for 5 s, so each covers 0.25 s; the loop's joins at 2 s and 4 s fall at the
    // start of quarters 8 and 16.
    expect(bed.quarters.length).toBe(20);
    // Checked one by one, because a short gap could vanish in an average over the whole render.
    // The limit is 0.01 / 4 = 0.0025.
    for (const q of bed.quarters) expect(q).toBeGreaterThan(AUDIBLE / 4);
    expect(bed.peak).toBeLessThan(0.5);
  });

  it('a cheer lifts the murmur and lets it settle back', async () => {
    const calm = await render({ seconds: 4, events: [] });
    const cheer = await render({ seconds: 4, events: [at0('cheer')] });
    // Quarter 2 covers 0.5 to 0.75 s, while the cheer is sounding.
    expect(cheer.quarters[2]).toBeGreaterThan(3 * calm.quarters[2]);
    // 2.25 to 2.5 s: the cheer's own voices are over, the crowd is still settling
    expect(cheer.quarters[9]).toBeGreaterThan(1.15 * calm.quarters[9]);
    // From 3.25 to 3.5 s the two renders must agree to within 0.000005, which also requires the
    // murmur itself to come out the same in both.
    expect(cheer.quarters[13]).toBeCloseTo(calm.quarters[13], 5);
  });

  it('volume 0 silences everything, the murmur too, from the moment it is set', async () => {
    const all = (['kick', 'net', 'post', 'catchBall', 'whistle', 'cheer', 'groan', 'ooh'] as const).map((c) => at0(c));
    // Exactly 0, not merely quiet: even a faint residue of the eight sounds or the murmur fails.
    expect((await render({ seconds: 2, volume: 0, events: all })).peak).toBe(0);
    const cut = await render({
      seconds: 3,
      events: [at0('cheer'), { at: 1, call: 'setVolume', arg: 0 }, { at: 2, call: 'setVolume', arg: 0.7 }],
    });
    for (const q of cut.quarters.slice(0, 4)) expect(q).toBeGreaterThan(AUDIBLE);
    // Quarters 4 to 7 are the second from 1 to 2 s. Zero is demanded from its first sample, so a
    // fade-out reaching past 1 s would fail.
    for (const q of cut.quarters.slice(4, 8)) expect(q).toBe(0);
    // A lower limit than before the cut: the cheer begun at 0 ends about 2.2 s, so from then on
    // the murmur is what remains.
    for (const q of cut.quarters.slice(8)) expect(q).toBeGreaterThan(AUDIBLE / 4);
  });
});

describe('starting the audio engine', () => {
  it('a silent overlay view never makes an audio context', async () => {
    expect(await page.evaluate(() => window.__sound!.silentFollower())).toEqual({ factoryCalls: 0 });
  });

  it('where autoplay is allowed, as in OBS, the try at start-up is enough', async () => {
    const { page: p } = await open(browser, '?arm=1');
    // Read straight after loading, with no click or key sent: the one context comes from the
    // start-up try.
    expect((await p.evaluate(() => window.__sound!.gestures())).factoryCalls).toBe(1);
    // A context reaches the running state asynchronously, so this is waited for rather than read
    // once.
    await p.waitForFunction(() => window.__sound!.gestures().running, null, { timeout: 10000 });
    await p.close();
  });

  it('under the browser\'s autoplay rule, waits for the first press and drops what came before', async () => {
    // The autoplay policy is a command-line switch fixed when the browser starts, so the shared
    // browser cannot be used here.
    const strict = await chromium.launch({
      executablePath: findChromium(), headless: true,
      args: ['--no-first-run', '--disable-gpu', '--autoplay-policy=document-user-activation-required'],
    });
    try {
      const { page: p, errors: errs } = await open(strict, '?arm=1');
      const armed = await p.evaluate(() => window.__sound!.gestures());
      expect(armed).toEqual({ factoryCalls: 1, states: ['suspended'], running: false });
      // Gives a context that would start by itself the time to do so before the state is compared
      // again.
      await p.waitForTimeout(300);
      expect(await p.evaluate(() => window.__sound!.playAll())).toBe(1);
      // Asking for sounds is no user gesture: the context must still be suspended, and no second
      // one made.
      expect(await p.evaluate(() => window.__sound!.gestures())).toEqual(armed);
      await p.mouse.click(20, 20);
      await p.waitForFunction(() => window.__sound!.gestures().running, null, { timeout: 10000 });
      // A second gesture after the start must leave the running context as it is: factoryCalls
      // stays 1.
      await p.keyboard.press('a');
      expect(await p.evaluate(() => window.__sound!.gestures())).toEqual({ factoryCalls: 1, states: ['running'], running: true });
      expect(errs).toEqual([]);
    } finally {
      await strict.close();
    }
  });

  it('logs no error', () => {
    // Placed last because the tests of a file run in order by default; it covers the shared page,
    // while pages opened by the start-up tests have lists of their own.
    expect(errors).toEqual([]);
  });
});
