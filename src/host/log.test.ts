/*
 * Checks the text of a log line and the way lines reach the file. The line tests call logLine
 * directly with a fixed time, so they compare whole strings. The file tests go through createLog
 * in a temporary folder and read the result back from disk. Each folder is noted in a shared list,
 * which is emptied after every test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createLog, logLine, LOG_FILE } from './log.js';

const T = Date.UTC(2026, 10, 7, 20, 15, 3, 120);
const dirs: string[] = [];
const tempDir = (): string => {
  const d = mkdtempSync(join(tmpdir(), 'kvo-log-'));
  dirs.push(d);
  return d;
};
// splice(0) empties the list while handing over its entries, so the next test does not delete the
// same folders again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('log line', () => {
  it('is an ISO time stamp in UTC with milliseconds, a space, the message and a line feed', () => {
    expect(logLine('démarrage 1.4.0', T)).toBe('2026-11-07T20:15:03.120Z démarrage 1.4.0\n');
  });

  it('flattens every run of line breaks into one space', () => {
    expect(logLine('a\r\n\r\nb\nc\rd', T)).toBe('2026-11-07T20:15:03.120Z a b c d\n');
  });

  it('keeps the first 2000 characters of a long message, breaks flattened first', () => {
    // The ten line feeds shrink to one space, which counts towards the 2000 characters and leaves
    // room for 1999 x. Cutting first would have kept 1990.
    const line = logLine('\n'.repeat(10) + 'x'.repeat(5000), T);
    expect(line).toBe(`2026-11-07T20:15:03.120Z  ${'x'.repeat(1999)}\n`);
  });

  it('never cuts a surrogate pair in half', () => {
    // The ball is one UTF-16 unit, so 1999 + 1 = 2000 fits. The face takes two and would end at
    // 2001, so it is dropped whole.
    const line = logLine('a'.repeat(1999) + '⚽😀', T);
    expect(line.endsWith(`${'a'.repeat(1999)}⚽\n`)).toBe(true);
    const pair = logLine('a'.repeat(1999) + '😀', T);
    expect(pair.endsWith(`${'a'.repeat(1999)}\n`)).toBe(true);
  });
});

describe('log file', () => {
  it('creates the folder and appends one line per message', () => {
    const dir = join(tempDir(), 'logs');
    const log = createLog({ dir, now: () => T });
    log('un');
    log('deux\ntrois');
    expect(readFileSync(join(dir, LOG_FILE), 'utf8')).toBe(
      '2026-11-07T20:15:03.120Z un\n2026-11-07T20:15:03.120Z deux trois\n');
  });

  it('moves a file larger than 2 MiB to ".1", replacing the older one, before the next line', () => {
    const dir = tempDir();
    const file = join(dir, LOG_FILE);
    // One byte over the limit; the letters are ASCII, so characters and bytes count the same.
    const big = 'a'.repeat(2 * 1024 * 1024 + 1);
    writeFileSync(file, big);
    writeFileSync(`${file}.1`, 'très ancien');
    createLog({ dir, now: () => T })('après');
    expect(readFileSync(`${file}.1`, 'utf8')).toBe(big);
    expect(readFileSync(file, 'utf8')).toBe('2026-11-07T20:15:03.120Z après\n');
  });

  it('keeps a file of exactly 2 MiB', () => {
    const dir = tempDir();
    const file = join(dir, LOG_FILE);
    // The size test is strictly greater, so a file right at the limit still takes one more line.
    writeFileSync(file, 'a'.repeat(2 * 1024 * 1024));
    createLog({ dir, now: () => T })('encore');
    expect(existsSync(`${file}.1`)).toBe(false);
    expect(readFileSync(file, 'utf8').endsWith('encore\n')).toBe(true);
  });

  it('ignores a folder it cannot write, and still echoes in development', () => {
    // A plain file stands where a parent folder is needed, so creating the log folder fails. The
    // echo happens before any file work and still gets its line, without the line feed.
    const blocker = join(tempDir(), 'fichier');
    writeFileSync(blocker, '');
    const echoed: string[] = [];
    const log = createLog({ dir: join(blocker, 'logs'), now: () => T, echo: (l) => echoed.push(l) });
    expect(() => log('perdu')).not.toThrow();
    expect(echoed).toEqual(['2026-11-07T20:15:03.120Z perdu']);
  });
});
