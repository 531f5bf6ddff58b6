/*
 * Drives the TikFinity client through real sockets against a loopback server, while its retry
 * timers run only when a test fires them. `client` builds one client per test and records each
 * status and warning, so a test starts it, waits with `until` for a phase or a count, then acts on
 * the server or the client. Network steps are awaited because they finish at their own pace;
 * retries are read from the pending delays instead of waiting 3 s. Servers pushed to the shared
 * list are closed after each test, even when an assertion fails midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { SUBSCRIBE, TikFinity, TIKFINITY_RETRY_MS, type TikFinityPhase } from './tikfinity.js';
import type { SocketCtor } from '../core/platform.js';
import type { LiveEvent } from '../core/types.js';
import { loopbackServer, manualTimers, until } from './testing/sockets.js';

/** A fake TikFinity: a real WebSocket server on a loopback port. */
const fakeServer = loopbackServer;

const servers: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none.
  // A test may already have closed its server, and the `catch` keeps a failed second close from
  // failing the hook.
  await Promise.all(servers.splice(0).map((s) => s.close().catch(() => {})));
});

function client(port: number, onEvent: (ev: LiveEvent) => void = () => {}) {
  const t = manualTimers();
  const status: [TikFinityPhase, string][] = [];
  const warn = vi.fn();
  const c = TikFinity({
    port, onEvent, onStatus: (p, s) => status.push([p, s]), WebSocket: WebSocket as unknown as SocketCtor, timers: t.timers, warn,
  });
  // `last` reads the array at each call, so `until` can poll it; it gives undefined before the
  // first status.
  return { c, t, status, warn, last: () => status[status.length - 1]?.[0] };
}

/**
 * With `giftType` 1 the parser drops a gift unless `repeatEnd` is true, so this closing message
 * yields one event with count 5. Only `msgId` varies, which is what de-duplication compares.
 */
const rose = (msgId: string) =>
  JSON.stringify({ event: 'gift', data: { uniqueId: 'a', giftName: 'Rose', giftType: 1, repeatCount: 5, repeatEnd: true, diamondCount: 1, msgId } });

describe('TikFinity client', () => {
  it('connects, subscribes, delivers, loses the server, retries every 3 s and finds it again', async () => {
    const srv = await fakeServer();
    servers.push(srv);
    const events: LiveEvent[] = [];
    const k = client(srv.port, (ev) => events.push(ev));
    k.c.start();
    expect(k.status[0]).toEqual(['search', `TikFinity : recherche sur le port ${srv.port}…`]);
    await until(() => k.last() === 'ok');
    expect(k.status[1]).toEqual(['ok', 'TikFinity connecté']);
    await until(() => srv.got.length === 1);
    expect(JSON.parse(srv.got[0])).toEqual({ action: 'subscribe', events: ['gift', 'chat', 'like', 'follow', 'share', 'social'] });
    expect(srv.got[0]).toBe(SUBSCRIBE);

    // Five items in four texts give three events: the bad JSON yields none, the list yields two,
    // and the second `m1` is already in `seen`.
    srv.send('not json');
    srv.send(JSON.stringify([{ event: 'like', data: { likeCount: 3 } }, { event: 'chat', data: { comment: 'milieu' } }]));
    srv.send(rose('m1'));
    srv.send(rose('m1'));
    await until(() => events.length === 3);
    expect(events.map((e) => e.type)).toEqual(['like', 'chat', 'gift']);

    // TikFinity closes: wait, retry in 3 s, fail while it is away, then find it again.
    const port = srv.port;
    await srv.close();
    await until(() => k.last() === 'off');
    expect(k.status.at(-1)).toEqual(['off', `En attente de TikFinity (port ${port})`]);
    expect(k.t.delays()).toEqual([TIKFINITY_RETRY_MS]);
    // Nothing listens on the port now, so this attempt ends in "off" and leaves one new retry, not
    // two.
    k.t.fire();
    expect(k.last()).toBe('search');
    await until(() => k.last() === 'off');
    expect(k.t.delays()).toEqual([TIKFINITY_RETRY_MS]);

    // The client still dials the old port, so the new server has to take that same one.
    const again = await fakeServer(port);
    servers.push(again);
    k.t.fire();
    await until(() => k.last() === 'ok');
    // the seen set outlives the connection: the same final streak message counts once
    again.send(rose('m1'));
    again.send(rose('m2'));
    await until(() => events.length === 4);
    expect(events.slice(3)).toEqual([expect.objectContaining({ type: 'gift', count: 5 })]);
    k.c.stop();
  });

  it('a failing handler is reported and the next event still arrives', async () => {
    const srv = await fakeServer();
    servers.push(srv);
    const seen: string[] = [];
    const k = client(srv.port, (ev) => {
      seen.push(ev.type);
      if (ev.type === 'like') throw new Error('boom');
    });
    k.c.start();
    await until(() => k.last() === 'ok');
    // Both events travel in one text, so the chat arrives only if the delivery loop goes on after
    // the like has thrown.
    srv.send(JSON.stringify([{ event: 'like' }, { event: 'chat' }]));
    await until(() => seen.length === 2);
    expect(seen).toEqual(['like', 'chat']);
    expect(k.warn).toHaveBeenCalledWith('[Kolvaro] évènement', expect.any(Error));
    k.c.stop();
  });

  it('a handler that fails on every event keeps the connection and writes once, then counts', async () => {
    const srv = await fakeServer();
    servers.push(srv);
    let n = 0;
    const k = client(srv.port, () => { n++; throw new Error('always'); });
    k.c.start();
    await until(() => k.last() === 'ok');
    for (let i = 0; i < 12; i++) srv.send(JSON.stringify({ event: 'like', data: { likeCount: 1 } }));
    await until(() => n === 12);
    // Twelve failures give two lines: the first carries the error, the second only the count of
    // 10.
    expect(k.warn.mock.calls).toEqual([
      ['[Kolvaro] évènement', expect.any(Error)],
      ['[Kolvaro] évènement : Error: always (10 fois)'],
    ]);
    expect([k.last(), srv.wss.clients.size, srv.urls.length]).toEqual(['ok', 1, 1]);
    k.c.stop();
  });

  it('setPort moves to a new valid port at once and ignores the same or an invalid one', async () => {
    const a = await fakeServer();
    const b = await fakeServer();
    servers.push(a, b);
    const k = client(a.port);
    k.c.start();
    await until(() => k.last() === 'ok');
    const n = k.status.length;
    // The first two equal the current port; 0, 65536 and -5 are out of range; 'abc' and null
    // become NaN. Each returns before a new attempt, hence no new status.
    for (const p of [a.port, String(a.port), 0, 65536, 'abc', -5, null]) k.c.setPort(p);
    expect(k.status.length).toBe(n);
    expect(k.c.port).toBe(a.port);

    k.c.setPort(`${b.port}`);
    expect(k.c.port).toBe(b.port);
    // `setPort` reports the search before it returns, so this needs no wait.
    expect(k.status[n]).toEqual(['search', `TikFinity : recherche sur le port ${b.port}…`]);
    await until(() => k.last() === 'ok');
    await until(() => a.wss.clients.size === 0 && b.wss.clients.size === 1);
    // the old socket's close is silent: no "off" and no retry
    expect(k.status.slice(n).map((s) => s[0])).toEqual(['search', 'ok']);
    expect(k.t.delays()).toEqual([]);
    k.c.stop();
  });

  it('stop closes silently and leaves no retry; start connects again', async () => {
    const srv = await fakeServer();
    servers.push(srv);
    const k = client(srv.port);
    k.c.start();
    await until(() => k.last() === 'ok');
    const n = k.status.length;
    k.c.stop();
    await until(() => srv.wss.clients.size === 0);
    // A missing status cannot be awaited, so a short real pause gives a late close the time to
    // show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(k.status.length).toBe(n);
    expect(k.t.delays()).toEqual([]);
    k.c.start();
    await until(() => k.last() === 'ok' && srv.wss.clients.size === 1);
    k.c.stop();
  });

  it('a stop while waiting cancels the retry', async () => {
    // Opening and closing a server yields a port with no listener, so the first attempt fails.
    const srv = await fakeServer();
    const port = srv.port;
    await srv.close();
    const k = client(port);
    k.c.start();
    await until(() => k.last() === 'off');
    expect(k.t.delays()).toEqual([TIKFINITY_RETRY_MS]);
    k.c.stop();
    expect(k.t.delays()).toEqual([]);
  });

  it('a socket that cannot be created is retried in 3 s, still searching', () => {
    const t = manualTimers();
    const status: TikFinityPhase[] = [];
    // A plain function can be called with `new`, and it throws before any socket exists. No close
    // follows, so the status stays at "search" without an "off".
    const Broken = function () { throw new Error('blocked'); } as unknown as SocketCtor;
    const c = TikFinity({ onEvent: () => {}, onStatus: (p) => status.push(p), WebSocket: Broken, timers: t.timers });
    c.start();
    // No port was passed, so the default 21213 applies.
    expect([status, t.delays(), c.port]).toEqual([['search'], [TIKFINITY_RETRY_MS], 21213]);
    t.fire();
    expect([status, t.delays()]).toEqual([['search', 'search'], [TIKFINITY_RETRY_MS]]);
    c.stop();
  });
});
