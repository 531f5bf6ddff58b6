// The object the desktop host offers the page as the global `KVO_HOST`.
// Absent in an ordinary browser (the OBS view), so every caller tests for it.

import type { GiftCatalog } from './catalog.js';

export interface HostBridge {
  version: string;
  obsPort: number;
  isPackaged: boolean;
  update: {
    check(): Promise<unknown>;
    install(): Promise<boolean>;
    onState(cb: (state: unknown) => void): void;
  };
  catalog(): Promise<GiftCatalog | null>;
  copy(text: string): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
  openLogs(): Promise<string>;
  setObsPort(port: number): Promise<boolean>;
  onMenu(cb: (key: string) => void): void;
  log(level: string, message: string): void;
}
