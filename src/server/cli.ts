// The overlay server as a program of its own: node dist/server/cli.js --root DIR --port N
import { ensureFolder, parseArgs, localAddress } from './args.js';
import { startObsServer, DEFAULT_TRIES } from './obs-server.js';
import { stopOnSignals } from './signals.js';

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  await ensureFolder(opts.root);
  const server = await startObsServer(opts.root, opts.port, DEFAULT_TRIES, (line) => console.log(`[obs] ${line}`));
  console.log(`Kolvaro — serveur local sur ${localAddress(server.port)} (vue OBS : /obs)`);
  stopOnSignals(server);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
