// The overlay server in a process of its own, driven by relay.bench.ts over IPC,
// so that the memory it reports is the server's alone, not the test clients'.
import { startObsServer } from '../../src/server/obs-server.js';

const root = process.argv[2] ?? process.cwd();
const server = await startObsServer(root, 0, 1, (line) => process.send?.({ log: line }));
process.send?.({ port: server.port });
process.on('message', (m) => {
  if (m === 'mem') process.send?.({ rss: process.memoryUsage().rss });
  else if (m === 'stop') void server.close().then(() => process.exit(0));
});
