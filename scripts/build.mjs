// Builds the page and the host unless the build on disk was made from the same sources, lockfile
// and build configuration.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { buildHost } from './build-host.mjs';
import { buildIsCurrent, buildStamp, recordBuild } from './buildStamp.mjs';

/** Builds what is stale; says whether it was up to date. */
export async function ensureBuild(root) {
  const stamp = buildStamp(root);
  if (buildIsCurrent(root, stamp)) return true;
  execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  await buildHost();
  recordBuild(root, stamp);
  return false;
}
