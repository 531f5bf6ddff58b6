/*
 * Starts the real server on a temporary folder and checks both the bytes it sends and how often it
 * reads the disk for them. The two mocked modules pass calls on to the real functions and note
 * each path, whole reads in one list and streamed ones in the other; tests then count file names
 * in those lists. The folder lasts for the whole run, while servers are closed and both lists
 * emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import type * as FsPromises from 'node:fs/promises';
import type * as Fs from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startObsServer, type ObsServer, type ServerTuning } from './obs-server.js';

// Every disk read the server makes is counted, by path.
const reads = vi.hoisted(() => ({ whole: [] as string[], streamed: [] as string[] }));
// Vitest moves vi.mock above the imports, so the server's own import of the module gets this
// wrapper; the lists come from vi.hoisted so that they exist by then.
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof FsPromises>();
  return {
    ...fs,
    readFile: (...args: Parameters<typeof fs.readFile>) => {
      reads.whole.push(String(args[0]));
      return fs.readFile(...args);
    },
  };
});
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof Fs>();
  return {
    ...fs,
    createReadStream: (...args: Parameters<typeof fs.createReadStream>) => {
      reads.streamed.push(String(args[0]));
      return fs.createReadStream(...args);
    },
  };
});

let root: string;
/**
 * At 700 and 300 KiB both files fit the default limits; only the lowered limits of the last test
 * force streaming.
 */
const BUNDLE = Buffer.alloc(700 * 1024, 'k');
const VIDEO = Buffer.alloc(300 * 1024, 'v');

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'kolvaro-files-'));
  await mkdir(join(root, 'bundle'));
  await writeFile(join(root, 'index.html'), '<!doctype html>');
  await writeFile(join(root, 'bundle', 'index.js'), BUNDLE);
  await writeFile(join(root, 'intro.webm'), VIDEO);
});

afterAll(() => rm(root, { recursive: true, force: true }));

const servers: ObsServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
  reads.whole.length = 0;
  reads.streamed.length = 0;
});

async function start(tuning?: Partial<ServerTuning>): Promise<number> {
  const s = await startObsServer(root, 0, 1, undefined, tuning);
  servers.push(s);
  return s.port;
}

function fetchBytes(port: number, path: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((ok, fail) => {
    // Without a shared agent each request opens its own connection, so the 40 parallel ones are
    // independent clients.
    get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: Buffer.concat(chunks) }));
    }).on('error', fail);
  });
}

/**
 * Matches the end of the path, since the server reads by real path, which can differ from the
 * temporary root when that goes through a link.
 */
const readsOf = (list: string[], name: string) => list.filter((p) => p.endsWith(name)).length;

describe('serving the page folder', () => {
  it('reads a file from disk once, however many requests ask for it at once or later', async () => {
    const port = await start();
    const answers = await Promise.all(Array.from({ length: 40 }, () => fetchBytes(port, '/bundle/index.js')));
    answers.push(await fetchBytes(port, '/bundle/index.js'));
    for (const a of answers) {
      expect(a.status).toBe(200);
      expect(a.body.equals(BUNDLE)).toBe(true);
    }
    // One read covers both cases: the 40 requests share the read under way, and the later one
    // finds the bytes in memory.
    expect(readsOf(reads.whole, 'index.js')).toBe(1);
  });

  it('reads a file again once it changed on disk', async () => {
    const port = await start();
    const file = join(root, 'page.txt');
    await writeFile(file, 'première version');
    expect((await fetchBytes(port, '/page.txt')).body.toString()).toBe('première version');
    // The new text has another length, so the file's version changes even if the modification time
    // does not.
    await writeFile(file, 'deuxième version, plus longue');
    expect((await fetchBytes(port, '/page.txt')).body.toString()).toBe('deuxième version, plus longue');
    expect(readsOf(reads.whole, 'page.txt')).toBe(2);
    await rm(file);
    // The path is resolved on disk before memory is consulted, so a deleted file is not answered
    // from its kept bytes.
    expect((await fetchBytes(port, '/page.txt')).status).toBe(404);
  });

  it.each<[string, Partial<ServerTuning['cache']>]>([
    ['bigger than a kept file may be', { maxFile: 100 * 1024 }],
    ['past what the folder may keep', { maxTotal: 800 * 1024 }],
  ])('streams a file %s, whole and with its type', async (_why, cache) => {
    const port = await start({ cache: { maxFile: 8 << 20, maxTotal: 64 << 20, ...cache } });
    // Fills memory first: 700 KiB is kept, and 300 more would make 1000, past the 800 allowed.
    // Under the 100 KiB file limit neither file is kept.
    await fetchBytes(port, '/bundle/index.js');
    for (let i = 0; i < 2; i++) {
      const a = await fetchBytes(port, '/intro.webm');
      expect(a).toMatchObject({ status: 200, type: 'video/webm' });
      expect(a.body.equals(VIDEO)).toBe(true);
    }
    // Streamed bytes are not kept, so each of the two requests opens the file again.
    expect(readsOf(reads.streamed, 'intro.webm')).toBe(2);
    expect(readsOf(reads.whole, 'intro.webm')).toBe(0);
  });
});
