import { homedir } from 'node:os';
import { join } from 'node:path';

export const PRODUCT = 'Velmora';

/**
 * The per-user application-data folder: VELMORA_HOME when set (tests keep to their own folder),
 * else the system's usual place.
 */
export function appDataFolder(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform, home: string = homedir()): string {
  if (env.VELMORA_HOME) return env.VELMORA_HOME;
  if (platform === 'win32') return join(env.APPDATA ?? join(home, 'AppData', 'Roaming'), PRODUCT);
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', PRODUCT);
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), PRODUCT);
}
