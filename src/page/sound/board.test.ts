/*
 * The tests run the real board, swell and arming code against a fake audio context that records
 * nodes and scheduled ramps, so they check the numbers of the graph and not rendered sound. A
 * board test typically takes a fake factory, awaits resume() so that the context and its crowd bed
 * exist, then plays sounds and reads the nodes added after that point. The fake clock stands at 0
 * unless a test sets currentTime, and every scheduled time is relative to it.
 */
import { describe, expect, it } from 'vitest';
import { makeAudio, type AudioBoard } from './board.js';
import { armResume, GESTURES } from './arm.js';
import { isMuted, volumeFor } from './volume.js';
import { CROWD_REST, restingSwell, startSwell, swellValue } from './swell.js';
import { fakeFactory, FakeOsc, FakeSource } from './testing/audio.js';
import type { FakeContext, FakeFilter, FakeGain, FakeNode } from './testing/audio.js';

/**
 * Four decimals hide floating-point residue, so that 0.13 / 3 reads as 0.0433 in the expected
 * text.
 */
const r4 = (x: number) => Math.round(x * 1e4) / 1e4;

/** A running board on a fake context, with the context it made. */
async function runningBoard(volume = 0.7): Promise<{ board: AudioBoard; ctx: FakeContext }> {
  const f = fakeFactory();
  // A constant 0.5 becomes white noise of 0.5 * 2 - 1 = 0, so the recording is all zeros and every
  // burst starts at offset 0.5.
  const board = makeAudio({ createContext: f.create, volume, random: () => 0.5 });
  // Sounds are dropped until the context runs, and made[0] does not exist before the first resume.
  await board.resume();
  return { board, ctx: f.made[0] };
}

/** The voices created after node index `from`, one line each, with every number of their graph. */
function voices(ctx: FakeContext, from: number): string[] {
  const lines: string[] = [];
  for (const n of ctx.nodes.slice(from)) {
    if (n instanceof FakeSource) {
      // Follows the chain noise() connects: source, filter, envelope gain, master.
      const filter = n.out[0] as FakeFilter;
      const env = filter.out[0] as FakeGain;
      const [set, lin, exp] = env.gain.events;
      // The first frequency event is the starting value; later ones are sweeps, which only the
      // groan adds.
      const sweep = filter.frequency.events.slice(1).map(([, v, t]) => ` →${v}@${r4(t - set[2])}`).join('');
      // The source must outlast its envelope by the 0.05 s tail, or the decay would be cut short.
      expect(n.stopAt! - exp[2]).toBeCloseTo(0.05, 9);
      expect(n.loop).toBe(false);
      // The figure after @ is absolute audio time; it equals the voice's delay only while the
      // clock stands at 0.
      lines.push(`noise ${filter.type} ${filter.frequency.events[0][1]}${sweep} Q${filter.Q.value} g${r4(lin[1])} a${r4(lin[2] - set[2])} d${r4(exp[2] - set[2])} @${r4(set[2])}`);
    } else if (n instanceof FakeOsc && (n.out[0] as FakeNode).kind === 'gain' && (n.out[0] as FakeGain).gain.events.length) {
      // An oscillator feeding a gain without scheduled events, like the whistle's trill, gets no
      // line.
      const env = n.out[0] as FakeGain;
      const [set, lin, last] = env.gain.events;
      const f = n.frequency.events.length ? n.frequency.events.map(([, v]) => v).join('→') : String(n.frequency.value);
      expect(set).toEqual(['set', 0.0001, set[2]]);
      lines.push(`tone ${n.type} ${f} g${r4(lin[1])} a${r4(lin[2] - set[2])} d${r4(last[2] - set[2])} stop${r4(n.stopAt! - set[2])}`);
    }
  }
  return lines;
}

describe('who hears the game', () => {
  it.each([
    ['leader', false, false], ['leader', true, false], ['follower', false, true], ['follower', true, false],
  ] as const)('%s with sound=1 %s: muted %s', (role, sound, muted) => {
    expect(isMuted(role, sound)).toBe(muted);
  });

  // A percentage that is not a number becomes 0 here, whereas makeAudio given NaN directly would
  // fall back to 0.7.
  it.each([
    [false, 70, 0.7], [false, 0, 0], [false, 100, 1], [false, 150, 1], [false, -5, 0], [false, NaN, 0], [true, 70, 0],
  ])('muted %s at %d %% plays at %d', (muted, percent, volume) => {
    expect(volumeFor(muted, percent)).toBe(volume);
  });
});

describe('the crowd swell', () => {
  it('a second goal 1 s after the first swells from where the first had brought the crowd', () => {
    const s = startSwell(restingSwell(), 0, CROWD_REST + 0.45, 2.6);
    expect(swellValue(s, 0)).toBeCloseTo(0.12, 12);
    expect(swellValue(s, 0.25)).toBeCloseTo(0.57, 12);
    const reached = swellValue(s, 1);
    // The fall runs from 0.25 s to 2.6 s, so at 1 s it has covered 0.75 of 2.35 s and the gain is
    // about 0.426.
    expect(reached).toBeCloseTo(0.57 - 0.45 * (0.75 / 2.35), 12);
    // startSwell overwrites s, so the gain reached has to be read before this call.
    startSwell(s, 1, 0.57, 2.6);
    expect(swellValue(s, 1)).toBeCloseTo(reached, 12);
    expect(swellValue(s, 1.25)).toBeCloseTo(0.57, 12);
    expect(swellValue(s, 3.59)).toBeGreaterThan(0.12);
    // The second swell ends at 1 + 2.6 = 3.6 s, where the function returns the rest constant
    // itself, hence the exact match.
    expect(swellValue(s, 3.6)).toBe(CROWD_REST);
  });

  it('a swell during another one\'s rise starts from the gain on the way up', () => {
    const s = startSwell(restingSwell(), 2, 0.3, 1.6);
    startSwell(s, 2.1, 0.57, 2.6);
    // At 2.1 s the first swell is 0.1 / 0.25 = 0.4 of the way from 0.12 to 0.3, which gives 0.192.
    expect(s.v0).toBeCloseTo(0.12 + 0.18 * 0.4, 12);
  });

  it('the board ramps the crowd gain the same way, cancelling the earlier swell from its own start', async () => {
    const { board, ctx } = await runningBoard();
    // The board creates the master gain first and the crowd gain second.
    const crowd = ctx.of<FakeGain>('gain')[1];
    expect(crowd.gain.value).toBe(0.12);
    board.cheer();
    ctx.currentTime = 1;
    board.cheer();
    // Each cheer schedules four events on the crowd gain, so the slice leaves the second cheer's.
    expect(crowd.gain.events.slice(4).map(([op, v, t]) => [op, r4(v), r4(t)])).toEqual([
      ['cancel', NaN, 1], ['set', r4(0.57 - 0.45 * (0.75 / 2.35)), 1], ['linear', 0.57, 1.25], ['linear', 0.12, 3.6],
    ]);
  });
});

describe('the sound board', () => {
  it('builds every event sound from its own oscillators and noise bursts', async () => {
    const { board, ctx } = await runningBoard();
    // Describes only the nodes one sound adds. Crowd swells reuse the existing gain and so leave
    // no line.
    const play = (f: () => void) => { const from = ctx.nodes.length; f(); return voices(ctx, from); };
    expect(play(() => board.kick())).toEqual([
      'tone sine 140→50 g0.55 a0.004 d0.12 stop0.17',
      'noise bandpass 2400 Q0.8 g0.35 a0.005 d0.06 @0',
    ]);
    // Power scales the gains alone: 0.55 * 1.2 = 0.66 and 0.35 * 1.2 = 0.42.
    expect(play(() => board.kick(1.2))).toEqual([
      'tone sine 140→50 g0.66 a0.004 d0.12 stop0.17',
      'noise bandpass 2400 Q0.8 g0.42 a0.005 d0.06 @0',
    ]);
    expect(play(() => board.net())).toEqual([
      'noise highpass 1800 Q0.5 g0.25 a0.02 d0.45 @0',
      'noise bandpass 600 Q1 g0.2 a0.005 d0.3 @0',
    ]);
    // Partial i has gain 0.13 / (i + 1) and lasts 0.9 - 0.15 * i seconds, so higher partials are
    // quieter and die sooner.
    expect(play(() => board.post())).toEqual([
      'tone sine 523 g0.13 a0.004 d0.9 stop0.95',
      'tone sine 1311 g0.065 a0.004 d0.75 stop0.8',
      'tone sine 2093 g0.0433 a0.004 d0.6 stop0.65',
      'tone sine 2711 g0.0325 a0.004 d0.45 stop0.5',
      'noise bandpass 3000 Q1 g0.25 a0.005 d0.05 @0',
    ]);
    expect(play(() => board.catchBall())).toEqual([
      'tone sine 110→60 g0.35 a0.004 d0.1 stop0.15',
      'noise bandpass 900 Q1 g0.2 a0.005 d0.08 @0',
    ]);
    expect(play(() => board.cheer(0.5))).toEqual([
      'noise bandpass 900 Q0.5 g0.125 a0.2 d2.2 @0',
      'noise bandpass 2200 Q0.7 g0.05 a0.15 d1.6 @0.1',
    ]);
    expect(play(() => board.groan())).toEqual(['noise bandpass 420 →220@1.1 Q0.9 g0.22 a0.12 d1.2 @0']);
    expect(play(() => board.ooh())).toEqual(['noise bandpass 650 Q1.2 g0.2 a0.1 d1 @0']);
  });

  it('trills the whistle at 2900 ± 90 Hz, 38 times a second, for 0.34 s', async () => {
    const { board, ctx } = await runningBoard();
    ctx.currentTime = 2;
    const from = ctx.nodes.length;
    board.whistle();
    // Relies on creation order: the audible oscillator comes before its modulator.
    const [osc, trill] = ctx.nodes.slice(from).filter((n): n is FakeOsc => n instanceof FakeOsc);
    const depth = trill.out[0] as FakeGain;
    const env = osc.out[0] as FakeGain;
    expect([osc.frequency.value, trill.frequency.value, depth.gain.value]).toEqual([2900, 38, 90]);
    // The trill drives the frequency parameter, not the master, so it bends the pitch and is not
    // heard itself.
    expect(depth.out[0]).toBe(osc.frequency);
    // The second set holds 0.07 until 0.28 s; without it the closing ramp would begin at 0.02 s.
    expect(env.gain.events.map(([op, v, t]) => [op, v, r4(t - 2)])).toEqual([
      ['set', 0.0001, 0], ['linear', 0.07, 0.02], ['set', 0.07, 0.28], ['linear', 0.0001, 0.34],
    ]);
    expect([osc.startAt, osc.stopAt, trill.startAt, trill.stopAt]).toEqual([2, 2.4, 2, 2.4]);
    expect(env.out[0]).toBe(ctx.of('gain')[0]);
  });

  it('plays its bursts from a random point of one shared 2-second recording, made once', async () => {
    const offsets = [0.99, 0, 0.25];
    const f = fakeFactory((c) => { c.sampleRate = 1000; });
    let draws = 0;
    // At 1000 Hz the two-second recording takes exactly 2000 draws, so the next three become the
    // first bursts' start offsets.
    const board = makeAudio({ createContext: f.create, random: () => (draws++ < 2000 ? 0.5 : offsets.shift() ?? 0.5) });
    await board.resume();
    const ctx = f.made[0];
    for (let i = 0; i < 20; i++) { board.net(); board.cheer(); board.resume(); }
    await board.resume();
    expect(f.made.length).toBe(1);
    expect(ctx.buffers).toBe(1);
    const [bed, ...bursts] = ctx.of<FakeSource>('source');
    expect(bed.loop).toBe(true);
    // Each of the 20 rounds adds two net bursts and two cheer bursts.
    expect(bursts.length).toBe(80);
    expect(new Set(ctx.of<FakeSource>('source').map((s) => s.buffer)).size).toBe(1);
    expect(bursts.slice(0, 3).map((s) => s.offset)).toEqual([0.99, 0, 0.25]);
    expect((bed.buffer as { length: number }).length).toBe(2000);
  });

  it('clamps the volume and applies it to the master at once, before and after the start', async () => {
    const f = fakeFactory();
    const board = makeAudio({ createContext: f.create, volume: 0.4 });
    // No master gain exists yet; the value is kept and applied when the graph is built.
    board.setVolume(1.5);
    expect(board.volume).toBe(1);
    await board.resume();
    const master = f.made[0].of<FakeGain>('gain')[0];
    expect(master.gain.value).toBe(1);
    expect(master.out).toEqual([f.made[0].destination]);
    // Finite values are clamped, while NaN and Infinity are ignored and leave the previous 0.25.
    for (const [v, want] of [[-1, 0], [0.25, 0.25], [NaN, 0.25], [Infinity, 0.25]]) {
      board.setVolume(v);
      expect([board.volume, master.gain.value]).toEqual([want, want]);
    }
  });
});

describe('starting the sound', () => {
  it('a silent view never makes an audio context, whatever is played or pressed', async () => {
    const f = fakeFactory();
    // The factory is supplied on purpose, so that the muted flag alone must keep it from being
    // called.
    const board = makeAudio({ createContext: f.create, muted: true, volume: 0 });
    const target = new EventTarget();
    armResume(target, board);
    for (const type of GESTURES) target.dispatchEvent(new Event(type));
    await board.resume();
    board.setVolume(1);
    board.kick(); board.net(); board.post(); board.catchBall(); board.whistle(); board.cheer(); board.groan(); board.ooh();
    expect(f.made).toEqual([]);
    expect(board.running).toBe(false);
  });

  it('drops sounds asked for before the engine runs, and plays the ones after', async () => {
    // The context is made and its graph built, but it stays suspended.
    const f = fakeFactory((c) => { c.answer = 'refuse'; });
    const board = makeAudio({ createContext: f.create });
    board.kick();
    expect(f.made).toEqual([]);
    await expect(board.resume()).resolves.toBeUndefined();
    const ctx = f.made[0];
    const built = ctx.nodes.length;
    board.cheer(); board.whistle(); board.post();
    expect([board.running, ctx.nodes.length]).toEqual([false, built]);
    ctx.answer = 'run';
    await board.resume();
    expect(board.running).toBe(true);
    board.net();
    expect(voices(ctx, built).length).toBe(2);
    // No oscillator appears, so the earlier whistle and post were dropped and not queued.
    expect(ctx.of('osc')).toEqual([]);
    // One refused and one accepted call on the same context.
    expect(ctx.resumes).toBe(2);
  });

  it('stays silent without audio on the platform, and tries again at the next press', async () => {
    let fail = true;
    const f = fakeFactory();
    // A factory that throws leaves the board without a context, so the next resume calls it again.
    const board = makeAudio({ createContext: () => { if (fail) throw new Error('no audio device'); return f.create(); } });
    await board.resume();
    board.kick();
    expect(board.running).toBe(false);
    fail = false;
    await board.resume();
    expect(board.running).toBe(true);
    await expect(makeAudio({ createContext: null }).resume()).resolves.toBeUndefined();
  });

  it('wakes the board at once and on every press until disarmed', () => {
    let calls = 0;
    const target = new EventTarget();
    const disarm = armResume(target, { resume: async () => { calls++; } });
    expect(calls).toBe(1);
    for (const type of ['pointerdown', 'pointerup', 'keydown', 'keydown', 'click', 'pointermove']) target.dispatchEvent(new Event(type));
    // One call on arming plus four gestures; click and pointermove are not in GESTURES.
    expect(calls).toBe(5);
    disarm();
    target.dispatchEvent(new Event('keydown'));
    expect(calls).toBe(5);
  });
});
