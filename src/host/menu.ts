// The application menu: one menu named after the product, hidden until Alt is pressed.
import type { MenuItemConstructorOptions } from 'electron';
import { PRODUCT_NAME } from './config.js';

/**
 * What the entries can ask of the host. Quitting is absent because that entry uses the platform's
 * own role.
 */
export interface MenuActions {
  settings(): void;
  checkUpdates(): void;
  openLogs(): void;
  toggleFullScreen(): void;
  reload(): void;
  toggleDevTools(): void;
}

/**
 * Builds plain data and touches no window; each click goes through the given actions, so the host
 * decides what happens when there is no window.
 */
export function menuTemplate(actions: MenuActions, dev: boolean): MenuItemConstructorOptions[] {
  const items: MenuItemConstructorOptions[] = [
    { label: 'Réglages', accelerator: 'CmdOrCtrl+,', click: () => actions.settings() },
    { label: 'Rechercher une nouvelle version', click: () => actions.checkUpdates() },
    { label: 'Ouvrir le dossier des journaux', click: () => actions.openLogs() },
    { type: 'separator' },
    { label: 'Plein écran', accelerator: 'F11', click: () => actions.toggleFullScreen() },
    { label: "Recharger l'affichage", accelerator: 'CmdOrCtrl+R', click: () => actions.reload() },
  ];
  // Added before the last separator, so it follows the reload entry. Without the entry, F12 is not
  // bound by this menu either.
  if (dev) items.push({ label: 'Outils de développement', accelerator: 'F12', click: () => actions.toggleDevTools() });
  items.push({ type: 'separator' }, { label: 'Quitter', role: 'quit' });
  return [{ label: PRODUCT_NAME, submenu: items }];
}
