// What the page may pass through the bridge. The page is trusted code, but a page that
// has been led astray must not turn the bridge into a way out: the preload checks each
// argument before it crosses, and the host checks it again when it arrives.
// No Node and no Electron here: the sandboxed preload bundles this module.
import { OBS_PORT_MAX, OBS_PORT_MIN, TEXT_LIMIT } from './config.js';
import { cutText } from './text.js';

/** Longest address handed to the system browser; real links are far shorter. */
export const URL_LIMIT = 4096;
const LEVEL_LIMIT = 16;

/**
 * A port as the page gives it: a whole number (or its digits as text) from 1024 to
 * 65535, or null.
 */
export function readPort(value: unknown): number | null {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\d{1,5}\s*$/.test(value)) n = Number(value);
  return Number.isInteger(n) && n >= OBS_PORT_MIN && n <= OBS_PORT_MAX ? n : null;
}

const EXTERNAL = /^(https?:|mailto:)/;

/** An address the system browser or mail program may open, or null. */
export function readExternalUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > URL_LIMIT || !EXTERNAL.test(value)) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'mailto:' ? value : null;
  } catch {
    return null;
  }
}

/** Clipboard text cut to the limit, or null when it is not text. */
export function readCopyText(value: unknown): string | null {
  return typeof value === 'string' ? cutText(value, TEXT_LIMIT) : null;
}

export interface PageLogArgs {
  level: string;
  message: string;
}

/** A page log request with its message cut to the limit, or null when either part is not text. */
export function readLogArgs(level: unknown, message: unknown): PageLogArgs | null {
  if (typeof level !== 'string' || typeof message !== 'string') return null;
  return { level: cutText(level, LEVEL_LIMIT), message: cutText(message, TEXT_LIMIT) };
}
