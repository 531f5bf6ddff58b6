// The live link end to end: a fake TikFinity (a real WebSocket server on a free
// loopback port, given to the leader through its stored `tikfinityPort`) sends
// recorded message sequences to the leader page, which the stand-alone overlay
// server serves together with two OBS follower pages. A Node client joined to the
// relay as a third follower sees exactly what the followers are sent.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TEST_OUTPUT } from './harness.js';
import type { StateSnapshot, SyncMessage } from '../src/shared/messages.js';
import { OUTCOMES } from '../src/shared/vocab.js';
import { liveSuite, lastState, liveReady, observer, seenOf, shotsOf, u, until, type Live } from './live.js';

const ready = liveReady;

describe.skipIf(!ready)('leader, relay and followers', () => {
  const suite = liveSuite();
  let live: Live | null = null;

  it('the leader finds TikFinity and subscribes, and announces itself on the relay', async () => {
    live = await suite.start();
    const { tik, relay } = live;
    await until(() => tik.got.length > 0, 30000, 'the subscription');
    expect(JSON.parse(tik.got[0])).toEqual({ action: 'subscribe', events: ['gift', 'chat', 'like', 'follow', 'share', 'social'] });
    await until(() => ['cfg', 'state', 'ov'].every((t) => relay.msgs.some((m) => m.t === t)), 20000, 'cfg, state and ov');
    expect(relay.msgs.find((m) => m.t === 'cfg')).toMatchObject({ c: { coinsPerShot: 1, likesPerShot: 50 } });
  });

  it('followers replay the leader\'s shots from the same messages', async () => {
    live = await suite.start();
    const { tik, relay, leader } = live;
    const followers = [await live.follower(), await live.follower()];
    for (const p of followers) {
      await until(async () => (await seenOf(p)).some((m) => m.t === 'cfg'), 20000, 'a follower\'s cfg');
    }

    // recorded sequences: malformed text, a streak with its final message repeated, a list, a chat command
    for (const t of ['not json', '{"event":', '[1,2,null]', JSON.stringify({ event: 'gift', data: 'x' })]) tik.send(t);
    await live.roses();
    tik.send(JSON.stringify([
      { event: 'like', data: { ...u('lk1', 'Likeur'), likeCount: 3 } },
      { event: 'chat', data: { ...u('ch1', 'Tireur'), comment: 'lucarne droite' } },
    ]));
    tik.send(JSON.stringify({ event: 'chat', data: { ...u('ch2', 'Buteur'), comment: 'psg lucarne gauche' } }));

    // the leader's state follows the events: 5 roses are 5 shots, once; the like counts toward a shot
    await until(() => {
      const st = lastState(relay.msgs);
      return !!st && shotsOf(st, 'ch1') === 1 && shotsOf(st, 'ch2') === 1;
    }, 20000, 'the queued shots');
    const s = lastState(relay.msgs)!;
    expect(shotsOf(s, 'don1')).toBe(5);
    expect(s.vs.find((v) => v.i === 'lk1')?.l).toBe(3);

    await until(() => relay.msgs.filter((m) => m.t === 'shot').length >= 2, 60000, 'two shots');
    const shots = relay.msgs.filter((m) => m.t === 'shot') as Extract<SyncMessage, { t: 'shot' }>[];
    for (const sh of shots) {
      expect(typeof sh.seed).toBe('number');
      expect(OUTCOMES).toContain(sh.out);
      expect(sh.e.n).toBe(1);
    }
    const seeds = shots.slice(0, 2).map((m) => [m.seed, m.out, m.pace]);
    for (const p of followers) {
      await until(async () => {
        const got = (await seenOf(p)).filter((m) => m.t === 'shot');
        return seeds.every(([seed]) => got.some((m) => m.seed === seed));
      }, 5000, 'the follower\'s shots');
      const got = (await seenOf(p)).filter((m) => m.t === 'shot');
      for (const [seed, out, pace] of seeds) expect(got.find((m) => m.seed === seed)).toMatchObject({ out, pace });
    }

    // and every follower plays the same shot: target and keeper action decided from the same seed
    const plansOf = (p: Page) => p.evaluate(() => (window as unknown as { __kvo: { inspect(): { plans: Array<Record<string, unknown>> } } }).__kvo.inspect().plans);
    const leaderPlans = await plansOf(leader);
    for (const [seed] of seeds) {
      const lp = leaderPlans.find((x) => x.seed === seed);
      expect(lp).toBeDefined();
      for (const p of followers) {
        await until(async () => (await plansOf(p)).some((x) => x.seed === seed), 5000, 'the follower\'s plan');
        expect((await plansOf(p)).find((x) => x.seed === seed)).toEqual(lp);
      }
    }

    // within a second, every follower has received the state the leader sent last. The leader
    // goes on sending while shots play, so the state is taken once: a newer one arriving at the
    // relay a moment before the followers see it is no fault.
    const want = JSON.stringify(lastState(relay.msgs));
    const received = async () => (await Promise.all(followers.map(async (p) => (await seenOf(p))
      .some((m) => m.t === 'state' && JSON.stringify((m as { s: StateSnapshot }).s) === want)))).every(Boolean);
    await until(received, 1000 + 1500, 'the followers\' state').catch(() => undefined);
    expect(await received()).toBe(true);
    await leader.screenshot({ path: `${TEST_OUTPUT}/sync-leader.png` });
    await followers[0].screenshot({ path: `${TEST_OUTPUT}/sync-follower.png` });
    // its waits add up beyond the default: shots play in real time on software WebGL
  }, 180_000);

  it('a follower that joins mid-match gets cfg, state and ov at once', async () => {
    live = await suite.start();
    await live.roses();
    const late = observer(live.server.port);
    await late.opened;
    await until(() => late.msgs.length >= 3, 2000, 'the relay\'s memory').catch(() => undefined);
    late.close();
    expect(late.msgs.slice(0, 3).map((m) => m.t)).toEqual(['cfg', 'state', 'ov']);
    expect(shotsOf((late.msgs[1] as { s: StateSnapshot }).s, 'don1')).toBe(5);
  });

  it('a reload of the leader re-announces everything and keeps the earned shots', async () => {
    live = await suite.start();
    const { tik, relay, leader } = live;
    await live.roses();
    const mark = relay.msgs.length;
    const subs = tik.got.length;
    await leader.reload();
    await until(() => relay.msgs.slice(mark).some((m) => m.t === 'ov'), 30000, 'the new announcement');
    const after = relay.msgs.slice(mark);
    const i = after.findIndex((m) => m.t === 'cfg');
    expect(after.slice(i, i + 3).map((m) => m.t)).toEqual(['cfg', 'state', 'ov']);
    expect(shotsOf((after[i + 1] as { s: StateSnapshot }).s, 'don1')).toBe(5);
    await until(() => tik.got.length > subs, 20000, 'a new subscription');
  });
});
