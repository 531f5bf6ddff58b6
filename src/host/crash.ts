// Recovery when the page's renderer ends abnormally: reload it, and when it keeps
// failing, tell the streamer what to try before reloading once more.
import { CRASH_RELOAD_DELAY_MS, CRASH_RELOADS, CRASH_WINDOW_MS } from './config.js';

export const CRASH_MESSAGE =
  "Le jeu s'est arrêté plusieurs fois. Essayez la qualité « Basse » dans les réglages, et envoyez le dossier des journaux au support.";

export interface RendererGone {
  reason: string;
  exitCode: number;
}

/** The times of the renderer's abnormal ends within the last five minutes. */
export function createCrashHistory(windowMs = CRASH_WINDOW_MS) {
  let times: number[] = [];
  return {
    /** Records a crash at `now`; answers how many crashes the window now holds. */
    add(now: number): number {
      times = times.filter((t) => t >= now - windowMs);
      times.push(now);
      return times.length;
    },
    get size(): number {
      return times.length;
    },
  };
}

export interface CrashDeps {
  now(): number;
  log(message: string): void;
  after(ms: number, fn: () => void): void;
  /** Reloads the page if the window still exists. */
  reload(): void;
  /** The modal error dialog; resolves once dismissed. */
  showDialog(message: string): Promise<void>;
}

export function createCrashRecovery(deps: CrashDeps): (details: RendererGone) => void {
  const history = createCrashHistory();
  return (details) => {
    deps.log(`affichage arrêté : ${details.reason} (code ${details.exitCode})`);
    if (details.reason === 'clean-exit') return;
    if (history.add(deps.now()) <= CRASH_RELOADS) {
      deps.after(CRASH_RELOAD_DELAY_MS, () => deps.reload());
      return;
    }
    // the history is kept: every further crash within the window asks again
    void deps.showDialog(CRASH_MESSAGE).catch(() => {}).then(() => deps.reload());
  };
}
