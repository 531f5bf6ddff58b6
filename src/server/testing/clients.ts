// Clients that misbehave on purpose, for the server's tests and benchmarks: a
// follower whose view froze and no longer reads anything it is sent.
import { connect, type Socket } from 'node:net';
import { randomBytes } from 'node:crypto';

export interface StalledClient {
  socket: Socket;
  /** Starts reading again; resolves when the server has ended the connection. */
  drain(): Promise<void>;
}

/**
 * Opens a WebSocket on `path` by hand and, once the handshake is answered, stops
 * reading from the TCP socket: what reaches it piles up in the kernel, then in the server.
 */
export function stalledFollower(port: number, path = '/sync?role=follower'): Promise<StalledClient> {
  return new Promise((ok, fail) => {
    const socket = connect(port, '127.0.0.1');
    let head = '';
    const ended = new Promise<void>((done) => socket.once('close', () => done()));
    const onData = (chunk: Buffer): void => {
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      socket.pause();
      if (!head.startsWith('HTTP/1.1 101')) {
        socket.destroy();
        fail(new Error(`upgrade refused: ${head.split('\r\n')[0]}`));
        return;
      }
      ok({
        socket,
        drain: () => {
          socket.on('data', () => {});
          socket.resume();
          return ended;
        },
      });
    };
    socket.on('data', onData);
    socket.on('error', fail); // settles nothing once the handshake is done
    socket.once('connect', () => {
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
          `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n\r\n`,
      );
    });
  });
}
