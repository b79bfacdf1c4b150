import { createPinia } from 'pinia';
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate';
import { createApp } from 'vue';
import type { DesktopLayer } from '@/platform/layer';
import { installUnique } from '@/platform/unique';
import '@/styles/global.css';
import App from './App.vue';
import { createAppRouter } from './router';
import { useMindData } from '@/app/store/mindData';
import { loadPageMarkdown } from '@/app/engineSetup';

/** Waits for the host's one answer to "open-file": the launch document path, "" when there is none. */
function askLaunchPath(layer: DesktopLayer): Promise<string> {
  return new Promise((resolve) => {
    const stop = layer.ipc.on('lm-open-flie', (path) => {
      stop();
      resolve(path);
    });
    layer.ipc.send('open-file');
  });
}

/**
 * Starts the page once the settings record is loaded: router and store, `unique`, an empty stored
 * document (a document outlives a restart only in its file), then the launch path from the host, and
 * only with it the root screen. The launch document's folder becomes `baseUrl` once the file has
 * been read as a document.
 */
export async function startPage(layer: DesktopLayer, mountPoint: HTMLElement): Promise<void> {
  const router = createAppRouter();
  const pinia = createPinia();
  pinia.use(piniaPluginPersistedstate);
  installUnique();
  await loadPageMarkdown();
  const store = useMindData(pinia);
  await store.setMindData({});
  const path = await askLaunchPath(layer);
  await store.setTag('local');
  await store.setOpenFile(path);
  createApp(App).use(router).use(pinia).mount(mountPoint);
}
