// The invented brands of the advertising boards.

export interface Brand {
  text: string;
  fg: string;
  bg: string;
}

/** The 10 brands of the boards, in board order (board n shows brand n mod 10). */
export const BRANDS: readonly Brand[] = [
  { text: 'VOLTARO', fg: '#ffd23f', bg: '#14122a' },
  { text: 'KORVEXA', fg: '#ffffff', bg: '#c2185b' },
  { text: 'BRAVELLO', fg: '#7dfcff', bg: '#0b2a4a' },
  { text: 'FRISKADO', fg: '#ffffff', bg: '#1f9d55' },
  { text: 'GRANITUM', fg: '#ffb000', bg: '#1b1b1b' },
  { text: 'PIXOLÉ', fg: '#ffffff', bg: '#5b2c83' },
  { text: 'NORDALIA', fg: '#9fe3ff', bg: '#0d1d3f' },
  { text: 'MAGMIX', fg: '#ff7a3d', bg: '#1d1020' },
  { text: 'KOLVARO', fg: '#ffffff', bg: '#d6001c' },
  { text: 'ZOLDRA', fg: '#c6ff4d', bg: '#10241a' },
];
