// The host's log file: one line per message, for support. Logging never throws and
// never stops the application; a file error loses the line and nothing else.
import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { LOG_ROTATE_BYTES, PRODUCT_ID, TEXT_LIMIT } from './config.js';
import { cutText } from './text.js';

export type LogFn = (message: string) => void;

export const LOG_FILE = `${PRODUCT_ID}.log`;

/** "2026-11-07T20:15:03.120Z message", line breaks flattened, the message cut to the limit. */
export function logLine(message: string, nowMs: number): string {
  const flat = cutText(String(message).replace(/[\r\n]+/g, ' '), TEXT_LIMIT);
  return `${new Date(nowMs).toISOString()} ${flat}\n`;
}

export interface LogOptions {
  /** The log folder ("logs" in the user-data folder). */
  dir: string;
  now?: () => number;
  /** A development build also prints each line. */
  echo?: ((line: string) => void) | null;
  rotateBytes?: number;
}

export function createLog(opts: LogOptions): LogFn {
  const now = opts.now ?? Date.now;
  const limit = opts.rotateBytes ?? LOG_ROTATE_BYTES;
  const file = join(opts.dir, LOG_FILE);
  return (message) => {
    const line = logLine(message, now());
    opts.echo?.(line.slice(0, -1));
    try {
      mkdirSync(opts.dir, { recursive: true });
      const size = statSync(file, { throwIfNoEntry: false })?.size ?? 0;
      if (size > limit) renameSync(file, `${file}.1`);
      appendFileSync(file, line, 'utf8');
    } catch {
      // a full disk or a locked file must not take the game down with it
    }
  };
}
