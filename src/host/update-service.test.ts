/*
 * Exercises the update service in its three situations: an installed build driven by an update
 * client, builds where updates are off, and a portable copy that reads the feed itself. Most tests
 * go through `rig`, which builds the service with a fake client and collects what it sends, logs,
 * fetches and defers. The fake client raises notifications synchronously, so their effects can be
 * checked on the next statement. The portable tests use real HTTP against a local server whose
 * answer comes from the shared `feed` variable, while manual timers control the timeout. The last
 * group checks the schedule of silent checks on the same kind of manual clock.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UpdateState } from '../shared/bridge.js';
import { scheduleUpdateChecks, createUpdateService, TEXTS, type UpdateClient, type UpdaterEvent, type UpdateServiceOptions } from './update-service.js';
import { manualTimers, settle } from './testing/shell.js';

/**
 * Plays the update client: the service registers its listeners and settings on it, and a test
 * raises notifications through `emit` or through `script` during a check.
 */
class FakeUpdater implements UpdateClient {
  private listeners = new Map<string, Array<(arg: never) => void>>();
  autoDownload = false;
  autoInstallOnAppQuit = false;
  logger: UpdateClient['logger'] = null;
  feed: unknown = null;
  checks = 0;
  installs: Array<[boolean | undefined, boolean | undefined]> = [];
  /** What the next check does: the notifications it raises, or a failure. */
  script: (u: FakeUpdater) => void = (u) => {
    // By default a check finds nothing newer. Tests that need another outcome replace `script`
    // before calling `check`.
    u.emit('checking-for-update');
    u.emit('update-not-available', { version: '1.4.0' });
  };
  /**
   * When true, a check is counted and then rejects without running `script`, so the failure
   * arrives with no notification before it.
   */
  fail = false;
  on(event: UpdaterEvent, listener: (arg: never) => void): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: UpdaterEvent, arg?: unknown): void {
    // Listeners are typed with a `never` parameter so that each can declare its own argument type;
    // the cast is what allows a call with an actual value.
    for (const fn of this.listeners.get(event) ?? []) (fn as (a: unknown) => void)(arg);
  }
  setFeedURL(options: unknown): void {
    this.feed = options;
  }
  async checkForUpdates(): Promise<unknown> {
    this.checks++;
    if (this.fail) throw new Error('net::ERR_NAME_NOT_RESOLVED');
    this.script(this);
    return {};
  }
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void {
    this.installs.push([isSilent, isForceRunAfter]);
  }
}

const SITE = 'https://kolvaro.example/maj/kolvaro/';

/**
 * The defaults describe an installed build with a configured site. `over` is spread last and so
 * wins; a test that passes its own `loadClient` must not expect `updater` here to be the client in
 * use.
 */
function rig(over: Partial<UpdateServiceOptions> = {}) {
  const sent: UpdateState[] = [];
  const logs: string[] = [];
  const deferred: Array<() => void> = [];
  const updater = new FakeUpdater();
  const fetched: string[] = [];
  const service = createUpdateService({
    send: (s) => sent.push(s),
    log: (m) => logs.push(m),
    packaged: true,
    version: '1.4.0',
    updateUrl: SITE,
    env: {},
    loadClient: () => updater,
    // Notes the address and then fails as if offline, so an unexpected request shows up in
    // `fetched` without reaching the network.
    fetch: async (url) => {
      fetched.push(url);
      throw new Error('hors ligne');
    },
    // Deferred functions are held rather than run, so a test can look at the state between the
    // answer of `install` and the actual call.
    defer: (fn) => deferred.push(fn),
    ...over,
  });
  return { service, sent, logs, updater, deferred, fetched };
}

describe('update service: installed build', () => {
  // All of this is set while the service is being created, before any check.
  it('points the client at the generic feed with download and install on quit', () => {
    const r = rig();
    expect(r.service.enabled).toBe(true);
    expect(r.updater.feed).toEqual({ provider: 'generic', url: SITE });
    expect([r.updater.autoDownload, r.updater.autoInstallOnAppQuit]).toEqual([true, true]);
  });

  it('routes the client logger into the host log and drops debug output', () => {
    const r = rig();
    const logger = r.updater.logger!;
    logger.info('Checking for update');
    logger.warn('slow');
    // The logger receives an Error here and a string above; the expected lines show that only the
    // message of the Error is written.
    logger.error(new Error('bad sha512'));
    logger.debug?.('noise');
    expect(r.logs).toEqual(['maj: Checking for update', 'maj ! slow', 'maj ✗ bad sha512']);
  });

  it('maps each notification to its record and text, sent and remembered', async () => {
    const r = rig();
    // Ends on `update-available`, which makes that record both the last one remembered and the
    // answer of `check`.
    r.updater.script = (u) => {
      u.emit('checking-for-update');
      u.emit('update-available', { version: '1.5.0' });
    };
    const answered = await r.service.check();
    expect(answered).toEqual({ state: 'available', version: '1.5.0', message: 'Nouvelle version 1.5.0 : téléchargement en cours…' });
    // Progress notifications carry no version. The expected 1.5.0 comes from the record before:
    // the first progress takes it from `available`, the second from the first progress.
    r.updater.emit('download-progress', { percent: 12.5, bytesPerSecond: 1 });
    r.updater.emit('download-progress', { percent: 80 });
    r.updater.emit('update-downloaded', { version: '1.5.0' });
    expect(r.sent).toEqual([
      { state: 'checking', message: "Recherche d'une nouvelle version…" },
      { state: 'available', version: '1.5.0', message: 'Nouvelle version 1.5.0 : téléchargement en cours…' },
      { state: 'downloading', version: '1.5.0', percent: 12.5 },
      { state: 'downloading', version: '1.5.0', percent: 80 },
      { state: 'downloaded', version: '1.5.0', message: "Version 1.5.0 prête : elle s'installera à la fermeture du jeu." },
    ]);
    // Five notifications gave five records, so index 4 is the `downloaded` one.
    expect(r.service.lastState()).toEqual(r.sent[4]);
  });

  it('answers "none" with the current version when nothing is newer', async () => {
    const r = rig();
    expect(await r.service.check()).toEqual({ state: 'none', message: 'Vous avez la dernière version (1.4.0).' });
  });

  it('logs an error notification and sends the error record', () => {
    const r = rig();
    // No check is running: the listeners work from creation on, so an error raised in the
    // background is reported too.
    r.updater.emit('error', new Error('HttpError: 404'));
    expect(r.logs).toEqual(['maj erreur : HttpError: 404']);
    expect(r.sent).toEqual([{ state: 'error', message: 'Impossible de rechercher une nouvelle version pour le moment.' }]);
  });

  it('answers the error record when the check itself fails', async () => {
    const r = rig();
    // Here the client raises no `error` notification, so the answer comes from the rejected
    // promise alone.
    r.updater.fail = true;
    expect(await r.service.check()).toEqual({ state: 'error', message: TEXTS.error });
  });

  it('installs only after a download, silently and restarting, on the next turn', async () => {
    const r = rig();
    expect(r.service.install()).toBe(false);
    r.updater.emit('update-available', { version: '1.5.0' });
    r.updater.emit('download-progress', { percent: 50 });
    // A download in progress is not enough; the latest record must be `downloaded`.
    expect(r.service.install()).toBe(false);
    r.updater.emit('update-downloaded', { version: '1.5.0' });
    expect(r.service.install()).toBe(true);
    // `install` has already answered true, but the client has not been called. That happens only
    // once the deferred function runs.
    expect(r.updater.installs).toEqual([]);
    r.deferred.forEach((fn) => fn());
    expect(r.updater.installs).toEqual([[true, true]]);
  });

  it('starts idle, and idle is never sent', () => {
    const r = rig();
    expect(r.service.lastState()).toEqual({ state: 'idle' });
    expect(r.sent).toEqual([]);
  });
});

describe('update service: when it is off', () => {
  // The third row is both a development build and unconfigured, and fixes the precedence: the text
  // about the site wins.
  it.each([
    ['a development build', { packaged: false }, TEXTS.dev],
    ['an unconfigured site', { updateUrl: 'https://VOTRE-DOMAINE.fr/maj/kolvaro/' }, TEXTS.unconfigured],
    ['an unconfigured development build', { packaged: false, updateUrl: 'https://VOTRE-DOMAINE.fr/maj/kolvaro/' }, TEXTS.unconfigured],
  ])('%s answers "off", sets up no client and never contacts the site', async (_n, over, message) => {
    let loaded = 0;
    // `loadClient` comes after the spread so the counter applies to each row. The comma expression
    // counts the call and then returns a client.
    const r = rig({ ...over, loadClient: () => (loaded++, new FakeUpdater()) });
    expect(await r.service.check()).toEqual({ state: 'off', message });
    expect(loaded).toBe(0);
    expect(r.fetched).toEqual([]);
    expect(r.sent).toEqual([]);
    // An `off` answer goes only to the caller; it is neither sent nor remembered.
    expect(r.service.lastState()).toEqual({ state: 'idle' });
  });

  it('a missing client is logged, and checks answer "off"', async () => {
    // The client is loaded during creation, so the failure is already in the log when `rig`
    // returns, and creation itself does not throw.
    const r = rig({ loadClient: () => { throw new Error("Cannot find module 'electron-updater'"); } });
    expect(r.logs).toEqual(["module des nouvelles versions indisponible : Cannot find module 'electron-updater'"]);
    expect(r.service.enabled).toBe(false);
    expect(await r.service.check()).toEqual({ state: 'off', message: 'Module des nouvelles versions indisponible.' });
    expect(r.service.install()).toBe(false);
  });
});

describe('update service: portable copy', () => {
  // Read by the server at each request, so a test must set it before checking. A body is served as
  // it stands; 'hold' leaves the request without an answer.
  let feed: { body: string } | 'hold' = { body: '' };
  let server: Server;
  let base: string;
  const paths: string[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      paths.push(req.url ?? '');
      if (feed === 'hold') return;
      // the status is not read: a page of the site with a version line still counts
      res.writeHead(404).end(feed.body);
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun;
    // `base` is therefore built after this wait.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/maj/kolvaro/`;
  });
  afterAll(async () => {
    // Open connections would keep `close` from completing, so they are cut first.
    server.closeAllConnections();
    await new Promise<void>((ok) => server.close(() => ok()));
  });

  // The environment variable is what makes the service treat the copy as portable. The real
  // `fetch` replaces the failing one, and `loaded` is returned as a function because a plain
  // number would be copied at its value of 0.
  const portable = (timers = manualTimers()) => {
    let loaded = 0;
    const r = rig({
      updateUrl: base, env: { PORTABLE_EXECUTABLE_DIR: 'C:\\Jeux' }, fetch: (u, i) => fetch(u, i), timers,
      loadClient: () => (loaded++, new FakeUpdater()),
    });
    return { ...r, loaded: () => loaded, timers };
  };

  it('a newer version in latest.yml is sent, remembered and answered, without the update client', async () => {
    feed = { body: 'version: 1.5.0\nfiles:\n  - url: Kolvaro-installation-1.5.0.exe\n' };
    const r = portable();
    const state = await r.service.check();
    const expected = {
      state: 'available', version: '1.5.0',
      message: "Version 1.5.0 disponible : téléchargez l'installateur sur le site (la version portable ne se met pas à jour seule).",
    };
    expect(state).toEqual(expected);
    expect(r.sent).toEqual([expected]);
    expect(r.service.lastState()).toEqual(expected);
    expect(r.loaded()).toBe(0);
    // The file name is appended directly to the site address, which ends in a slash.
    expect(paths.at(-1)).toBe('/maj/kolvaro/latest.yml');
    expect(r.service.install()).toBe(false);
  });

  // Nothing newer covers four cases: equal, older, and two feeds in which no version can be found.
  // The last two are expected to answer `none`, not `error`.
  it.each([['the same version', 'version: 1.4.0\n'], ['an older version', 'version: 1.3.9\n'], ['a broken feed', 'versio 9\n{{{'], ['an empty feed', '']])(
    '%s answers "none" and sends nothing', async (_n, body) => {
      feed = { body };
      const r = portable();
      expect(await r.service.check()).toEqual({ state: 'none', message: 'Vous avez la dernière version (1.4.0).' });
      expect(r.sent).toEqual([]);
    });

  it('an unreachable feed answers "error" and sends nothing', async () => {
    // Relies on nothing listening on port 1 of the local machine, so the connection is refused at
    // once. No manual timers are passed, so the service falls back to its real ones.
    const r = rig({ updateUrl: 'http://127.0.0.1:1/', env: { PORTABLE_EXECUTABLE_DIR: 'D:\\' }, fetch: (u, i) => fetch(u, i) });
    expect(await r.service.check()).toEqual({ state: 'error', message: TEXTS.error });
    expect(r.sent).toEqual([]);
  });

  it('a feed slower than 8 s answers "error"', async () => {
    feed = 'hold';
    const r = portable();
    const pending = r.service.check();
    // The timeout is armed some turns after `check` is called, so this polls until a timer is
    // waiting, and gives up after 50 rounds so that the next expectation fails instead of the test
    // hanging.
    for (let i = 0; i < 50 && r.timers.delays().length === 0; i++) await settle(2);
    expect(r.timers.delays()).toEqual([8000]);
    // Fires the timeout without waiting 8 real seconds while the server still holds the request.
    r.timers.advance(8000);
    expect(await pending).toEqual({ state: 'error', message: TEXTS.error });
    server.closeAllConnections();
  });
});

describe('update timers', () => {
  it('checks 8 s after start, then every 6 hours, ignoring failures', async () => {
    const t = manualTimers();
    let checks = 0;
    // Each check rejects, which also shows that a failure does not stop the later ones.
    scheduleUpdateChecks(async () => {
      checks++;
      throw new Error('hors ligne');
    }, t, 8000, 21_600_000);
    // One millisecond short of the delay, then the last one: 7999 + 1 = 8000 is the exact moment
    // of the first check.
    t.advance(7999);
    expect(checks).toBe(0);
    t.advance(1);
    expect(checks).toBe(1);
    // The interval starts at the first check, so the second is due at 8000 + 21_600_000 ms after
    // start. The same one-millisecond test is made around that point.
    t.advance(21_600_000 - 1);
    expect(checks).toBe(1);
    t.advance(1);
    expect(checks).toBe(2);
    // Two whole periods in one step run the interval twice, so the count goes from 2 to 4.
    t.advance(2 * 21_600_000);
    expect(checks).toBe(4);
    // Gives the rejected promises time to settle before the test ends, so one left unhandled would
    // surface here.
    await settle();
  });
});
