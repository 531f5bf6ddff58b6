// The game window: its size, colour and the isolation of its page.
import type { BrowserWindowConstructorOptions } from 'electron';
import { PRODUCT_NAME } from './config.js';

export function windowOptions(preload: string, icon: string | null): BrowserWindowConstructorOptions {
  return {
    width: 1200,
    height: 900,
    minWidth: 480,
    minHeight: 480,
    backgroundColor: '#000000',
    title: PRODUCT_NAME,
    ...(icon ? { icon } : {}),
    // shown at its first frame, so the streamer never sees a white flash
    show: false,
    autoHideMenuBar: true,
    webPreferences: {
      preload,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: false,
      navigateOnDragDrop: false,
      // the game keeps playing (and OBS keeps its picture) behind other windows
      backgroundThrottling: false,
      spellcheck: false,
    },
  };
}
