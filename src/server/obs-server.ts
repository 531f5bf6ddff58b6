// The local overlay server: serves the game page's folder to OBS and relays the
// sync channel from the window (leader) to every OBS view (followers), on one
// loopback port.
import { createServer, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { COMMON_HEADERS, DEFAULT_CACHE, openFolder, sendEmpty, sendFile, type CacheLimits } from './files.js';
import { createHeartbeat } from './heartbeat.js';
import { listenFrom } from './listen.js';
import { originReach } from './origin.js';
import { createRelay, DEFAULT_MAX_BACKLOG, type RelayLimits, type Role } from './relay.js';
import { routeRequest } from './route.js';

export const DEFAULT_PORT = 7881;
export const DEFAULT_TRIES = 10;
/** Largest sync message accepted; a full game state stays far below it. */
export const MAX_MESSAGE = 4 * 1024 * 1024;
export const SYNC_PATH = '/sync';

/** Every 30 s each relay socket is pinged; one that missed the previous ping is ended. */
export const PING_EVERY_MS = 30_000;

/** The limits that keep the server small whatever its clients do; tests shrink them. */
export interface ServerTuning extends RelayLimits {
  /** Connections (page loads and relay sockets) open at once; more are refused at once. */
  maxConnections: number;
  /** A connection on which nothing moves for this long is ended (relay sockets excepted). */
  idleMs: number;
  /** In-memory copies of the served files. */
  cache: CacheLimits;
  /** Starts the relay's liveness rounds; gives back what stops them. */
  pingRounds(round: () => void): () => void;
}

/**
 * A few OBS views, each loading the page over at most a handful of connections, stay far
 * below the connection cap; a runaway local program does not take the host's memory.
 */
export const DEFAULT_TUNING: Readonly<ServerTuning> = {
  maxBacklog: DEFAULT_MAX_BACKLOG,
  maxConnections: 256,
  idleMs: 60_000,
  cache: DEFAULT_CACHE,
  pingRounds(round) {
    const timer = setInterval(round, PING_EVERY_MS);
    timer.unref();
    return () => clearInterval(timer);
  },
};

/** Refused connections are logged once a minute at most, however many there are. */
const DROP_LOG_EVERY_MS = 60_000;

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
  tuning: Partial<ServerTuning> = {},
): Promise<ObsServer> {
  const tune: ServerTuning = { ...DEFAULT_TUNING, ...tuning };
  const folder = await openFolder(root, tune.cache);
  const relay = createRelay(log, { maxBacklog: tune.maxBacklog });
  const heartbeat = createHeartbeat(() => log('connexion muette fermée'));
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE, perMessageDeflate: false });
  let port = 0;

  const server = createServer((req, res) => {
    const route = routeRequest(req.url);
    if (route.kind === 'bad') return sendEmpty(res, 400);
    if (route.kind === 'redirect') {
      res.writeHead(302, { ...COMMON_HEADERS, Location: route.location, 'Content-Length': 0 }).end();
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
    wss.handleUpgrade(req, socket, head, (ws) => {
      heartbeat.watch(ws);
      relay.attach(ws, role);
    });
  });

  server.maxConnections = tune.maxConnections;
  // Stalled readers of a page file must not hold their place for ever; the relay's
  // sockets leave this timeout behind when upgraded and are watched by the pings instead.
  server.setTimeout(tune.idleMs);
  let lastDropLog = -Infinity;
  server.on('drop', () => {
    const now = Date.now();
    if (now - lastDropLog < DROP_LOG_EVERY_MS) return;
    lastDropLog = now;
    log(`connexion refusée : déjà ${tune.maxConnections} connexions ouvertes`);
  });

  port = await listenFrom(server, firstPort, tries);
  const stopRounds = tune.pingRounds(() => heartbeat.round());
  // Nothing is expected to fail on a bound loopback listener; if it does, it must not bring down the host.
  server.on('error', (err) => log(`erreur du serveur : ${err.message}`));

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((done) => {
      stopRounds();
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      server.close(() => done());
      server.closeAllConnections();
    });
    return closing;
  };

  return { port, close };
}
