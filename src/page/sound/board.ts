// The sound board: a crowd murmur that never stops and the game's event sounds,
// all synthesised from oscillators and one shared noise recording; the game ships
// no sound files. The audio context is made by an injected factory on the first
// resume(), so a silent view never opens an audio device, the browser's autoplay
// rule is met by resuming on a gesture, and tests render into an offline context.

import { clamp } from '../core/helpers.js';
import { fillNoise, NOISE_SECONDS } from './noise.js';
import { CROWD_REST, restingSwell, startSwell, SWELL_RISE } from './swell.js';

/** Makes the audio context; may throw when the platform has no audio. */
export type ContextFactory = () => BaseAudioContext;

export interface AudioOptions {
  /** called on the first resume() that finds no context; null: a board that stays silent */
  createContext: ContextFactory | null;
  /** starting volume, 0 to 1 (0.7 when absent) */
  volume?: number;
  /** a silent view: resume() does nothing and the factory is never called */
  muted?: boolean;
  /** uniform source in [0, 1) for the noise and the voices' start offsets */
  random?: () => number;
}

export interface AudioBoard {
  /**
   * Creates the context the first time and resumes it when suspended. Never rejects;
   * settles once the context has answered (a refusal before a gesture is ignored).
   */
  resume(): Promise<void>;
  /** Volume clamped to [0, 1], applied at once; a non-number is ignored. */
  setVolume(v: number): void;
  readonly volume: number;
  /** The context exists and plays: only then do the sounds below make a sound. */
  readonly running: boolean;
  /** power 1 by default: 1.2 for a "force" strike, 0.5 for a panenka, 0.6 for a punch clear */
  kick(power?: number): void;
  net(): void;
  post(): void;
  catchBall(): void;
  whistle(): void;
  /** big 1 by default: 0.5 for a goal at pace "eclair" */
  cheer(big?: number): void;
  groan(): void;
  ooh(): void;
}

const FLOOR = 0.0001;
const TAIL = 0.05;
/** The bells of the woodwork clang, in Hz. */
const POST_PARTIALS = [523, 1311, 2093, 2711] as const;

/** A strength argument: non-negative, and the default for anything that is not a number. */
const strength = (x: number): number => (Number.isFinite(x) ? Math.max(0, x) : 1);

/** An offline context renders whatever is scheduled, with no autoplay rule to wait for. */
const isOffline = (c: BaseAudioContext): boolean => 'startRendering' in c;

type Resumable = BaseAudioContext & { resume?(): Promise<void> };

export function makeAudio(opts: AudioOptions): AudioBoard {
  const random = opts.random ?? Math.random;
  const muted = opts.muted === true;
  let volume = opts.volume !== undefined && Number.isFinite(opts.volume) ? clamp(opts.volume, 0, 1) : 0.7;

  let ctx: Resumable | null = null;
  let offline = false;
  let master: GainNode | null = null;
  let crowd: GainNode | null = null;
  let buffer: AudioBuffer | null = null;
  /** set when a context was made but its graph could not be built: the board stays silent */
  let broken = false;
  const swell = restingSwell();

  /** Master, noise and crowd bed, on a context just made; all or nothing. */
  function build(c: Resumable): boolean {
    try {
      const m = c.createGain();
      m.gain.value = volume;
      m.connect(c.destination);
      const b = c.createBuffer(1, Math.round(NOISE_SECONDS * c.sampleRate), c.sampleRate);
      fillNoise(b.getChannelData(0), random);
      const bed = c.createBufferSource();
      bed.buffer = b;
      bed.loop = true;
      const band = c.createBiquadFilter();
      band.type = 'bandpass';
      band.frequency.value = 700;
      band.Q.value = 0.6;
      const g = c.createGain();
      g.gain.value = CROWD_REST;
      bed.connect(band).connect(g).connect(m);
      bed.start(c.currentTime);
      master = m;
      crowd = g;
      buffer = b;
      return true;
    } catch {
      return false;
    }
  }

  async function resume(): Promise<void> {
    if (muted || broken || !opts.createContext) return;
    if (!ctx) {
      let c: Resumable;
      try {
        c = opts.createContext();
      } catch {
        return; // no audio on this platform for now; the next gesture tries again
      }
      if (!build(c)) {
        broken = true;
        return;
      }
      ctx = c;
      offline = isOffline(c);
    }
    if (offline || ctx.state !== 'suspended' || !ctx.resume) return;
    try {
      await ctx.resume();
    } catch {
      // refused until a gesture the browser accepts; the next press tries again
    }
  }

  const ready = (): boolean => ctx !== null && (offline || ctx.state === 'running');

  /** One burst of the shared noise through a filter and an envelope; gives back the filter. */
  function noise(dur: number, f: number, q: number, g: number, type: BiquadFilterType = 'bandpass', t0 = 0, attack = 0.005): BiquadFilterNode {
    const c = ctx!;
    const T = c.currentTime + t0;
    const src = c.createBufferSource();
    src.buffer = buffer;
    const filter = c.createBiquadFilter();
    filter.type = type;
    filter.frequency.setValueAtTime(f, T);
    filter.Q.value = q;
    const env = c.createGain();
    env.gain.setValueAtTime(FLOOR, T);
    env.gain.linearRampToValueAtTime(g, T + attack);
    env.gain.exponentialRampToValueAtTime(FLOOR, T + dur);
    src.connect(filter).connect(env).connect(master!);
    // the voice is not looped: a burst that starts late in the recording ends with it
    src.start(T, random());
    src.stop(T + dur + TAIL);
    return filter;
  }

  function tone(f: number, dur: number, g: number, type: OscillatorType = 'sine', t0 = 0, f2?: number): void {
    const c = ctx!;
    const T = c.currentTime + t0;
    const osc = c.createOscillator();
    osc.type = type;
    osc.frequency.setValueAtTime(f, T);
    if (f2 !== undefined) osc.frequency.exponentialRampToValueAtTime(f2, T + dur);
    const env = c.createGain();
    env.gain.setValueAtTime(FLOOR, T);
    env.gain.linearRampToValueAtTime(g, T + 0.004);
    env.gain.exponentialRampToValueAtTime(FLOOR, T + dur);
    osc.connect(env).connect(master!);
    osc.start(T);
    osc.stop(T + dur + TAIL);
  }

  /** Lifts the murmur to `level` and lets it settle back over `dur` seconds, from wherever it stands. */
  function crowdSwell(level: number, dur: number): void {
    const now = ctx!.currentTime;
    startSwell(swell, now, level, dur);
    const p = crowd!.gain;
    p.cancelScheduledValues(now);
    p.setValueAtTime(swell.v0, now);
    p.linearRampToValueAtTime(level, now + SWELL_RISE);
    p.linearRampToValueAtTime(CROWD_REST, swell.t2);
  }

  return {
    resume,
    setVolume(v: number): void {
      if (!Number.isFinite(v)) return;
      volume = clamp(v, 0, 1);
      if (master) master.gain.value = volume;
    },
    get volume() {
      return volume;
    },
    get running() {
      return ready();
    },
    kick(power = 1): void {
      if (!ready()) return;
      const p = strength(power);
      tone(140, 0.12, 0.55 * p, 'sine', 0, 50);
      noise(0.06, 2400, 0.8, 0.35 * p);
    },
    net(): void {
      if (!ready()) return;
      noise(0.45, 1800, 0.5, 0.25, 'highpass', 0, 0.02);
      noise(0.3, 600, 1, 0.2);
    },
    post(): void {
      if (!ready()) return;
      for (let i = 0; i < POST_PARTIALS.length; i++) tone(POST_PARTIALS[i], 0.9 - 0.15 * i, 0.13 / (i + 1));
      noise(0.05, 3000, 1, 0.25);
    },
    catchBall(): void {
      if (!ready()) return;
      tone(110, 0.1, 0.35, 'sine', 0, 60);
      noise(0.08, 900, 1, 0.2);
    },
    whistle(): void {
      if (!ready()) return;
      const c = ctx!;
      const now = c.currentTime;
      const osc = c.createOscillator();
      osc.frequency.value = 2900;
      const trill = c.createOscillator();
      trill.frequency.value = 38;
      const depth = c.createGain();
      depth.gain.value = 90;
      trill.connect(depth).connect(osc.frequency);
      const env = c.createGain();
      env.gain.setValueAtTime(FLOOR, now);
      env.gain.linearRampToValueAtTime(0.07, now + 0.02);
      env.gain.setValueAtTime(0.07, now + 0.28);
      env.gain.linearRampToValueAtTime(FLOOR, now + 0.34);
      osc.connect(env).connect(master!);
      osc.start(now);
      trill.start(now);
      osc.stop(now + 0.4);
      trill.stop(now + 0.4);
    },
    cheer(big = 1): void {
      if (!ready()) return;
      const b = strength(big);
      crowdSwell(CROWD_REST + 0.45 * b, 2.6);
      noise(2.2, 900, 0.5, 0.25 * b, 'bandpass', 0, 0.2);
      noise(1.6, 2200, 0.7, 0.1 * b, 'bandpass', 0.1, 0.15);
    },
    groan(): void {
      if (!ready()) return;
      crowdSwell(0.3, 1.6);
      const filter = noise(1.2, 420, 0.9, 0.22, 'bandpass', 0, 0.12);
      filter.frequency.exponentialRampToValueAtTime(220, ctx!.currentTime + 1.1);
    },
    ooh(): void {
      if (!ready()) return;
      crowdSwell(0.32, 1.4);
      noise(1.0, 650, 1.2, 0.2, 'bandpass', 0, 0.1);
    },
  };
}
