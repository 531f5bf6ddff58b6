// Ends a stand-alone server cleanly on Ctrl+C or a stop request.
import type { ObsServer } from './obs-server.js';

export function stopOnSignals(server: ObsServer): void {
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
