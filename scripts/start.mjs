// npm start: installs what is missing, builds the page and the host unless the build on disk was made
// from the same sources, lockfile and build configuration, and starts the host, which opens the
// window. Arguments after "--" reach the host: the first is the document to open.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureBuild } from './build.mjs';
import { ensureNodeModules, ensureSystem, root } from './deps.mjs';

/** The line the host prints once its window shows. */
const WINDOW_OPEN = 'Velmora: the window is open.';

ensureNodeModules();
ensureSystem(['chromium', 'fonts-cjk']);
if (await ensureBuild(root)) console.log('Velmora: the build is up to date.');

// npm runs scripts in the project folder; a relative document path means the folder npm was started in.
const host = spawn(process.execPath, [join(root, 'dist', 'host', 'main.js'), ...process.argv.slice(2)], {
  cwd: process.env.INIT_CWD ?? process.cwd(),
  stdio: ['inherit', 'pipe', 'inherit'],
});
let seen = '';
host.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (seen === null) return;
  seen += chunk.toString();
  if (!seen.includes(WINDOW_OPEN)) return;
  seen = null;
  console.log(`Velmora: the window opened ${(performance.now() / 1000).toFixed(2)} s after start.`);
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
