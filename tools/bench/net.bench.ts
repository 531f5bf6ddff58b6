// The live-event and sync links: how many TikFinity messages the translator takes
// per second (single events, gift streaks, lists, duplicates and junk, as a busy
// live sends them), and the delay of a "shot" from the leader to two followers
// through the real overlay relay on loopback.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocket } from 'ws';
import { parseTikFinityText } from '../../src/page/net/tikfinity-parse.js';
import { Sync, type SyncClient } from '../../src/page/net/sync.js';
import type { SocketCtor } from '../../src/page/core/platform.js';
import { fmtNum, perSecond, quantiles } from './measure.js';

/** A recorded-like mix of message texts: what TikFinity sends during a busy live. */
function liveMix(): string[] {
  // Each group of ten holds three likes, three chats, two gifts, one list of three events, and a
  // last slot that alternates: junk at i = 9, a viewer count at i = 19.
  const out: string[] = [];
  // Ids wrap at 700, so over 1,000 messages the first 300 viewers come back: i = 700 is user0
  // again.
  const user = (i: number) => ({
    uniqueId: `user${i % 700}`, nickname: `Viewer ${i % 700} ✨`, profilePictureUrl: `https://p16-sign.tiktokcdn.com/a/${i % 700}.webp`,
  });
  for (let i = 0; i < 1000; i++) {
    const k = i % 10;
    if (k < 3) out.push(JSON.stringify({ event: 'like', data: { ...user(i), likeCount: 1 + (i % 15) } }));
    else if (k < 6) out.push(JSON.stringify({ event: 'chat', data: { ...user(i), comment: 'psg lucarne droite' } }));
    else if (k < 8) {
      out.push(JSON.stringify({
        event: 'gift',
        data: { ...user(i), giftId: 5655, giftName: 'Rose', diamondCount: 1, giftType: 1, repeatCount: 1 + (i % 5), repeatEnd: i % 5 === 4, msgId: `m${i}`, giftPictureUrl: 'https://p16-webcast.tiktokcdn.com/r.png' },
      }));
    } else if (k === 8) {
      out.push(JSON.stringify([
        { event: 'like', data: { ...user(i), likeCount: 3 } },
        { event: 'social', data: { ...user(i), displayType: 'pm_mt_guidance_share' } },
        { event: 'gift', data: { ...user(i), giftName: 'Galaxy', diamondCount: 1000, giftType: 2, repeatEnd: false, msgId: `g${i}` } },
      ]));
    } else out.push(i % 20 === 9 ? 'not json at all' : JSON.stringify({ event: 'roomUser', data: { viewerCount: i } }));
  }
  return out;
}

function translator(): string[] {
  const texts = liveMix();
  // The same set goes into each call of the first measurement. The texts start over after 1,000
  // calls, so from then on the gift ids of the first pass come by again, which is where the
  // duplicates arise.
  const seen = new Set<string>();
  let i = 0;
  const rate = perSecond(() => {
    parseTikFinityText(texts[i++ % texts.length], seen);
  }, 1500);
  // These likes carry no message id and the call passes null in place of the set, so this figure
  // covers long lists without a shared set of ids. The event rate is the list rate times 500: 200
  // lists/s are 100,000 events/s.
  const list = JSON.stringify(Array.from({ length: 500 }, (_, j) => ({ event: 'like', data: { uniqueId: `u${j}`, likeCount: 2 } })));
  const lists = perSecond(() => parseTikFinityText(list, null), 1000);
  return [
    `translator: ${fmtNum(rate)} TikFinity messages/s (live mix: likes, chat, streaks with ids, lists, junk)`,
    `translator: ${fmtNum(lists, 1)} lists of 500 events/s (${fmtNum(lists * 500)} events/s)`,
  ];
}

/**
 * The condition is tested before the first sleep, so one that already holds returns without
 * waiting for a timer. The 2 ms polling step doesn't blur the delays below, because they are taken
 * in the message handler.
 */
const until = async (cond: () => boolean, ms = 5000): Promise<void> => {
  const t0 = Date.now();
  while (!cond()) {
    if (Date.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 2));
  }
};

async function relayDelay(): Promise<string[]> {
  const serverFile = fileURLToPath(new URL('../../src/server/obs-server.ts', import.meta.url));
  if (!existsSync(serverFile)) return ['leader→follower: skipped (no overlay server in src/server/obs-server.ts)'];
  // The path is computed at run time, so the compiler can't infer the module's type; the cast
  // spells out the part used here and must follow the server's signature.
  const { startObsServer } = (await import(pathToFileURL(serverFile).href)) as {
    startObsServer(root: string, port: number, tries: number, log?: (l: string) => void): Promise<{ port: number; close(): Promise<void> }>;
  };
  const root = mkdtempSync(join(tmpdir(), 'kvo-bench-'));
  const server = await startObsServer(root, 0, 1);
  const url = `ws://127.0.0.1:${server.port}/sync`;
  const deps = { WebSocket: WebSocket as unknown as SocketCtor };
  // Send times are keyed by the shot's seed, which serves as the message's identity here. Leader
  // and followers share this process, hence one clock, so subtracting the two readings is valid.
  const sentAt = new Map<number, number>();
  const delays: number[] = [];
  let got = 0;
  // Both followers use this handler, so one shot adds two delays. A message with an unknown seed
  // still raises the count but adds no delay.
  const onShot = (m: unknown) => {
    const seed = (m as { t?: string; seed?: number }).seed;
    const t0 = seed === undefined ? undefined : sentAt.get(seed);
    if (t0 !== undefined) delays.push(performance.now() - t0);
    got++;
  };
  const leader: SyncClient = Sync('leader', url, () => {}, () => {}, deps);
  const followers = [Sync('follower', url, onShot, () => {}, deps), Sync('follower', url, onShot, () => {}, deps)];
  leader.start();
  for (const f of followers) f.start();
  // A shot sent before both followers are connected could miss one of them, and the wait for two
  // deliveries would then time out.
  await until(() => leader.ready && followers.every((f) => f.ready));
  await new Promise((r) => setTimeout(r, 50));

  const N = 2000;
  for (let i = 0; i < N; i++) {
    const seed = 1_000_000 + i;
    // The target is fixed before sending, then awaited, so only one shot is in flight at a time:
    // with 6 received, the next send waits for 8. The figures are thus delays of an idle relay,
    // without queueing behind earlier shots.
    const want = got + 2;
    sentAt.set(seed, performance.now());
    leader.send({
      t: 'shot', seed, pace: 'rapide', out: 'goal',
      e: { u: `user${i % 50}`, k: 'chat', n: 1, c: { x: 'd', h: 'luc', sp: null, team: { type: 'club', key: 'psg' }, flag: 'fr', caption: 'PSG lucarne droite' } },
      v: { i: `user${i % 50}`, n: 'Viewer', p: 'https://p16-sign.tiktokcdn.com/a.webp', g: 3, s: 7, st: 1, b: 2, l: 10, t: null, sd: null, mg: 0, c: null, u: 10, lf: 12.5 },
    });
    await until(() => got >= want);
  }
  leader.stop();
  for (const f of followers) f.stop();
  await server.close();
  const q = quantiles(delays);
  return [`leader→follower "shot" via relay (loopback, 2 followers, ${delays.length} deliveries): median ${fmtNum(q.median, 3)} ms, p99 ${fmtNum(q.p99, 3)} ms, max ${fmtNum(q.max, 2)} ms`];
}

export default async function (): Promise<string[]> {
  // The translator runs to its end before the relay part starts, so its CPU load doesn't distort
  // the delays.
  return [...translator(), ...(await relayDelay())];
}
