// Binds a server to the loopback interface, moving to the next port while ports are taken.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const LOOPBACK = '127.0.0.1';

function listenOnce(server: Server, port: number): Promise<void> {
  return new Promise((ok, fail) => {
    const onError = (err: Error): void => {
      server.off('listening', onListening);
      fail(err);
    };
    const onListening = (): void => {
      server.off('error', onError);
      ok();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    try {
      server.listen(port, LOOPBACK);
    } catch (err) {
      server.off('error', onError);
      server.off('listening', onListening);
      fail(err);
    }
  });
}

/** Tries `first`, `first + 1`, … (`tries` ports in all); resolves to the port bound. */
export async function listenFrom(server: Server, first: number, tries: number): Promise<number> {
  const count = Math.max(1, Math.floor(tries));
  for (let i = 0; ; i++) {
    try {
      await listenOnce(server, first + i);
      return (server.address() as AddressInfo).port;
    } catch (err) {
      const inUse = (err as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!inUse || i + 1 >= count) throw err;
    }
  }
}
