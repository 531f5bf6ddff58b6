// The streamer interface of the leader window: the settings window with its
// pages, the gift picker, the start-up wizard, the quick buttons and keys, the
// update banner and the interface message. A follower has none of it.

import './ui.css';
import type { Game } from '../core/game.js';
import type { ConnStatus } from '../core/contract.js';
import type { HostBridge, UpdateState } from '../../shared/bridge.js';
import { createContext, refreshAll, type UiOps } from './context.js';
import { createSettingsWindow } from './settings-window.js';
import { createPicker } from './picker.js';
import { createWizard } from './wizard.js';
import { createQuickBar } from './quick-bar.js';
import { createBanner } from './banner.js';
import { normFormat } from './model/fields.js';

export type { UiOps } from './context.js';

/** The part of the page the interface is installed on. */
export interface UiPage {
  win: Window;
  g: Game;
  bridge: HostBridge | null;
}

/** What the game and the HUD may ask of the interface. */
export interface StreamerUi {
  /** opens the settings window on a page (or an alias: "tik", "test", "av", "chat"); none: the last page */
  openSettings(page?: string): void;
  open(page?: string): void;
  /** "16x9" or the phone format: stored, saved, applied, and every format card and size repainted */
  setFormat(format: string): void;
  /** a gift was logged: the recent list follows while the window is open */
  onGiftLog(): void;
  /** the TikFinity status for the status pills */
  onTik(state: ConnStatus): void;
  /** repaints what the quick buttons and keys change */
  refresh(): void;
  /** one interface message */
  toast(text: string): void;
  openWizard(): void;
}

/** The id of the HUD's connection pill, whose click opens the connection page. */
export const CONN_PILL_ID = 'connPill';

export function installUi(page: UiPage, ops: UiOps): StreamerUi | null {
  const { win, g, bridge } = page;
  if (g.role !== 'leader') return null;
  const ctx = createContext(win, g, bridge, ops);
  const doc = ctx.doc;

  const settings = createSettingsWindow(ctx);
  const picker = createPicker(ctx);
  const wizard = createWizard(ctx);

  const setFormat = (f: string): void => {
    const format = normFormat(f);
    if (format !== g.S.format) {
      g.S.format = format;
      ctx.save();
    }
    refreshAll(ctx);
  };
  ctx.act.setFormat = setFormat;
  ctx.act.openSettings = (p) => settings.open(p);
  ctx.act.closeSettings = () => settings.close();
  ctx.act.openWizard = () => wizard.open();
  ctx.act.pickGift = (cb) => picker.pick(cb);

  const quick = createQuickBar(ctx);
  ctx.refreshers.add(quick.paint);
  const banner = createBanner(ctx);

  const ui: StreamerUi = {
    openSettings: (p) => settings.open(p),
    open: (p) => settings.open(p),
    setFormat,
    onGiftLog: () => settings.onGiftLog(),
    onTik: (s) => {
      settings.onTik(s);
      wizard.onTik(s);
    },
    refresh: () => refreshAll(ctx),
    toast: (t) => ctx.msg(t),
    openWizard: () => wizard.open(),
  };

  g.events.on('settingsChanged', ui.refresh);
  g.events.on('giftLogChanged', ui.onGiftLog);
  g.events.on('conn', ui.onTik);

  // Escape closes the picker first, then the settings window; never the wizard.
  win.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    if (picker.isOpen) picker.close();
    else if (settings.isOpen) settings.close();
    else return;
    e.preventDefault();
  });

  // The HUD's connection pill, whenever it exists.
  doc.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    if (t && typeof t.closest === 'function' && t.closest(`#${CONN_PILL_ID}`)) settings.open('tik');
  });

  if (bridge) {
    if (typeof bridge.onMenu === 'function') bridge.onMenu((key) => settings.open(key === 'about' ? 'about' : undefined));
    if (bridge.update && typeof bridge.update.onState === 'function') {
      bridge.update.onState((r: UpdateState) => {
        if (!r || typeof r !== 'object') return;
        banner.show(r);
        if (typeof r.message === 'string' && r.message) settings.info(r.message);
      });
    }
  }

  ui.refresh();
  return ui;
}

