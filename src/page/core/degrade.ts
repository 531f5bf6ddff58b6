// Automatic quality reduction: the leader's window measures its frame rate in
// 2 s windows after a 5 s settling time and lowers the cost in at most 3 steps
// while it stays below 38 frames per second. Steps are never undone.

export const DEGRADE = { settleMs: 5000, windowS: 2, minFps: 38, maxSteps: 3 } as const;

export interface Degrader {
  /** One frame: now in ms, raw frame time in s. Returns the step taken (1..3) or 0. */
  frame(now: number, raw: number): number;
  readonly step: number;
}

export function createDegrader(startMs: number): Degrader {
  let acc = 0;
  let count = 0;
  let step = 0;
  return {
    get step() { return step; },
    frame(now: number, raw: number): number {
      if (now - startMs <= DEGRADE.settleMs || step >= DEGRADE.maxSteps) return 0;
      acc += raw;
      count += 1;
      if (acc < DEGRADE.windowS) return 0;
      const fps = count / acc;
      acc = 0;
      count = 0;
      if (fps < DEGRADE.minFps) {
        step += 1;
        return step;
      }
      return 0;
    },
  };
}
