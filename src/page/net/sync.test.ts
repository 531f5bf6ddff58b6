/*
 * Exercises the sync channel over a real loopback relay, then the pure functions that build its
 * addresses. A channel is started, fed raw texts by the relay, cut off and brought back, while the
 * test fires the retries by hand. The order matters in the first test: each expectation on states,
 * the log of open and closed reports, builds on the steps before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Sync, SYNC_RETRY_MS, obsUrl, syncUrl, withRole } from './sync.js';
import { loopbackServer, manualTimers, until } from './testing/sockets.js';
import type { SocketCtor } from '../core/platform.js';

const relay = loopbackServer;

const open: { close(): Promise<void> }[] = [];
afterEach(async () => { await Promise.all(open.splice(0).map((s) => s.close().catch(() => {}))); });

describe('Sync', () => {
  it('joins with its role, reports open and closed, parses messages and retries every 2 s', async () => {
    const r = await relay();
    open.push(r);
    const t = manualTimers();
    const states: boolean[] = [];
    const msgs: unknown[] = [];
    const s = Sync('follower', `ws://127.0.0.1:${r.port}/sync`, (m) => msgs.push(m), (o) => states.push(o),
      { WebSocket: WebSocket as unknown as SocketCtor, timers: t.timers });
    // Before start there is no socket, so the message is refused; it is not queued either, as
    // r.got later holds only the toast.
    expect(s.send({ t: 'cfg' })).toBe(false);
    s.start();
    await until(() => s.ready);
    expect([r.urls, states]).toEqual([['/sync?role=follower'], [true]]);

    // Text that is not JSON is dropped before the message handler, so the state message after it
    // is the first to reach msgs.
    r.send('garbage');
    r.send(JSON.stringify({ t: 'state', s: { v: 1 } }));
    await until(() => msgs.length === 1);
    expect(msgs).toEqual([{ t: 'state', s: { v: 1 } }]);

    expect(s.send({ t: 'toast', html: 'x' })).toBe(true);
    await until(() => r.got.length === 1);
    expect(JSON.parse(r.got[0])).toEqual({ t: 'toast', html: 'x' });

    // Kept so that a second relay can later listen at the address the client goes on retrying.
    const port = r.port;
    await r.close();
    await until(() => !s.ready && states.length === 2);
    expect(states).toEqual([true, false]);
    expect(s.send({ t: 'cfg' })).toBe(false);
    expect(t.delays()).toEqual([SYNC_RETRY_MS]);
    // Runs the retry while nothing listens on the port. fire() clears the pending timers before
    // running them, so the one delay awaited next was set by the new failure.
    t.fire();
    await until(() => t.delays().length === 1);
    // a failed attempt closes like any socket: reported closed, retried
    expect(states).toEqual([true, false, false]);

    const again = await relay(port);
    open.push(again);
    t.fire();
    await until(() => s.ready);
    expect(states).toEqual([true, false, false, true]);
    expect(again.urls).toEqual(['/sync?role=follower']);

    s.stop();
    await until(() => again.wss.clients.size === 0);
    // stop() lets go of the socket before closing it, so its close event is ignored: still 4
    // states, and no retry pending.
    expect([s.ready, t.delays(), states.length]).toEqual([false, [], 4]);
  });

  it('a message handler that throws drops that message only: the channel stays open', async () => {
    const r = await relay();
    open.push(r);
    const t = manualTimers();
    const msgs: unknown[] = [];
    const warned: string[] = [];
    const s = Sync('follower', `ws://127.0.0.1:${r.port}/sync`, (m) => {
      if ((m as { t: string }).t === 'shot') throw new Error('damaged shot');
      msgs.push(m);
    }, () => {}, { WebSocket: WebSocket as unknown as SocketCtor, timers: t.timers, warn: (line) => warned.push(line) });
    s.start();
    await until(() => s.ready);
    // Three failures of the same kind give one warning. The cfg message sent last proves that the
    // channel still delivers after them.
    for (let i = 0; i < 3; i++) r.send(JSON.stringify({ t: 'shot', seed: 'x' }));
    r.send(JSON.stringify({ t: 'cfg', c: {} }));
    await until(() => msgs.length === 1);
    expect(msgs).toEqual([{ t: 'cfg', c: {} }]);
    expect(warned).toEqual(['[Kolvaro] message sync']);
    expect([s.ready, r.urls.length, t.delays()]).toEqual([true, 1, []]);
    s.stop();
  });

  it('without an address does nothing; a socket that cannot be made is retried', () => {
    const t = manualTimers();
    // A null address makes start() return before any attempt, so there is no retry to schedule
    // either.
    const none = Sync('leader', null, () => {}, () => {}, { timers: t.timers });
    none.start();
    expect([none.ready, none.send({}), t.delays()]).toEqual([false, false, []]);
    const Broken = function () { throw new Error('no'); } as unknown as SocketCtor;
    const bad = Sync('leader', 'ws://x/sync', () => {}, () => {}, { WebSocket: Broken, timers: t.timers });
    bad.start();
    // The constructor throws inside connect(), which schedules the retry in the same call, so
    // nothing has to be awaited.
    expect(t.delays()).toEqual([SYNC_RETRY_MS]);
  });

  it.each([
    ['ws://h/sync', 'leader', 'ws://h/sync?role=leader'],
    ['ws://h/sync?x=1', 'follower', 'ws://h/sync?x=1&role=follower'],
  ] as const)('%s as %s → %s', (url, role, want) => {
    expect(withRole(url, role)).toBe(want);
  });
});

describe('addresses', () => {
  const page = (protocol: string, host: string, port = '') => ({ protocol, host, port });
  // A positive bridge port wins, even over the page's own http address (last row). Port 0 counts
  // as no bridge; the page's host then serves if it came over http or https, and otherwise the
  // result is null.
  it.each([
    [page('app:', 'kolvaro'), { obsPort: 7882 }, 'ws://127.0.0.1:7882/sync'],
    [page('app:', 'kolvaro'), { obsPort: 0 }, null],
    [page('app:', 'kolvaro'), null, null],
    [page('file:', ''), undefined, null],
    [page('http:', '127.0.0.1:7881', '7881'), null, 'ws://127.0.0.1:7881/sync'],
    [page('https:', 'example.test'), null, 'wss://example.test/sync'],
    [page('http:', 'localhost:9000', '9000'), { obsPort: 7883 }, 'ws://127.0.0.1:7883/sync'],
  ])('syncUrl(%j, %j) = %s', (loc, bridge, want) => {
    expect(syncUrl(loc, bridge)).toBe(want);
  });

  // Same order as syncUrl, but with the setting as last resort instead of null. An http page with
  // an empty port gives 80, since Number('') is 0 and the protocol's default takes over.
  it.each([
    [page('app:', 'kolvaro'), { obsPort: 7882 }, 7881, 'http://localhost:7882/obs'],
    [page('app:', 'kolvaro'), { obsPort: 0 }, 7890, 'http://localhost:7890/obs'],
    [page('http:', '127.0.0.1:7885', '7885'), null, 7881, 'http://localhost:7885/obs'],
    [page('http:', 'example.test'), null, 7881, 'http://localhost:80/obs'],
    [null, null, 7881, 'http://localhost:7881/obs'],
  ])('obsUrl(%j, %j, %i) = %s', (loc, bridge, setting, want) => {
    expect(obsUrl(loc, bridge, setting)).toBe(want);
  });
});
