// What the window may do beyond showing its own page: which addresses leave for the
// system browser, which navigations are cancelled, and which permissions are granted.
import { APP_ORIGIN } from './config.js';
import { readExternalUrl } from './bridge-args.js';

/** The page's own addresses: the `app` scheme on the product host, and nothing that merely starts alike. */
export function isPageAddress(url: string): boolean {
  return url.startsWith(`${APP_ORIGIN}/`) || url === APP_ORIGIN;
}

export type Navigation = { allow: true } | { allow: false; external: string | null };

/**
 * A navigation of the window: its own page goes ahead; anything else is cancelled, and a
 * web address opens in the system browser instead.
 */
export function navigationDecision(url: string): Navigation {
  if (isPageAddress(url)) return { allow: true };
  const external = /^https?:/.test(url) ? readExternalUrl(url) : null;
  return { allow: false, external };
}

/** A request to open a new window never opens one; web and mail addresses go to the system. */
export function windowOpenTarget(url: string): string | null {
  return readExternalUrl(url);
}

/**
 * Loopback access is the one permission the page needs: it reaches TikFinity and the
 * overlay relay on this computer. It is granted to the window's own page only.
 */
const LOOPBACK_PERMISSIONS = new Set(['loopback-network', 'local-network-access', 'local-network']);

/**
 * Whether a permission is granted. Camera, microphone, notifications, geolocation and
 * every other request are refused; loopback access is granted to the window's own page.
 */
export function permissionGranted(permission: string, requestingUrl: string): boolean {
  return LOOPBACK_PERMISSIONS.has(permission) && isPageAddress(requestingUrl);
}
