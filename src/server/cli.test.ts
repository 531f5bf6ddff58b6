/*
 * Runs the server program as a real child process and judges it by its printed lines, its HTTP
 * answer and its exit code. run starts the process and gathers its output; waitFor polls that
 * output, which is how a test learns the port and knows the server is listening. Started processes
 * are listed so that the hook after each test can kill those still running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';

// The program is run from its source through tsx, as it runs from dist/server once built.
const CLI = fileURLToPath(new URL('./cli.ts', import.meta.url));

interface Run {
  child: ChildProcess;
  /**
   * A function because the text keeps growing; a plain string would stay as it was when run
   * returned.
   */
  out: () => string;
  err: () => string;
  exit: Promise<number | null>;
}

const runs: Run[] = [];
afterEach(async () => {
  for (const r of runs.splice(0)) if (r.child.exitCode === null) r.child.kill('SIGKILL');
});

function run(args: string[]): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (err += d));
  // The code is null when a signal ended the process, so an expected 0 also proves that the
  // program handled SIGTERM and exited by itself.
  const exit = new Promise<number | null>((ok) => child.on('exit', (code) => ok(code)));
  const r = { child, out: () => out, err: () => err, exit };
  runs.push(r);
  return r;
}

/**
 * Looks at the output before the exit code, so a line printed just before the end still counts. It
 * has no time limit of its own; a child that exits without a match fails with its stderr.
 */
async function waitFor(test: () => RegExpMatchArray | null, r: Run): Promise<RegExpMatchArray> {
  for (;;) {
    const m = test();
    if (m) return m;
    if (r.child.exitCode !== null) throw new Error(`exited ${r.child.exitCode}: ${r.err()}`);
    await new Promise((ok) => setTimeout(ok, 20));
  }
}

describe('stand-alone server', () => {
  it('prints its address and its log lines, and stops on SIGTERM', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kolvaro-cli-'));
    await writeFile(join(dir, 'index.html'), 'ok');
    try {
      // Port 0 lets the system pick a free port, which the test then reads from the printed
      // address.
      const r = run(['--root', dir, '--port', '0']);
      const [, port] = await waitFor(() => r.out().match(/^Kolvaro — serveur local sur http:\/\/localhost:(\d+) \(vue OBS : \/obs\)$/m), r);
      const res = await fetch(`http://127.0.0.1:${port}/`);
      expect(await res.text()).toBe('ok');
      const ws = new WebSocket(`ws://127.0.0.1:${port}/sync?role=leader`);
      await waitFor(() => r.out().match(/^\[obs\] meneur connecté$/m), r);
      // Drops the socket without a closing handshake.
      ws.terminate();
      r.child.kill('SIGTERM');
      expect(await r.exit).toBe(0);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [['--port', 'x'], 'port invalide : x'],
    [['--root', '/nonexistent/kolvaro'], 'dossier introuvable : /nonexistent/kolvaro'],
    [['--root', '/', '--port', '70000'], 'port invalide : 70000'],
  ])('%j prints the error and exits with 1', async (args, message) => {
    const r = run(args);
    expect(await r.exit).toBe(1);
    expect(r.err().trim()).toBe(message);
    // An empty stdout shows that the program failed before it announced an address.
    expect(r.out()).toBe('');
  });
});
