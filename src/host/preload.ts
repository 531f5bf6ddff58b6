// Runs in the window's sandboxed page before its scripts: offers the bridge and nothing
// else. Bundled into one CommonJS file (dist/host/preload.cjs), since a sandboxed
// preload may load no module of its own beside Electron's.
import { contextBridge, ipcRenderer } from 'electron';
import { buildBridge } from './page-bridge.js';

contextBridge.exposeInMainWorld('KVO_HOST', buildBridge(ipcRenderer));
