// The settings window: its frame (title, version, reset, close), the six tabs and
// their pages, rebuilt from the settings at every opening.

import { cloneDefaults } from '../core/settings.js';
import type { Settings } from '../core/types.js';
import type { ConnStatus } from '../core/contract.js';
import type { UiContext } from './context.js';
import { fill } from './dom.js';
import { createModal } from './modal.js';
import { buildGamePage, confirmThen } from './page-game.js';
import { buildGiftsPage, type GiftsPage } from './page-gifts.js';
import { buildTeamPage } from './page-team.js';
import { buildDisplayPage } from './page-display.js';
import { buildConnPage, type ConnPage } from './page-conn.js';
import { buildAboutPage } from './page-about.js';

export type PageKey = 'game' | 'gifts' | 'team' | 'display' | 'conn' | 'about';

export const TABS: readonly { key: PageKey; label: string }[] = [
  { key: 'game', label: '🎮 Partie' },
  { key: 'gifts', label: '🎁 Dons' },
  { key: 'team', label: '⚔️ Équipes' },
  { key: 'display', label: '🖥️ Affichage' },
  { key: 'conn', label: '📡 Connexion' },
  { key: 'about', label: 'À propos' },
];

const ALIASES: Readonly<Record<string, PageKey>> = { tik: 'conn', test: 'conn', av: 'display', chat: 'game', about: 'about' };
const KEYS = new Set<string>(TABS.map((t) => t.key));

/** The page a caller's key opens: its alias, the key itself, or the current page. */
export function pageFor(key: string | undefined, current: PageKey): PageKey {
  if (!key) return current;
  const k = ALIASES[key] ?? key;
  return KEYS.has(k) ? (k as PageKey) : current;
}

/** Keys reset by "↺ Valeurs par défaut": all but the gift table, team mode and the ports. */
const KEPT = new Set<keyof Settings>(['gifts', 'team', 'tikfinityPort', 'obsPort', 'v']);

export interface SettingsWindow {
  open(page?: string): void;
  close(): void;
  readonly isOpen: boolean;
  readonly page: PageKey;
  onGiftLog(): void;
  onTik(s: ConnStatus): void;
  /** writes the about page's message line */
  info(text: string): void;
}

export function createSettingsWindow(ctx: UiContext): SettingsWindow {
  const { h, g, bridge } = ctx;
  let current: PageKey = 'game';
  let gifts: GiftsPage | null = null;
  let conn: ConnPage | null = null;
  let ticker: number | null = null;
  /** each page's element and the live controls it added */
  const built = new Map<PageKey, { el: HTMLElement; own: Array<() => void> }>();
  // the about page's message line outlives the pages: update records write to it at any time
  const info = h('p', { class: 'ui-info', attrs: { 'aria-live': 'polite' } });

  const modal = createModal(ctx, 'settings', 'uiSettings', 'ui-settings', {
    onClose: () => {
      if (ticker !== null) ctx.win.clearInterval(ticker);
      ticker = null;
    },
  });
  // a page shown again is rebuilt, so that it shows what other pages changed meanwhile
  const tabs = TABS.map((t) => h('button', {
    type: 'button', class: 'ui-tab', text: t.label, attrs: { 'data-tab': t.key },
    on: { click: () => { buildPage(t.key); show(t.key); } },
  }));
  const pages = h('div', { class: 'ui-pages' });

  const resetAll = (): void => confirmThen(ctx, 'Revenir aux valeurs par défaut ? (le tableau des dons, le mode équipes et les ports ne changent pas)', () => {
    const d = cloneDefaults();
    const S = g.S as unknown as Record<string, unknown>;
    for (const k of Object.keys(d) as (keyof Settings)[]) if (!KEPT.has(k)) S[k] = d[k];
    ctx.save();
    build();
    show(current);
    ctx.msg('Valeurs par défaut remises');
  });

  fill(modal.panel,
    h('header', { class: 'ui-head' },
      h('h2', { text: '⚙️ Réglages' }),
      h('span', { class: 'ui-version', text: `version ${bridge ? bridge.version : 'navigateur'}` }),
      h('span', { class: 'ui-grow-x' }),
      h('button', { type: 'button', class: 'ui-btn small', text: '↺ Valeurs par défaut', title: 'Remettre les réglages d\'origine', on: { click: resetAll } }),
      h('button', { type: 'button', class: 'ui-x', text: '✕', title: 'Fermer (Échap)', attrs: { 'aria-label': 'Fermer' }, on: { click: () => modal.close() } })),
    h('nav', { class: 'ui-tabs' }, ...tabs),
    pages);

  function makePage(key: PageKey): HTMLElement {
    switch (key) {
      case 'game': return buildGamePage(ctx);
      case 'gifts': gifts = buildGiftsPage(ctx); return gifts.el;
      case 'team': return buildTeamPage(ctx);
      case 'display': return buildDisplayPage(ctx);
      case 'conn': conn = buildConnPage(ctx); return conn.el;
      default: return buildAboutPage(ctx, info).el;
    }
  }

  /** Rebuilds one page from the settings; its live controls replace the previous ones. */
  function buildPage(key: PageKey): void {
    const old = built.get(key);
    if (old) for (const fn of old.own) ctx.refreshers.delete(fn);
    const before = new Set(ctx.refreshers);
    const el = makePage(key);
    el.hidden = key !== current;
    if (old) old.el.replaceWith(el);
    else pages.appendChild(el);
    built.set(key, { el, own: [...ctx.refreshers].filter((fn) => !before.has(fn)) });
  }

  /** Rebuilds every page from the settings. */
  function build(): void {
    if (!built.size) fill(pages);
    for (const t of TABS) buildPage(t.key);
  }

  function show(key: PageKey): void {
    current = key;
    for (const t of tabs) t.classList.toggle('on', t.dataset.tab === key);
    for (const [k, b] of built) b.el.hidden = k !== key;
    pages.scrollTop = 0;
  }

  return {
    open(key) {
      build();
      show(pageFor(key, current));
      modal.open();
      if (ticker === null) ticker = ctx.win.setInterval(() => { if (current === 'conn') conn?.tick(); }, 1000);
      if (key === 'test') {
        ctx.win.setTimeout(() => ctx.doc.getElementById('uiTestHead')?.scrollIntoView({ block: 'start' }), 30);
      }
    },
    close: () => modal.close(),
    get isOpen() { return modal.isOpen; },
    get page() { return current; },
    onGiftLog() {
      if (modal.isOpen) gifts?.renderRecent();
    },
    onTik(s) {
      conn?.paintStatus(s);
    },
    info(text) {
      info.textContent = text;
    },
  };
}
