// Who may join the relay, judged by the Origin header of the upgrade request.
// Browsers set Origin themselves, so it tells which page is knocking: an ordinary web
// site must not join at all, and only the window or a page of this very server may lead.

export type Reach = 'leader' | 'follower' | 'refused';

const LOOPBACK = /^(https?):\/\/(?:localhost|127\.0\.0\.1)(?::(\d+))?$/;
const APP_SCHEME = /^app:\/\/[a-z0-9.-]+$/;

/**
 * The most a connection with this Origin may be. No Origin (a program, not a browser page)
 * and the window's `app` scheme may lead, as may http pages of this server on `ownPort`.
 * Other loopback pages, local files and sandboxed frames ("null") may only watch.
 */
export function originReach(origin: string | undefined, ownPort: number): Reach {
  if (origin === undefined || origin === '') return 'leader';
  const o = origin.toLowerCase();
  if (APP_SCHEME.test(o)) return 'leader';
  const loop = LOOPBACK.exec(o);
  if (loop) {
    const [, scheme, port] = loop;
    const own = scheme === 'http' && (port === undefined ? ownPort === 80 : port === String(ownPort));
    return own ? 'leader' : 'follower';
  }
  if (o === 'file://' || o === 'null') return 'follower';
  return 'refused';
}
