/*
 * Runs loadFonts against a hand-made document instead of a browser. Each test picks through the
 * options of fakeDoc whether the stylesheet and the faces succeed, fail or hang, then looks at the
 * recorded links and load calls or checks that the promise resolves. No test waits for real time:
 * the time-out is fired by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { FONT_FACES, loadFonts } from './fonts.js';

/** Just enough of a document for the font loader: a head, links, and a font set. */
function fakeDoc(opts: { linkFails?: boolean; loadFails?: boolean; linked?: boolean; hang?: boolean } = {}) {
  const links: { rel: string; href: string; onload?: () => void; onerror?: () => void; getAttribute(k: string): string }[] = [];
  const load = vi.fn((font: string) => {
    // A promise that never settles leaves the timer as the only way for the loader's race to end.
    if (opts.hang) return new Promise<never>(() => undefined);
    return opts.loadFails ? Promise.reject(new Error(font)) : Promise.resolve([]);
  });
  if (opts.linked) links.push({ rel: 'stylesheet', href: 'http://x/assets/fonts/fonts.css', getAttribute: () => 'assets/fonts/fonts.css' });
  const doc = {
    fonts: { load },
    querySelectorAll: () => links,
    createElement: () => {
      const l = { rel: '', href: '', getAttribute: (k: string) => (k === 'href' ? l.href : '') } as (typeof links)[number];
      return l;
    },
    head: {
      appendChild: (l: (typeof links)[number]) => {
        links.push(l);
        // The handler is called after appendChild has returned, as with a real link, whose load
        // event comes later.
        queueMicrotask(() => (opts.linkFails ? l.onerror?.() : l.onload?.()));
      },
    },
  };
  return { doc: doc as unknown as Document, load, links };
}

describe('loadFonts', () => {
  it('links the fonts stylesheet once and loads every face the page paints with', async () => {
    const { doc, load, links } = fakeDoc();
    await loadFonts({ doc });
    expect(links.map((l) => l.href)).toEqual(['assets/fonts/fonts.css']);
    expect(load.mock.calls.map((c) => c[0])).toEqual([...FONT_FACES]);
    expect(FONT_FACES.some((f) => f.includes('Oswald')) && FONT_FACES.some((f) => f.includes('Nunito'))).toBe(true);
  });

  it('does not link the stylesheet again when the page already has it', async () => {
    const { doc, links } = fakeDoc({ linked: true });
    await loadFonts({ doc });
    expect(links).toHaveLength(1);
  });

  it.each([
    ['the stylesheet fails', { linkFails: true }],
    ['the faces fail', { loadFails: true }],
  ])('resolves when %s', async (_, o) => {
    const { doc } = fakeDoc(o);
    await expect(loadFonts({ doc })).resolves.toBeUndefined();
  });

  it('gives up waiting after the time-out', async () => {
    const { doc } = fakeDoc({ hang: true });
    let fire: () => void = () => undefined;
    // The loader calls setTimer before its first pause, so fire already holds the real callback
    // when loadFonts returns.
    const done = loadFonts({ doc, timeoutMs: 5000, setTimer: (fn) => (fire = fn) });
    fire();
    await expect(done).resolves.toBeUndefined();
  });

  it('resolves at once without a font set', async () => {
    // With no fonts property the loader returns before it touches querySelectorAll, which this
    // object lacks too.
    await expect(loadFonts({ doc: {} as Document })).resolves.toBeUndefined();
  });
});
