// npm start: installs what is missing, builds the page and the host, and starts the host, which opens
// the window. Arguments after "--" reach the host: the first is the document to open.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildHost } from './build-host.mjs';
import { ensureNodeModules, ensureSystem, root } from './deps.mjs';

ensureNodeModules();
ensureSystem(['chromium', 'fonts-cjk']);
execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
await buildHost();

// npm runs scripts in the project folder; a relative document path means the folder npm was started in.
const host = spawn(process.execPath, [join(root, 'dist', 'host', 'main.js'), ...process.argv.slice(2)], {
  cwd: process.env.INIT_CWD ?? process.cwd(),
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
