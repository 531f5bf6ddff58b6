// Test page for the sound board: renders sounds into an offline audio context and
// reports their level, draws each one's waveform, and builds boards on counting
// context factories so the test can see when an audio context gets made.

import { makeAudio, type AudioBoard } from '../../../src/page/sound/board.js';
import { armResume } from '../../../src/page/sound/arm.js';
import { mulberry } from '../../../src/page/engine/mulberry.js';

export type SoundCall = 'kick' | 'net' | 'post' | 'catchBall' | 'whistle' | 'cheer' | 'groan' | 'ooh' | 'setVolume';

export interface SoundEvent {
  /** seconds into the render */
  at: number;
  call: SoundCall;
  arg?: number;
}

export interface RenderJob {
  seconds: number;
  /** board volume at the start, 0.7 when absent */
  volume?: number;
  events: SoundEvent[];
  /** the span measured for the events' own level, seconds; the whole render when absent */
  span?: [number, number];
  /** draw the events' own signal under this caption */
  plot?: string;
  /** give the samples back (16-bit, base64) */
  samples?: boolean;
}

export interface RenderStats {
  /** the whole mix, crowd bed included */
  peak: number;
  rms: number;
  /** RMS of the whole mix per quarter second */
  quarters: number[];
  /** the events' own signal: the mix minus the same render without them */
  eventPeak: number;
  eventRms: number;
  /** the events' own signal: its loudest 50 ms within the span */
  eventLoudest: number;
  rate: number;
  pcm?: string;
}

export interface Gestures {
  factoryCalls: number;
  states: string[];
  running: boolean;
}

declare global {
  interface Window {
    __soundReady?: boolean;
    __sound?: {
      render(job: RenderJob): Promise<RenderStats>;
      /** a board in the silent follower's set-up, armed on the window, with every sound played */
      silentFollower(): Promise<{ factoryCalls: number }>;
      /** a board on the real audio output, armed on the window as a leader's is */
      arm(): Gestures;
      gestures(): Gestures;
      playAll(): number;
      /** main-thread cost: the board's start in ms, and each sound's call in µs (mean of n) */
      timeCalls(n: number): Promise<Record<string, number>>;
    };
  }
}

const RATE = 48000;
const SEED = 20240611;

function play(board: AudioBoard, e: SoundEvent): void {
  if (e.call === 'setVolume') board.setVolume(e.arg ?? 0);
  else if (e.call === 'kick' || e.call === 'cheer') board[e.call](e.arg);
  else board[e.call]();
}

async function renderOnce(job: RenderJob, events: SoundEvent[]): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, Math.ceil(job.seconds * RATE), RATE);
  const board = makeAudio({ createContext: () => ctx, volume: job.volume ?? 0.7, random: mulberry(SEED) });
  await board.resume();
  const times = [...new Set(events.map((e) => e.at))].sort((a, b) => a - b);
  for (const at of times) {
    const now = events.filter((e) => e.at === at);
    if (at <= 0) now.forEach((e) => play(board, e));
    else void ctx.suspend(at).then(() => { now.forEach((e) => play(board, e)); return ctx.resume(); });
  }
  return (await ctx.startRendering()).getChannelData(0);
}

function rmsOf(x: Float32Array, from = 0, to = x.length): number {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i] * x[i];
  return Math.sqrt(s / Math.max(1, to - from));
}

function peakOf(x: Float32Array): number {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

function toPcm(x: Float32Array): string {
  const bytes = new Uint8Array(x.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < x.length; i++) view.setInt16(i * 2, Math.round(Math.max(-1, Math.min(1, x[i])) * 32767), true);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** Waveform of a signal: the peak of each column, on a 0..1 scale (full height is 1). */
function plot(caption: string, x: Float32Array): void {
  const W = 360;
  const H = 120;
  const fig = document.createElement('figure');
  const c = document.createElement('canvas');
  c.width = W;
  c.height = H;
  const cap = document.createElement('figcaption');
  cap.textContent = caption;
  fig.append(c, cap);
  document.getElementById('plots')!.append(fig);
  const g = c.getContext('2d')!;
  g.strokeStyle = '#2a3354';
  for (const y of [0.25, 0.5, 0.75]) { g.beginPath(); g.moveTo(0, H * y); g.lineTo(W, H * y); g.stroke(); }
  g.fillStyle = '#7fd1ff';
  const per = x.length / W;
  for (let col = 0; col < W; col++) {
    let hi = 0;
    let lo = 0;
    for (let i = Math.floor(col * per); i < Math.floor((col + 1) * per); i++) { hi = Math.max(hi, x[i]); lo = Math.min(lo, x[i]); }
    g.fillRect(col, H / 2 - hi * H / 2, 1, Math.max(1, (hi - lo) * H / 2));
  }
}

async function render(job: RenderJob): Promise<RenderStats> {
  const mix = await renderOnce(job, job.events);
  const bed = await renderOnce(job, job.events.filter((e) => e.call === 'setVolume'));
  const own = new Float32Array(mix.length);
  for (let i = 0; i < mix.length; i++) own[i] = mix[i] - bed[i];
  const [a, b] = job.span ?? [0, job.seconds];
  const quarters: number[] = [];
  for (let i = 0; i + RATE / 4 <= mix.length; i += RATE / 4) quarters.push(rmsOf(mix, i, i + RATE / 4));
  const from = Math.round(a * RATE);
  const to = Math.min(own.length, Math.round(b * RATE));
  const step = RATE / 20;
  let loudest = 0;
  for (let i = from; i < to; i += step / 2) loudest = Math.max(loudest, rmsOf(own, i, Math.min(to, i + step)));
  if (job.plot) plot(job.plot, own);
  return {
    peak: peakOf(mix), rms: rmsOf(mix), quarters,
    eventPeak: peakOf(own), eventRms: rmsOf(own, from, to), eventLoudest: loudest,
    rate: RATE, pcm: job.samples ? toPcm(mix) : undefined,
  };
}

async function timeCalls(n: number): Promise<Record<string, number>> {
  const ctx = new OfflineAudioContext(1, RATE, RATE);
  const board = makeAudio({ createContext: () => ctx, random: mulberry(SEED) });
  const t0 = performance.now();
  await board.resume();
  const out: Record<string, number> = { startMs: performance.now() - t0 };
  for (const call of ['kick', 'net', 'post', 'catchBall', 'whistle', 'cheer', 'groan', 'ooh'] as const) {
    const t = performance.now();
    for (let i = 0; i < n; i++) board[call]();
    out[call] = ((performance.now() - t) * 1000) / n;
  }
  return out;
}

// A board armed on the window with the real audio output, as the leader's start-up does.
let made: AudioContext[] = [];
let real: AudioBoard | null = null;
const gestures = (): Gestures => ({ factoryCalls: made.length, states: made.map((c) => c.state), running: real?.running ?? false });

window.__sound = {
  render,
  timeCalls,
  async silentFollower() {
    let calls = 0;
    const board = makeAudio({ createContext: () => { calls++; return new OfflineAudioContext(1, RATE, RATE); }, muted: true, volume: 0 });
    const disarm = armResume(window, board);
    for (const type of ['pointerdown', 'pointerup', 'keydown']) window.dispatchEvent(new Event(type));
    await board.resume();
    board.setVolume(1);
    for (const call of ['kick', 'net', 'post', 'catchBall', 'whistle', 'cheer', 'groan', 'ooh'] as const) board[call]();
    disarm();
    return { factoryCalls: calls };
  },
  arm() {
    made = [];
    real = makeAudio({ createContext: () => { const c = new AudioContext(); made.push(c); return c; }, volume: 0.7 });
    armResume(window, real);
    return gestures();
  },
  gestures,
  playAll() {
    if (!real) return 0;
    for (const call of ['kick', 'net', 'post', 'catchBall', 'whistle', 'cheer', 'groan', 'ooh'] as const) real[call]();
    return made.length;
  },
};

// Armed from the page's own script, as at start-up: a call from the test driver could
// count as a user gesture and hide the autoplay rule.
if (new URLSearchParams(location.search).get('arm') === '1') window.__sound!.arm();
window.__soundReady = true;
