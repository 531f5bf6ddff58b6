// Failures that the page absorbs: a frame step, an event listener or a socket
// handler that throws is caught where it runs, and the game goes on. Each
// distinct failure is written once, when it first happens, with its error (and
// so its stack); if it keeps happening, a count line follows at 10, 100, 1000…
// occurrences. A step that throws on every frame therefore writes about seven
// lines in a four-hour live instead of a million, needs no timer, and costs
// one comparison per repeat.

/** Where the lines go: the console in the page, a spy in tests. */
export type FaultWriter = (line: string, err?: unknown) => void;

export interface FaultInfo {
  /** the step, listener or handler that failed */
  where: string;
  /** the error's name and message */
  message: string;
  count: number;
}

export interface Faults {
  /** Notes one failure of `where`. Never throws. */
  report(where: string, err: unknown): void;
  /** The distinct failures so far, oldest first, with their counts. */
  list(): FaultInfo[];
}

/** Distinct failures kept apart; beyond them, each place's other failures share one entry. */
export const FAULT_KINDS = 40;
/** Longest message kept for telling failures apart. */
const MESSAGE_MAX = 200;

const PREFIX = '[Kolvaro]';

/** The name and message of anything thrown, as short text. */
export function errorText(err: unknown): string {
  try {
    if (err instanceof Error) return `${err.name}: ${err.message}`.slice(0, MESSAGE_MAX);
    return String(err).slice(0, MESSAGE_MAX);
  } catch {
    return 'erreur illisible';
  }
}

interface Entry extends FaultInfo {
  /** count at which the next count line is written */
  next: number;
}

export function createFaults(write: FaultWriter, kinds = FAULT_KINDS): Faults {
  const seen = new Map<string, Entry>();

  function out(line: string, err?: unknown): void {
    try {
      write(line, err);
    } catch {
      // a console that refuses a line loses that line, nothing more
    }
  }

  return {
    report(where: string, err: unknown): void {
      let message = errorText(err);
      let key = `${where}\n${message}`;
      let e = seen.get(key);
      if (!e && seen.size >= kinds) {
        // messages that carry changing numbers must not grow the table without end
        message = 'autres erreurs';
        key = `${where}\n`;
        e = seen.get(key);
      }
      if (!e) {
        e = { where, message, count: 0, next: 10 };
        seen.set(key, e);
        e.count = 1;
        out(`${PREFIX} ${where}`, err);
        return;
      }
      e.count += 1;
      if (e.count >= e.next) {
        e.next *= 10;
        out(`${PREFIX} ${where} : ${e.message} (${e.count} fois)`);
      }
    },
    list(): FaultInfo[] {
      return [...seen.values()].map(({ where, message, count }) => ({ where, message, count }));
    },
  };
}

/** Faults that are only counted (tools and tests that do not want lines). */
export const countingFaults = (): Faults => createFaults(() => {});
