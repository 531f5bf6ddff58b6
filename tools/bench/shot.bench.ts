// The pure per-frame work of a running shot: both poses with the keeper's head,
// the ball (flight, hold or physics in 1/240 s steps), the back net in 1/120 s
// steps, the trail and the camera, timed frame by frame over many planned shots
// at 60 frames per second, with the heap measured across the frames. No record,
// array or closure is made per frame; what the heap still grows by is numbers
// the engine boxes between functions it does not inline, plus each shot's set-up.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Pose } from '../../src/page/core/pose.js';
import type { ShotPlan, Vec3 } from '../../src/page/core/types.js';
import { variedPlans } from '../../src/page/shot/testing/plans.js';
import { beginDrive, createDrive, driveFrame, type Drive } from '../../src/page/shot/testing/drive.js';
import { physOf } from '../../src/page/shot/physics.js';
import { fmtNum, quantiles } from './measure.js';

const SHOTS = 600;
const DT = 1 / 60;

/** The scene reads the hands from its rig; here a fixed offset from the root stands in, at no cost. */
const hands = (p: Pose, out: Vec3): void => {
  out.x = p.x;
  out.y = p.y + 0.45;
  out.z = p.z + 0.3;
};

function collector(): () => void {
  setFlagsFromString('--expose_gc');
  return runInNewContext('gc') as () => void;
}

/** Plays every shot; `frame` wraps each frame. Returns the frame count. */
function play(d: Drive, plans: ShotPlan[], frame: (run: () => void) => void): number {
  let frames = 0;
  for (const p of plans) {
    beginDrive(d, p);
    let time = 0;
    const run = () => driveFrame(d, p, DT, time);
    while (p.t < p.tEnd) {
      time += DT;
      frame(run);
      frames++;
    }
  }
  return frames;
}

export default function shotBench(): string[] {
  const gc = collector();
  const plans = variedPlans(SHOTS, 7);
  const warm = variedPlans(100, 99);
  const lines: string[] = [];
  for (const [NX, NY, q] of [[46, 18, 'medium/high'], [24, 10, 'low']] as const) {
    const d = createDrive({ NX, NY, handsOf: hands, quiet: true });
    play(d, warm, (run) => run());

    const times: number[] = [];
    const netTimes: number[] = [];
    play(d, plans, (run) => {
      const busy = physOf(d.trailIn.shot)?.inGoal ?? false;
      const t0 = performance.now();
      run();
      const ms = performance.now() - t0;
      times.push(ms);
      if (busy) netTimes.push(ms);
    });
    const all = quantiles(times);
    const net = quantiles(netTimes);
    lines.push(
      `net grid ${NX} × ${NY} (${q}): ${fmtNum(times.length)} frames of ${SHOTS} shots, per frame median ${fmtNum(all.median * 1000, 1)} µs, ` +
        `p99 ${fmtNum(all.p99 * 1000, 1)} µs, max ${fmtNum(all.max * 1000, 0)} µs; ball in the net (${fmtNum(netTimes.length)} frames): ` +
        `median ${fmtNum(net.median * 1000, 1)} µs, p99 ${fmtNum(net.p99 * 1000, 1)} µs`,
    );

    // heap: no timing, no arrays growing; only the frames and the once-per-shot set-up
    const fresh = variedPlans(SHOTS, 7);
    gc();
    const h0 = process.memoryUsage().heapUsed;
    const frames = play(d, fresh, (run) => run());
    const h1 = process.memoryUsage().heapUsed;
    gc();
    const h2 = process.memoryUsage().heapUsed;
    lines.push(
      `  heap over ${fmtNum(frames)} frames: +${fmtNum((h1 - h0) / 1024, 1)} KiB before collection ` +
        `(${fmtNum((h1 - h0) / frames, 2)} B/frame: boxed numbers and each shot's set-up), retained after collection ${fmtNum((h2 - h0) / 1024, 1)} KiB`,
    );
  }
  return lines;
}
