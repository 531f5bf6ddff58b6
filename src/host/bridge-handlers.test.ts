/*
 * Drives the bridge handlers through a fake message endpoint and reads the outcome from a list of
 * recorded calls. `rig` installs the handlers with dependencies that note what they were asked and
 * give fixed answers. The first group varies the sender while the arguments stay good; the second
 * sends good and bad arguments as the page's own frame. Comparing the exact list matters as much
 * as the return value, since a refused message must also leave nothing in it.
 */
import { describe, expect, it } from 'vitest';
import { installBridgeHandlers, isOwnSender, type BridgeDeps, type SenderInfo } from './bridge-handlers.js';
import { CH } from './channels.js';
import { fakeIpc, OWN } from './testing/shell.js';

/**
 * A new endpoint and an empty list per call, so a test's expected calls can't include those of
 * another.
 */
function rig() {
  const ipc = fakeIpc();
  const calls: string[] = [];
  const deps: BridgeDeps = {
    boot: () => ({ version: '1.4.0', obsPort: 7881, isPackaged: true }),
    check: async () => {
      calls.push('check');
      return { state: 'none', message: 'Vous avez la dernière version (1.4.0).' };
    },
    install: () => {
      calls.push('install');
      return true;
    },
    catalog: async () => {
      calls.push('catalog');
      return { version: '2026-12-01', count: 1, gifts: [{ n: 'Rose', c: 1 }] };
    },
    // Records the length instead of the text, so a cut shows directly: 5000 characters in give
    // `copy 2000`.
    writeClipboard: (t) => void calls.push(`copy ${t.length}`),
    openExternal: (u) => void calls.push(`open ${u}`),
    openLogs: async () => {
      calls.push('logs');
      return '';
    },
    setObsPort: (p) => void calls.push(`port ${p}`),
    log: (m) => void calls.push(`log ${m}`),
  };
  installBridgeHandlers(ipc, deps);
  return { ipc, calls };
}

const FOREIGN: Array<[string, SenderInfo]> = [
  ['a frame inside the page', { url: 'app://kolvaro/index.html', isMainFrame: false }],
  ['a web site', { url: 'https://example.com/', isMainFrame: true }],
  ['a host that only starts alike', { url: 'app://kolvaro.evil/index.html', isMainFrame: true }],
  ['another app host', { url: 'app://autre/index.html', isMainFrame: true }],
  ['the overlay server', { url: 'http://127.0.0.1:7881/index.html', isMainFrame: true }],
  ['a local file', { url: 'file:///C:/kolvaro/index.html', isMainFrame: true }],
  ['a user name before the host', { url: 'app://x@kolvaro/index.html', isMainFrame: true }],
  ['a destroyed frame', { url: '', isMainFrame: false }],
];

/**
 * The arguments are ones the handlers accept, so a missing answer can be put down to the sender.
 * `CH.boot` and `CH.log` are absent because they are sent by `sendSync` and `emit`, not `invoke`.
 */
const REQUESTS: Array<[string, unknown[]]> = [
  [CH.updateCheck, []], [CH.updateInstall, []], [CH.catalog, []], [CH.copy, ['texte']],
  [CH.openExternal, ['https://example.com']], [CH.openLogs, []], [CH.setObsPort, [8000]],
];

describe('bridge handlers: who is answered', () => {
  it.each(FOREIGN)('%s gets no answer from any handler and changes nothing', async (_name, sender) => {
    const r = rig();
    expect(isOwnSender(sender)).toBe(false);
    // A foreign sender gets `undefined`, which differs from the `false` given for a refused
    // argument.
    for (const [ch, args] of REQUESTS) expect(await r.ipc.invoke(ch, sender, ...args)).toBeUndefined();
    r.ipc.emit(CH.log, sender, 'error', 'intrus');
    expect(r.ipc.sendSync(CH.boot, sender)).toBeNull();
    expect(r.calls).toEqual([]);
  });

  // A handler added on a new channel fails here until the channel joins `REQUESTS`, which also
  // puts it under the foreign sender test above.
  it('covers every channel the host listens on', () => {
    const listened = rig().ipc.channels().sort();
    expect(listened).toEqual([...REQUESTS.map(([c]) => c), CH.log, CH.boot].sort());
  });

  it('answers the page main frame', async () => {
    const r = rig();
    expect(r.ipc.sendSync(CH.boot, OWN)).toEqual({ version: '1.4.0', obsPort: 7881, isPackaged: true });
    expect(await r.ipc.invoke(CH.updateCheck, OWN)).toMatchObject({ state: 'none' });
    expect(await r.ipc.invoke(CH.updateInstall, OWN)).toBe(true);
    expect(await r.ipc.invoke(CH.catalog, OWN)).toMatchObject({ version: '2026-12-01' });
    expect(await r.ipc.invoke(CH.openLogs, OWN)).toBe('');
    expect(r.calls).toEqual(['check', 'install', 'catalog', 'logs']);
  });
});

describe('bridge handlers: arguments checked again on arrival', () => {
  // The upper-case address and the one with a leading space would both parse as URLs; they are
  // refused because the pattern is case-sensitive, anchored at the start and run on the text as
  // given. The long one has 5012 characters against a limit of 4096.
  it.each([
    ['https://tikfinity.zerody.one/', true],
    ['http://localhost:7881/obs', true],
    ['mailto:support@example.com', true],
    ['file:///C:/Windows/System32/calc.exe', false],
    ['javascript:alert(1)', false],
    ['HTTPS://EXAMPLE.COM', false],
    [' https://example.com', false],
    ['ms-settings:privacy', false],
    ['https://' + 'a'.repeat(5000) + '.com', false],
    [42, false],
    [null, false],
  ])('openExternal(%j) → %s', async (url, opened) => {
    const r = rig();
    expect(await r.ipc.invoke(CH.openExternal, OWN, url)).toBe(opened);
    expect(r.calls).toEqual(opened ? [`open ${url}`] : []);
  });

  // Both bounds are accepted: 1024 and 65535 pass, 1023 and 65536 don't. The object with `valueOf`
  // shows that nothing is converted except text made of digits.
  it.each([
    [80, null], [1023, null], [1024, 1024], [8000, 8000], ['8000', 8000], [65535, 65535], [65536, null],
    [8000.5, null], [-8000, null], [Number.NaN, null], ['80a', null], [null, null], [{ valueOf: (): number => 8000 }, null],
  ])('setObsPort(%j) stores %s', async (port, stored) => {
    const r = rig();
    expect(await r.ipc.invoke(CH.setObsPort, OWN, port)).toBe(stored !== null);
    expect(r.calls).toEqual(stored === null ? [] : [`port ${stored}`]);
  });

  it('copies text cut to 2000 characters and refuses what is not text', async () => {
    const r = rig();
    expect(await r.ipc.invoke(CH.copy, OWN, 'x'.repeat(5000))).toBe(true);
    expect(await r.ipc.invoke(CH.copy, OWN, { toString: () => 'x' })).toBe(false);
    expect(r.calls).toEqual(['copy 2000']);
  });

  it('logs page messages as "page {level}: {message}", cut to 2000 characters, and drops what is not text', () => {
    const r = rig();
    r.ipc.emit(CH.log, OWN, 'error', 'boom @main.js:12');
    r.ipc.emit(CH.log, OWN, 'error', 'y'.repeat(3000));
    r.ipc.emit(CH.log, OWN, 'error', { message: 'objet' });
    r.ipc.emit(CH.log, OWN, 7, 'niveau');
    // Four messages go in and two lines come out. The cut applies to the message before the prefix
    // is added, so the second line is 2012 characters long.
    expect(r.calls).toEqual(['log page error: boom @main.js:12', `log page error: ${'y'.repeat(2000)}`]);
  });
});
