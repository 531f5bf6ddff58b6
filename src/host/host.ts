// The desktop host's start sequence: one copy, the log, the `app` scheme, the overlay
// server, the update service, the bridge, the menu, the window, the gift catalog and the
// update timers, in this order.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startObsServer, type ObsServer } from '../server/obs-server.js';
import { readAppSettings, writeAppSettings } from './app-settings.js';
import { readPort } from './bridge-args.js';
import { installBridgeHandlers } from './bridge-handlers.js';
import { createCatalogRefresh } from './catalog-refresh.js';
import { CH } from './channels.js';
import {
  APP_SCHEME, APP_USER_MODEL_ID, DEFAULT_OBS_PORT, FIRST_UPDATE_CHECK_MS, OBS_TRIES, PAGE_URL, PRODUCT_NAME,
  UPDATE_ADDRESS, UPDATE_INTERVAL_MS, siteConfigured,
} from './config.js';
import { createCrashRecovery } from './crash.js';
import { navigationDecision, permissionGranted, windowOpenTarget } from './guards.js';
import { createLog, type LogFn } from './log.js';
import { menuTemplate } from './menu.js';
import { createSchemeHandler } from './scheme.js';
import type { ConsoleMessage, HostShell, HostWindow } from './shell.js';
import { errorDetail, errorText } from './text.js';
import { createUpdateService, scheduleUpdateChecks, type UpdateService } from './update-service.js';
import { windowOptions } from './window-options.js';

/**
 * The page folder feeds both the app scheme and the overlay server, so the two serve the same
 * files.
 */
export interface HostPaths {
  /** The game page's folder. */
  pageRoot: string;
  /** The bundled preload script. */
  preload: string;
  icon: string | null;
}

/**
 * Both fields are replaceable parts: when left out, startHost falls back to UPDATE_ADDRESS and
 * startObsServer through ??.
 */
export interface HostOptions extends HostPaths {
  updateUrl?: string;
  startServer?: typeof startObsServer;
}

/**
 * The window and the server are handed out as functions because both change after start: the
 * window turns null once closed, and the server stays null if it could not open.
 */
export interface Host {
  log: LogFn;
  window(): HostWindow | null;
  server(): ObsServer | null;
  updates: UpdateService;
  catalog(): Promise<unknown>;
}

/**
 * Two names share 0. The window's console listener logs from 2 upwards, so warnings and errors
 * pass and the rest do not.
 */
const LEVELS: Record<string, number> = { verbose: 0, debug: 0, info: 1, warning: 2, error: 3 };

/**
 * Takes a level as a number or as a name. A number passes unchanged; a name missing from LEVELS
 * counts as 1 and therefore stays out of the log.
 */
export function consoleLevel(level: number | string): number {
  return typeof level === 'number' ? level : (LEVELS[level] ?? 1);
}

/** "page: message (file:line)", the file being the last path segment of the source. */
export function consoleLine(msg: ConsoleMessage): string {
  const file = String(msg.source ?? '').split(/[/\\]/).pop() ?? '';
  return `page: ${msg.message} (${file}:${msg.line})`;
}

/** Steps 1 to 3, before the platform is ready. Answers null when another copy already runs. */
export async function startHost(shell: HostShell, opts: HostOptions): Promise<Host | null> {
  shell.setName(PRODUCT_NAME);
  shell.setAppUserModelId(APP_USER_MODEL_ID);
  // The lock comes before the log and the overlay server, so a second copy ends here without
  // writing a log line or taking a port.
  if (!shell.requestSingleInstanceLock()) {
    shell.quit();
    return null;
  }

  const dev = !shell.isPackaged;
  const dataDir = shell.userDataPath();
  const logDir = join(dataDir, 'logs');
  const log = createLog({ dir: logDir, now: () => shell.now(), echo: dev ? (l) => shell.echo(l) : null });
  // Shared by the closures below, which read it when they run, not when they are created. It is
  // null before the window is made and again after it closes, so each use has to check.
  let win: HostWindow | null = null;

  // Runs in the first copy when another one is started. Before the window exists the call does
  // nothing, since the window will show itself when ready.
  shell.onSecondInstance(() => {
    if (!win || win.isDestroyed()) return;
    if (win.isMinimized()) win.restore();
    win.show();
    win.focus();
  });
  shell.onProcessError((kind, err) => {
    log(`${kind === 'exception' ? 'ERREUR' : 'ERREUR (promesse)'} ${errorDetail(err)}`);
  });
  // Has to stay above the await: Electron takes privileged schemes only before it is ready.
  shell.registerPrivilegedScheme(APP_SCHEME);

  // 4. ready
  await shell.whenReady();
  log(`démarrage ${shell.version}${dev ? ' (dev)' : ''}`);

  // 5. the page's files
  shell.handleScheme(APP_SCHEME, createSchemeHandler(opts.pageRoot));
  shell.decidePermissions(permissionGranted);

  // 6. the overlay server
  const firstPort = readPort(readAppSettings(dataDir).obsPort) ?? DEFAULT_OBS_PORT;
  // Stays null when the server cannot start. The host carries on without it: the bridge then
  // reports port 0, and quitting skips the close.
  let server: ObsServer | null = null;
  try {
    server = await (opts.startServer ?? startObsServer)(opts.pageRoot, firstPort, OBS_TRIES, log);
    // The address uses the port the server reports, not firstPort, because the start call is also
    // given a number of tries.
    log(`vue OBS : http://localhost:${server.port}/obs`);
  } catch (err) {
    log(`serveur OBS impossible : ${errorText(err)}`);
  }

  // The one way to the page for update states and menu choices. A message sent while there is no
  // window is dropped, not queued, so the services below can be created before the window.
  const send = (channel: string, payload: unknown): void => {
    if (!win || win.isDestroyed()) return;
    try {
      win.send(channel, payload);
    } catch {
      // the page is reloading; it asks again for what it needs
    }
  };

  // 7. updates
  const updateUrl = opts.updateUrl ?? UPDATE_ADDRESS;
  const updates = createUpdateService({
    send: (state) => send(CH.updateState, state),
    log,
    packaged: shell.isPackaged,
    version: shell.version,
    updateUrl,
    env: shell.env,
    loadClient: () => shell.loadUpdateClient(),
    fetch: shell.fetch,
    timers: shell.timers,
  });

  const catalog = createCatalogRefresh({
    dataDir, updateUrl, configured: siteConfigured(updateUrl), fetch: shell.fetch, log, timers: shell.timers,
  });

  // Creates the folder first, because it may not exist if no line could be written. A thrown error
  // becomes the answer's text, which lets the menu call this without handling a rejection.
  const openLogs = async (): Promise<string> => {
    try {
      mkdirSync(logDir, { recursive: true });
      return await shell.openPath(logDir);
    } catch (err) {
      return errorText(err);
    }
  };
  // Returns at once; the outcome is not waited for, and a rejection ends as a log line.
  const openExternal = (url: string): void => {
    shell.openExternal(url).catch((err: unknown) => log(`ouverture impossible : ${errorText(err)}`));
  };

  // 8. bridge, menu, window
  installBridgeHandlers(shell.ipc, {
    // Built anew on each request, so a page that reloads reads the current values. Port 0 tells it
    // that there is no overlay server.
    boot: () => ({ version: shell.version, obsPort: server?.port ?? 0, isPackaged: shell.isPackaged }),
    check: () => updates.check(),
    install: () => updates.install(),
    catalog: () => catalog.get(),
    writeClipboard: (text) => shell.writeClipboard(text),
    openExternal,
    openLogs,
    // Saves the port and nothing more. The running server keeps its own, as firstPort was read
    // once above; the saved value counts from the next start.
    setObsPort: (port) => writeAppSettings(dataDir, { obsPort: port }),
    log,
  });

  shell.setMenu(menuTemplate({
    settings: () => send(CH.menu, 'settings'),
    checkUpdates: () => {
      // The state goes out before the menu message, so the page has the result when it is told to
      // show "about".
      updates.check().then((state) => {
        send(CH.updateState, state);
        send(CH.menu, 'about');
      }).catch(() => {});
    },
    openLogs: () => void openLogs(),
    toggleFullScreen: () => win?.toggleFullScreen(),
    reload: () => win?.reload(),
    toggleDevTools: () => {
      // The menu has this entry only in development; the test here keeps the action itself bound
      // to the same condition.
      if (dev) win?.toggleDevTools();
    },
  }, dev));

  // The listeners below are tied to this one window through w, while win follows whichever window
  // is current.
  const w = shell.createWindow(windowOptions(opts.preload, opts.icon));
  win = w;
  // Crash recovery also receives a timer and may call this late, so the window is checked again at
  // that moment.
  const reload = (): void => {
    if (win && !win.isDestroyed()) win.reload();
  };
  w.on('ready-to-show', () => w.show());
  w.on('closed', () => {
    // Clears the variable only if it still points at the window that closed.
    if (win === w) win = null;
  });
  w.on('unresponsive', () => log('fenêtre bloquée (ne répond plus)'));
  w.on('responsive', () => log('fenêtre de nouveau active'));
  // An address the decision allows loads in the window. Any other is cancelled first, and then
  // opened outside the application only if the decision names an external address.
  w.onWillNavigate((url, cancel) => {
    const d = navigationDecision(url);
    if (d.allow) return;
    cancel();
    if (d.external) openExternal(d.external);
  });
  w.onWindowOpen((url) => {
    const target = windowOpenTarget(url);
    if (target) openExternal(target);
  });
  w.onConsoleMessage((msg) => {
    if (consoleLevel(msg.level) >= 2) log(consoleLine(msg));
  });
  w.onRendererGone(createCrashRecovery({
    now: () => shell.now(),
    log,
    after: (ms, fn) => void shell.timers.setTimeout(fn, ms),
    reload,
    showDialog: (message) => shell.showErrorDialog(win, PRODUCT_NAME, message),
  }));
  w.loadURL(PAGE_URL).catch((err: unknown) => log(`chargement de la page impossible : ${errorText(err)}`));

  // 9. the gift catalog, ready before the page asks
  catalog.start();

  // 10. updates: shortly after start, then every 6 hours
  scheduleUpdateChecks(() => updates.check(), shell.timers, FIRST_UPDATE_CHECK_MS, UPDATE_INTERVAL_MS);

  // Quit: the overlay server goes first; a downloaded update installs itself on quit.
  let quitting = false;
  // Closing the server takes time, so the flag keeps a second event from closing it again. Both
  // outcomes of the close lead to quit; otherwise a failed close would leave the application
  // running without a window.
  shell.onWindowAllClosed(() => {
    if (quitting) return;
    quitting = true;
    const done = (): void => shell.quit();
    if (server) server.close().then(done, done);
    else done();
  });

  return {
    log,
    window: () => win,
    server: () => server,
    updates,
    catalog: () => catalog.get(),
  };
}
