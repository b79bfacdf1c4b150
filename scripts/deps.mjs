// Installs what the project needs and is missing: npm packages from the lockfile and, as root on
// Debian, the system packages for the window and the browser tests. Otherwise says what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

export function ensureNodeModules() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages from the lockfile...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

/** Debian package for each thing the program or its tests need: commands, and fonts for Chinese text. */
const SYSTEM = {
  chromium: 'chromium',
  'xvfb-run': 'xvfb',
  openbox: 'openbox',
  wmctrl: 'wmctrl',
  pdfinfo: 'poppler-utils',
  'fonts-cjk': 'fonts-noto-cjk',
  'dbus-run-session': 'dbus-daemon',
  'gnome-keyring-daemon': 'gnome-keyring',
};

function present(need) {
  if (need === 'fonts-cjk') return spawnSync('sh', ['-c', 'fc-list :lang=zh family | grep -q .'], { stdio: 'ignore' }).status === 0;
  return has(need);
}

export function ensureSystem(needs) {
  const missing = needs.filter((need) => !present(need));
  if (missing.length === 0) return;
  const packages = [...new Set(missing.map((c) => SYSTEM[c]))];
  const isDebian = existsSync('/etc/debian_version');
  const isRoot = process.getuid?.() === 0;
  if (isDebian && isRoot) {
    console.log(`Installing ${packages.join(', ')}...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
    return;
  }
  const hint = isDebian ? `sudo apt-get install ${packages.join(' ')}` : `install ${packages.join(', ')} with your system's package manager`;
  console.error(`Missing: ${missing.join(', ')}. Please ${hint}.`);
  process.exit(1);
}

export function readPackage() {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
}
