// application.json in the user-data folder: the host's few settings of its own.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SETTINGS_FILE = 'application.json';

export interface AppSettings {
  obsPort?: number;
  [key: string]: unknown;
}

/** An empty record when the file is missing, unreadable or not a JSON object. */
export function readAppSettings(dir: string): AppSettings {
  try {
    const value: unknown = JSON.parse(readFileSync(join(dir, SETTINGS_FILE), 'utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as AppSettings) : {};
  } catch {
    return {};
  }
}

/** Merges the keys into what is stored and rewrites the file; errors are ignored. */
export function writeAppSettings(dir: string, patch: AppSettings): void {
  try {
    const next = { ...readAppSettings(dir), ...patch };
    writeFileSync(join(dir, SETTINGS_FILE), JSON.stringify(next, null, 2), 'utf8');
  } catch {
    // the streamer keeps the current port; nothing else depends on this file
  }
}
