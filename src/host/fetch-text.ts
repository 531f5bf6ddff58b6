// An HTTP GET that gives up after a time and refuses answers too large to be what was
// asked for. The clock is passed in, so the time-out is tested without waiting.

export type FetchFn = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface TextAnswer {
  ok: boolean;
  status: number;
  text: string;
}

async function readCapped(res: Response, maxBytes: number): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new Error(`réponse trop grande (plus de ${maxBytes} octets)`);
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

/** GETs `url`; rejects on a network error, after `timeoutMs` (body included) or past `maxBytes`. */
export async function fetchText(
  fetch: FetchFn, url: string, timeoutMs: number, maxBytes: number, timers: Timers = realTimers,
): Promise<TextAnswer> {
  const ctl = new AbortController();
  const seconds = Math.round(timeoutMs / 100) / 10;
  let timer: unknown = null;
  const expired = new Promise<never>((_, fail) => {
    timer = timers.setTimeout(() => {
      const err = new Error(`délai dépassé (${seconds} s)`);
      ctl.abort(err);
      fail(err);
    }, timeoutMs);
  });
  expired.catch(() => {});
  try {
    const work = (async () => {
      const res = await fetch(url, { signal: ctl.signal });
      const text = await readCapped(res, maxBytes);
      return { ok: res.ok, status: res.status, text };
    })();
    return await Promise.race([work, expired]);
  } finally {
    timers.clearTimeout(timer);
  }
}
