// The page's start-up options, read from its address.

import type { Quality, Role } from './types.js';

export interface PageOptions {
  role: Role;
  demo: boolean;
  /** the quality forced by the address, or null */
  quality: Quality | null;
  /** the format given by the address (any non-empty value), or null */
  format: string | null;
  sound: boolean;
}

const QUALITIES: readonly string[] = ['low', 'medium', 'high'];

/** The address's query parameters (URLSearchParams in the page). */
export interface QueryParams {
  get(name: string): string | null;
}

export function readOptions(q: QueryParams): PageOptions {
  const quality = q.get('quality');
  const format = q.get('format');
  return {
    role: q.get('view') === 'obs' ? 'follower' : 'leader',
    demo: q.get('demo') === '1',
    quality: quality && QUALITIES.includes(quality) ? (quality as Quality) : null,
    format: format ? format : null,
    sound: q.get('sound') === '1',
  };
}

/** Landscape frame: the address decides when it names a format, else the setting. */
export function isLandscape(addressFormat: string | null, settingFormat: string): boolean {
  if (addressFormat) return addressFormat === '16x9' || addressFormat === '169';
  return settingFormat === '16x9';
}
