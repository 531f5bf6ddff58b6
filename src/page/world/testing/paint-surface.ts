// A 2D drawing surface that records what is painted on it, for the painters' tests.

export interface PaintCall {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  /** Origin at the time of the call (translations only). */
  at: [number, number];
}

/**
 * This is the part of the surface that save and restore copy. The origin tx, ty sits beside the
 * styles, so a restore undoes translations along with colours and line settings.
 */
interface State {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  globalAlpha: number;
  tx: number;
  ty: number;
}

/**
 * These are only logged. In particular rotate and scale leave the tracked origin alone, so the
 * position of a later call does not reflect them.
 */
const PATH_OPS = [
  'beginPath', 'closePath', 'moveTo', 'lineTo', 'arc', 'ellipse', 'quadraticCurveTo', 'bezierCurveTo', 'rect', 'clip',
  'rotate', 'scale',
] as const;
const PAINT_OPS = ['fillRect', 'strokeRect', 'clearRect', 'fill', 'stroke', 'fillText', 'strokeText', 'drawImage'] as const;

export class RecordingSurface {
  calls: PaintCall[] = [];
  /**
   * Saves minus restores. A painter that pairs them leaves 0, and a restore without a save takes
   * it below zero.
   */
  depth = 0;
  private stack: State[] = [];
  private s: State = {
    fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter',
    font: '10px sans-serif', textAlign: 'start', textBaseline: 'alphabetic', globalAlpha: 1, tx: 0, ty: 0,
  };

  /**
   * The default width is characters × font size × 0.6, with 10 as the size when none can be read:
   * 'abc' in '10px sans-serif' gives 18. Pass another function for other widths.
   */
  constructor(private measure: (text: string, font: string) => number = (t, f) => t.length * (parseFloat(f.replace(/^\D*/, '')) || 10) * 0.6) {
    for (const op of [...PATH_OPS, ...PAINT_OPS]) {
      // Each operation becomes a property of the instance, so the class type does not list it. The
      // arrow function keeps `this` bound to the surface.
      (this as unknown as Record<string, (...a: unknown[]) => void>)[op] = (...args: unknown[]) => this.record(op, args);
    }
  }

  private record(op: string, args: unknown[]): void {
    // The style values are read at the moment of the call, so later setter changes do not alter
    // earlier records. A gradient is held by reference, and stops added afterwards do show in
    // them.
    const { fillStyle, strokeStyle, lineWidth, font, tx, ty } = this.s;
    this.calls.push({ op, args, fillStyle, strokeStyle, lineWidth, font, at: [tx, ty] });
  }

  get fillStyle() { return this.s.fillStyle; }
  set fillStyle(v) { this.s.fillStyle = v; }
  get strokeStyle() { return this.s.strokeStyle; }
  set strokeStyle(v) { this.s.strokeStyle = v; }
  get lineWidth() { return this.s.lineWidth; }
  set lineWidth(v) { this.s.lineWidth = v; }
  get lineCap() { return this.s.lineCap; }
  set lineCap(v) { this.s.lineCap = v; }
  get lineJoin() { return this.s.lineJoin; }
  set lineJoin(v) { this.s.lineJoin = v; }
  get font() { return this.s.font; }
  set font(v) { this.s.font = v; }
  get textAlign() { return this.s.textAlign; }
  set textAlign(v) { this.s.textAlign = v; }
  get textBaseline() { return this.s.textBaseline; }
  set textBaseline(v) { this.s.textBaseline = v; }
  get globalAlpha() { return this.s.globalAlpha; }
  set globalAlpha(v) { this.s.globalAlpha = v; }

  save(): void {
    // The copy is needed because the setters and translate change the current state in place;
    // pushing the object itself would let them overwrite the saved values.
    this.stack.push({ ...this.s });
    this.depth++;
  }
  restore(): void {
    const prev = this.stack.pop();
    // With nothing saved, the current state stays as it is.
    if (prev) this.s = prev;
    this.depth--;
  }
  translate(x: number, y: number): void {
    // Offsets simply add up: translate(10, 5) called twice records later calls at [20, 10].
    this.s.tx += x;
    this.s.ty += y;
  }
  setTransform(): void {
    this.s.tx = 0;
    this.s.ty = 0;
  }
  measureText(text: string): { width: number } {
    return { width: this.measure(text, this.s.font) };
  }
  createLinearGradient(...args: number[]) {
    // The gradient is a plain object whose arguments and stops a test can read back. addColorStop
    // works through `this`, so call it on the gradient.
    return { kind: 'linear', args, stops: [] as [number, string][], addColorStop(o: number, c: string) { this.stops.push([o, c]); } };
  }
  createRadialGradient(...args: number[]) {
    return { kind: 'radial', args, stops: [] as [number, string][], addColorStop(o: number, c: string) { this.stops.push([o, c]); } };
  }

  /** The calls of one operation. */
  ops(op: string): PaintCall[] {
    return this.calls.filter((c) => c.op === op);
  }
}

/** A canvas whose 2D context is a recording surface. */
export function recordingCanvas(w: number, h: number): { width: number; height: number; surface: RecordingSurface; getContext(): RecordingSurface } {
  const surface = new RecordingSurface();
  // The same surface comes back on each call, so what several painters draw gathers in one list.
  return { width: w, height: h, surface, getContext: () => surface };
}
