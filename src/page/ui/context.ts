// What every part of the streamer interface shares: the game, the document, the
// host bridge, the save step, the interface message, the question boxes and the
// modal windows, so that each part is a function of it.

import type { Game } from '../core/game.js';
import type { CatalogGift } from '../core/types.js';
import { saveSettings } from '../core/settings.js';
import type { TikFinityClient } from '../net/tikfinity.js';
import type { HostBridge } from '../../shared/bridge.js';
import { makeH, type H } from './dom.js';

/** The game's operations the interface is handed at start-up. */
export interface UiOps {
  /** brings the page in line with the edited settings */
  applySettings(): void;
  /** the live link, absent in demo mode */
  tikfinity: TikFinityClient | null;
  /** the overlay address of the running server */
  obsUrl(): string;
  /** reloads the page (a new render quality) */
  reload?(): void;
  /** question boxes; the window's by default */
  dialogs?: Dialogs;
}

export interface Dialogs {
  confirm(question: string): boolean;
  alert(text: string): void;
}

export interface Modal {
  readonly key: 'settings' | 'picker' | 'wizard';
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

/** What the parts of the interface ask of each other. */
export interface UiActions {
  setFormat(format: string): void;
  openSettings(page?: string): void;
  closeSettings(): void;
  openWizard(): void;
  /** the catalog picker; the choice goes to the callback */
  pickGift(choose: (gift: CatalogGift) => void): void;
}

export interface UiContext {
  g: Game;
  act: UiActions;
  win: Window;
  doc: Document;
  h: H;
  bridge: HostBridge | null;
  ops: UiOps;
  dialogs: Dialogs;
  /** the overlay address, as the server runs now */
  obsAddress: string;
  modals: Modal[];
  /** repaints of the controls that quick buttons, keys and the format change */
  refreshers: Set<() => void>;
  /** one line at the bottom of the window for 2.6 s */
  msg(text: string): void;
  /** store the settings, then bring the page in line */
  save(): void;
  /** store the settings only; false (and a message) when the store refused */
  store(): boolean;
  /** says so when the store refused the settings */
  storedOr(ok: boolean): void;
  /** copies a text: the host's clipboard, else the system's */
  copy(text: string): Promise<void>;
}

export const MSG_MS = 2600;
export const STORE_FULL = 'Réglages non enregistrés : la mémoire du jeu est pleine. Le changement vaut jusqu\'à la fermeture.';

export function anyModalOpen(ctx: UiContext): boolean {
  return ctx.modals.some((m) => m.isOpen);
}

export function refreshAll(ctx: UiContext): void {
  for (const fn of ctx.refreshers) fn();
}

async function systemCopy(win: Window, doc: Document, text: string): Promise<boolean> {
  try {
    await win.navigator.clipboard.writeText(text);
    return true;
  } catch {
    // an insecure page or a refused permission: the old way, through a selection
    try {
      const ta = doc.createElement('textarea');
      ta.value = text;
      ta.setAttribute('readonly', '');
      ta.style.position = 'fixed';
      ta.style.opacity = '0';
      doc.body.appendChild(ta);
      ta.select();
      const ok = doc.execCommand('copy');
      ta.remove();
      return ok;
    } catch {
      return false;
    }
  }
}

export function createContext(win: Window, g: Game, bridge: HostBridge | null, ops: UiOps): UiContext {
  const doc = win.document;
  const h = makeH(doc);
  const line = h('div', { id: 'uiMsg', class: 'ui-msg', attrs: { role: 'status', 'aria-live': 'polite' } });
  doc.body.appendChild(line);
  let timer: number | null = null;

  const msg = (text: string): void => {
    line.textContent = text;
    line.classList.add('show');
    if (timer !== null) win.clearTimeout(timer);
    timer = win.setTimeout(() => {
      timer = null;
      line.classList.remove('show');
    }, MSG_MS);
  };

  const storedOr = (ok: boolean): void => {
    if (!ok) msg(STORE_FULL);
  };

  const notYet = (): void => {};
  const ctx: UiContext = {
    g, win, doc, h, bridge, ops,
    act: { setFormat: notYet, openSettings: notYet, closeSettings: notYet, openWizard: notYet, pickGift: notYet },
    dialogs: ops.dialogs ?? { confirm: (q) => win.confirm(q), alert: (t) => win.alert(t) },
    obsAddress: ops.obsUrl(),
    modals: [],
    refreshers: new Set(),
    msg,
    storedOr,
    store: () => {
      const ok = saveSettings(g.store, g.S);
      storedOr(ok);
      return ok;
    },
    save: () => {
      ctx.store();
      ops.applySettings();
    },
    copy: async (text) => {
      let ok: boolean;
      if (bridge && typeof bridge.copy === 'function') {
        try {
          ok = (await bridge.copy(text)) === true;
        } catch {
          ok = false;
        }
      } else {
        ok = await systemCopy(win, doc, text);
      }
      msg(ok ? `Copié : ${text}` : text);
    },
  };
  return ctx;
}
