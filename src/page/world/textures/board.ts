// The face of an advertising board: the brand twice on an LED panel.

import { ctx2d, makeSurface, surfaceTexture, type Ctx, type MakeSurface, type PaintedTexture } from './canvas.js';
import { PRINT_FAMILY } from '../fonts.js';

export const BOARD_W = 1024;
export const BOARD_H = 128;
export const BOARD_FONT = `900 86px ${PRINT_FAMILY}`;

export function paintBoard(c: Ctx, text: string, fg: string, bg: string): void {
  c.fillStyle = bg;
  c.fillRect(0, 0, BOARD_W, BOARD_H);
  // Shades the whole panel from a light top edge to a dark bottom edge, over the background and
  // under the text.
  const g = c.createLinearGradient(0, 0, 0, BOARD_H);
  g.addColorStop(0, 'rgba(255,255,255,.16)');
  g.addColorStop(0.45, 'rgba(255,255,255,0)');
  g.addColorStop(1, 'rgba(0,0,0,.28)');
  c.fillStyle = g;
  c.fillRect(0, 0, BOARD_W, BOARD_H);
  c.globalAlpha = 0.85;
  c.fillStyle = fg;
  c.fillRect(0, 119, BOARD_W, 4);
  // Opacity must go back to full here, or the text below would inherit the 0.85.
  c.globalAlpha = 1;
  c.font = BOARD_FONT;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  for (let i = 0; i < 2; i++) {
    // Centres at 256 and 768, the middle of each half.
    const x = 256 + 512 * i;
    c.fillStyle = fg;
    c.shadowColor = fg;
    c.shadowBlur = 14;
    c.fillText(text, x, 65);
    // The first pass lays down the glow; this second one, with the shadow switched off, puts clean
    // letters on top.
    c.shadowBlur = 0;
    c.shadowColor = 'rgba(0,0,0,0)';
    c.fillText(text, x, 65);
    c.globalAlpha = 0.55;
    // Dots fall at about 0 and 512, then 512 and 1024. The outer two are cut in half by the edges,
    // and the halves join when the board repeats across.
    for (const dx of [512 * i + 0.001, 512 * (i + 1)]) {
      c.beginPath();
      c.arc(dx, 62, 7, 0, Math.PI * 2);
      c.fill();
    }
    c.globalAlpha = 1;
  }
  c.fillStyle = 'rgba(0,0,0,.20)';
  // One-pixel dark lines every 4 pixels, both ways, form the LED grid. They come last so that they
  // also cross the text.
  for (let x = 0; x < BOARD_W; x += 4) c.fillRect(x, 0, 1, BOARD_H);
  for (let y = 0; y < BOARD_H; y += 4) c.fillRect(0, y, BOARD_W, 1);
}

/** A brand's 1024 × 128 board face, repeating across. */
export function boardTexture(text: string, fg: string, bg: string, make: MakeSurface = makeSurface): PaintedTexture {
  const s = make(BOARD_W, BOARD_H);
  paintBoard(ctx2d(s), text, fg, bg);
  return surfaceTexture(s, { name: `board-${text}`, wrapS: true, aniso: 8 });
}
