// npm test: type checks, lint, unit tests (Vitest), browser and end-to-end tests (Playwright in
// Debian's Chromium under a virtual display with openbox), then one closing line for CI.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureNodeModules, ensureSystem, root } from './deps.mjs';

ensureNodeModules();
ensureSystem(['chromium', 'fonts-cjk', 'xvfb-run', 'openbox', 'wmctrl', 'pdfinfo', 'dbus-run-session', 'gnome-keyring-daemon']);

// The credential store's tests want a Secret Service: the run goes on in a D-Bus session of its own
// with a throw-away keyring.
if (process.env.VELMORA_KEYRING_SESSION !== '1') {
  const inner = spawnSync('dbus-run-session', ['--', 'sh', join(root, 'scripts', 'with-keyring.sh'), process.execPath, ...process.argv.slice(1)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VELMORA_KEYRING_SESSION: '1' },
  });
  process.exit(inner.status ?? 1);
}

const bin = (name) => join(root, 'node_modules', '.bin', name);
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env }).status ?? 1;

const vitestReport = join(root, '.vitest-report.json');
const playwrightReport = join(root, '.playwright-report.json');
rmSync(vitestReport, { force: true });
rmSync(playwrightReport, { force: true });

const steps = [];
steps.push(['typecheck', run('npm', ['run', '--silent', 'typecheck'])]);
steps.push(['lint', run('npm', ['run', '--silent', 'lint'])]);
steps.push(['unit tests', run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${vitestReport}`])]);

const extra = process.argv.slice(2);
const playwright = [bin('playwright'), 'test', ...extra];
const browserStatus = process.env.DISPLAY
  ? run(playwright[0], playwright.slice(1))
  : run('xvfb-run', ['-a', '-s', '-screen 0 1920x1080x24', join(root, 'scripts', 'with-wm.sh'), ...playwright]);
steps.push(['browser tests', browserStatus]);

let passed = 0;
let failed = 0;
if (existsSync(vitestReport)) {
  const r = JSON.parse(readFileSync(vitestReport, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
}
if (existsSync(playwrightReport)) {
  const r = JSON.parse(readFileSync(playwrightReport, 'utf8'));
  passed += r.stats.expected + (r.stats.flaky ?? 0);
  failed += r.stats.unexpected;
}
const broken = steps.filter(([, status]) => status !== 0).map(([name]) => name);
if (broken.length) console.error(`Failed: ${broken.join(', ')}`);
// A step that failed without a failing test (type errors, lint) still counts as a failure.
if (broken.length && failed === 0) failed = broken.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
