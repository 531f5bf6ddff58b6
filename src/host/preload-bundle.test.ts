// The preload runs in a sandboxed page, where only Electron's own module can be
// required: the bundle built from it must stand alone.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { CH } from './channels.js';

/**
 * Builds in memory and writes nothing to disk. Electron is marked external, so it stays a require
 * call in the output while the bridge's own modules are folded in.
 */
async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [fileURLToPath(new URL('./preload.ts', import.meta.url))],
    bundle: true, platform: 'node', format: 'cjs', target: 'es2022', external: ['electron'], write: false, logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

describe('preload bundle', () => {
  it('requires nothing but electron, and exposes only KVO_HOST with every bridge member', async () => {
    const code = await bundle();
    // Finds requires with a literal name; the set removes repeats, as the order and number of
    // calls do not matter.
    const required = [...code.matchAll(/require\(["']([^"']+)["']\)/g)].map((m) => m[1]);
    expect(new Set(required)).toEqual(new Set(['electron']));

    const exposed = new Map<string, unknown>();
    const sent: unknown[] = [];
    const electron = {
      contextBridge: { exposeInMainWorld: (name: string, value: unknown) => exposed.set(name, value) },
      ipcRenderer: {
        // The bridge asks for its start-up values while the bundle loads, so the answer must be in
        // place before the code runs.
        sendSync: (ch: string) => (ch === CH.boot ? { version: '1.4.0', obsPort: 7881, isPackaged: false } : null),
        invoke: async () => true,
        send: (...a: unknown[]) => sent.push(a),
        on: () => {},
      },
    };
    const module = { exports: {} };
    // Refuses other modules as the sandboxed page does, so a require the pattern missed would
    // still fail at load.
    const sandboxRequire = (name: string): unknown => {
      if (name !== 'electron') throw new Error(`module not found: ${name}`);
      return electron;
    };
    // A new context has the language's built-ins but not Node's globals. Only the names listed
    // here are handed in, so load-time use of process, for example, would throw.
    runInNewContext(code, { require: sandboxRequire, module, exports: module.exports, URL });

    expect([...exposed.keys()]).toEqual(['KVO_HOST']);
    const host = exposed.get('KVO_HOST') as Record<string, unknown> & { update: Record<string, unknown> };
    // Sorted on both sides, so only the names count. A member added to or removed from the bridge
    // has to be changed here too.
    expect(Object.keys(host).sort()).toEqual(
      ['catalog', 'copy', 'isPackaged', 'log', 'obsPort', 'onMenu', 'openExternal', 'openLogs', 'setObsPort', 'update', 'version']);
    expect(Object.keys(host.update).sort()).toEqual(['check', 'install', 'onState']);
    expect([host.version, host.obsPort, host.isPackaged]).toEqual(['1.4.0', 7881, false]);
  });
});
