// Keeps an installed copy current: the platform's update client checks the site's feed,
// downloads in the background and installs on quit, and this service turns what it
// reports into the records and texts the page shows. A portable copy cannot replace
// itself, so for it the service only reads the feed and points to the site.
import type { UpdateState } from '../shared/bridge.js';
import { FEED_TIMEOUT_MS, siteConfigured } from './config.js';
import { fetchText, realTimers, type FetchFn, type Timers } from './fetch-text.js';
import type { LogFn } from './log.js';
import { errorText } from './text.js';
import { compareVersions, feedVersion } from './versions.js';

/**
 * Joined to `updateUrl` with no separator, so that address must end in a slash.
 */
export const FEED_FILE = 'latest.yml';
/**
 * 1,048,576 bytes, the size limit handed to `fetchText`; a version feed is far smaller.
 */
const FEED_MAX_BYTES = 1024 * 1024;

export const TEXTS = {
  checking: 'Recherche d\'une nouvelle version…',
  none: (v: string) => `Vous avez la dernière version (${v}).`,
  available: (v: string) => `Nouvelle version ${v} : téléchargement en cours…`,
  downloaded: (v: string) => `Version ${v} prête : elle s'installera à la fermeture du jeu.`,
  error: 'Impossible de rechercher une nouvelle version pour le moment.',
  unconfigured: 'Les nouvelles versions automatiques seront actives dès l\'ouverture du site.',
  dev: 'Nouvelles versions désactivées en mode développement.',
  missing: 'Module des nouvelles versions indisponible.',
  portable: (v: string) =>
    `Version ${v} disponible : téléchargez l'installateur sur le site (la version portable ne se met pas à jour seule).`,
} as const;

/**
 * Event names of the update client, to be kept exactly as it spells them, since they are passed
 * straight to its `on`.
 */
export type UpdaterEvent =
  'checking-for-update' | 'update-not-available' | 'update-available' | 'download-progress' | 'update-downloaded' | 'error';

/** What the service needs of the platform's auto-update client (electron-updater's `autoUpdater`). */
export interface UpdateClient {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  logger: { info(m?: unknown): void; warn(m?: unknown): void; error(m?: unknown): void; debug?(m: string): void } | null;
  setFeedURL(options: { provider: 'generic'; url: string }): void;
  /**
   * A `never` parameter accepts listeners of any argument type; each listener then has to check
   * what it receives.
   */
  on(event: UpdaterEvent, listener: (arg: never) => void): unknown;
  checkForUpdates(): Promise<unknown>;
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void;
}

export interface UpdateServiceOptions {
  send(state: UpdateState): void;
  log: LogFn;
  packaged: boolean;
  version: string;
  updateUrl: string;
  env: Record<string, string | undefined>;
  /** Loads the update client; may throw when it is missing. */
  loadClient(): UpdateClient;
  fetch: FetchFn;
  timers?: Timers;
  /** Runs a function on the next turn of the event loop. */
  defer?(fn: () => void): void;
}

/**
 * `check` reports failures as a record and not as a rejection. `install` answers whether an
 * installation was scheduled, and `enabled` whether an update client is in use.
 */
export interface UpdateService {
  check(): Promise<UpdateState>;
  install(): boolean;
  lastState(): UpdateState;
  readonly enabled: boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v instanceof Error ? v.message : String(v));

/**
 * The client is set up once, here. After that its notifications and the portable check both pass
 * through `emit`, which keeps `last`; `check`, `install` and `lastState` read that shared record.
 */
export function createUpdateService(o: UpdateServiceOptions): UpdateService {
  const configured = siteConfigured(o.updateUrl);
  // Any non-empty value marks a portable copy; the folder it names is not used.
  const portable = !!o.env.PORTABLE_EXECUTABLE_DIR;
  const timers = o.timers ?? realTimers;
  const defer = o.defer ?? ((fn: () => void) => void setImmediate(fn));
  let last: UpdateState = { state: 'idle' };
  let client: UpdateClient | null = null;

  // Remembers the state before sending it, so a failing `send` loses nothing. Returning the state
  // lets a caller send and answer in one step.
  const emit = (state: UpdateState): UpdateState => {
    last = state;
    try {
      o.send(state);
    } catch {
      // the window may be gone; the state is still remembered
    }
    return state;
  };

  // In the other cases the client module is not even loaded, and `client` stays null.
  if (o.packaged && configured && !portable) {
    try {
      const c = o.loadClient();
      c.setFeedURL({ provider: 'generic', url: o.updateUrl });
      c.autoDownload = true;
      c.autoInstallOnAppQuit = true;
      c.logger = {
        info: (m) => o.log(`maj: ${text(m)}`),
        warn: (m) => o.log(`maj ! ${text(m)}`),
        error: (m) => o.log(`maj ✗ ${text(m)}`),
        debug: () => {},
      };
      // The notification's content is not taken on faith: null, a missing version or one that is
      // not a string gives an empty text instead of throwing inside the client's event.
      const version = (info: unknown): string => {
        const v = (info as { version?: unknown } | null)?.version;
        return typeof v === 'string' ? v : '';
      };
      c.on('checking-for-update', () => emit({ state: 'checking', message: TEXTS.checking }));
      c.on('update-not-available', () => emit({ state: 'none', message: TEXTS.none(o.version) }));
      c.on('update-available', (info: unknown) => {
        const v = version(info);
        emit({ state: 'available', version: v, message: TEXTS.available(v) });
      });
      c.on('download-progress', (info: unknown) => {
        // A missing or unreadable percentage becomes NaN and is then shown as 0; a finite one
        // passes unchanged, so 12.5 stays 12.5.
        const p = Number((info as { percent?: unknown } | null)?.percent);
        const state: UpdateState = { state: 'downloading', percent: Number.isFinite(p) ? p : 0 };
        // Progress carries no version, so it is copied from the record before, and each progress
        // record hands it on to the next. If none is known the property is left out.
        if (last.version !== undefined) state.version = last.version;
        emit(state);
      });
      c.on('update-downloaded', (info: unknown) => {
        const v = version(info);
        emit({ state: 'downloaded', version: v, message: TEXTS.downloaded(v) });
      });
      c.on('error', (err: unknown) => {
        o.log(`maj erreur : ${errorText(err)}`);
        emit({ state: 'error', message: TEXTS.error });
      });
      // Assigned only after the whole setup has succeeded, so a throw at any step above leaves the
      // service disabled rather than half configured.
      client = c;
    } catch (err) {
      o.log(`module des nouvelles versions indisponible : ${errorText(err)}`);
      client = null;
    }
  }

  // Only a newer version is sent and remembered. `none` and `error` go to the caller alone, so a
  // silent scheduled check does not disturb the page.
  async function portableCheck(): Promise<UpdateState> {
    try {
      const res = await fetchText(o.fetch, `${o.updateUrl}${FEED_FILE}`, FEED_TIMEOUT_MS, FEED_MAX_BYTES, timers);
      const v = feedVersion(res.text);
      // Strictly newer: with 1.4.0 running, a feed at 1.5.0 is announced, while 1.4.0 or 1.3.9 is
      // not. A feed without a readable version counts as nothing newer.
      if (v !== null && compareVersions(v, o.version) > 0) {
        return emit({ state: 'available', version: v, message: TEXTS.portable(v) });
      }
      return { state: 'none', message: TEXTS.none(o.version) };
    } catch {
      return { state: 'error', message: TEXTS.error };
    }
  }

  return {
    get enabled() {
      return client !== null;
    },
    async check() {
      // The order decides the text when several conditions hold: the unconfigured site comes
      // before the development build. The portable test must come before the client test, because
      // a portable copy has no client.
      if (!configured) return { state: 'off', message: TEXTS.unconfigured };
      if (!o.packaged) return { state: 'off', message: TEXTS.dev };
      if (portable) return portableCheck();
      if (!client) return { state: 'off', message: TEXTS.missing };
      try {
        // The result is ignored: the outcome arrives through the notifications, which have updated
        // `last` by the time it is read below.
        await client.checkForUpdates();
      } catch {
        return { state: 'error', message: TEXTS.error };
      }
      // A copy, so a caller that changes the answer does not change the remembered state.
      return { ...last };
    },
    install() {
      const c = client;
      if (!c || last.state !== 'downloaded') return false;
      // Deferred so the caller receives true before the application starts to quit. The two
      // arguments ask for a silent installation and a restart afterwards.
      defer(() => c.quitAndInstall(true, true));
      return true;
    },
    lastState: () => ({ ...last }),
  };
}

/** A silent check 8 s after start, then every 6 hours; what they answer or throw is dropped. */
export function scheduleUpdateChecks(
  check: () => Promise<unknown>,
  timers: { setTimeout(fn: () => void, ms: number): unknown; setInterval(fn: () => void, ms: number): unknown },
  firstMs: number,
  everyMs: number,
): void {
  // Covers both ways a check can fail: a throw before any promise exists, and a later rejection,
  // which would otherwise be reported as unhandled.
  const run = (): void => {
    try {
      void check().catch(() => {});
    } catch {
      // a check that throws at once is dropped like one that fails later
    }
  };
  // The interval is set inside the first timer, so the period counts from the first check: 8 s,
  // then 8 s + 6 h. `run` does not wait for the check to finish, and since it cannot throw, the
  // interval is set even when the first check fails.
  timers.setTimeout(() => {
    run();
    timers.setInterval(run, everyMs);
  }, firstMs);
}
