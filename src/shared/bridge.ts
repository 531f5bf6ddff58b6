// The object the desktop host offers the page as the global `KVO_HOST`.
// Absent in an ordinary browser (the OBS view), so every caller tests for it.

import type { GiftCatalog } from './catalog.js';

export type UpdatePhase = 'idle' | 'checking' | 'none' | 'available' | 'downloading' | 'downloaded' | 'error' | 'off';

/** Where the update service stands, as sent to the page and answered by checks. */
export interface UpdateState {
  state: UpdatePhase;
  /** The newer version, when known. */
  version?: string;
  /** Download progress in percent, only while downloading. */
  percent?: number;
  /** The French text to show; absent while downloading. */
  message?: string;
}

export type MenuKey = 'settings' | 'about';

export interface HostBridge {
  version: string;
  obsPort: number;
  isPackaged: boolean;
  update: {
    check(): Promise<UpdateState>;
    install(): Promise<boolean>;
    onState(cb: (state: UpdateState) => void): void;
  };
  catalog(): Promise<GiftCatalog | null>;
  copy(text: string): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
  openLogs(): Promise<string>;
  setObsPort(port: number): Promise<boolean>;
  onMenu(cb: (key: string) => void): void;
  log(level: string, message: string): void;
}
