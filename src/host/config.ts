// The host's constants in one place. The site address is the one value a release
// changes: while it still names the placeholder, the online catalog and the automatic
// updates stay off.

export const PRODUCT_ID = 'kolvaro';
export const PRODUCT_NAME = 'Kolvaro';
/** Windows application identity: groups the window's taskbar button with the installed shortcut. */
export const APP_USER_MODEL_ID = 'fr.kolvaro.jeu';

/** Base address of the update site, without a trailing slash. */
export const SITE_ADDRESS = 'https://VOTRE-DOMAINE.fr';
export const SITE_PLACEHOLDER = 'VOTRE-DOMAINE';
/** Update feed ("latest.yml" and the installers) and the online gift catalog ("gifts.json"). */
export const UPDATE_ADDRESS = `${SITE_ADDRESS}/maj/${PRODUCT_ID}/`;

/** First port of the overlay server when application.json names none. */
export const DEFAULT_OBS_PORT = 7881;
export const OBS_TRIES = 10;
export const OBS_PORT_MIN = 1024;
export const OBS_PORT_MAX = 65535;

/** The private scheme the window's page is served under, and the page's own address. */
export const APP_SCHEME = 'app';
export const APP_ORIGIN = `${APP_SCHEME}://${PRODUCT_ID}`;
export const PAGE_URL = `${APP_ORIGIN}/index.html`;

/** Longest text the host writes to its log or puts on the clipboard, in UTF-16 code units. */
export const TEXT_LIMIT = 2000;
/** A log file larger than this is moved aside to ".1" before the next line. */
export const LOG_ROTATE_BYTES = 2 * 1024 * 1024;

export const CRASH_WINDOW_MS = 300_000;
export const CRASH_RELOADS = 5;
export const CRASH_RELOAD_DELAY_MS = 1000;

export const CATALOG_TIMEOUT_MS = 6000;
export const FEED_TIMEOUT_MS = 8000;
export const FIRST_UPDATE_CHECK_MS = 8000;
export const UPDATE_INTERVAL_MS = 6 * 60 * 60 * 1000;

/** True once the site address has been set for a release. */
export function siteConfigured(address: string): boolean {
  return !address.includes(SITE_PLACEHOLDER);
}
