// The host's side of the bridge. Each request is answered only for the main frame of
// the window's own page (`app://kolvaro`): a frame or page from anywhere else gets no
// answer, whatever it asks.
import type { GiftCatalog } from '../shared/catalog.js';
import type { UpdateState } from '../shared/bridge.js';
import { readCopyText, readExternalUrl, readLogArgs, readPort } from './bridge-args.js';
import { CH, type BootValues } from './channels.js';
import { APP_SCHEME, PRODUCT_ID } from './config.js';
import type { LogFn } from './log.js';

/** Who sent a message: the frame's address and whether it is the page's main frame. */
export interface SenderInfo {
  url: string;
  isMainFrame: boolean;
}

/** The host's message endpoints (Electron's `ipcMain`, seen through the sender check). */
export interface MainIpc {
  /** A request; the answer goes back to the page. */
  handle(channel: string, fn: (sender: SenderInfo, args: unknown[]) => unknown): void;
  /** A one-way message. */
  on(channel: string, fn: (sender: SenderInfo, args: unknown[]) => void): void;
  /** A synchronous request; the page waits for the value. */
  onSync(channel: string, fn: (sender: SenderInfo) => unknown): void;
}

export interface BridgeDeps {
  boot(): BootValues;
  check(): Promise<UpdateState>;
  install(): boolean;
  catalog(): Promise<GiftCatalog | null>;
  writeClipboard(text: string): void;
  openExternal(url: string): void;
  openLogs(): Promise<string>;
  setObsPort(port: number): void;
  log: LogFn;
}

export function isOwnSender(sender: SenderInfo | null | undefined): boolean {
  if (!sender || sender.isMainFrame !== true || typeof sender.url !== 'string') return false;
  try {
    const url = new URL(sender.url);
    return url.protocol === `${APP_SCHEME}:` && url.host === PRODUCT_ID && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

export function installBridgeHandlers(ipc: MainIpc, deps: BridgeDeps): void {
  const request = (channel: string, fn: (args: unknown[]) => unknown): void => {
    ipc.handle(channel, (sender, args) => (isOwnSender(sender) ? fn(args) : undefined));
  };

  ipc.onSync(CH.boot, (sender) => (isOwnSender(sender) ? deps.boot() : null));

  request(CH.updateCheck, () => deps.check());
  request(CH.updateInstall, () => deps.install());
  request(CH.catalog, () => deps.catalog());
  request(CH.copy, ([text]) => {
    const t = readCopyText(text);
    if (t === null) return false;
    try {
      deps.writeClipboard(t);
    } catch {
      // a busy clipboard loses this copy; the streamer can click again
    }
    return true;
  });
  request(CH.openExternal, ([url]) => {
    const u = readExternalUrl(url);
    if (u === null) return false;
    deps.openExternal(u);
    return true;
  });
  request(CH.openLogs, () => deps.openLogs());
  request(CH.setObsPort, ([port]) => {
    const p = readPort(port);
    if (p === null) return false;
    deps.setObsPort(p);
    return true;
  });

  ipc.on(CH.log, (sender, [level, message]) => {
    if (!isOwnSender(sender)) return;
    const args = readLogArgs(level, message);
    if (args) deps.log(`page ${args.level}: ${args.message}`);
  });
}
