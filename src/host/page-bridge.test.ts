/*
 * Drives the page's bridge against a fake of Electron's renderer side, with no Electron running.
 * The fake records what is invoked and sent, so a test can prove that a refused argument never
 * crossed. It answers from a table given by the test, and its push function plays the host by
 * calling the listener the bridge registered. Between them the tests cover the start-up values,
 * the checks on arguments, the shape of answers and the events.
 */
import { describe, expect, it } from 'vitest';
import { buildBridge, readBoot, readUpdateState, type RendererIpc } from './page-bridge.js';
import { CH } from './channels.js';

/**
 * A channel missing from answers rejects, as a host without that handler would. Passing an empty
 * table therefore gives a host that fails every request.
 */
function fakeRenderer(answers: Record<string, unknown> = {}, boot: unknown = { version: '1.4.0', obsPort: 7882, isPackaged: true }) {
  const invoked: Array<[string, unknown[]]> = [];
  const sent: Array<[string, unknown[]]> = [];
  const listeners = new Map<string, (e: unknown, ...a: unknown[]) => void>();
  const ipc: RendererIpc = {
    invoke: async (ch, ...args) => {
      invoked.push([ch, args]);
      if (ch in answers) return answers[ch];
      throw new Error('No handler registered');
    },
    send: (ch, ...args) => void sent.push([ch, args]),
    sendSync: (ch) => (ch === CH.boot ? boot : undefined),
    // Keeps one listener per channel; a later registration replaces the earlier one.
    on: (ch, fn) => listeners.set(ch, fn),
  };
  // Passes an event object ahead of the value, as Electron does, so a bridge that leaked the event
  // would be noticed.
  return { ipc, invoked, sent, push: (ch: string, v: unknown) => listeners.get(ch)?.({ sender: 'event' }, v) };
}

describe('page bridge (preload side)', () => {
  it('reads the start-up values once, synchronously, with fixed types', () => {
    const b = buildBridge(fakeRenderer().ipc);
    expect([b.version, b.obsPort, b.isPackaged]).toEqual(['1.4.0', 7882, true]);
    expect(readBoot(null)).toEqual({ version: '', obsPort: 0, isPackaged: false });
    // A port written as text is converted, while a truthy word is not taken for true: only the
    // boolean itself counts.
    expect(readBoot({ version: 3, obsPort: '7881', isPackaged: 'yes' })).toEqual({ version: '', obsPort: 7881, isPackaged: false });
    // 99999 lies above 65535, so the port falls back to 0.
    expect(readBoot({ obsPort: 99999 }).obsPort).toBe(0);
  });

  it('survives a host that does not answer the start-up request', () => {
    const r = fakeRenderer();
    r.ipc.sendSync = () => {
      throw new Error('gone');
    };
    expect(buildBridge(r.ipc).obsPort).toBe(0);
  });

  it('refuses arguments before they cross: a port out of bounds, a non-text address, a non-text copy', async () => {
    // The host would say true to all three requests, so each false below can come only from the
    // check on the page's side.
    const r = fakeRenderer({ [CH.setObsPort]: true, [CH.openExternal]: true, [CH.copy]: true });
    const b = buildBridge(r.ipc);
    expect(await b.setObsPort(80)).toBe(false);
    expect(await b.setObsPort(65536)).toBe(false);
    expect(await b.openExternal(42 as unknown as string)).toBe(false);
    expect(await b.openExternal('file:///etc/passwd')).toBe(false);
    expect(await b.copy(['x'] as unknown as string)).toBe(false);
    // The five refusals must leave no trace on the channel; a false answer alone would not prove
    // that.
    expect(r.invoked).toEqual([]);
    expect(await b.setObsPort(8000)).toBe(true);
    expect(await b.openExternal('https://example.com/')).toBe(true);
    expect(await b.copy('é'.repeat(2500))).toBe(true);
    // The copied text of 2500 characters arrives as its first 2000: copying shortens where the
    // other two calls refuse.
    expect(r.invoked).toEqual([
      [CH.setObsPort, [8000]], [CH.openExternal, ['https://example.com/']], [CH.copy, ['é'.repeat(2000)]],
    ]);
  });

  it('cuts an oversize log message before it crosses, and drops one that is not text', () => {
    const r = fakeRenderer();
    const b = buildBridge(r.ipc);
    b.log('error', 'z'.repeat(1_000_000));
    b.log('error', undefined as unknown as string);
    // One entry for two calls: the long message was cut to 2000 characters and the undefined one
    // was not sent.
    expect(r.sent).toEqual([[CH.log, ['error', 'z'.repeat(2000)]]]);
  });

  it('gives every answer a fixed shape, and a safe one when the host fails', async () => {
    // Each answer is wrong in its own way: a surplus field, text for a boolean, text for a list, a
    // number for text.
    const b = buildBridge(fakeRenderer({
      [CH.updateCheck]: { state: 'available', version: '1.5.0', message: 'm', extra: { x: 1 } },
      [CH.updateInstall]: 'yes',
      [CH.catalog]: { gifts: 'none' },
      [CH.openLogs]: 12,
    }).ipc);
    expect(await b.update.check()).toEqual({ state: 'available', version: '1.5.0', message: 'm' });
    expect(await b.update.install()).toBe(false);
    expect(await b.catalog()).toBeNull();
    expect(await b.openLogs()).toBe('');
    const failing = buildBridge(fakeRenderer({}).ipc);
    expect(await failing.update.check()).toMatchObject({ state: 'error' });
    expect(await failing.setObsPort(8000)).toBe(false);
    // An unknown state word counts as an error, so the page need handle only the known ones.
    expect(readUpdateState({ state: 'bientôt' }).state).toBe('error');
  });

  it('calls the page back with the payload only, never the event', () => {
    const r = fakeRenderer();
    const b = buildBridge(r.ipc);
    const states: unknown[] = [];
    const menus: unknown[] = [];
    b.update.onState((s) => states.push(s));
    b.onMenu((k) => menus.push(k));
    // Must be ignored. If it were registered it would take the place of the listener above, and
    // the push would try to call a string.
    b.onMenu('not a function' as unknown as (k: string) => void);
    r.push(CH.updateState, { state: 'downloading', version: '1.5.0', percent: 42.5 });
    r.push(CH.menu, 'about');
    // Deep equality on one-element lists shows that each listener ran once and received the
    // payload, not the event.
    expect(states).toEqual([{ state: 'downloading', version: '1.5.0', percent: 42.5 }]);
    expect(menus).toEqual(['about']);
  });
});
