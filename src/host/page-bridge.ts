// The bridge object the preload hands the page as `KVO_HOST`. Every argument is checked
// here before it crosses to the host, and every answer is given a fixed shape, so the
// page sees the same record whatever the host sends back.
// No Node and no Electron here: the sandboxed preload bundles this module.
import type { GiftCatalog } from '../shared/catalog.js';
import type { HostBridge, UpdateState } from '../shared/bridge.js';
import { readCopyText, readExternalUrl, readLogArgs, readPort } from './bridge-args.js';
import { CH, type BootValues } from './channels.js';

/** What the preload needs of Electron's `ipcRenderer`. */
export interface RendererIpc {
  /**
   * Can reject, for instance when no handler is registered for the channel; buildBridge turns that
   * into a fallback value.
   */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  /**
   * Blocks the page until the host answers, so it is kept for the start-up values.
   */
  sendSync(channel: string, ...args: unknown[]): unknown;
  on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown;
}

/**
 * Accepts anything, null included, and always returns a full record. The port goes through Number,
 * so '7881' gives 7881, while a missing value gives NaN and ends as 0, meaning no port.
 */
export function readBoot(value: unknown): BootValues {
  const v = (value && typeof value === 'object' ? value : {}) as Partial<Record<keyof BootValues, unknown>>;
  const port = Number(v.obsPort);
  return {
    version: typeof v.version === 'string' ? v.version : '',
    obsPort: Number.isInteger(port) && port > 0 && port <= 65535 ? port : 0,
    isPackaged: v.isPackaged === true,
  };
}

/**
 * The state words the page may see; readUpdateState turns any other into an error.
 */
const PHASES = new Set(['idle', 'checking', 'none', 'available', 'downloading', 'downloaded', 'error', 'off']);
/**
 * Spread into a new object wherever it is used, so a change made to one answer does not reach the
 * next.
 */
const UNREACHABLE: UpdateState = { state: 'error', message: 'Impossible de rechercher une nouvelle version pour le moment.' };

/**
 * Copies known fields one by one, so surplus ones stop here. A field of the wrong type is left out
 * rather than replaced: a percent of NaN gives a state without percent.
 */
export function readUpdateState(value: unknown): UpdateState {
  const v = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  if (typeof v.state !== 'string' || !PHASES.has(v.state)) return { ...UNREACHABLE };
  const out: UpdateState = { state: v.state as UpdateState['state'] };
  if (typeof v.version === 'string') out.version = v.version;
  if (typeof v.percent === 'number' && Number.isFinite(v.percent)) out.percent = v.percent;
  if (typeof v.message === 'string') out.message = v.message;
  return out;
}

/**
 * Checks only that gifts is a list. The entries pass through unchecked, and the same object is
 * returned, not a copy.
 */
function readCatalog(value: unknown): GiftCatalog | null {
  return value && typeof value === 'object' && Array.isArray((value as GiftCatalog).gifts) ? (value as GiftCatalog) : null;
}

/**
 * Asks for the start-up values once and keeps them as a snapshot; a port saved later does not
 * change obsPort here. If the host throws, the values come from readBoot(null).
 */
export function buildBridge(ipc: RendererIpc): HostBridge {
  let boot: BootValues;
  try {
    boot = readBoot(ipc.sendSync(CH.boot));
  } catch {
    boot = readBoot(null);
  }
  // Sends a request and shapes its answer. The read call sits inside the try as well, so both a
  // rejected request and a failing read give the fallback, and the page gets no rejection to
  // handle.
  const ask = async <T>(fallback: T, read: (v: unknown) => T, channel: string, ...args: unknown[]): Promise<T> => {
    try {
      return read(await ipc.invoke(channel, ...args));
    } catch {
      return fallback;
    }
  };
  const isTrue = (v: unknown): boolean => v === true;
  // Made in two steps: the channel and reader are fixed here, the callback comes from the page.
  // The event is held back, since in Electron it carries the sender. There is no way to
  // unregister, so each call adds a listener.
  const listen = (channel: string, read: (v: unknown) => unknown) => (cb: (value: never) => void): void => {
    if (typeof cb !== 'function') return;
    ipc.on(channel, (_event, value) => (cb as (v: unknown) => void)(read(value)));
  };

  return {
    version: boot.version,
    obsPort: boot.obsPort,
    isPackaged: boot.isPackaged,
    update: {
      check: () => ask({ ...UNREACHABLE }, readUpdateState, CH.updateCheck),
      install: () => ask(false, isTrue, CH.updateInstall),
      onState: listen(CH.updateState, readUpdateState),
    },
    catalog: () => ask(null, readCatalog, CH.catalog),
    copy: (text) => {
      // From here on the checked value t is used, not text, because the reader may have shortened
      // it.
      const t = readCopyText(text);
      return t === null ? Promise.resolve(false) : ask(false, isTrue, CH.copy, t);
    },
    openExternal: (url) => {
      const u = readExternalUrl(url);
      return u === null ? Promise.resolve(false) : ask(false, isTrue, CH.openExternal, u);
    },
    openLogs: () => ask('', (v) => (typeof v === 'string' ? v : ''), CH.openLogs),
    setObsPort: (port) => {
      const p = readPort(port);
      return p === null ? Promise.resolve(false) : ask(false, isTrue, CH.setObsPort, p);
    },
    onMenu: listen(CH.menu, (v) => (typeof v === 'string' ? v : '')),
    log: (level, message) => {
      // Sent one way, with no answer. Arguments the reader refuses are dropped without telling the
      // page.
      const args = readLogArgs(level, message);
      if (args) ipc.send(CH.log, args.level, args.message);
    },
  };
}
