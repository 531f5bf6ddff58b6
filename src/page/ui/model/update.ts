// What the update banner shows for each update state record of the host.

import type { UpdateState } from '../../../shared/bridge.js';

export interface BannerView {
  text: string;
  install: boolean;
}

/** The banner for a record, or null when the record does not show it. */
export function bannerFor(r: UpdateState): BannerView | null {
  const version = typeof r.version === 'string' && r.version ? ` (${r.version})` : '';
  if (r.state === 'available' || r.state === 'downloading') {
    const pct = typeof r.percent === 'number' && Number.isFinite(r.percent) ? ` — ${Math.round(r.percent)} %` : '';
    return { text: `Nouvelle version disponible${version}${pct}`, install: false };
  }
  if (r.state === 'downloaded') return { text: `Nouvelle version prête${version}`, install: true };
  return null;
}
