/*
 * Checks the link health figures at three levels: the per-second counting on its own, the tallies
 * kept by the translation, and the full client talking to a real loopback server. Time is always
 * supplied by the test, as a plain argument or a controlled clock, and reconnection waits on
 * timers fired by hand. The client test loses its server and starts another on the same port, to
 * show that the counts carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { healthView, newHealth, noteEvent } from './health.js';
import { parseTikFinityText } from './tikfinity-parse.js';
import { TikFinity } from './tikfinity.js';
import type { SocketCtor } from '../core/platform.js';
import { loopbackServer, manualTimers, until } from './testing/sockets.js';

const T0 = 1_700_000_000_000;

describe('link health counts', () => {
  it('counts the events of the last 60 seconds, whatever the buckets held before', () => {
    const h = newHealth();
    expect(healthView(h, T0)).toEqual({ perMinute: 0, sinceLast: null, streak: 0, dup: 0, reconnects: 0 });
    for (let i = 0; i < 500; i++) noteEvent(h, T0 + i * 10); // a burst of 500 in 5 s
    noteEvent(h, T0 + 30_000);
    // The burst puts 100 events in each of seconds 0 to 4. At 62 s the window holds seconds 3 to
    // 62, so 200 of the burst plus the single event at 30 s make 201. Ages are in whole seconds,
    // so 0.4 s reads as 0.
    expect(healthView(h, T0 + 30_400)).toMatchObject({ perMinute: 501, sinceLast: 0 });
    // the burst's seconds leave the window one by one
    expect(healthView(h, T0 + 62_000).perMinute).toBe(201);
    expect(healthView(h, T0 + 65_000)).toMatchObject({ perMinute: 1, sinceLast: 35 });
    // a second a whole minute later reuses the same bucket without adding the old count
    noteEvent(h, T0 + 90_000);
    expect(healthView(h, T0 + 90_500).perMinute).toBe(1);
    expect(healthView(h, T0 + 200_000)).toMatchObject({ perMinute: 0, sinceLast: 110 });
  });

  it('the translation tallies streak repeats and duplicates where it sets them aside', () => {
    const h = newHealth();
    const seen = new Set<string>();
    const rose = (i: number, end: boolean, msgId?: string) => ({
      event: 'gift', data: { uniqueId: 'a', giftName: 'Rose', diamondCount: 1, giftType: 1, repeatCount: i, repeatEnd: end, msgId },
    });
    // The three unfinished repeats count as streak, the first finished one becomes the event, and
    // its two copies with the same msgId count as duplicates.
    const msgs = [rose(1, false), rose(2, false), rose(3, false), rose(3, true, 'x1'), rose(3, true, 'x1'), rose(3, true, 'x1')];
    const got = parseTikFinityText(JSON.stringify(msgs), seen, h);
    expect(got).toHaveLength(1);
    expect([h.streak, h.dup]).toEqual([3, 2]);
    // without a tally nothing is counted and nothing changes
    expect(parseTikFinityText(JSON.stringify([rose(1, false)]), seen)).toEqual([]);
    expect([h.streak, h.dup]).toEqual([3, 2]);
  });
});

describe('TikFinity client health', () => {
  const servers: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    // splice(0) empties the list while closing, and the catch covers a server that the test has
    // already closed itself.
    await Promise.all(servers.splice(0).map((s) => s.close().catch(() => {})));
  });

  it('counts what arrives, what is set aside and every reconnection, across losses', async () => {
    let now = T0;
    const srv = await loopbackServer();
    servers.push(srv);
    const t = manualTimers();
    const events: string[] = [];
    const c = TikFinity({
      port: srv.port, onEvent: (ev) => events.push(ev.type), WebSocket: WebSocket as unknown as SocketCtor, timers: t.timers, now: () => now,
    });
    c.start();
    // The server must see the client first, or the messages sent next would reach nobody.
    await until(() => srv.wss.clients.size === 1);
    srv.send(JSON.stringify([{ event: 'like' }, { event: 'chat', data: { comment: 'milieu' } }]));
    const fin = { event: 'gift', data: { giftName: 'Rose', giftType: 1, repeatCount: 2, repeatEnd: true, msgId: 'g1' } };
    srv.send(JSON.stringify({ event: 'gift', data: { giftName: 'Rose', giftType: 1, repeatCount: 1, repeatEnd: false } }));
    srv.send(JSON.stringify(fin));
    srv.send(JSON.stringify(fin));
    // Waiting for the third event alone would be too early: the second copy of the gift gives no
    // event and shows only in dup.
    await until(() => events.length === 3 && c.health().dup === 1);
    now += 4200;
    expect(c.health()).toEqual({ perMinute: 3, sinceLast: 4, streak: 1, dup: 1, reconnects: 0 });

    const port = srv.port;
    await srv.close();
    // One pending delay means the client has noticed the loss and scheduled its retry.
    await until(() => t.delays().length === 1);
    // The new server must listen on the old port, the only one the client knows.
    const again = await loopbackServer(port);
    servers.push(again);
    t.fire();
    await until(() => again.wss.clients.size === 1 && c.health().reconnects === 1);
    // The gift already seen before the loss still counts as a duplicate, so the remembered ids
    // must outlive the connection.
    again.send(JSON.stringify(fin));
    again.send(JSON.stringify({ event: 'like' }));
    // The like was sent after the gift, so once it arrives the gift has been handled too.
    await until(() => events.length === 4);
    expect(c.health()).toEqual({ perMinute: 4, sinceLast: 0, streak: 1, dup: 2, reconnects: 1 });
    c.stop();
  });
});
