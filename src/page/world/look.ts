// A figure's appearance, drawn from a numeric seed so that a viewer always looks the same.
// Canvas units are pixels of the 512 × 256 face canvas.

export const SKINS = ['#f7d7bd', '#efc09a', '#dca57a', '#c08455', '#9a6238', '#6e4326', '#4f2f1b'] as const;
export const HAIR_COLOURS = [
  '#1b120d', '#2e1d13', '#5a3a1f', '#8a5a2b', '#c9953f', '#e2c17a', '#b0461e', '#121212', '#6b6b6b',
] as const;
export const HAIR_STYLES = ['buzz', 'afro', 'spiky', 'curly', 'bun', 'bald', 'mohawk', 'quiff', 'band'] as const;

export type HairStyle = (typeof HAIR_STYLES)[number];

/** What the face painter reads. */
export interface Look {
  skin: string;
  eyeGap: number;
  eyeR: number;
  blink: number;
  bph: number;
  nose: number;
}

/** The whole appearance a seed gives: the face fields plus hair and head shape. */
export interface FullLook extends Look {
  hair: HairStyle;
  hairColour: string;
  headW: number;
  headH: number;
}

/** The look of a figure that has not been given a seed yet (hairless, round head). */
export const DEFAULT_LOOK: Readonly<Look> = Object.freeze({
  skin: '#e0b088', eyeGap: 32, eyeR: 9.5, blink: 3, bph: 0, nose: 1,
});

/** Linear congruential generator of the looks; a zero seed starts from 9. */
export function hrand(seed: number): () => number {
  let s = seed >>> 0 || 9;
  return () => {
    s = (Math.imul(1664525, s) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const at = <T>(list: readonly T[], r: number): T => list[Math.min(list.length - 1, Math.floor(r * list.length))];

/** The look of a seed; the order of the draws is part of every viewer's appearance. */
export function lookFromSeed(seed: number): FullLook {
  const r = hrand(seed);
  const skin = at(SKINS, r());
  const eyeGap = 30 + 7 * r();
  const eyeR = 8.5 + 2.5 * r();
  const blink = 2.6 + 2.2 * r();
  const bph = 5 * r();
  const nose = 0.8 + 0.6 * r();
  const hair = at(HAIR_STYLES, r());
  const hairColour = at(HAIR_COLOURS, r());
  const headW = 0.94 + 0.16 * r();
  const headH = 0.94 + 0.14 * r();
  return { skin, eyeGap, eyeR, blink, bph, nose, hair, hairColour, headW, headH };
}
