/*
 * Exercises the overlay server end to end over real loopback sockets: static files, port choice,
 * upgrade rules, relay behaviour and limits. A shared temporary folder is built once and only read
 * by the tests, while each test starts its own server and talks to it through raw TCP requests or
 * WebSocket clients. Servers, port holders and clients are registered in module-level arrays as
 * they are created, and a hook after each test empties those arrays. Tests wait on observed events
 * (messages received, sockets closed, lines logged), and shrink limits or replace the ping timer
 * through the tuning argument where the defaults would be too slow.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { MAX_MESSAGE, startObsServer, type ObsServer, type ServerTuning } from './obs-server.js';
import { stalledFollower } from './testing/clients.js';

// ---- fixtures -------------------------------------------------------------

let base: string;
/**
 * The served folder sits one level below `base`, which leaves room for files that exist on disk
 * but lie outside what may be served.
 */
let root: string;
const INDEX = '<!doctype html><title>k</title>';

// Each entry backs a row in the HTTP tables: an upper-case extension, an unknown extension, a name
// with a space, and two files beside the root. `app-other.txt` shares the prefix `app` with the
// root folder, so a containment check that compared bare string prefixes would wrongly let it
// through.
beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'kolvaro-obs-'));
  root = join(base, 'app');
  await mkdir(join(root, 'assets', 'img'), { recursive: true });
  await writeFile(join(root, 'index.html'), INDEX);
  await writeFile(join(root, 'assets', 'img', 'LOGO.PNG'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(join(root, 'assets', 'blob.xyz'), 'x');
  await writeFile(join(root, 'a b.txt'), 'espace');
  await writeFile(join(base, 'secret.txt'), 'secret');
  await writeFile(join(base, 'app-other.txt'), 'voisin');
  // Two links with opposite outcomes: `leak.txt` is inside the root but points out of it and must
  // give 403, while `alias.html` points to a file within the root and must be served.
  await symlink(join(base, 'secret.txt'), join(root, 'leak.txt'));
  await symlink(join(root, 'index.html'), join(root, 'alias.html'));
});

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

/**
 * Whatever is pushed here is released after the test, even when an assertion fails halfway.
 */
const servers: ObsServer[] = [];
const holders: Server[] = [];
const sockets: WebSocket[] = [];

// `splice(0)` hands over the entries and empties the array in one step, so nothing is closed a
// second time after the next test. Waiting for the servers and holders to finish closing frees
// their ports before another test runs.
afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate();
  await Promise.all(servers.splice(0).map((s) => s.close()));
  await Promise.all(holders.splice(0).map((h) => new Promise((ok) => h.close(ok))));
});

/**
 * Port 0 makes the system pick a free port, so one try is enough and tests do not compete for a
 * fixed number; read the real port from the returned object.
 */
async function start(log?: (line: string) => void, tuning?: Partial<ServerTuning>): Promise<ObsServer> {
  const s = await startObsServer(root, 0, 1, log, tuning);
  servers.push(s);
  return s;
}

// ---- raw HTTP: the test controls every byte of the request target ----------

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
  bytes: Buffer;
}

/**
 * Writes the target as given, because a URL-based client would normalise `/../secret.txt` to
 * `/secret.txt` before sending it and the traversal cases would test nothing. `Connection: close`
 * makes the server end the stream after its answer, which is how the end of the body is
 * recognised.
 */
function request(port: number, target: string, method = 'GET'): Promise<Answer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    const sock = connect(port, '127.0.0.1', () => {
      sock.write(`${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    });
    sock.on('data', (c) => chunks.push(c));
    sock.on('error', fail);
    sock.on('end', () => {
      // Latin-1 maps each byte to one character and back, so the headers can be split off as text
      // and the body bytes rebuilt exactly, even for the PNG; `body` is then decoded from those
      // bytes as UTF-8.
      const text = Buffer.concat(chunks).toString('latin1');
      const split = text.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = text.slice(0, split).split('\r\n');
      const headers: Record<string, string> = {};
      for (const l of lines) {
        const i = l.indexOf(':');
        headers[l.slice(0, i).toLowerCase()] = l.slice(i + 1).trim();
      }
      const bytes = Buffer.from(text.slice(split + 4), 'latin1');
      ok({ status: Number(statusLine.split(' ')[1]), headers, bytes, body: bytes.toString('utf8') });
    });
  });
}

// ---- WebSocket clients -------------------------------------------------------

interface Client {
  ws: WebSocket;
  got: string[];
  closed: Promise<number>;
}

/**
 * Leaving out `role` sends no query at all, which the server treats as a follower. The promise
 * rejects when the upgrade is refused, and the socket is registered before that is known so that
 * it is cleaned up either way.
 */
function open(port: number, opts: { role?: string; origin?: string; path?: string; autoPong?: boolean } = {}): Promise<Client> {
  const query = opts.role === undefined ? '' : `?role=${opts.role}`;
  const ws = new WebSocket(`ws://127.0.0.1:${port}${opts.path ?? '/sync'}${query}`, {
    ...(opts.origin === undefined ? {} : { origin: opts.origin }),
    autoPong: opts.autoPong ?? true,
  });
  sockets.push(ws);
  const got: string[] = [];
  // The listener is attached before the connection opens because the relay may replay its
  // remembered messages right after the handshake; one attached after `open` resolved could miss
  // them.
  ws.on('message', (d) => got.push(d.toString()));
  // Created up front so that a close is recorded even if it happens before the test awaits it. It
  // resolves to the close code and never rejects.
  const closed = new Promise<number>((ok) => ws.on('close', (code) => ok(code)));
  return new Promise((ok, fail) => {
    ws.once('open', () => ok({ ws, got, closed }));
    ws.once('error', fail);
  });
}

const leader = (port: number) => open(port, { role: 'leader' });
const follower = (port: number) => open(port, { role: 'follower' });
/**
 * Waits for at least `n` messages, not exactly `n`; tests follow it with an equality check on
 * `got` to catch extra or misplaced ones.
 */
const until = (c: Client, n: number) => vi.waitFor(() => expect(c.got.length).toBeGreaterThanOrEqual(n));
const msg = (t: string, extra: Record<string, unknown> = {}) => JSON.stringify({ t, ...extra });

// ---- ports --------------------------------------------------------------------

function hold(port: number): Promise<Server | null> {
  return new Promise((ok) => {
    const h = createServer();
    h.once('error', () => ok(null));
    h.listen(port, '127.0.0.1', () => ok(h));
  });
}

/** Occupies `n` consecutive loopback ports; returns the first. */
async function holdBlock(n: number): Promise<number> {
  for (;;) {
    // Gives a start between 20000 and 59999, so a block of ten ends at 60008 at the latest, within
    // the valid port range.
    const first = 20000 + Math.floor(Math.random() * 40000);
    const held: Server[] = [];
    for (let i = 0; i < n; i++) {
      const h = await hold(first + i);
      if (!h) break;
      held.push(h);
    }
    if (held.length === n) {
      holders.push(...held);
      return first;
    }
    // A gap in the run makes the whole block useless, so the ports already taken are released
    // before another random start is tried.
    await Promise.all(held.map((h) => new Promise((ok) => h.close(ok))));
  }
}

// ---- HTTP -------------------------------------------------------------------

describe('HTTP', () => {
  it.each([
    ['/obs', '/index.html?view=obs'],
    ['/obs/?format=16x9&sound=1', '/index.html?view=obs&format=16x9&sound=1'],
  ])('%s redirects to %s with an empty body', async (target, location) => {
    const { port } = await start();
    const a = await request(port, target);
    expect(a).toMatchObject({ status: 302, body: '' });
    expect(a.headers.location).toBe(location);
  });

  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html?view=obs&format=16x9', 'text/html; charset=utf-8', INDEX],
    ['/assets/img/LOGO.PNG', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['/assets/blob.xyz', 'application/octet-stream', 'x'],
    ['/a%20b.txt', 'text/plain; charset=utf-8', 'espace'],
    ['/assets/../index.html', 'text/html; charset=utf-8', INDEX],
    ['/alias.html', 'text/html; charset=utf-8', INDEX],
  ])('%s is served as %s', async (target, type, body: string | Buffer) => {
    const { port } = await start();
    const a = await request(port, target);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe(type);
    expect(a.headers['cache-control']).toBe('no-cache');
    // Compares raw bytes, since 0x89, the first byte of the PNG fixture, is not valid UTF-8 on its
    // own and would be altered by a text comparison.
    expect(a.bytes.equals(Buffer.from(body))).toBe(true);
  });

  // The three statuses separate three reasons: 403 for a path that resolves outside the root,
  // directly, percent-encoded or through a link; 400 for percent-encoding that cannot be decoded;
  // 404 for a path that stays inside but names no servable file, directories and over-long names
  // included. The backslash rows expect 404, so a backslash is not taken as a way up.
  it.each([
    ['/../secret.txt', 403],
    ['/assets/../../secret.txt', 403],
    ['/%2e%2e/secret.txt', 403],
    ['/..%2fsecret.txt', 403],
    ['/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', 403],
    ['/../app-other.txt', 403],
    ['/leak.txt', 403],
    ['/%E0%A4%A', 400],
    ['/%', 400],
    ['/..%5csecret.txt', 404],
    ['/..\\secret.txt', 404],
    ['/assets', 404],
    ['/assets/', 404],
    ['/nope.js', 404],
    ['/%00.html', 404],
    ['/' + 'a'.repeat(5000), 404],
  ])('%s answers %i', async (target, status) => {
    const { port } = await start();
    const a = await request(port, target);
    expect(a.status).toBe(status);
    if (status === 404) {
      expect(a.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(a.body).toBe('introuvable');
    } else expect(a.body).toBe('');
  });

  // The handler does not look at the method, so POST and DELETE get the same answers as GET. The
  // first two requests are sent to the same server to show that a malformed or escaping path does
  // not stop it.
  it('answers whatever the method, and keeps serving after hostile requests', async () => {
    const { port } = await start();
    await request(port, '/%zz');
    await request(port, '/../../../../etc/passwd');
    expect((await request(port, '/', 'POST')).status).toBe(200);
    expect((await request(port, '/obs', 'DELETE')).status).toBe(302);
    expect((await request(port, '/', 'HEAD')).status).toBe(200);
  });
});

// ---- listening ----------------------------------------------------------------

describe('listening', () => {
  it('moves to the next port when the first is taken', async () => {
    const first = await holdBlock(2);
    // `holdBlock` pushes its servers in port order, so the one popped holds `first + 1`. Closing
    // it leaves `first` taken and the next port free, which is the one the server must end up on.
    const spare = holders.pop()!;
    await new Promise((ok) => spare.close(ok));
    const s = await startObsServer(root, first);
    servers.push(s);
    expect(s.port).toBe(first + 1);
  });

  // No `tries` is passed, so the default of 10 applies: the attempts run from `first` to `first +
  // 9`, and the error of the tenth is thrown to the caller.
  it('fails when all ten ports are taken', async () => {
    const first = await holdBlock(10);
    await expect(startObsServer(root, first)).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });

  // 70000 is above 65535, so `listen` throws at once. The error code is not `EADDRINUSE`, hence no
  // further port is tried.
  it('fails at once on an error other than a taken port', async () => {
    await expect(startObsServer(root, 70000)).rejects.toThrow();
  });

  it('listens on 127.0.0.1 only', async () => {
    const { port } = await start();
    // 127.0.0.2 is loopback too, so only a listener bound to 127.0.0.1 alone refuses it.
    const reached = await new Promise<boolean>((ok) => {
      const sock = connect(port, '127.0.0.2', () => { sock.destroy(); ok(true); });
      sock.on('error', () => ok(false));
    });
    expect(reached).toBe(false);
    // Shows that the refusal above comes from the bound address and not from a server that is
    // down.
    expect((await request(port, '/')).status).toBe(200);
  });

  it('close ends every relay connection and the listener', async () => {
    const s = await startObsServer(root, 0, 1);
    const l = await leader(s.port);
    const f = await follower(s.port);
    await s.close();
    await Promise.all([l.closed, f.closed]);
    await expect(request(s.port, '/')).rejects.toThrow();
  });
});

// ---- upgrade rules --------------------------------------------------------------

describe('upgrade', () => {
  // `origin` is a function because some cases must name the server's own port, which is known only
  // once it has started.
  type Case = [string, { role?: string; origin?: (port: number) => string; path?: string }, boolean];
  it.each<Case>([
    ['no Origin, leader', { role: 'leader' }, true],
    ['the app scheme, leader', { role: 'leader', origin: () => 'app://kolvaro' }, true],
    ['this server on 127.0.0.1, leader', { role: 'leader', origin: (p) => `http://127.0.0.1:${p}` }, true],
    ['this server on localhost, leader', { role: 'leader', origin: (p) => `http://localhost:${p}` }, true],
    ['another loopback port, leader', { role: 'leader', origin: (p) => `http://127.0.0.1:${p + 1}` }, false],
    ['another loopback port, follower', { role: 'follower', origin: (p) => `http://127.0.0.1:${p + 1}` }, true],
    ['"null", leader', { role: 'leader', origin: () => 'null' }, false],
    ['"null", follower', { origin: () => 'null' }, true],
    ['"file://", leader', { role: 'leader', origin: () => 'file://' }, false],
    ['"file://", follower', { role: 'obs', origin: () => 'file://' }, true],
    ['a web site, follower', { role: 'follower', origin: () => 'https://example.com' }, false],
    ['a web site, leader', { role: 'leader', origin: () => 'https://example.com' }, false],
    ['another path', { path: '/other' }, false],
    ['a path below /sync', { path: '/sync/x' }, false],
  ])('%s → accepted %s', async (_name, c, accepted) => {
    const { port } = await start();
    const attempt = open(port, { role: c.role, origin: c.origin?.(port), path: c.path });
    if (accepted) await expect(attempt).resolves.toBeDefined();
    else await expect(attempt).rejects.toThrow();
  });

  it('a refused upgrade leaves the relay untouched', async () => {
    const logged: string[] = [];
    const { port } = await start((l) => logged.push(l));
    await expect(open(port, { role: 'leader', origin: 'null' })).rejects.toThrow();
    const l = await leader(port);
    const f = await follower(port);
    l.ws.send(msg('state'));
    await until(f, 1);
    // The exact list proves that the refused socket never reached the relay: an attached one would
    // have added a line of its own.
    expect(logged).toEqual(['meneur connecté', 'vue OBS connectée']);
  });
});

// ---- relay --------------------------------------------------------------------------

describe('relay', () => {
  it('relays every message in order and replays only cfg, state, ov to a late follower', async () => {
    const { port } = await start();
    const l = await leader(port);
    const early = await follower(port);
    // `ov` goes out before `state`, so the expected replay order (`cfg`, `state`, `ov`) differs
    // from the order of arrival and the two cannot be confused.
    const sent = [msg('cfg', { c: { popups: true } }), msg('ov', { o: null }), msg('state', { s: { a: 1 } }), msg('shot', { seed: 7 }), msg('toast', { html: '<b>but</b>' })];
    for (const m of sent) l.ws.send(m);
    await until(early, 5);
    expect(early.got).toEqual(sent);

    const late = await follower(port);
    await until(late, 3);
    expect(late.got).toEqual([sent[0], sent[2], sent[1]]);
    expect(l.got).toEqual([]);
  });

  it('remembers the last message of each kind, across leader reconnections', async () => {
    const { port } = await start();
    const first = await leader(port);
    first.ws.send(msg('cfg', { n: 1 }));
    first.ws.send(msg('state', { n: 1 }));
    first.ws.close();
    await first.closed;
    const second = await leader(port);
    const watcher = await follower(port);
    // Two messages are the replay of what the first leader left, though it has gone; the third,
    // awaited below, is the live `state`. Waiting for that one also proves the relay has handled
    // it before the second leader closes.
    await until(watcher, 2);
    second.ws.send(msg('state', { n: 2 }));
    await until(watcher, 3);
    second.ws.close();
    await second.closed;

    const alone = await follower(port); // no leader present
    await until(alone, 2);
    expect(alone.got).toEqual([msg('cfg', { n: 1 }), msg('state', { n: 2 })]);
  });

  it('drops what is not JSON or is null, relays other JSON unchanged', async () => {
    const { port } = await start();
    const l = await leader(port);
    const f = await follower(port);
    // The last entry is valid and messages keep their order, so once three have arrived the
    // earlier ones have all been dealt with. The oddly spaced entry must come out with its spaces
    // intact, which parsing and serialising again would lose.
    for (const m of ['not json', 'null', '{"t":"cfg"', '42', '  {"t": "x",  "y":[1]} ', msg('ov')]) l.ws.send(m);
    await until(f, 3);
    expect(f.got).toEqual(['42', '  {"t": "x",  "y":[1]} ', msg('ov')]);
    const late = await follower(port);
    await until(late, 1);
    expect(late.got).toEqual([msg('ov')]);
  });

  it('a second leader closes the first, whose messages are no longer relayed', async () => {
    const { port } = await start();
    const f = await follower(port);
    const first = await leader(port);
    const second = await leader(port);
    // The first leader may or may not have seen its close yet. If it is still open it sends
    // anyway, and that message must not show up in `got`.
    if (first.ws.readyState === WebSocket.OPEN) first.ws.send(msg('state', { from: 'first' }));
    await first.closed;
    second.ws.send(msg('state', { from: 'second' }));
    await until(f, 1);
    expect(f.got).toEqual([msg('state', { from: 'second' })]);
  });

  it('ignores followers: nothing they send is relayed or remembered', async () => {
    const { port } = await start();
    const l = await leader(port);
    const chatty = await follower(port);
    chatty.ws.send(msg('cfg', { from: 'follower' }));
    chatty.ws.close();
    // With the follower's close complete, its `cfg` has been read by the server. Had the relay
    // remembered it, `f` would receive it as a replay ahead of the toast.
    await chatty.closed;
    const f = await follower(port);
    l.ws.send(msg('toast'));
    await until(f, 1);
    expect(f.got).toEqual([msg('toast')]);
    expect(l.got).toEqual([]);
  });

  it('a follower that goes away does not stop the others', async () => {
    const { port } = await start();
    const l = await leader(port);
    const gone = await follower(port);
    const f = await follower(port);
    // Drops the connection without a close handshake, so the server may still count this follower
    // when the next messages are relayed.
    gone.ws.terminate();
    l.ws.send(msg('shot'));
    l.ws.send(msg('shot', { n: 2 }));
    await until(f, 2);
    expect(f.got).toEqual([msg('shot'), msg('shot', { n: 2 })]);
  });

  it('relays a message of exactly 4 MiB; one byte more ends the leader connection', async () => {
    const { port } = await start();
    const f = await follower(port);
    const l = await leader(port);
    const head = '{"t":"state","s":"';
    // `head` is 18 characters and the closing `"}` is 2, so 4194304 - 18 - 2 = 4194284 letters
    // fill the message to exactly the limit. All of it is ASCII, so characters and bytes agree.
    const big = head + 'a'.repeat(MAX_MESSAGE - head.length - 2) + '"}';
    expect(Buffer.byteLength(big)).toBe(MAX_MESSAGE);
    l.ws.send(big);
    await until(f, 1);
    expect(f.got[0].length).toBe(MAX_MESSAGE);

    // Inserting one `b` makes 4194305 bytes. The server's WebSocket layer rejects that before the
    // relay sees it and closes with 1009, the standard code for a message too big.
    l.ws.send(big.replace('"s":"', '"s":"b'));
    expect(await l.closed).toBe(1009);
    const late = await follower(port);
    await until(late, 1);
    expect(late.got[0]).toBe(big); // the oversize one was not remembered
    expect(f.got.length).toBe(1);
  });
});

// ---- under load --------------------------------------------------------------------

/** Resolves when the socket is gone, with or without a close frame. */
const ended = (sock: { once(e: 'close', f: () => void): unknown; destroyed?: boolean }) =>
  new Promise<void>((ok) => (sock.destroyed ? ok() : sock.once('close', () => ok())));

/** Opens a plain TCP connection and resolves once it is established. */
function tcp(port: number): Promise<Socket> {
  return new Promise((ok, fail) => {
    const sock = connect(port, '127.0.0.1', () => ok(sock));
    // The listener stays after the promise has settled, when `fail` has no effect. This keeps a
    // later reset by the server from becoming an uncaught error.
    sock.on('error', fail);
  });
}

describe('relay under load', () => {
  it('closes a follower that stops reading once its backlog passes the limit; the others keep receiving', async () => {
    const logged: string[] = [];
    const { port } = await start((l) => logged.push(l), { maxBacklog: 256 * 1024 });
    const l = await leader(port);
    l.ws.send(msg('cfg', { n: 1 }));
    l.ws.send(msg('ov', { o: null }));
    const healthy = await follower(port);
    const frozen = await stalledFollower(port);
    // Each message is slightly over 64 KiB, so four unsent ones already exceed the 256 KiB backlog
    // set for this test.
    const big = msg('state', { pad: 'x'.repeat(64 * 1024) });
    let sent = 0;
    // Kernel buffers on both sides take several MiB before the server's own backlog grows.
    for (let batch = 0; batch < 400 && !logged.some((x) => x.startsWith('vue OBS fermée')); batch++) {
      for (let i = 0; i < 16; i++) l.ws.send(big);
      sent += 16;
      // Pacing each batch on the healthy follower stops the sender from running ahead of it, so
      // only the stalled one falls behind. The 2 stands for `cfg` and `ov`, which it receives
      // first, whether live or replayed.
      await until(healthy, 2 + sent);
    }
    expect(logged.filter((x) => x.startsWith('vue OBS fermée'))).toHaveLength(1);
    await frozen.drain(); // the server ended it: reading again reaches the end of the stream

    l.ws.send(msg('shot', { n: 1 }));
    await until(healthy, 2 + sent + 1);
    expect(healthy.got.at(-1)).toBe(msg('shot', { n: 1 }));
    // After the first two messages, indexes 0 to `sent - 1` must hold the big state and index
    // `sent` the final shot, so the healthy follower lost nothing while the other was cut off.
    expect(healthy.got.slice(2).every((m, i) => i === sent || m === big)).toBe(true);

    // The view reconnects and is brought up to date from the relay's memory.
    const back = await follower(port);
    await until(back, 3);
    expect(back.got).toEqual([msg('cfg', { n: 1 }), big, msg('ov', { o: null })]);
  });

  it('pings every relay socket and ends the ones that did not answer the previous ping', async () => {
    const logged: string[] = [];
    let round = (): void => {};
    // Replaces the interval timer with a hook that hands `round` to the test, so rounds happen
    // when the test calls them and not every 30 seconds.
    const { port } = await start((l) => logged.push(l), { pingRounds: (r) => ((round = r), () => {}) });
    const l = await leader(port);
    const live = await follower(port);
    const dead = await open(port, { role: 'follower', autoPong: false });
    const pinged = (c: Client) => new Promise<void>((ok) => c.ws.once('ping', () => ok()));
    // A ping of the client's own is answered after the pong it sent for ours: once that
    // answer is back, the server has had the pong.
    const settled = (c: Client) => new Promise<void>((ok) => { c.ws.once('pong', () => ok()); c.ws.ping(); });

    // Round one pings all three, and `dead` stays silent. Round two finds it unanswered and ends
    // it instead of pinging it, which is why its ping is awaited only when `i` is 0. Round three
    // shows that it is not reported again and that the two answering sockets survive.
    for (let i = 0; i < 3; i++) {
      // The ping listeners are attached before `round()` runs, so no ping can slip by unobserved.
      const pings = Promise.all([pinged(l), pinged(live), ...(i === 0 ? [pinged(dead)] : [])]);
      round();
      await pings;
      // Without this wait the next round could start before the pongs had reached the server, and
      // live sockets would be ended as silent.
      await Promise.all([settled(l), settled(live)]);
    }
    // 1006 is what a client reports when the connection ends without a close frame, as it does
    // after `terminate`.
    expect(await dead.closed).toBe(1006);
    expect(logged.filter((x) => x === 'connexion muette fermée')).toHaveLength(1);
    expect([l.ws.readyState, live.ws.readyState]).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
    l.ws.send(msg('shot'));
    await until(live, 1);
    expect(live.got).toEqual([msg('shot')]);
  });

  it('stops its ping rounds when closed', async () => {
    let stopped = false;
    // The outer function stands in for starting the rounds, and the one it returns is what `close`
    // must call to stop them.
    const s = await startObsServer(root, 0, 1, undefined, { pingRounds: () => () => { stopped = true; } });
    await s.close();
    expect(stopped).toBe(true);
  });
});

describe('HTTP under load', () => {
  // The targets cover file, 404, 403, 400 and redirect answers, which the server sends from
  // different branches, so the header has to be present in each.
  it.each(['/', '/assets/img/LOGO.PNG', '/nope.js', '/../secret.txt', '/%', '/obs'])(
    '%s is answered with X-Content-Type-Options: nosniff',
    async (target) => {
      const { port } = await start();
      expect((await request(port, target)).headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('refuses connections above the cap at once, logs it once, and serves again when one ends', async () => {
    const logged: string[] = [];
    const { port } = await start((l) => logged.push(l), { maxConnections: 2 });
    const held = [await tcp(port), await tcp(port)];
    // These connects still succeed because the system completes the TCP handshake before the
    // server drops the socket. Refusal therefore shows as a connection that closes without a
    // single byte of answer.
    const refused = [await tcp(port), await tcp(port)];
    for (const r of refused) {
      const data: Buffer[] = [];
      r.on('data', (d) => data.push(d));
      r.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
      await ended(r);
      expect(data).toEqual([]);
    }
    // Two connections were refused but one line is expected, as the second drop falls within the
    // same minute as the first.
    expect(logged.filter((x) => x.startsWith('connexion refusée'))).toEqual(['connexion refusée : déjà 2 connexions ouvertes']);
    held[0].destroy();
    // The server learns of the closed connection a moment later, so the request is repeated until
    // it gets a place; an attempt refused in the meantime counts as a failed try.
    await vi.waitFor(async () => expect((await request(port, '/')).status).toBe(200));
    held[1].destroy();
  });

  it('ends an HTTP connection on which nothing moves, but not a relay socket', async () => {
    const { port } = await start(undefined, { idleMs: 200 });
    const l = await leader(port);
    const f = await follower(port);
    const idle = await tcp(port); // opened last: the relay sockets have been idle longer when it ends
    // Reading must be switched on for the end of the stream to be noticed, and a `data` listener
    // does that even though its content is ignored.
    idle.on('data', () => {});
    await ended(idle);
    expect([l.ws.readyState, f.ws.readyState]).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
    // An open state on the client side alone would not show that the server still relays, so one
    // message is sent through both sockets.
    l.ws.send(msg('toast'));
    await until(f, 1);
  });
});
