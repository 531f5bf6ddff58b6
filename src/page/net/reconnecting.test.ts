/*
 * Runs the reconnecting socket against a real loopback server and checks that a callback which
 * throws costs only what it was handling. Network events are real and awaited with until, while
 * the retry timers are manual, so a scheduled retry stays visible in t.delays() and does not run
 * here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { reconnecting } from './reconnecting.js';
import { loopbackServer, manualTimers, until } from './testing/sockets.js';
import type { SocketCtor } from '../core/platform.js';

/**
 * Servers still to be closed; splice(0) empties the list as it reads it, so the next test does not
 * close the same server again.
 */
const open: { close(): Promise<void> }[] = [];
afterEach(async () => { await Promise.all(open.splice(0).map((s) => s.close().catch(() => {}))); });

describe('a callback that throws', () => {
  it('loses only its message: the socket stays open and the next message arrives', async () => {
    const srv = await loopbackServer();
    open.push(srv);
    const t = manualTimers();
    const got: string[] = [];
    const failures: string[] = [];
    let opens = 0;
    const link = reconnecting({
      url: () => `ws://127.0.0.1:${srv.port}/`,
      retryMs: 1000,
      WebSocket: WebSocket as unknown as SocketCtor,
      timers: t.timers,
      onOpen: () => { opens++; },
      onText: (text) => {
        got.push(text);
        if (text.startsWith('bad')) throw new Error(`cannot take ${text}`);
      },
      report: (where, e) => failures.push(`${where}: ${(e as Error).message}`),
    });
    link.connect();
    await until(() => link.open);
    for (const m of ['bad 1', 'good 1', 'bad 2', 'good 2']) srv.send(m);
    await until(() => got.length === 4);
    // Gives a late close time to arrive; without the wait, the checks below could pass before a
    // socket dropped by a throw had reported its loss.
    await new Promise((r) => setTimeout(r, 30));
    expect(got).toEqual(['bad 1', 'good 1', 'bad 2', 'good 2']);
    expect(failures).toEqual(['message: cannot take bad 1', 'message: cannot take bad 2']);
    expect([link.open, opens, srv.urls.length, srv.wss.clients.size, t.delays()]).toEqual([true, 1, 1, 1, []]);
    link.stop();
  });

  it('on opening, closing or attempting still leaves the retries going', async () => {
    const srv = await loopbackServer();
    const port = srv.port;
    open.push(srv);
    const t = manualTimers();
    const failures: string[] = [];
    const boom = (what: string) => () => { throw new Error(what); };
    const link = reconnecting({
      url: () => `ws://127.0.0.1:${port}/`,
      retryMs: 1000,
      WebSocket: WebSocket as unknown as SocketCtor,
      timers: t.timers,
      onAttempt: boom('attempt'),
      onOpen: boom('open'),
      onText: () => {},
      onClose: boom('close'),
      report: (where) => failures.push(where),
    });
    link.connect();
    await until(() => link.open);
    await srv.close();
    await until(() => !link.open && t.delays().length === 1);
    expect(t.delays()).toEqual([1000]);
    // 'connexion' appears once because the retry is scheduled but its timer is not fired, so no
    // second attempt begins.
    expect(failures).toEqual(['connexion', 'ouverture', 'fermeture']);
    link.stop();
  });
});
