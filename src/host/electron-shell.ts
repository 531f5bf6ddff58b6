// The host's facilities, taken from Electron. Everything the host decides lives in the
// modules this one feeds; here are only the calls into Electron's API.
import { createRequire } from 'node:module';
import {
  BrowserWindow, Menu, app, clipboard, dialog, ipcMain, net, protocol, session, shell,
  type IpcMainEvent, type IpcMainInvokeEvent,
} from 'electron';
import type * as ElectronUpdater from 'electron-updater';
import type { SenderInfo } from './bridge-handlers.js';
import type { HostShell, HostWindow } from './shell.js';
import type { UpdateClient } from './update-service.js';

/**
 * The import behind this type is erased when compiled, so naming it does not load
 * electron-updater.
 */
type UpdaterModule = typeof ElectronUpdater;

/**
 * The frame can be null when it has navigated or gone since sending; the sender then has no
 * address and does not count as the main frame, so a handler can still judge it.
 */
function senderOf(e: IpcMainEvent | IpcMainInvokeEvent): SenderInfo {
  const frame = e.senderFrame;
  return { url: frame?.url ?? '', isMainFrame: !!frame && frame === e.sender.mainFrame };
}

/**
 * Narrows a BrowserWindow to the calls the host uses, turning Electron's event objects into plain
 * values so that the host's modules can run against a fake.
 */
function wrapWindow(win: BrowserWindow): HostWindow {
  const wc = win.webContents;
  return {
    loadURL: (url) => win.loadURL(url),
    show: () => win.show(),
    focus: () => win.focus(),
    restore: () => win.restore(),
    isMinimized: () => win.isMinimized(),
    isDestroyed: () => win.isDestroyed(),
    reload: () => wc.reload(),
    toggleFullScreen: () => win.setFullScreen(!win.isFullScreen()),
    toggleDevTools: () => wc.toggleDevTools(),
    send: (channel, payload) => wc.send(channel, payload),
    on: (event, fn) => {
      // Listened to once, because showing the window belongs to its first frame; the other events
      // can come repeatedly.
      if (event === 'ready-to-show') win.once('ready-to-show', fn);
      else if (event === 'closed') win.on('closed', fn);
      else if (event === 'unresponsive') win.on('unresponsive', fn);
      else win.on('responsive', fn);
    },
    onRendererGone: (fn) => wc.on('render-process-gone', (_e, d) => fn({ reason: d.reason, exitCode: d.exitCode })),
    onConsoleMessage: (fn) => wc.on('console-message', (e) => {
      fn({ level: e.level, message: e.message, line: e.lineNumber, source: e.sourceId });
    }),
    // Both events are needed: a navigation that starts on an allowed address may be redirected by
    // the server to another one. The listener gets a cancel function and must call it before
    // returning, as preventDefault has no effect later.
    onWillNavigate: (fn) => {
      wc.on('will-navigate', (e) => fn(e.url, () => e.preventDefault()));
      wc.on('will-redirect', (e) => fn(e.url, () => e.preventDefault()));
    },
    // The address is handed over first, and the answer is a refusal whatever the listener does
    // with it.
    onWindowOpen: (fn) => wc.setWindowOpenHandler(({ url }) => {
      fn(url);
      return { action: 'deny' };
    }),
  };
}

export function electronShell(): HostShell {
  const require = createRequire(import.meta.url);
  // Links each wrapper to its native window, which the dialog needs as parent, without exposing it
  // in HostWindow. Weak keys let a dropped wrapper be collected.
  const natives = new WeakMap<HostWindow, BrowserWindow>();
  return {
    version: app.getVersion(),
    isPackaged: app.isPackaged,
    env: process.env,
    setName: (name) => app.setName(name),
    setAppUserModelId: (id) => app.setAppUserModelId(id),
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    onSecondInstance: (fn) => app.on('second-instance', () => fn()),
    // With these listeners in place Node no longer ends the process on such an error, so the host
    // goes on running after it is reported.
    onProcessError: (fn) => {
      process.on('uncaughtException', (err) => fn('exception', err));
      process.on('unhandledRejection', (reason) => fn('rejection', reason));
    },
    // Electron accepts this only before the app is ready, and a later call replaces the earlier
    // list. `standard` gives the scheme real origins and relative addresses.
    registerPrivilegedScheme: (scheme) => protocol.registerSchemesAsPrivileged([{
      scheme,
      privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true },
    }]),
    whenReady: () => app.whenReady(),
    userDataPath: () => app.getPath('userData'),
    handleScheme: (scheme, handler) => protocol.handle(scheme, (req) => handler(req)),
    decidePermissions: (decide) => {
      // The default session exists only once the app is ready, so this must run after whenReady.
      const ses = session.defaultSession;
      ses.setPermissionRequestHandler((_wc, permission, callback, details) => {
        callback(decide(permission, details.requestingUrl ?? ''));
      });
      // Requests are answered through a callback, checks by the return value, and both use the
      // same decision. A check may lack the full address; the origin then stands in, which is why
      // the page test also accepts the bare origin.
      ses.setPermissionCheckHandler((_wc, permission, origin, details) => {
        return decide(permission, details.requestingUrl ?? origin ?? '');
      });
    },
    ipc: {
      handle: (channel, fn) => ipcMain.handle(channel, (e, ...args) => fn(senderOf(e), args)),
      on: (channel, fn) => ipcMain.on(channel, (e, ...args) => fn(senderOf(e), args)),
      // The page is blocked in sendSync until returnValue is set, so `fn` has to answer at once
      // and cannot be asynchronous.
      onSync: (channel, fn) => ipcMain.on(channel, (e) => {
        e.returnValue = fn(senderOf(e));
      }),
    },
    setMenu: (template) => Menu.setApplicationMenu(Menu.buildFromTemplate(template)),
    createWindow: (options) => {
      const win = new BrowserWindow(options);
      win.webContents.on('will-attach-webview', (e) => e.preventDefault());
      const wrapped = wrapWindow(win);
      natives.set(wrapped, win);
      return wrapped;
    },
    showErrorDialog: async (win, title, message) => {
      // A window that is absent or already destroyed cannot be a parent; the box is then shown on
      // its own, so the message still appears.
      const parent = win ? natives.get(win) : undefined;
      const box = { type: 'error' as const, title, message, buttons: ['OK'] };
      await (parent && !parent.isDestroyed() ? dialog.showMessageBox(parent, box) : dialog.showMessageBox(box));
    },
    openExternal: (url) => shell.openExternal(url),
    openPath: (path) => shell.openPath(path),
    writeClipboard: (text) => clipboard.writeText(text),
    onWindowAllClosed: (fn) => app.on('window-all-closed', fn),
    quit: () => app.quit(),
    // Required at the call and not at the top, so a missing module throws here, where the caller
    // can catch it, and does not stop the host from loading.
    loadUpdateClient: (): UpdateClient => (require('electron-updater') as UpdaterModule).autoUpdater,
    fetch: (url, init) => net.fetch(url, init),
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
    },
    now: () => Date.now(),
    echo: (line) => console.log(line),
  };
}
