// Mounts the mind-map editor page alone on the browser harness: the in-memory desktop layer, the
// store with a given document, and a router that knows the editor and a stand-in for the outline.
import { createPinia } from 'pinia';
import { createApp, defineComponent, h, provide } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import type { MindDocument } from '@/engine/document/records';
import type { Mind, MindCanvas } from '@/engine/mind/Mind';
import EditorPage from '@/editor/EditorPage.vue';
import { installLayer } from '@/platform/layer';
import { toDataUrl } from '@/platform/bytes';
import { createMemoryLayer, type MemoryLayer } from '@/platform/memory';
import { installUnique } from '@/platform/unique';
import { setBaseUrl } from '@/app/baseUrl';
import { setLang } from '@/app/i18n/i18n';
import { ROOT_SCREEN } from '@/app/rootScreen';
import { loadConfig } from '@/app/settings/config';
import { loadPageMarkdown } from '@/app/engineSetup';
import { configureEngine } from '@/engine/env';
import { useMindData } from '@/app/store/mindData';
import '@/styles/global.css';

export interface EditorHarness {
  layer: MemoryLayer;
  router: Router;
  store: ReturnType<typeof useMindData>;
  /** Bytes handed to the root screen as a dropped document. */
  dropped: Uint8Array[];
  /** Texts the root screen's tooltip was asked to show. */
  messages: string[];
  mind(): Mind;
}

export interface HarnessOptions {
  document?: MindDocument;
  files?: Record<string, string>;
  baseUrl?: string;
  /** Settings besides the canvas size. */
  config?: Record<string, unknown>;
  /** Local files that Markdown labels show are read only once `window.releaseFiles()` is called. */
  holdFiles?: boolean;
}

export async function mountEditor(options: HarnessOptions = {}): Promise<EditorHarness> {
  const layer = createMemoryLayer({ files: options.files });
  installLayer(layer);
  loadConfig({ canvasWidth: 8000, canvasHeight: 8000, ...options.config });
  const held = options.holdFiles
    ? new Promise<void>((resolve) => Object.assign(window, { releaseFiles: resolve }))
    : Promise.resolve();
  configureEngine({
    readFile: (path) => held.then(() => layer.fs.readFile(path)),
    // Web images come through the layer, as the host fetches them for the page.
    fetchImage: async (url) => {
      const image = await layer.net.fetchImage(url);
      return toDataUrl(image.mime, image.bytes);
    },
  });
  await loadPageMarkdown();
  installUnique();
  setLang('en');
  if (options.baseUrl) setBaseUrl(options.baseUrl);
  const pinia = createPinia();
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'editor', component: EditorPage },
      { path: '/list', name: 'list', component: defineComponent({ render: () => h('p', { class: 'stand-in' }, 'list') }) },
    ],
  });
  const store = useMindData(pinia);
  await store.setMindData(options.document ?? {});
  const dropped: Uint8Array[] = [];
  const messages: string[] = [];
  const root = defineComponent({
    setup() {
      provide(ROOT_SCREEN, {
        openBytes: async (bytes: Uint8Array) => {
          dropped.push(bytes);
          return true;
        },
        message: (text: string) => messages.push(text),
      });
      return () => h(RouterView);
    },
  });
  createApp(root).use(pinia).use(router).mount('#stage');
  await router.push('/');
  await router.isReady();
  const harness: EditorHarness = {
    layer,
    router,
    store,
    dropped,
    messages,
    mind: () => {
      const found = (document.getElementById('mind') as MindCanvas | null)?.mind;
      if (!found) throw new Error('the editor shows no map');
      return found;
    },
  };
  (window as unknown as { harness: EditorHarness }).harness = harness;
  return harness;
}
