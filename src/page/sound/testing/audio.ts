// A stand-in for the platform's audio graph that records what the board builds and
// schedules, for unit tests in Node. Only what the board uses is modelled.

export type Automation = [op: 'set' | 'linear' | 'exp' | 'cancel', value: number, time: number];

/**
 * Keeps automation calls in call order and never evaluates them: `value` changes only by direct
 * assignment, so scheduled ramps must be read from `events`.
 */
export class FakeParam {
  events: Automation[] = [];
  constructor(public value: number) {}
  setValueAtTime(v: number, t: number) { this.events.push(['set', v, t]); return this; }
  linearRampToValueAtTime(v: number, t: number) { this.events.push(['linear', v, t]); return this; }
  exponentialRampToValueAtTime(v: number, t: number) {
    // Web Audio also rejects an exponential ramp to zero, which is why the board's envelopes decay
    // to a small floor.
    if (v === 0) throw new RangeError('exponential ramp to 0');
    this.events.push(['exp', v, t]);
    return this;
  }
  /**
   * Earlier events stay in the list; NaN fills the unused value slot.
   */
  cancelScheduledValues(t: number) { this.events.push(['cancel', NaN, t]); return this; }
}

export class FakeNode {
  out: unknown[] = [];
  constructor(public kind: string) {}
  /**
   * Returning the target lets connect calls be chained. The target may also be a parameter, as for
   * the whistle's trill.
   */
  connect<T>(n: T): T { this.out.push(n); return n; }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
  constructor() { super('gain'); }
}

export class FakeFilter extends FakeNode {
  type = 'lowpass';
  frequency = new FakeParam(350);
  Q = new FakeParam(1);
  constructor() { super('filter'); }
}

/**
 * Times stay null until start or stop is called, which tells an unscheduled voice from one
 * scheduled at 0.
 */
class Scheduled extends FakeNode {
  startAt: number | null = null;
  offset = 0;
  stopAt: number | null = null;
  start(t = 0, offset = 0) { this.startAt = t; this.offset = offset; }
  stop(t = 0) { this.stopAt = t; }
}

export class FakeSource extends Scheduled {
  buffer: unknown = null;
  loop = false;
  constructor() { super('source'); }
}

export class FakeOsc extends Scheduled {
  type = 'sine';
  frequency = new FakeParam(440);
  constructor() { super('osc'); }
}

/** How resume() answers: start the context, refuse (no gesture yet), or never settle. */
export type ResumeAnswer = 'run' | 'refuse';

/**
 * Starts suspended with a clock that tests move by hand. It has no startRendering, so the board
 * treats it as a live context that must be resumed.
 */
export class FakeContext {
  state: AudioContextState = 'suspended';
  currentTime = 0;
  sampleRate = 8000;
  destination = new FakeNode('destination');
  nodes: FakeNode[] = [];
  buffers = 0;
  resumes = 0;
  answer: ResumeAnswer = 'run';

  /**
   * Every created node passes through here, so `nodes` is in creation order; the destination is
   * not among them.
   */
  private add<T extends FakeNode>(n: T): T { this.nodes.push(n); return n; }
  createGain() { return this.add(new FakeGain()); }
  createBiquadFilter() { return this.add(new FakeFilter()); }
  createBufferSource() { return this.add(new FakeSource()); }
  createOscillator() { return this.add(new FakeOsc()); }
  createBuffer(_channels: number, length: number, _rate: number) {
    this.buffers++;
    // One array per buffer, so samples written through getChannelData persist.
    const data = new Float32Array(length);
    return { length, getChannelData: () => data };
  }
  async resume(): Promise<void> {
    this.resumes++;
    // Thrown before the state changes, so a refused context remains suspended.
    if (this.answer === 'refuse') throw new DOMException('not allowed', 'NotAllowedError');
    this.state = 'running';
  }
  /**
   * The cast is unchecked: the type argument must match the kind asked for.
   */
  of<T extends FakeNode>(kind: string): T[] { return this.nodes.filter((n) => n.kind === kind) as T[]; }
}

/** A factory that counts its calls and hands out the contexts it made. */
export function fakeFactory(setup: (c: FakeContext) => void = () => {}) {
  const made: FakeContext[] = [];
  const create = (): BaseAudioContext => {
    const c = new FakeContext();
    // Runs before the board receives the context, so a changed sample rate already counts when the
    // noise buffer is sized.
    setup(c);
    made.push(c);
    return c as unknown as BaseAudioContext;
  };
  return { create, made };
}
