// `npm start`: the desktop application when Electron runs on this machine, otherwise the
// stand-alone overlay server as before. Says which one it starts, and why.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findElectron, nodeBinaryDeps } from './electron-binary.js';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const args = process.argv.slice(2);
const found = findElectron(nodeBinaryDeps);

if (found.ok) {
  console.log(`Kolvaro — application de bureau (Electron ${found.version})`);
  const env = { ...process.env };
  delete env.ELECTRON_RUN_AS_NODE;
  // Chromium refuses to start its sandbox as root; only then is it turned off.
  const extra = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(found.path, [...extra, projectDir, ...args], { stdio: 'inherit', env });
  const forward = (sig: NodeJS.Signals): void => void child.kill(sig);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  child.on('error', (err) => {
    console.error(err.message);
    process.exit(1);
  });
} else {
  console.log(`Kolvaro — serveur local seul : ${found.reason}`);
  await import('../server/start.js');
}
