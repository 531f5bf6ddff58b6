// A national kit from the main colours of a flag.
//
// The shirt takes the flag's leading colour, the shorts and the pattern colour the second one,
// the socks the third when the flag has one. White and black cover a lot of flags but rarely
// make the shirt of the side, so they give way to a colour that covers nearly as much.

import type { Kit } from '../../src/page/lang/types.js';
import { contrast, mainFlagColours } from './world-flagcolours.js';

const WHITE = '#ffffff';
const DARK = '#111111';

function isNeutral(c: string): boolean {
  const [r, g, b] = [1, 3, 5].map((k) => Number.parseInt(c.slice(k, k + 2), 16));
  const spread = Math.max(r, g, b) - Math.min(r, g, b);
  return spread < 24 && (r > 225 || r < 30);
}

/** The number colour that reads best on the shirt: the second colour when it stands out enough. */
function numberColour(a: string, b: string): string {
  if (contrast(a, b) >= 3) return b;
  return contrast(a, WHITE) >= contrast(a, DARK) ? WHITE : DARK;
}

/** Black in flag files is often #000001 (a drawing trick); shirts use one soft black. */
function tidy(c: string): string {
  return contrast(c, '#000000') < 1.1 ? DARK : c;
}

export function kitFromColours(colours: { colour: string; share: number }[]): Kit {
  const ranked = colours
    .map((c, i) => ({ ...c, i, w: c.share * (isNeutral(c.colour) ? 0.8 : 1) }))
    .sort((x, y) => y.w - x.w || x.i - y.i)
    .map((c) => tidy(c.colour));
  const a = ranked[0] ?? WHITE;
  const b = ranked[1] ?? (contrast(a, WHITE) >= 2 ? WHITE : DARK);
  const so = ranked[2] ?? a;
  return { d: 'solid', a, b, sl: a, sh: b, so, n: numberColour(a, b) };
}

export function kitFromFlag(svg: string): Kit {
  return kitFromColours(mainFlagColours(svg));
}
