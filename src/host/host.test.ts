/*
 * Runs the whole host against a fake shell, with real temporary folders and, in most tests, a real
 * overlay server on the loopback interface. A test boots the host, plays the user or Electron
 * through the fake's windows, menu and bridge, then reads the recorded calls, the log file and the
 * stored settings. Booting has a fixed order: settings are written first, the host is started, and
 * only then is the fake made ready. Hosts and folders are gathered in shared lists and cleaned up
 * after each test.
 */
import { createServer } from 'node:net';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { MenuItemConstructorOptions } from 'electron';
import { CH } from './channels.js';
import { startHost, type Host } from './host.js';
import { fakeShell, OWN, settle, type FakeShellOptions } from './testing/shell.js';

const dirs: string[] = [];
const hosts: Host[] = [];
afterEach(async () => {
  // Servers are closed before the folders they serve are deleted. `splice(0)` empties the list as
  // it reads it, so the next test starts with none; a host without a server is passed over.
  await Promise.all(hosts.splice(0).map((h) => h.server()?.close()));
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }));
});

/**
 * Makes a fresh page folder and user-data folder for one test. The page is a single titled file,
 * enough to recognise it when the server answers.
 */
function folders() {
  const base = mkdtempSync(join(tmpdir(), 'kvo-host-'));
  dirs.push(base);
  const pageRoot = join(base, 'app');
  const userData = join(base, 'Kolvaro');
  mkdirSync(pageRoot, { recursive: true });
  mkdirSync(userData, { recursive: true });
  writeFileSync(join(pageRoot, 'index.html'), '<!doctype html><title>Kolvaro</title>');
  return { pageRoot, userData };
}

/** A free loopback port: bound, read and released. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose an unused port, and the number can be read only once listening
  // has begun, hence the wait.
  const srv = createServer();
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const port = (srv.address() as { port: number }).port;
  await new Promise<void>((ok) => srv.close(() => ok()));
  return port;
}

/**
 * `over` changes the fake shell, `extra` the start itself. The port goes through application.json,
 * as a stored setting would, so the file has to exist before the host starts.
 */
async function boot(over: Partial<FakeShellOptions> = {}, extra: { updateUrl?: string; port?: number } = {}) {
  const f = folders();
  if (extra.port !== undefined) writeFileSync(join(f.userData, 'application.json'), JSON.stringify({ obsPort: extra.port }));
  const fake = fakeShell({ userData: f.userData, ...over });
  // The promise is kept and awaited only after `ready()`: the host waits for whenReady on its way,
  // so awaiting it here would never end.
  const started = startHost(fake.shell, { pageRoot: f.pageRoot, preload: '/app/preload.cjs', icon: null, updateUrl: extra.updateUrl });
  fake.ready();
  const host = await started;
  // A second copy gives null and has nothing to close.
  if (host) hosts.push(host);
  // The log is read at each call, so a test sees the lines written since the boot.
  return { ...fake, host, ...f, logText: () => readFileSync(join(f.userData, 'logs', 'kolvaro.log'), 'utf8') };
}

/**
 * Separators have no label, so their type takes its place in the list.
 */
const menuItems = (menu: MenuItemConstructorOptions[] | null) =>
  (menu?.[0].submenu as MenuItemConstructorOptions[]).map((m) => m.label ?? m.type);

describe('host start', () => {
  it('runs its steps in order: identity, lock, error handlers and scheme before ready; then scheme handler, server, updates, bridge, menu, window, catalog', async () => {
    const r = await boot({ packaged: true, updateClient: undefined }, { updateUrl: 'https://kolvaro.example/maj/kolvaro/', port: await freePort() });
    // The other bridge registrations are left out; the boot channel alone marks the point where
    // the bridge is set up.
    const steps = r.calls.filter((c) => !c.startsWith('ipc.') || c === `ipc.sync ${CH.boot}`);
    expect(steps).toEqual([
      'setName Kolvaro', 'setAppUserModelId fr.kolvaro.jeu', 'lock', 'processErrors', 'registerScheme app', 'whenReady',
      'handleScheme app', 'permissions', 'loadUpdateClient', `ipc.sync ${CH.boot}`, 'setMenu', 'createWindow',
      'window.load app://kolvaro/index.html', 'fetch https://kolvaro.example/maj/kolvaro/gifts.json',
    ]);
    // The lines also prove an order: the server's address is logged before the update module is
    // tried. Its failure does not stop the start, since the window and catalog steps above still
    // follow.
    const lines = r.logText().split('\n');
    expect(lines[0]).toMatch(/^\S+Z démarrage 1\.4\.0$/);
    expect(lines[1]).toMatch(new RegExp(`vue OBS : http://localhost:${r.host!.server()!.port}/obs$`));
    expect(lines[2]).toMatch(/module des nouvelles versions indisponible : Cannot find module electron-updater$/);
    // first update check at 8 s, then every 6 hours
    expect(r.timers.delays()).toContain(8000);
  });

  it('a second copy quits at once and touches nothing else', async () => {
    const r = await boot({ locked: false });
    expect(r.host).toBeNull();
    // The name and the app id come before the lock; no error handler, scheme, server or window
    // follows once it is refused.
    expect(r.calls).toEqual(['setName Kolvaro', 'setAppUserModelId fr.kolvaro.jeu', 'lock', 'quit']);
  });

  it('a second start brings the first window back to the front', async () => {
    const r = await boot();
    const w = r.windows[0];
    // Minimised on purpose, so that the restore is expected along with the show and the focus.
    w.minimized = true;
    r.state.second!();
    expect([w.restored, w.shown, w.focused]).toEqual([1, 1, 1]);
  });

  it('logs a development start with " (dev)" and echoes it', async () => {
    const r = await boot({ packaged: false });
    expect(r.logText()).toMatch(/démarrage 1\.4\.0 \(dev\)\n/);
    expect(r.state.echoed[0]).toMatch(/démarrage 1\.4\.0 \(dev\)$/);
  });

  it('logs uncaught errors and rejections', async () => {
    const r = await boot();
    const err = new Error('boom');
    // A fixed stack makes the line predictable. Its line break becomes one space, which with the
    // four of the indent gives the five expected below, and the entry stays on one log line.
    err.stack = 'Error: boom\n    at main.js:1';
    r.state.processError!('exception', err);
    // A rejection can carry any value; a plain string has no stack and is logged as it is.
    r.state.processError!('rejection', 'raison');
    expect(r.logText()).toContain('ERREUR Error: boom     at main.js:1\n');
    expect(r.logText()).toContain('ERREUR (promesse) raison\n');
  });
});

describe('window', () => {
  it('has the size, colour and isolation of the game window, and shows at its first frame', async () => {
    const r = await boot();
    const w = r.windows[0];
    expect(w.options).toMatchObject({
      width: 1200, height: 900, minWidth: 480, minHeight: 480, backgroundColor: '#000000', title: 'Kolvaro',
      show: false, autoHideMenuBar: true,
      webPreferences: {
        preload: '/app/preload.cjs', contextIsolation: true, sandbox: true, nodeIntegration: false, webSecurity: true,
        backgroundThrottling: false, spellcheck: false, webviewTag: false,
      },
    });
    // Created hidden and shown at the first frame, so no empty window appears while the page
    // loads.
    expect(w.shown).toBe(0);
    w.fire('ready-to-show');
    expect(w.shown).toBe(1);
  });

  it.each([
    ['app://kolvaro/index.html?view=obs', false, null],
    ['app://kolvaro.evil/index.html', true, null],
    ['app://autre/', true, null],
    ['https://www.tiktok.com/@streamer', true, 'https://www.tiktok.com/@streamer'],
    ['http://localhost:7881/obs', true, 'http://localhost:7881/obs'],
    ['file:///C:/Windows/win.ini', true, null],
    ['javascript:alert(1)', true, null],
    ['mailto:support@example.com', true, null],
  ])('navigating to %s: cancelled %s, opened outside %s', async (url, cancelled, external) => {
    const r = await boot();
    // `navigate` answers whether the host cancelled the navigation, to be compared with the second
    // column.
    expect(r.windows[0].navigate(url)).toBe(cancelled);
    await settle();
    expect(r.state.external).toEqual(external ? [external] : []);
  });

  // Unlike a navigation, a new window also hands mail addresses to the system. The page's own
  // address gets neither a window nor a hand-over.
  it.each([
    ['https://example.com/aide', ['https://example.com/aide']],
    ['mailto:support@example.com', ['mailto:support@example.com']],
    ['file:///C:/Windows/win.ini', []],
    ['app://kolvaro/index.html', []],
  ])('a new window for %s opens none and hands on %j', async (url, opened) => {
    const r = await boot();
    r.windows[0].open(url);
    await settle();
    expect(r.state.external).toEqual(opened);
  });

  it('refuses every permission but loopback access for its own page', async () => {
    const r = await boot();
    const decide = r.state.permissions!;
    for (const p of ['media', 'notifications', 'geolocation', 'openExternal', 'clipboard-read', 'fullscreen', 'hid', 'unknown']) {
      // The page's own address is used here, so the refusal comes from the permission's name; the
      // last check below turns it round, with a granted name and a foreign address.
      expect(decide(p, 'app://kolvaro/index.html')).toBe(false);
    }
    expect(decide('local-network-access', 'app://kolvaro/index.html')).toBe(true);
    expect(decide('local-network-access', 'https://example.com/')).toBe(false);
  });

  it('logs page warnings and errors with the file name, not info', async () => {
    const r = await boot();
    const w = r.windows[0];
    // Levels come as numbers or as names, and both forms must be understood: 1 is dropped, while
    // 'warning' and 3 are logged.
    w.console({ level: 1, message: 'info', line: 1, source: 'app://kolvaro/bundle/index.js' });
    w.console({ level: 'warning', message: 'lent', line: 12, source: 'app://kolvaro/bundle/index.js' });
    w.console({ level: 3, message: 'cassé\nici', line: 40, source: 'app://kolvaro/bundle/game.js' });
    w.fire('unresponsive');
    w.fire('responsive');
    const text = r.logText();
    expect(text).not.toContain('page: info');
    expect(text).toContain('page: lent (index.js:12)\n');
    // The line break in the message became a space, and the address was cut down to its file name,
    // with the line number after it.
    expect(text).toContain('page: cassé ici (game.js:40)\n');
    expect(text).toContain('fenêtre bloquée (ne répond plus)\n');
    expect(text).toContain('fenêtre de nouveau active\n');
  });

  it('reloads after a crash, and sends nothing once the window is gone', async () => {
    const r = await boot();
    const w = r.windows[0];
    w.crash({ reason: 'oom', exitCode: -1 });
    r.timers.advance(1000);
    expect(w.reloads).toBe(1);
    w.crash({ reason: 'crashed', exitCode: 1 });
    // The window goes while the second reload is still waiting for its 1000 ms. The timer runs all
    // the same, so the check for a living window has to be made when it fires, not when it is set.
    w.destroyed = true;
    w.fire('closed');
    r.timers.advance(1000);
    expect(w.reloads).toBe(1);
    expect(r.logText()).toContain('affichage arrêté : oom (code -1)');
  });

  it('shows the dialog titled with the product name at the sixth crash', async () => {
    const r = await boot();
    // The clock never moves, so all six crashes fall in one window: the first five each plan a
    // reload, and the sixth exceeds the limit and asks.
    for (let i = 0; i < 6; i++) r.windows[0].crash({ reason: 'crashed', exitCode: 1 });
    expect(r.state.dialogs.map((d) => d.title)).toEqual(['Kolvaro']);
  });
});

describe('menu', () => {
  it('lists its entries in order, with developer tools only in a development build', async () => {
    const packaged = await boot({ packaged: true });
    expect(packaged.state.menu?.[0].label).toBe('Kolvaro');
    expect(menuItems(packaged.state.menu)).toEqual([
      'Réglages', 'Rechercher une nouvelle version', 'Ouvrir le dossier des journaux', 'separator',
      'Plein écran', "Recharger l'affichage", 'separator', 'Quitter',
    ]);
    const dev = await boot({ packaged: false });
    expect(menuItems(dev.state.menu)).toContain('Outils de développement');
    const items = dev.state.menu![0].submenu as MenuItemConstructorOptions[];
    // One place per entry, separators included. F12 belongs to the developer tools, so it stands
    // here only because this is a development build; entries without a shortcut give null.
    expect(items.map((m) => m.accelerator ?? null)).toEqual(['CmdOrCtrl+,', null, null, null, 'F11', 'CmdOrCtrl+R', 'F12', null, null]);
    expect(items.at(-1)?.role).toBe('quit');
  });

  it('sends "settings", and for an update check the state then "about"', async () => {
    const r = await boot({ packaged: false });
    const items = r.state.menu![0].submenu as MenuItemConstructorOptions[];
    const click = (label: string) => (items.find((m) => m.label === label)!.click as () => void)();
    click('Réglages');
    // Without an update address the check ends at once in the state 'off'. That state is sent
    // before 'about', so the page has it when the panel is asked for.
    click('Rechercher une nouvelle version');
    await settle();
    click('Ouvrir le dossier des journaux');
    await settle();
    expect(r.windows[0].sent).toEqual([
      [CH.menu, 'settings'],
      [CH.updateState, { state: 'off', message: "Les nouvelles versions automatiques seront actives dès l'ouverture du site." }],
      [CH.menu, 'about'],
    ]);
    expect(r.state.opened).toEqual([join(r.userData, 'logs')]);
  });
});

describe('overlay server and its port', () => {
  it('serves the page on the stored port, and a port set through the bridge is used at the next start', async () => {
    const first = await freePort();
    const r = await boot({}, { port: first });
    expect(r.host!.server()!.port).toBe(first);
    // The page is told the port the server really has, read through the synchronous boot call.
    expect(r.ipc.sendSync(CH.boot, OWN)).toEqual({ version: '1.4.0', obsPort: first, isPackaged: false });
    const res = await fetch(`http://127.0.0.1:${first}/`);
    expect(await res.text()).toContain('<title>Kolvaro</title>');

    const next = await freePort();
    // 80 and 65536 both lie outside the accepted range; the refusal must leave the stored file as
    // it was, which the next check reads back.
    expect(await r.ipc.invoke(CH.setObsPort, OWN, 80)).toBe(false);
    expect(await r.ipc.invoke(CH.setObsPort, OWN, 65536)).toBe(false);
    expect(JSON.parse(readFileSync(join(r.userData, 'application.json'), 'utf8'))).toEqual({ obsPort: first });
    expect(await r.ipc.invoke(CH.setObsPort, OWN, next)).toBe(true);
    // the running server keeps its port
    expect(r.host!.server()!.port).toBe(first);
    // The text is compared whole, so the two-space indent and the absence of further keys are
    // checked too.
    expect(readFileSync(join(r.userData, 'application.json'), 'utf8')).toBe(JSON.stringify({ obsPort: next }, null, 2));

    // quitting closes the server
    r.state.allClosed!();
    // Closing the server is asynchronous, so the quit is recorded only after the pending promises
    // have run. The failed fetch then shows that the port was really given up.
    await settle();
    expect(r.calls.at(-1)).toBe('quit');
    await expect(fetch(`http://127.0.0.1:${first}/`)).rejects.toThrow();

    // the next start of the host, on the same user-data folder
    const again = fakeShell({ userData: r.userData });
    const started = startHost(again.shell, { pageRoot: r.pageRoot, preload: '/p.cjs', icon: null });
    again.ready();
    const host2 = (await started)!;
    // Started without `boot`, so it has to be added by hand or its server would stay open after
    // the test.
    hosts.push(host2);
    expect(host2.server()!.port).toBe(next);
  });

  it('runs without the overlay when no port can be had, and tells the page 0', async () => {
    const f = folders();
    const fake = fakeShell({ userData: f.userData });
    const started = startHost(fake.shell, {
      ...f, preload: '/p.cjs', icon: null,
      // Replaces the real server by one that fails, as it would with every port taken. The host
      // must catch this, log it and still open its window.
      startServer: async () => {
        throw new Error('listen EADDRINUSE: address already in use 127.0.0.1:7890');
      },
    });
    fake.ready();
    const host = (await started)!;
    expect(host.server()).toBeNull();
    // Port 0 stands for "no overlay", since no server can be reached there.
    expect(fake.ipc.sendSync(CH.boot, OWN)).toMatchObject({ obsPort: 0 });
    expect(readFileSync(join(f.userData, 'logs', 'kolvaro.log'), 'utf8'))
      .toContain('serveur OBS impossible : listen EADDRINUSE: address already in use 127.0.0.1:7890');
    expect(fake.windows).toHaveLength(1);
  });

  it('tries 7881 when application.json holds no usable port', async () => {
    const f = folders();
    // The file is valid JSON, but 80 is a port the bridge would refuse as well, so it counts as
    // not set.
    writeFileSync(join(f.userData, 'application.json'), '{"obsPort": 80}');
    const fake = fakeShell({ userData: f.userData });
    const seen: number[] = [];
    const started = startHost(fake.shell, {
      ...f, preload: '/p.cjs', icon: null,
      // The defaults of -1 would show up in `seen` if the host left an argument out. Nothing is
      // bound, so `close` has nothing to do and the host needs no cleaning up.
      startServer: async (_root, port = -1, tries = -1) => {
        seen.push(port, tries);
        return { port, close: async () => {} };
      },
    });
    fake.ready();
    await started;
    // The first number is the port to start from, the second the count of tries.
    expect(seen).toEqual([7881, 10]);
  });
});

describe('bridge through the host', () => {
  it('copies, opens addresses and the log folder, answers the catalog and logs page errors', async () => {
    const r = await boot({ openPathAnswer: '' });
    expect(await r.ipc.invoke(CH.copy, OWN, 'http://localhost:7881/obs')).toBe(true);
    expect(r.state.clipboard).toEqual(['http://localhost:7881/obs']);
    // The answer false means the address was refused, and the list read below holds only the https
    // one.
    expect(await r.ipc.invoke(CH.openExternal, OWN, 'file:///C:/')).toBe(false);
    expect(await r.ipc.invoke(CH.openExternal, OWN, 'https://example.com/')).toBe(true);
    await settle();
    expect(r.state.external).toEqual(['https://example.com/']);
    expect(await r.ipc.invoke(CH.openLogs, OWN)).toBe('');
    // This boot has no update address to fetch a catalog from, and the page gets null rather than
    // an error.
    expect(await r.ipc.invoke(CH.catalog, OWN)).toBeNull();
    // The log channel is one-way, so there is no answer to await; the result can only be read in
    // the file.
    r.ipc.emit(CH.log, OWN, 'error', 'boom @index.js:3');
    expect(r.logText()).toContain('page error: boom @index.js:3\n');
  });
});
