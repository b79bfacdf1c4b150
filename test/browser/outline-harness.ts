// Mounts the outline page alone on the browser harness: the in-memory desktop layer, the store with a
// given document, and a router that knows the outline and a stand-in for the mind map.
import { createPinia } from 'pinia';
import { createApp, defineComponent, h, provide } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import type { MindDocument } from '@/engine/document/records';
import { configureEngine } from '@/engine/env';
import TreeList from '@/outliner/TreeList.vue';
import type { OutlineElement, OutlineList } from '@/outliner/OutlineList';
import { installLayer } from '@/platform/layer';
import { createMemoryLayer, type MemoryLayer } from '@/platform/memory';
import { installUnique } from '@/platform/unique';
import { setLang } from '@/app/i18n/i18n';
import { ROOT_SCREEN } from '@/app/rootScreen';
import { loadConfig } from '@/app/settings/config';
import { loadPageMarkdown } from '@/app/engineSetup';
import { setBaseUrl } from '@/app/baseUrl';
import { useMindData } from '@/app/store/mindData';
import '@/styles/global.css';

export interface OutlineHarness {
  layer: MemoryLayer;
  router: Router;
  store: ReturnType<typeof useMindData>;
  /** Texts the root screen's tooltip was asked to show. */
  messages: string[];
  list(): OutlineList;
}

export interface OutlineOptions {
  document?: MindDocument | Record<string, never>;
  images?: Record<string, string>;
  /** Data addresses the desktop layer answers web image requests with, by address. */
  webImages?: Record<string, string>;
  /** Settings besides the canvas size. */
  config?: Record<string, unknown>;
  /** Files of the in-memory desktop layer, by path. */
  files?: Record<string, string>;
  /** Folder of the open document. */
  baseUrl?: string;
}

export async function mountOutline(options: OutlineOptions = {}): Promise<OutlineHarness> {
  const layer = createMemoryLayer({ files: options.files });
  installLayer(layer);
  loadConfig({ canvasWidth: 8000, canvasHeight: 8000, ...options.config });
  installUnique();
  setLang('en');
  const webImages = options.webImages ?? {};
  configureEngine({
    fetchImage: async (url) => {
      const image = webImages[url];
      if (!image) throw new Error(`no image at ${url}`);
      return image;
    },
    readFile: (path) => layer.fs.readFile(path),
  });
  if (options.baseUrl) setBaseUrl(options.baseUrl);
  await loadPageMarkdown();
  const pinia = createPinia();
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'editor', component: defineComponent({ render: () => h('p', { class: 'stand-in' }, 'mind map') }) },
      { path: '/list', name: 'list', component: TreeList },
    ],
  });
  const store = useMindData(pinia);
  await store.setMindData(options.document ?? {});
  if (options.images) await store.setImage({ name: 'img', image: options.images });
  const messages: string[] = [];
  const root = defineComponent({
    setup() {
      provide(ROOT_SCREEN, { openBytes: async () => false, message: (text: string) => messages.push(text) });
      return () => h('div', { style: 'position:absolute;inset:0' }, [h(RouterView)]);
    },
  });
  createApp(root).use(pinia).use(router).mount('#stage');
  await router.push('/list');
  await router.isReady();
  const harness: OutlineHarness = {
    layer,
    router,
    store,
    messages,
    list: () => {
      const found = (document.getElementById('list') as OutlineElement | null)?.list;
      if (!found) throw new Error('the outline is not shown');
      return found;
    },
  };
  (window as unknown as { harness: OutlineHarness }).harness = harness;
  return harness;
}
