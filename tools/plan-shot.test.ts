/*
 * Sends single JSON requests through planLine and checks the parsed answers: the decided fields,
 * how queue, boost, settings and forced values change the plan, and that bad requests give an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { PLAN_FIELDS, planLine } from './plan-shot.js';

const EXAMPLE = { entry: { uid: 'a', kind: 'chat', n: 1, cmd: { x: 'd', h: 'luc' } }, viewer: { id: 'a' }, seed: 42 };
const plan = (req: unknown) => JSON.parse(planLine(JSON.stringify(req))) as Record<string, unknown>;

describe('plan-shot', () => {
  it('answers a request with every decided field, the same each time', () => {
    const out = plan(EXAMPLE);
    // This checks the order too. JSON.stringify drops undefined values, so a field the plan leaves
    // undefined would be missing here.
    expect(Object.keys(out)).toEqual([...PLAN_FIELDS]);
    expect(out).toMatchObject({ seed: 42, pace: 'normal', h: 'luc', sgn: 1 });
    expect(plan(EXAMPLE)).toEqual(out);
  });

  // The extras are merged over the example at the top level. The last row shows that a pace named
  // in the request is kept even with an empty queue.
  it.each([
    [{ queued: 7 }, 'rapide'],
    [{ queued: 59 }, 'eclair'],
    [{ boost: true }, 'rapide'],
    [{ settings: { speedMul: 2 } }, 'rapide'],
    [{ pace: 'eclair', queued: 0 }, 'eclair'],
  ])('%o plans at "%s"', (extra, pace) => {
    expect(plan({ ...EXAMPLE, ...extra }).pace).toBe(pace);
  });

  it('takes the forced outcome and the merged settings', () => {
    expect(plan({ ...EXAMPLE, out: 'save' }).out).toBe('save');
    expect(plan({ ...EXAMPLE, settings: { goalPct: 97, maxPerSec: 0.1 } }).tEnd).toBe(10);
  });

  it.each([
    'not json',
    '[]',
    '{}',
    '{"entry":{"uid":""}}',
    '{"entry":{"uid":"a","kind":"gift"}}',
    '{"entry":{"uid":"a","cmd":{"x":"left"}}}',
    '{"entry":{"uid":"a"},"seed":-1}',
    '{"entry":{"uid":"a"},"pace":"vite"}',
    '{"entry":{"uid":"a"},"out":"goal!"}',
    '{"entry":{"uid":"a"},"viewer":{"id":"b"}}',
    '{"entry":{"uid":"a","coins":"lots"}}',
  ])('answers %s with an error line', (line) => {
    // `error` must be the sole key, so no part of a plan comes with it.
    expect(Object.keys(JSON.parse(planLine(line)))).toEqual(['error']);
  });
});
