// `npm start`: serves the built game page and tells where to open it.
// Takes the stand-alone server's options (`--port N`, `--root DIR`).
import { ensureFolder, localAddress, parseArgs } from './args.js';
import { startObsServer, DEFAULT_TRIES } from './obs-server.js';
import { stopOnSignals } from './signals.js';

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  await ensureFolder(opts.root);
  const server = await startObsServer(opts.root, opts.port, DEFAULT_TRIES, (line) => console.log(`[obs] ${line}`));
  console.log(`Kolvaro — serveur local sur ${localAddress(server.port)}`);
  console.log(`  Jeu (fenêtre du streamer) : ${localAddress(server.port, '/')}`);
  console.log(`  Démo :                      ${localAddress(server.port, '/?demo=1')}`);
  console.log(`  Vue OBS :                   ${localAddress(server.port, '/obs')}`);
  stopOnSignals(server);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
