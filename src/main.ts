import { connectDesktop } from './platform/bridgeLayer';
import type { DesktopLayer } from './platform/layer';

// Page start-up: the desktop layer and the whole settings file come first; every other module loads
// after them, so each reads the settings record of this load.

function launchPath(layer: DesktopLayer): Promise<string> {
  return new Promise((resolve) => {
    const stop = layer.ipc.on('lm-open-flie', (path) => {
      stop();
      resolve(path);
    });
    layer.ipc.send('open-file');
  });
}

/** Until the root screen stands: the title bar with its window buttons, and the launch path. */
async function mountStartPage(layer: DesktopLayer, mount: HTMLElement, path: string): Promise<void> {
  const [{ createApp, h }] = await Promise.all([import('vue'), import('./styles/global.css')]);
  const windowButton = (icon: string, channel: 'win-min' | 'win-max' | 'win-close', label: string) =>
    h('button', { type: 'button', class: `iconfont ${icon}`, title: label, 'aria-label': label, style: { width: '40px', height: '24px', border: '0', background: 'none', cursor: 'pointer' }, onClick: () => layer.ipc.send(channel) });
  createApp({
    render: () =>
      h('div', { class: 'velmora-start', style: { height: '100%', display: 'flex', flexDirection: 'column' } }, [
        h('header', { style: { height: '24px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#f5f5f5', paddingLeft: '10px' } }, [
          h('span', 'Velmora'),
          h('div', [windowButton('icon-min', 'win-min', 'Minimise'), windowButton('icon-max-two', 'win-max', 'Maximise'), windowButton('icon-searchclose', 'win-close', 'Close')]),
        ]),
        h('main', { style: { padding: '40px' } }, [
          h('h1', { style: { fontWeight: 500 } }, 'Velmora'),
          h('p', 'The page is connected to the host.'),
          h('p', { class: 'velmora-launch-path' }, path ? `Launch document: ${path}` : 'No launch document.'),
        ]),
      ]),
  }).mount(mount);
}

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
  const { loadConfig } = await import('./shell/settings/config');
  loadConfig(layer.settings.file.config);
  await mountStartPage(layer, mount, await launchPath(layer));
}

void start();
