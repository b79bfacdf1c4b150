import { connectDesktop } from './platform/bridgeLayer';
import type { DesktopLayer } from './platform/layer';

// Page start-up: the desktop layer and the whole settings file come first; every other module loads
// after them, so each reads the settings record of this load.

window.addEventListener('load', () => document.getElementById('start-loading')?.setAttribute('hidden', ''));

async function start(): Promise<void> {
  const mount = document.getElementById('app');
  if (!mount) return;
  let layer: DesktopLayer;
  try {
    layer = await connectDesktop();
  } catch {
    mount.textContent = 'Velmora runs in its own window: start it with "npm start".';
    return;
  }
  const { loadConfig } = await import('@/app/settings/config');
  loadConfig(layer.settings.file.config);
  const { startPage } = await import('./shell/startup');
  await startPage(layer, mount);
}

void start();
