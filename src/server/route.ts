// What an HTTP request asks for, from its request target alone.

export type Route =
  | { kind: 'redirect'; location: string }
  | { kind: 'file'; path: string }
  | { kind: 'bad' };

// Request targets are relative to this server; the base only lets the URL parser work.
const BASE = 'http://127.0.0.1';

/** The follower view: the page itself, told its role by the address. */
const OBS_PAGE = '/index.html?view=obs';

/**
 * Parses and percent-decodes the target. `/obs` sends OBS to the follower page with the
 * request's own query added; `/` is the page; anything else names a file by its decoded path.
 */
export function routeRequest(target: string | undefined): Route {
  let url: URL;
  let path: string;
  try {
    url = new URL(target ?? '', BASE);
    // The path as sent, not as the URL parser tidied it: a request that climbs with ".."
    // must be seen climbing, so that it is refused rather than quietly clamped to the root.
    const sent = /^[^?#]*/.exec(target ?? '')?.[0] ?? '';
    path = decodeURIComponent(sent.startsWith('/') ? sent : url.pathname);
  } catch {
    return { kind: 'bad' };
  }
  if (path === '/obs' || path === '/obs/') {
    const query = url.search.slice(1);
    return { kind: 'redirect', location: query ? `${OBS_PAGE}&${query}` : OBS_PAGE };
  }
  if (path === '' || path === '/') path = '/index.html';
  return { kind: 'file', path };
}
