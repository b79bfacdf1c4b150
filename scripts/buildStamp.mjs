// What the built page and host were made from: a digest of their sources, the lockfile and the build
// configuration, kept beside the build, so that a start whose inputs did not change skips the build.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Files and folders the build reads, relative to the project folder. */
export const BUILD_INPUTS = ['src', 'host', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json', join('scripts', 'build-host.mjs')];

/** What a build leaves, without which there is nothing to start. */
export const BUILD_OUTPUTS = [join('dist', 'page', 'index.html'), join('dist', 'host', 'main.js')];

const STAMP = join('dist', '.build-stamp');

/** Unit tests sit beside the code but are no part of what is built. */
const isTest = (name) => /\.test\.[cm]?[jt]s$/.test(name);

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) => {
    const full = join(path, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() && !isTest(entry.name) ? [full] : [];
  });
}

/** The digest of every build input's path and content; any change, addition or removal changes it. */
export function buildStamp(root) {
  const hash = createHash('sha256');
  const files = BUILD_INPUTS.flatMap((input) => filesUnder(join(root, input))).sort();
  for (const file of files) {
    hash.update(relative(root, file).split(sep).join('/'));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** Whether the build on disk was made from exactly these inputs. */
export function buildIsCurrent(root, stamp) {
  if (!BUILD_OUTPUTS.every((output) => existsSync(join(root, output)))) return false;
  try {
    return readFileSync(join(root, STAMP), 'utf8') === stamp;
  } catch {
    return false;
  }
}

export function recordBuild(root, stamp) {
  writeFileSync(join(root, STAMP), stamp);
}
