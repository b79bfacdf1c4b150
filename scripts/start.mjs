// npm start: installs what is missing, builds the page, and opens it in a Chromium app window.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, ensureSystem, root } from './deps.mjs';

ensureNodeModules();
ensureSystem(['chromium']);
execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], { cwd: root, stdio: 'inherit' });
const server = spawn(join(root, 'node_modules', '.bin', 'vite'), ['preview', '--host', '127.0.0.1', '--port', '17310', '--strictPort'], { cwd: root, stdio: 'inherit' });
const sandbox = process.getuid?.() === 0 ? ['--no-sandbox', '--test-type'] : [];
setTimeout(() => {
  const browser = spawn('chromium', ['--app=http://127.0.0.1:17310/', '--window-size=1200,800', ...sandbox], { stdio: 'ignore' });
  browser.on('exit', () => server.kill());
}, 1000);
