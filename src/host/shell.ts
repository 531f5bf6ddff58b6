// The few facilities the host takes from the desktop shell. Electron provides them in
// electron-shell.ts; tests provide a small fake, so the host's behaviour runs under Node.
import type { BrowserWindowConstructorOptions, MenuItemConstructorOptions } from 'electron';
import type { MainIpc } from './bridge-handlers.js';
import type { RendererGone } from './crash.js';
import type { FetchFn, Timers } from './fetch-text.js';
import type { SchemeHandler } from './scheme.js';
import type { UpdateClient } from './update-service.js';

export type WindowEvent = 'ready-to-show' | 'closed' | 'unresponsive' | 'responsive';

export interface ConsoleMessage {
  /** 0 verbose, 1 info, 2 warning, 3 error; or the level's name. */
  level: number | string;
  message: string;
  line: number;
  source: string;
}

export interface HostWindow {
  loadURL(url: string): Promise<void>;
  show(): void;
  focus(): void;
  restore(): void;
  isMinimized(): boolean;
  isDestroyed(): boolean;
  reload(): void;
  toggleFullScreen(): void;
  toggleDevTools(): void;
  /** A message to the page. */
  send(channel: string, payload: unknown): void;
  on(event: WindowEvent, fn: () => void): void;
  onRendererGone(fn: (details: RendererGone) => void): void;
  onConsoleMessage(fn: (msg: ConsoleMessage) => void): void;
  /** Every navigation of the page's frames; `cancel` stops it. */
  onWillNavigate(fn: (url: string, cancel: () => void) => void): void;
  /** Every request of the page to open a window; none is ever opened. */
  onWindowOpen(fn: (url: string) => void): void;
}

export interface HostShell {
  readonly version: string;
  readonly isPackaged: boolean;
  readonly env: Record<string, string | undefined>;
  setName(name: string): void;
  setAppUserModelId(id: string): void;
  requestSingleInstanceLock(): boolean;
  onSecondInstance(fn: () => void): void;
  onProcessError(fn: (kind: 'exception' | 'rejection', err: unknown) => void): void;
  /** Before ready: a standard, secure scheme that allows fetch and cross-origin requests. */
  registerPrivilegedScheme(scheme: string): void;
  whenReady(): Promise<void>;
  userDataPath(): string;
  handleScheme(scheme: string, handler: SchemeHandler): void;
  /** Answers every permission request and check of the page by `decide`. */
  decidePermissions(decide: (permission: string, requestingUrl: string) => boolean): void;
  readonly ipc: MainIpc;
  setMenu(template: MenuItemConstructorOptions[]): void;
  createWindow(options: BrowserWindowConstructorOptions): HostWindow;
  showErrorDialog(win: HostWindow | null, title: string, message: string): Promise<void>;
  openExternal(url: string): Promise<void>;
  /** Opens a folder in the file manager; answers the error text, empty on success. */
  openPath(path: string): Promise<string>;
  writeClipboard(text: string): void;
  onWindowAllClosed(fn: () => void): void;
  quit(): void;
  loadUpdateClient(): UpdateClient;
  readonly fetch: FetchFn;
  readonly timers: Timers & { setInterval(fn: () => void, ms: number): unknown };
  now(): number;
  /** Where a development build also prints its log lines. */
  echo(line: string): void;
}
