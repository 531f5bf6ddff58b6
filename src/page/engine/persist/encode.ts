// The game state as JSON text, written a slice at a time. A big live holds tens of
// thousands of viewers worth keeping, tens of megabytes of JSON: more than a frame
// may spend, so the encoding yields between slices and the writer pauses there.

import type { SnapshotJob } from '../snapshot.js';

/** Encoding pauses after each slice of this many records; about 1 ms of work. */
export const SLICE_ITEMS = 250;

/** What a finished encoding gives: the snapshot's time and its JSON text in pieces. */
export interface Encoded {
  ts: number;
  pieces: string[];
  length: number;
}

/**
 * Takes the snapshot and writes its JSON text, exactly `JSON.stringify` of it,
 * `per` records at a time; yields between two slices, where the writer may pause.
 * Records leave the job's lists once written, so a big save holds only its text.
 */
export function* encodeState(job: SnapshotJob, per = SLICE_ITEMS): Generator<void, Encoded> {
  const vs: string[] = [];
  const q: string[] = [];
  const take = <T>(list: T[], from: number, to: number, into: string[]): void => {
    if (to > from) into.push(JSON.stringify(list.slice(from, to)).slice(1, -1));
  };
  for (;;) {
    const done = job.step(per);
    const s = job.snap;
    // The last queue item may still grow by merging with the next block.
    take(s.q, 0, done ? s.q.length : s.q.length - 1, q);
    s.q.splice(0, done ? s.q.length : s.q.length - 1);
    take(s.vs, 0, s.vs.length, vs);
    s.vs.length = 0;
    if (done) break;
    yield;
  }
  const { v, ts, vs: _vs, q: _q, ...rest } = job.snap;
  const pieces: string[] = [`${JSON.stringify({ v, ts }).slice(0, -1)},"vs":[`];
  const list = (parts: string[]) => parts.forEach((p, i) => pieces.push(i ? `,${p}` : p));
  list(vs);
  pieces.push('],"q":[');
  list(q);
  const tail = JSON.stringify(rest);
  pieces.push(tail === '{}' ? ']}' : `],${tail.slice(1)}`);
  let length = 0;
  for (const p of pieces) length += p.length;
  return { ts, pieces, length };
}

/** A job already complete, as a job with nothing left to do (its lists copied, since encoding drains them). */
export const taken = (job: SnapshotJob): SnapshotJob => {
  const s = job.snap;
  return { snap: { ...s, vs: s.vs.slice(), q: s.q.slice() }, base: job.base, step: () => true, tally: job.tally };
};

