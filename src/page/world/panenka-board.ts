// The "PANENKA EN OR" board on the wall behind the goal: the title, a bar, the holder's
// flag and name, the whole group centred on the board.

import { Mesh, MeshBasicMaterial, PlaneGeometry } from 'three';
import { cutUnits } from '../core/text.js';
import { ctx2d, surfaceTexture, type Ctx, type MakeSurface, type PaintedTexture, type Surface } from './textures/canvas.js';
import { PRINT_FAMILY } from './fonts.js';

export const PANENKA_W = 1024;
export const PANENKA_H = 96;
export const PANENKA_TITLE = 'PANENKA EN OR';
export const PANENKA_INVITE = '— à toi de jouer —';
const TITLE_FONT = `900 52px ${PRINT_FAMILY}`;
const NAME_FONT = `900 56px ${PRINT_FAMILY}`;
const GOLD = '#f2c94c';
/**
 * Longest name shown whole, counted as string length; a longer one gives up its last place to the
 * ellipsis.
 */
const NAME_MAX = 18;

/** Paints a flag at the surface's current origin, w × h. */
export type FlagPainter = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/** The name as shown: the invitation when empty, cut to 17 characters and "…" past 18. */
export function boardName(name: string | null | undefined): string {
  // Null and undefined become the empty string, so all three lead to the invitation; a name of
  // spaces is not empty and is shown as it is.
  const n = name ?? '';
  if (!n) return PANENKA_INVITE;
  return n.length > NAME_MAX ? `${cutUnits(n, NAME_MAX - 1)}…` : n;
}

export interface PanenkaLayout {
  name: string;
  x0: number;
  barX: number;
  flagX: number | null;
  nameX: number;
  total: number;
}

/** Where each piece goes, given the widths the fonts measure. */
export function panenkaLayout(name: string | null | undefined, hasFlag: boolean, measure: (text: string, font: string) => number): PanenkaLayout {
  const shown = boardName(name);
  const w1 = measure(PANENKA_TITLE, TITLE_FONT);
  const w2 = measure(shown, NAME_FONT);
  // The flag takes 60 px plus a 12 px gap before the name.
  const fw = hasFlag ? 72 : 0;
  // The 46 px between title and what follows hold the bar: 21 px of space, 4 px of bar, 21 px of
  // space.
  const total = w1 + 46 + fw + w2;
  const x0 = 512 - total / 2;
  return { name: shown, x0, barX: x0 + w1 + 21, flagX: hasFlag ? x0 + w1 + 46 : null, nameX: x0 + w1 + 46 + fw, total };
}

export function paintPanenka(c: Ctx, name: string | null | undefined, flag?: FlagPainter | null): PanenkaLayout {
  // The context measures with whatever font is set, so each call sets its own. The name's font is
  // left behind, which is why the title font is set again before drawing.
  const measure = (t: string, font: string) => {
    c.font = font;
    return c.measureText(t).width;
  };
  const lay = panenkaLayout(name, !!flag, measure);
  c.fillStyle = '#121022';
  // An opaque fill over the whole canvas wipes the previous name, as the same surface is painted
  // again on each draw.
  c.fillRect(0, 0, PANENKA_W, PANENKA_H);
  c.strokeStyle = GOLD;
  c.lineWidth = 6;
  // The 6 px stroke straddles its path, covering 2 to 8 px from each edge.
  c.strokeRect(5, 5, 1014, 86);
  c.textAlign = 'left';
  c.textBaseline = 'middle';
  c.font = TITLE_FONT;
  c.fillStyle = GOLD;
  c.fillText(PANENKA_TITLE, lay.x0, 51);
  c.fillRect(lay.barX, 24, 4, 48);
  if (flag && lay.flagX !== null) {
    // The painter draws from its own origin; restoring afterwards keeps that shift, and any state
    // it changes, off the name.
    c.save();
    c.translate(lay.flagX, 28);
    flag(c, 60, 40);
    c.restore();
  }
  c.font = NAME_FONT;
  c.fillStyle = '#ffffff';
  c.fillText(lay.name, lay.nameX, 52);
  return lay;
}

export interface PanenkaBoard {
  mesh: Mesh;
  texture: PaintedTexture;
  surface: Surface;
  draw(name: string | null | undefined, flag?: FlagPainter | null): void;
}

export function buildPanenkaBoard(make: MakeSurface): PanenkaBoard {
  const surface = make(PANENKA_W, PANENKA_H);
  const c = ctx2d(surface);
  // Until the first draw call the board shows the invitation.
  paintPanenka(c, '');
  const texture = surfaceTexture(surface, { name: 'panenka', aniso: 8 });
  // The plane's proportions, 6.2 to 0.58, nearly match the canvas's 1024 to 96, so the lettering
  // is not visibly stretched; change them together.
  const mesh = new Mesh(new PlaneGeometry(6.2, 0.58), new MeshBasicMaterial({ map: texture, color: 0xf4f4f4 }));
  mesh.name = 'panenka-board';
  mesh.position.set(0, 2.17, -5.98);
  return {
    mesh,
    texture,
    surface,
    draw(name, flag) {
      paintPanenka(c, name, flag);
      // Without this flag three.js would go on showing the picture uploaded earlier.
      texture.needsUpdate = true;
    },
  };
}
