// How the live link is doing, for the streamer's health line: events received in
// the last minute (per-second buckets, so a busy live costs no memory), the time of
// the last event, the gift messages the translation set aside (streak repeats and
// duplicates), and the reconnections since start. Counted where the client and the
// translation already decide; read with any clock.

/** Counts that the translation adds to when it sets a gift message aside. */
export interface ParseTally {
  /** intermediate announcements of a gift streak */
  streak: number;
  /** final messages received again under an id already counted */
  dup: number;
}

const WINDOW_S = 60;

export interface LinkHealth extends ParseTally {
  /** openings of the socket since start */
  opens: number;
  /** real time of the last event, ms; 0 before the first */
  last: number;
  /** events per second of the last minute, ring-indexed by the second */
  counts: Int32Array;
  /** the second each bucket counts, so a stale bucket reads as 0 */
  seconds: Float64Array;
}

export function newHealth(): LinkHealth {
  return { streak: 0, dup: 0, opens: 0, last: 0, counts: new Int32Array(WINDOW_S), seconds: new Float64Array(WINDOW_S).fill(-1) };
}

const slot = (sec: number): number => ((sec % WINDOW_S) + WINDOW_S) % WINDOW_S;

/** One event received at `now` (ms). */
export function noteEvent(h: LinkHealth, now: number): void {
  const sec = Math.floor(now / 1000);
  const i = slot(sec);
  if (h.seconds[i] !== sec) {
    h.seconds[i] = sec;
    h.counts[i] = 0;
  }
  h.counts[i] += 1;
  h.last = now;
}

/** What the health line shows. */
export interface HealthView {
  /** events of the last 60 seconds, this one included */
  perMinute: number;
  /** whole seconds since the last event, or null before the first */
  sinceLast: number | null;
  streak: number;
  dup: number;
  /** openings after the first one */
  reconnects: number;
}

export function healthView(h: LinkHealth, now: number): HealthView {
  const sec = Math.floor(now / 1000);
  let n = 0;
  for (let i = 0; i < WINDOW_S; i++) {
    const s = h.seconds[i];
    if (s > sec - WINDOW_S && s <= sec) n += h.counts[i];
  }
  return {
    perMinute: n,
    sinceLast: h.last ? Math.max(0, Math.floor((now - h.last) / 1000)) : null,
    streak: h.streak,
    dup: h.dup,
    reconnects: Math.max(0, h.opens - 1),
  };
}
