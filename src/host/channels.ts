// The bridge's message names between the preload and the host.

export const CH = {
  /** Synchronous, once at page load: version, overlay port, packaged build. */
  boot: 'kvo:boot',
  updateCheck: 'kvo:update-check',
  updateInstall: 'kvo:update-install',
  catalog: 'kvo:catalog',
  copy: 'kvo:copy',
  openExternal: 'kvo:open-external',
  openLogs: 'kvo:open-logs',
  setObsPort: 'kvo:set-obs-port',
  /** One-way, page to host. */
  log: 'kvo:log',
  /** Host to page. */
  updateState: 'kvo:update-state',
  menu: 'kvo:menu',
} as const;

/** The values the page reads once, synchronously, when it loads. */
export interface BootValues {
  version: string;
  obsPort: number;
  isPackaged: boolean;
}
