import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Why the app-data folder cannot keep the settings and the window's profile: it cannot be made, or
 * nothing can be written in it. Null when it can. The check writes and removes a small file.
 */
export function appDataProblem(folder: string): string | null {
  const probe = join(folder, `.velmora-probe-${process.pid}`);
  try {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    writeFileSync(probe, '');
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  rmSync(probe, { force: true });
  return null;
}
