// The kinds of controls of the settings window and the wizard: option rows,
// switches, number, text and colour fields, segmented choices, buttons and the
// two format cards. Controls that the quick buttons and keys can change repaint
// themselves on every refresh.

import type { Settings } from '../core/types.js';
import type { Kid } from './dom.js';
import type { UiContext } from './context.js';
import { NUMBER_RULES, obsSize, readNumber, type NumberKey } from './model/fields.js';

type Path = NumberKey;

export function getPath(S: Settings, path: Path): number {
  const [a, b] = path.split('.') as [string, string | undefined];
  const rec = S as unknown as Record<string, unknown>;
  return Number(b === undefined ? rec[a] : (rec[a] as Record<string, unknown>)[b]);
}

export function setPath(S: Settings, path: Path, v: number): void {
  const [a, b] = path.split('.') as [string, string | undefined];
  const rec = S as unknown as Record<string, unknown>;
  if (b === undefined) rec[a] = v;
  else (rec[a] as Record<string, unknown>)[b] = v;
}

export const heading = (ctx: UiContext, text: string, small = false): HTMLElement =>
  ctx.h(small ? 'h4' : 'h3', { class: small ? 'ui-h ui-h-small' : 'ui-h', text });

export const note = (ctx: UiContext, ...kids: Kid[]): HTMLElement => ctx.h('p', { class: 'ui-note' }, ...kids);

export const bold = (ctx: UiContext, text: string): HTMLElement => ctx.h('b', { text });

export interface RowOptions {
  stacked?: boolean;
  class?: string;
}

/** One option: a bold label and a help line on the left, the control on the right (or under them). */
export function row(ctx: UiContext, label: Kid, help: Kid, control: Kid, o: RowOptions = {}): HTMLElement {
  const { h } = ctx;
  return h('div', { class: `ui-row${o.stacked ? ' stacked' : ''}${o.class ? ` ${o.class}` : ''}` },
    h('div', { class: 'ui-lab' }, h('b', null, label), help ? h('small', null, help) : null),
    h('div', { class: 'ui-ctl' }, control));
}

export function button(ctx: UiContext, label: string, onClick: () => void, cls = '', title = ''): HTMLButtonElement {
  return ctx.h('button', { type: 'button', class: `ui-btn${cls ? ` ${cls}` : ''}`, text: label, title, on: { click: () => onClick() } });
}

/** A toggle; `set` runs with the new state. With `live`, it repaints on every refresh. */
export function switchCtl(
  ctx: UiContext, get: () => boolean, set: (on: boolean) => void, o: { title?: string; live?: boolean } = {},
): HTMLLabelElement {
  const { h } = ctx;
  const input = h('input', { type: 'checkbox' });
  input.checked = get();
  input.addEventListener('change', () => set(input.checked));
  const el = h('label', { class: 'ui-switch', title: o.title }, input, h('span', { class: 'ui-knob' }));
  if (o.live) ctx.refreshers.add(() => { input.checked = get(); });
  return el;
}

/** A number field of a setting, within its bounds; the field shows what was stored. */
export function numberCtl(ctx: UiContext, path: NumberKey, after?: () => void): HTMLInputElement {
  const r = NUMBER_RULES[path];
  const input = ctx.h('input', {
    type: 'number', class: 'ui-num',
    attrs: { min: String(r.min), max: String(r.max), step: String(r.step ?? 1), inputmode: 'decimal', 'data-key': path },
  });
  input.value = String(getPath(ctx.g.S, path));
  input.addEventListener('change', () => {
    const v = readNumber(input.value, input.validity.badInput, r);
    setPath(ctx.g.S, path, v);
    input.value = String(v);
    ctx.save();
    after?.();
  });
  return input;
}

export interface Choice<T> {
  value: T;
  label: string;
}

/** A row of buttons, one lit; a click lights it and runs `pick`. With `live`, it repaints on every refresh. */
export function segmented<T>(
  ctx: UiContext, choices: readonly Choice<T>[], get: () => T, pick: (v: T) => void, o: { live?: boolean; class?: string } = {},
): HTMLDivElement {
  const { h } = ctx;
  const buttons = choices.map((c) => h('button', { type: 'button', class: 'ui-seg-b', text: c.label }));
  const paint = (): void => {
    const cur = get();
    choices.forEach((c, i) => buttons[i].classList.toggle('on', c.value === cur));
  };
  choices.forEach((c, i) => buttons[i].addEventListener('click', () => {
    buttons.forEach((b, j) => b.classList.toggle('on', j === i));
    pick(c.value);
  }));
  paint();
  if (o.live) ctx.refreshers.add(paint);
  return h('div', { class: `ui-seg${o.class ? ` ${o.class}` : ''}` }, ...buttons);
}

/** A text field; when it is left, `commit` stores the text by its rule and gives what the field shows. */
export function textCtl(ctx: UiContext, value: string, max: number, commit: (text: string) => string): HTMLInputElement {
  const input = ctx.h('input', { type: 'text', class: 'ui-text', attrs: { maxlength: String(max), spellcheck: 'false' } });
  input.value = value;
  input.addEventListener('change', () => {
    input.value = commit(input.value);
  });
  return input;
}

/** A colour well, stored on every input while the colour is picked. */
export function colourCtl(ctx: UiContext, value: string, set: (c: string) => void): HTMLInputElement {
  const input = ctx.h('input', { type: 'color', class: 'ui-colour' });
  input.value = /^#[0-9a-f]{6}$/i.test(value) ? value : '#ffffff';
  input.addEventListener('input', () => set(input.value));
  return input;
}

/** A text that follows the format: the OBS source's width and height. */
export function sizeText(ctx: UiContext, render: (w: number, hgt: number) => Kid[]): HTMLSpanElement {
  const el = ctx.h('span', { class: 'ui-size' });
  const paint = (): void => {
    const { w, h } = obsSize(ctx.g.S.format);
    el.replaceChildren();
    for (const k of render(w, h)) if (k !== null && k !== undefined && k !== false) el.append(typeof k === 'object' ? k : String(k));
  };
  paint();
  ctx.refreshers.add(paint);
  return el;
}

/** The two big format cards; the lit one is the current format. */
export function formatCards(ctx: UiContext): HTMLDivElement {
  const { h } = ctx;
  const card = (format: '916' | '16x9', title: string, small: string): HTMLButtonElement =>
    h('button', { type: 'button', class: `ui-fcard f${format}`, attrs: { 'data-format': format }, on: { click: () => ctx.act.setFormat(format) } },
      h('span', { class: 'ui-frame' }), h('b', { text: title }), h('small', { text: small }));
  const cards = [card('916', '📱 Téléphone 9:16', '1080 × 1920 · TikTok'), card('16x9', '🖥️ PC 16:9', '1920 × 1080 · paysage')];
  const paint = (): void => {
    for (const c of cards) c.classList.toggle('on', c.dataset.format === ctx.g.S.format);
  };
  paint();
  ctx.refreshers.add(paint);
  return h('div', { class: 'ui-fcards' }, ...cards);
}

/** A collapsible block. */
export function details(ctx: UiContext, summary: string, ...kids: Kid[]): HTMLDetailsElement {
  return ctx.h('details', { class: 'ui-details' }, ctx.h('summary', { text: summary }), ...kids);
}

