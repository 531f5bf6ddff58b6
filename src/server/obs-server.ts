// The local overlay server: serves the game page's folder to OBS and relays the
// sync channel from the window (leader) to every OBS view (followers), on one
// loopback port.
import { createServer, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { openFolder, sendEmpty, sendFile } from './files.js';
import { listenFrom } from './listen.js';
import { originReach } from './origin.js';
import { createRelay, type Role } from './relay.js';
import { routeRequest } from './route.js';

export const DEFAULT_PORT = 7881;
export const DEFAULT_TRIES = 10;
/** Largest sync message accepted; a full game state stays far below it. */
export const MAX_MESSAGE = 4 * 1024 * 1024;
export const SYNC_PATH = '/sync';

export interface ObsServer {
  /** The port actually bound. */
  port: number;
  /** Ends every relay connection at once and stops listening. */
  close(): Promise<void>;
}

/** The role an upgrade request gets, or null when the socket is to be dropped unanswered. */
export function upgradeRole(req: IncomingMessage, ownPort: number): Role | null {
  let url: URL;
  try {
    url = new URL(req.url ?? '', 'http://127.0.0.1');
  } catch {
    return null;
  }
  if (url.pathname !== SYNC_PATH) return null;
  const reach = originReach(req.headers.origin, ownPort);
  if (reach === 'refused') return null;
  const wantsLead = url.searchParams.get('role') === 'leader';
  if (!wantsLead) return 'follower';
  return reach === 'leader' ? 'leader' : null;
}

const quiet = (): void => {};

export async function startObsServer(
  root: string,
  firstPort = DEFAULT_PORT,
  tries = DEFAULT_TRIES,
  log: (line: string) => void = quiet,
): Promise<ObsServer> {
  const folder = await openFolder(root);
  const relay = createRelay(log);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE, perMessageDeflate: false });
  let port = 0;

  const server = createServer((req, res) => {
    const route = routeRequest(req.url);
    if (route.kind === 'bad') return sendEmpty(res, 400);
    if (route.kind === 'redirect') {
      res.writeHead(302, { Location: route.location, 'Content-Length': 0 }).end();
      return;
    }
    sendFile(res, folder, route.path).catch(() => {
      if (!res.headersSent) sendEmpty(res, 500);
      else res.destroy();
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', quiet);
    const role = upgradeRole(req, port);
    if (role === null) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => relay.attach(ws, role));
  });

  port = await listenFrom(server, firstPort, tries);
  // Nothing is expected to fail on a bound loopback listener; if it does, it must not bring down the host.
  server.on('error', (err) => log(`erreur du serveur : ${err.message}`));

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((done) => {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      server.close(() => done());
      server.closeAllConnections();
    });
    return closing;
  };

  return { port, close };
}
