// Replays shots from their seeds, for support ("why did seed 123 go wide?") and
// for cross-checking another build: one JSON request per input line, one JSON
// line out with the plan's decided fields, or {"error": …} for a bad line.
//
//   echo '{"entry":{"uid":"a","kind":"chat","n":1,"cmd":{"x":"d","h":"luc"}},"viewer":{"id":"a"},"seed":42}' \
//     | npm run -s plan-shot

import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { sanitizeSettings } from '../src/page/core/settings.js';
import type { Flags, QueueEntry, ShotCommand, TeamRef } from '../src/page/core/types.js';
import { planShot } from '../src/page/engine/plan.js';
import { PLAN_FIELDS } from '../src/page/engine/plan-fields.js';
import { AIM_SIDES as SIDES, HEIGHTS, OUTCOMES, PACE_NAMES as PACES, SHOT_KINDS as KINDS, SPECIALS } from '../src/shared/vocab.js';
import { testGame } from '../src/page/engine/testing/game.js';
import { newViewer } from '../src/page/engine/viewers.js';

export { PLAN_FIELDS };

/**
 * Marks a fault in the request itself: planLine passes its message on unchanged, while other
 * errors get the prefix "planning failed".
 */
class BadInput extends Error {}

/**
 * Arrays are ruled out explicitly because their typeof is 'object' too; otherwise the request `[]`
 * would get past the first check.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * An absent value gives null, leaving the default to the caller; a present one must match a list
 * entry exactly, including case.
 */
function oneOf<T extends string>(v: unknown, list: readonly T[], what: string): T | null {
  if (v === undefined || v === null) return null;
  if (!list.includes(v as T)) throw new BadInput(`${what} must be one of ${list.join(', ')}`);
  return v as T;
}

function count(v: unknown, what: string, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  // The finite check matters even for parsed JSON, where 1e999 becomes Infinity. Fractions pass.
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new BadInput(`${what} must be a number ≥ 0`);
  return v;
}

function team(v: unknown, what: string): TeamRef | null {
  if (v === undefined || v === null) return null;
  if (!isMap(v) || (v.type !== 'pays' && v.type !== 'club') || typeof v.key !== 'string') {
    throw new BadInput(`${what} must be {"type":"pays"|"club","key":…}`);
  }
  // Copies just the two checked fields, so extra ones in the request go no further. The key may be
  // any string here.
  return { type: v.type, key: v.key };
}

/**
 * A wrong side, height, special or team throws, whereas a flag or caption of the wrong type
 * quietly becomes null or the empty string.
 */
function command(v: unknown, what: string): ShotCommand | null {
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new BadInput(`${what} must be an object`);
  return {
    shot: true,
    x: oneOf(v.x, SIDES, `${what}.x`),
    h: oneOf(v.h, HEIGHTS, `${what}.h`),
    sp: oneOf(v.sp, SPECIALS, `${what}.sp`),
    team: team(v.team, `${what}.team`),
    flag: typeof v.flag === 'string' ? v.flag : null,
    caption: typeof v.caption === 'string' ? v.caption : '',
  };
}

function flags(v: unknown): Flags {
  if (v === undefined || v === null) return {};
  // Takes a list of names or a map whose falsy entries are dropped: `["a"]` and `{"a":true,"b":0}`
  // both end as `{a: 1}`. The string test below matters for lists only, as Object.keys gives
  // strings.
  const keys = Array.isArray(v) ? v : isMap(v) ? Object.keys(v).filter((k) => v[k]) : null;
  if (!keys || !keys.every((k) => typeof k === 'string')) throw new BadInput('entry.fx must be an object of flags');
  return Object.fromEntries(keys.map((k) => [k, 1])) as Flags;
}

/** Plans the shot one request line describes; the answer line, without its line break. */
export function planLine(line: string): string {
  // Everything runs inside this try, so a failure becomes the answer to its own line and the lines
  // after it are still read.
  try {
    let req: unknown;
    try {
      req = JSON.parse(line);
    } catch {
      throw new BadInput('not JSON');
    }
    if (!isMap(req)) throw new BadInput('a request is a JSON object');
    const e = req.entry;
    if (!isMap(e)) throw new BadInput('entry is missing');
    if (typeof e.uid !== 'string' || e.uid === '') throw new BadInput('entry.uid must be a non-empty text');
    const entry: QueueEntry = {
      uid: e.uid,
      kind: oneOf(e.kind, KINDS, 'entry.kind') ?? 'chat',
      n: 1,
      cmd: command(e.cmd, 'entry.cmd'),
      fx: flags(e.fx),
      coins: count(e.coins, 'entry.coins', 0),
    };
    const seed = req.seed;
    // The range is that of an unsigned 32-bit integer. An absent seed is passed on as undefined,
    // but an explicit null is refused, unlike in the optional fields above.
    if (seed !== undefined && (!Number.isInteger(seed) || (seed as number) < 0 || (seed as number) > 0xffffffff)) {
      throw new BadInput('seed must be an integer from 0 to 4294967295');
    }
    if (req.settings !== undefined && !isMap(req.settings)) throw new BadInput('settings must be an object');
    const rv = req.viewer ?? {};
    if (!isMap(rv)) throw new BadInput('viewer must be an object');
    // The viewer is created under the entry's uid below, so another id would describe someone who
    // isn't shooting.
    if (rv.id !== undefined && rv.id !== entry.uid) throw new BadInput('viewer.id must be the entry\'s uid');

    // Each request gets its own game, so no queue, viewer or setting carries over from an earlier
    // line.
    const g = testGame();
    g.S = sanitizeSettings(req.settings ?? {});
    const v = newViewer(g, entry.uid, entry.uid);
    v.lastCmd = command(rv.lastCmd, 'viewer.lastCmd');
    v.team = team(rv.team, 'viewer.team');
    v.side = oneOf(rv.side, ['red', 'blue'] as const, 'viewer.side');
    g.V.set(v.id, v);
    const queued = Math.floor(count(req.queued, 'queued', 0));
    // One filler entry with `n` set to the count stands for the whole backlog. A `queued` of 7.9
    // counts as 7, and anything below 1 adds no entry.
    if (queued > 0) g.G.queue.push({ uid: '', kind: 'chat', n: queued, cmd: null, fx: {}, coins: 0 });
    // Ends the boost one unit after the game's current time, so it is still running when the shot
    // is planned.
    if (req.boost === true) g.G.boostUntil = g.G.time + 1;

    // The pace and outcome are checked while the arguments are evaluated, so a bad one throws
    // before planShot starts.
    const plan = planShot(g, entry, seed as number | undefined, oneOf(req.pace, PACES, 'pace'), oneOf(req.out, OUTCOMES, 'out'));
    return JSON.stringify(Object.fromEntries(PLAN_FIELDS.map((k) => [k, plan[k]])));
  } catch (err) {
    const msg = err instanceof BadInput ? err.message : `planning failed: ${err instanceof Error ? err.message : String(err)}`;
    return JSON.stringify({ error: msg });
  }
}

async function main(): Promise<void> {
  const lines = createInterface({ input: process.stdin, crlfDelay: Infinity });
  for await (const line of lines) {
    // Blank lines get no answer, so output lines pair up with the non-blank input lines, in order.
    if (line.trim() === '') continue;
    process.stdout.write(`${planLine(line)}\n`);
  }
}

// Holds only when the module is started directly; the tests can import planLine without main
// waiting on standard input.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
