// The face painter: one of 7 expressions on the 512 × 256 face canvas that wraps the head.
// x = 128 is the front of the head, x = 0 the figure's right, x = 256 its left; y = 128 the equator.

import type { Look } from './look.js';

export type Surface2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const EXPRESSIONS = ['neutral', 'focus', 'joy', 'sad', 'shock', 'smug'] as const;
export type Expression = (typeof EXPRESSIONS)[number];
/** What a face can show: an expression or the closed eyes of a blink. */
export type Face = Expression | 'blink';

export const FACE_INK = '#15101f';
const MOUTH = '#5a1020';
const CX = 128;
const EY = 112;

/** The face an expression name paints: unknown names paint the neutral face. */
export function faceOf(e: unknown): Face {
  return e === 'blink' || (EXPRESSIONS as readonly unknown[]).includes(e) ? (e as Face) : 'neutral';
}

/** Expressions that close their eyes for a blink now and then; the others keep them as drawn. */
const BLINKING: readonly unknown[] = ['neutral', 'focus', 'smug'];
/** How long the eyes stay closed, seconds. */
export const BLINK_TIME = 0.13;

/**
 * The face a figure shows for an asked expression at game time t (absent: no blinking):
 * once per blink period, for 0.13 s, the calm expressions close their eyes.
 */
export function faceToShow(e: unknown, t: number | null | undefined, look: Pick<Look, 'blink' | 'bph'>): Face {
  const face = e === 'blink' ? 'neutral' : faceOf(e);
  if (typeof t !== 'number' || !Number.isFinite(t) || !BLINKING.includes(e) || !(look.blink > 0)) return face;
  const phase = (((t + look.bph) % look.blink) + look.blink) % look.blink;
  return phase < BLINK_TIME ? 'blink' : face;
}

function ellipse(g: Surface2D, x: number, y: number, rx: number, ry: number): void {
  g.beginPath();
  g.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
}

function disc(g: Surface2D, x: number, y: number, r: number, colour: string): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = colour;
  g.fill();
}

function eye(g: Surface2D, dx: number, r: number): void {
  ellipse(g, CX + dx, EY, 1.45 * r, 1.7 * r);
  g.fillStyle = '#ffffff';
  g.fill();
  g.lineWidth = 3.5;
  g.stroke();
  disc(g, CX + dx, EY + 0.12 * r, 0.95 * r, FACE_INK);
  disc(g, CX + dx + 0.35 * r, EY - 0.25 * r, 0.32 * r, '#ffffff');
}

/** A brow over the eye at dx: tilt lowers its inner end and raises its outer end. */
function brow(g: Surface2D, dx: number, tilt: number, lift: number): void {
  const y0 = EY - 26 - lift;
  const inward = dx < 0 ? 1 : -1; // direction from the eye toward the face centre
  const x = CX + dx;
  g.lineWidth = 6.5;
  g.beginPath();
  g.moveTo(x + 15 * inward, y0 + tilt);
  g.lineTo(x - 15 * inward, y0 - tilt);
  g.stroke();
}

function brows(g: Surface2D, ex: number, tilt: number, lift: number): void {
  brow(g, -ex, tilt, lift);
  brow(g, ex, tilt, lift);
}

function arcStroke(g: Surface2D, x: number, y: number, r: number, a0: number, a1: number, width: number): void {
  g.lineWidth = width;
  g.beginPath();
  g.arc(x, y, r, a0, a1);
  g.stroke();
}

function smile(g: Surface2D): void {
  arcStroke(g, CX, 146, 15, 0.25, Math.PI - 0.25, 5);
}

function line(g: Surface2D, x0: number, y0: number, x1: number, y1: number): void {
  g.lineWidth = 5;
  g.beginPath();
  g.moveTo(x0, y0);
  g.lineTo(x1, y1);
  g.stroke();
}

/** Paints the whole face area from the look; any unknown expression paints "neutral". */
export function drawFace(g: Surface2D, look: Look, expr: unknown): void {
  const ex = look.eyeGap;
  const er = look.eyeR;
  const PI = Math.PI;
  g.save();
  g.fillStyle = look.skin;
  g.fillRect(0, 0, 512, 256);
  g.fillStyle = 'rgba(255,110,110,.28)';
  for (const s of [-1, 1]) {
    ellipse(g, CX + 44 * s, 140, 14, 9);
    g.fill();
  }
  g.fillStyle = 'rgba(0,0,0,.13)';
  ellipse(g, CX, 130, 7 * look.nose, 6);
  g.fill();

  g.strokeStyle = FACE_INK;
  g.fillStyle = FACE_INK;
  g.lineCap = 'round';
  g.lineWidth = 5;

  switch (faceOf(expr)) {
    case 'focus':
      eye(g, -ex, er);
      eye(g, ex, er);
      brows(g, ex, -5, -2);
      line(g, CX - 14, 158, CX + 14, 156);
      break;
    case 'joy':
      for (const s of [-1, 1]) arcStroke(g, CX + s * ex, EY + 4, 10, 1.1 * PI, 1.9 * PI, 6);
      g.beginPath();
      g.moveTo(CX - 30, 148);
      g.quadraticCurveTo(CX, 200, CX + 30, 148);
      g.closePath();
      g.fillStyle = MOUTH;
      g.fill();
      g.fillStyle = '#ff7a8a';
      ellipse(g, CX, 172, 13, 7);
      g.fill();
      g.fillStyle = '#ffffff';
      g.fillRect(CX - 22, 148, 44, 6);
      break;
    case 'sad':
      eye(g, -ex, 0.9 * er);
      eye(g, ex, 0.9 * er);
      brows(g, ex, 6, 2);
      arcStroke(g, CX, 176, 18, 1.15 * PI, 1.85 * PI, 5);
      g.fillStyle = 'rgba(120,190,255,.85)';
      ellipse(g, CX + ex + 4, EY + 20, 4, 7);
      g.fill();
      break;
    case 'shock':
      for (const s of [-1, 1]) {
        g.beginPath();
        g.arc(CX + s * ex, EY, 1.7 * er, 0, PI * 2);
        g.fillStyle = '#ffffff';
        g.fill();
        g.lineWidth = 5;
        g.stroke();
      }
      for (const s of [-1, 1]) disc(g, CX + s * ex, EY, 0.8 * er, FACE_INK);
      brows(g, ex, 0, 8);
      g.fillStyle = MOUTH;
      ellipse(g, CX, 162, 11, 15);
      g.fill();
      break;
    case 'smug':
      eye(g, -ex, er);
      eye(g, ex, er);
      brow(g, -ex, 0, 6);
      brow(g, ex, -4, -2);
      g.lineWidth = 5;
      g.beginPath();
      g.moveTo(CX - 16, 156);
      g.quadraticCurveTo(CX + 4, 166, CX + 22, 148);
      g.stroke();
      break;
    case 'blink':
      for (const s of [-1, 1]) arcStroke(g, CX + s * ex, EY - 4, 11, 0.2, PI - 0.2, 6);
      brows(g, ex, 0, 0);
      smile(g);
      break;
    default:
      eye(g, -ex, er);
      eye(g, ex, er);
      brows(g, ex, 0, 0);
      smile(g);
  }

  g.fillStyle = 'rgba(0,0,0,.08)';
  for (const x of [0, 256]) {
    ellipse(g, x, 128, 18, 22);
    g.fill();
  }
  g.restore();
}
