// The two typefaces of the page: Oswald for the printed shirts and boards, Nunito for the
// interface. Canvas text only uses a face that has already loaded, so painting waits for
// them; a missing or broken font must not hold the game back, so every failure resolves.

/** The faces the page paints with, as font shorthands. */
export const FONT_FACES = [
  '700 40px Oswald',
  '900 40px Oswald',
  '400 16px Nunito',
  '700 16px Nunito',
  '800 16px Nunito',
  '900 16px Nunito',
] as const;

/**
 * What comes after Oswald on painted texts (shirts, boards): the system's
 * colour-emoji fonts, then the generic family, so that a viewer's emoji or a
 * script the face lacks still paints a glyph and never an empty box.
 */
export const PRINT_FAMILY = 'Oswald, Impact, "Segoe UI Emoji", "Apple Color Emoji", "Noto Color Emoji", sans-serif';

/** A letter of each subset the faces carry (Latin, Cyrillic, Vietnamese), so each subset is loaded. */
const SUBSET_SAMPLE = 'AЖệ';

export interface FontOptions {
  doc?: Document;
  /** Folder of fonts.css and the font files. */
  base?: string;
  /** Give up waiting after this long, ms. */
  timeoutMs?: number;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

function withStylesheet(doc: Document, href: string): Promise<void> {
  const present = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
    .some((l) => l.getAttribute('href') === href || l.href.endsWith(href.replace(/^\.\//, '')));
  if (present) return Promise.resolve();
  return new Promise<void>((done) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => done();
    link.onerror = () => done();
    doc.head.appendChild(link);
  });
}

/** Loads Nunito and Oswald from the fonts folder; resolves in every case. */
export async function loadFonts(opts: FontOptions = {}): Promise<void> {
  const doc = opts.doc ?? (typeof document === 'undefined' ? undefined : document);
  if (!doc || !doc.fonts) return;
  const base = opts.base ?? 'assets/fonts/';
  const setTimer = opts.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const work = (async () => {
    await withStylesheet(doc, `${base}fonts.css`);
    await Promise.all(FONT_FACES.map((f) => doc.fonts.load(f, SUBSET_SAMPLE).catch(() => [])));
  })().catch(() => undefined);
  const giveUp = new Promise<void>((done) => setTimer(done, opts.timeoutMs ?? 5000));
  await Promise.race([work, giveUp]);
}
