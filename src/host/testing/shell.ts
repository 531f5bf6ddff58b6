// A stand-in for the desktop shell: records what the host asks of it, and lets a test
// play the platform's part (ready, page messages, crashes, navigation, menu clicks).
import type { MenuItemConstructorOptions, BrowserWindowConstructorOptions } from 'electron';
import type { MainIpc, SenderInfo } from '../bridge-handlers.js';
import type { RendererGone } from '../crash.js';
import type { FetchFn } from '../fetch-text.js';
import type { SchemeHandler } from '../scheme.js';
import type { ConsoleMessage, HostShell, HostWindow, WindowEvent } from '../shell.js';
import type { UpdateClient } from '../update-service.js';

/**
 * Sender for messages that come from the page itself: an `app` address in the main frame. Tests
 * that need another origin or a subframe build their own SenderInfo.
 */
export const OWN: SenderInfo = { url: 'app://kolvaro/index.html', isMainFrame: true };

/**
 * The HostWindow calls leave their trace in the plain fields here, while `fire`, `crash`,
 * `console`, `navigate` and `open` play the platform and run whatever the host registered.
 * `minimized` and `destroyed` are writable so a test can put the window in that state directly.
 */
export interface FakeWindow extends HostWindow {
  options: BrowserWindowConstructorOptions;
  sent: Array<[string, unknown]>;
  loaded: string[];
  reloads: number;
  shown: number;
  focused: number;
  restored: number;
  minimized: boolean;
  destroyed: boolean;
  fire(event: WindowEvent): void;
  crash(details: RendererGone): void;
  console(msg: ConsoleMessage): void;
  /** Answers whether the navigation was cancelled. */
  navigate(url: string): boolean;
  open(url: string): void;
}

/**
 * `calls` is the shell's own list, so page loads and the fullscreen and devtools toggles appear in
 * one sequence with the shell and ipc calls.
 */
function fakeWindow(options: BrowserWindowConstructorOptions, calls: string[]): FakeWindow {
  const handlers = new Map<WindowEvent, Array<() => void>>();
  // Each of these four hooks holds one callback, and a later registration replaces the earlier
  // one. The empty defaults let a test raise a crash, a console line or a navigation before the
  // host has registered anything.
  let gone: (d: RendererGone) => void = () => {};
  let consoleFn: (m: ConsoleMessage) => void = () => {};
  let navigateFn: (url: string, cancel: () => void) => void = () => {};
  let openFn: (url: string) => void = () => {};
  const w: FakeWindow = {
    options, sent: [], loaded: [], reloads: 0, shown: 0, focused: 0, restored: 0, minimized: false, destroyed: false,
    loadURL: async (url) => {
      w.loaded.push(url);
      calls.push(`window.load ${url}`);
    },
    show: () => void w.shown++,
    focus: () => void w.focused++,
    // Clears `minimized` as well as counting, so code that asks isMinimized again after restoring
    // gets false.
    restore: () => {
      w.restored++;
      w.minimized = false;
    },
    isMinimized: () => w.minimized,
    isDestroyed: () => w.destroyed,
    reload: () => void w.reloads++,
    toggleFullScreen: () => calls.push('window.fullscreen'),
    toggleDevTools: () => calls.push('window.devtools'),
    send: (channel, payload) => {
      // The throw comes before the push, so a message to a destroyed window leaves no entry in
      // `sent`. Nothing in this fake sets `destroyed`; the test does.
      if (w.destroyed) throw new Error('Object has been destroyed');
      w.sent.push([channel, payload]);
    },
    // Unlike the single hooks, events keep a list of listeners in order of registration. The list
    // is replaced by a new array rather than extended, so a listener added while `fire` is running
    // waits for the next `fire`.
    on: (event, fn) => handlers.set(event, [...(handlers.get(event) ?? []), fn]),
    onRendererGone: (fn) => void (gone = fn),
    onConsoleMessage: (fn) => void (consoleFn = fn),
    onWillNavigate: (fn) => void (navigateFn = fn),
    onWindowOpen: (fn) => void (openFn = fn),
    fire: (event) => handlers.get(event)?.forEach((fn) => fn()),
    crash: (d) => gone(d),
    console: (m) => consoleFn(m),
    // The flag is read as soon as the host's callback returns, so only a `cancel` called
    // synchronously counts. With no callback registered the answer is false.
    navigate: (url) => {
      let cancelled = false;
      navigateFn(url, () => void (cancelled = true));
      return cancelled;
    },
    open: (url) => openFn(url),
  };
  return w;
}

/**
 * Arguments arrive as one array, while `invoke` and `emit` take them spread out: invoke('x', OWN,
 * 1, 2) reaches the handler as (OWN, [1, 2]).
 */
type Handler = (sender: SenderInfo, args: unknown[]) => unknown;

export interface FakeIpc extends MainIpc {
  invoke(channel: string, sender: SenderInfo, ...args: unknown[]): Promise<unknown>;
  emit(channel: string, sender: SenderInfo, ...args: unknown[]): void;
  sendSync(channel: string, sender: SenderInfo): unknown;
  channels(): string[];
}

/**
 * Keeps one map for each kind of registration, so the same channel name can exist in more than one
 * kind. Within a kind a second registration replaces the first, yet both are noted in `calls`.
 */
export function fakeIpc(calls: string[] = []): FakeIpc {
  const handles = new Map<string, Handler>();
  const ons = new Map<string, Handler>();
  const syncs = new Map<string, (s: SenderInfo) => unknown>();
  return {
    handle: (ch, fn) => {
      calls.push(`ipc.handle ${ch}`);
      handles.set(ch, fn);
    },
    on: (ch, fn) => {
      calls.push(`ipc.on ${ch}`);
      ons.set(ch, fn);
    },
    onSync: (ch, fn) => {
      calls.push(`ipc.sync ${ch}`);
      syncs.set(ch, fn);
    },
    // Being async, it turns both a missing handler and a handler that throws at once into a
    // rejected promise, and it awaits a handler that returns one.
    invoke: async (ch, sender, ...args) => {
      const fn = handles.get(ch);
      if (!fn) throw new Error(`no handler for ${ch}`);
      return fn(sender, args);
    },
    // A channel without a listener is ignored here, where `invoke` would reject. The listener's
    // result is dropped.
    emit: (ch, sender, ...args) => void ons.get(ch)?.(sender, args),
    sendSync: (ch, sender) => syncs.get(ch)?.(sender),
    channels: () => [...handles.keys(), ...ons.keys(), ...syncs.keys()],
  };
}

/** Timers that run only when the test says so. */
export function manualTimers() {
  let seq = 0;
  // `at` is an absolute time on the fake clock, and `every` is null for a one-shot timer. The map
  // keeps insertion order, which decides between timers due at the same moment.
  const pending = new Map<number, { at: number; fn: () => void; every: number | null }>();
  let now = 0;
  const add = (fn: () => void, ms: number, every: number | null): number => {
    const id = ++seq;
    pending.set(id, { at: now + ms, fn, every });
    return id;
  };
  return {
    setTimeout: (fn: () => void, ms: number): unknown => add(fn, ms, null),
    setInterval: (fn: () => void, ms: number): unknown => add(fn, ms, ms),
    // Timeouts and intervals share the map and the numbering, so this stops either kind. An
    // unknown handle does nothing.
    clearTimeout: (h: unknown): void => void pending.delete(h as number),
    /** The delays of the timers now waiting. */
    delays: (): number[] => [...pending.values()].map((t) => t.at - now),
    now: (): number => now,
    /** Moves the clock on, running every timer that falls due. */
    advance(ms: number): void {
      // Timers run one at a time in order of due time, and the map is searched again after each,
      // so a timer added by a callback still runs if it falls within the span. With advance(10), a
      // callback at 4 that asks for 5 ms more runs again at 9. An interval needs a positive
      // period, or its due time would stay put and the loop would not end.
      const end = now + ms;
      for (;;) {
        let next: [number, { at: number; fn: () => void; every: number | null }] | null = null;
        // The strict comparison keeps the first entry found, so timers due together run in the
        // order they were added.
        for (const entry of pending) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
        if (!next) break;
        const [id, t] = next;
        // The clock stands at the due time while the callback runs, so a delay set inside it
        // counts from that moment and not from `end`.
        now = t.at;
        // Removal or rescheduling comes before the callback, so the callback sees itself already
        // settled in `delays` and an interval can clear itself for good.
        if (t.every === null) pending.delete(id);
        else t.at += t.every;
        t.fn();
      }
      now = end;
    },
  };
}

export interface FakeShellOptions {
  userData: string;
  packaged?: boolean;
  version?: string;
  env?: Record<string, string | undefined>;
  /**
   * The answer to requestSingleInstanceLock: true, the default, means this instance obtained the
   * lock.
   */
  locked?: boolean;
  fetch?: FetchFn;
  updateClient?: () => UpdateClient;
  openPathAnswer?: string;
}

/**
 * Wires one `calls` list through the shell, the ipc and the windows so a test can check the order
 * of start-up steps. `state` holds the callbacks the host hands over, null until it does, and what
 * the host sent outwards.
 */
export function fakeShell(o: FakeShellOptions) {
  const calls: string[] = [];
  const ipc = fakeIpc(calls);
  const timers = manualTimers();
  const windows: FakeWindow[] = [];
  const state = {
    ready: null as null | (() => void),
    second: null as null | (() => void),
    allClosed: null as null | (() => void),
    processError: null as null | ((kind: 'exception' | 'rejection', err: unknown) => void),
    scheme: null as SchemeHandler | null,
    menu: null as MenuItemConstructorOptions[] | null,
    permissions: null as null | ((permission: string, url: string) => boolean),
    external: [] as string[],
    clipboard: [] as string[],
    opened: [] as string[],
    dialogs: [] as Array<{ title: string; message: string; dismiss: () => void }>,
    echoed: [] as string[],
  };
  // The promise's function runs at once, so the resolver is in `state` before the shell is handed
  // out. The platform becomes ready only when the test calls the returned `ready`.
  const ready = new Promise<void>((r) => (state.ready = r));
  const shell: HostShell = {
    version: o.version ?? '1.4.0',
    isPackaged: o.packaged ?? false,
    env: o.env ?? {},
    setName: (n) => calls.push(`setName ${n}`),
    setAppUserModelId: (id) => calls.push(`setAppUserModelId ${id}`),
    requestSingleInstanceLock: () => {
      calls.push('lock');
      return o.locked ?? true;
    },
    onSecondInstance: (fn) => void (state.second = fn),
    onProcessError: (fn) => {
      calls.push('processErrors');
      state.processError = fn;
    },
    registerPrivilegedScheme: (s) => calls.push(`registerScheme ${s}`),
    whenReady: () => {
      calls.push('whenReady');
      return ready;
    },
    userDataPath: () => o.userData,
    handleScheme: (s, h) => {
      calls.push(`handleScheme ${s}`);
      state.scheme = h;
    },
    decidePermissions: (d) => {
      calls.push('permissions');
      state.permissions = d;
    },
    ipc,
    setMenu: (t) => {
      calls.push('setMenu');
      state.menu = t;
    },
    createWindow: (options) => {
      calls.push('createWindow');
      const w = fakeWindow(options, calls);
      windows.push(w);
      return w;
    },
    // Stays pending until the test calls `dismiss`, which makes it possible to see what the host
    // does while the dialog is open.
    showErrorDialog: (_win, title, message) => new Promise<void>((dismiss) => {
      state.dialogs.push({ title, message, dismiss });
    }),
    openExternal: async (url) => void state.external.push(url),
    openPath: async (p) => {
      state.opened.push(p);
      return o.openPathAnswer ?? '';
    },
    writeClipboard: (t) => void state.clipboard.push(t),
    onWindowAllClosed: (fn) => void (state.allClosed = fn),
    quit: () => calls.push('quit'),
    loadUpdateClient: () => {
      calls.push('loadUpdateClient');
      // Without an `updateClient` option the fake acts as if the module were not installed.
      if (!o.updateClient) throw new Error('Cannot find module electron-updater');
      return o.updateClient();
    },
    fetch: o.fetch ?? (async (url) => {
      calls.push(`fetch ${url}`);
      throw new Error('hors ligne');
    }),
    timers,
    // A fixed start plus the manual clock, so time passes only through `advance`: after
    // advance(8000) this reads 1_700_000_008_000.
    now: () => 1_700_000_000_000 + timers.now(),
    echo: (line) => void state.echoed.push(line),
  };
  return { shell, calls, ipc, timers, windows, state, ready: () => state.ready?.() };
}

/** Lets pending promise callbacks run. */
export const settle = async (turns = 20): Promise<void> => {
  // Each setImmediate turn lets the promise callbacks queued so far run to the end. Work that
  // waits on real input or output may need more turns than a chain of plain promises.
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setImmediate(r));
};
