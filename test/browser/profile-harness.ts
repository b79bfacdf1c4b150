// Mounts the settings page alone on the browser harness: the in-memory desktop layer holding a given
// settings file, and a router that knows the settings page and a stand-in for the outline.
import { createApp, defineComponent, h, provide } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { setLang } from '@/app/i18n/i18n';
import { ROOT_SCREEN } from '@/app/rootScreen';
import { loadConfig } from '@/app/settings/config';
import { LayerError } from '@/platform/bridgeProtocol';
import { installLayer } from '@/platform/layer';
import { createMemoryLayer, type MemoryLayer } from '@/platform/memory';
import ProfileView from '@/shell/views/ProfileView.vue';
import '@/styles/global.css';

export interface ProfileHarness {
  layer: MemoryLayer;
  router: Router;
  /** Texts the root screen's tooltip was asked to show. */
  messages: string[];
  /** Makes the settings writes fail from now on. */
  failWrites(): void;
}

export async function mountProfile(config: Record<string, unknown>): Promise<ProfileHarness> {
  localStorage.clear();
  const layer = createMemoryLayer({ settings: { config } });
  installLayer(layer);
  loadConfig(config);
  setLang('en');
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/list', name: 'list', component: defineComponent({ render: () => h('p', { class: 'stand-in' }, 'outline') }) },
      { path: '/profile', name: 'profile', component: ProfileView },
    ],
  });
  const messages: string[] = [];
  const root = defineComponent({
    setup() {
      provide(ROOT_SCREEN, { openBytes: async () => false, message: (text: string) => messages.push(text) });
      return () => h('div', { style: 'position:absolute;inset:0' }, [h(RouterView)]);
    },
  });
  createApp(root).use(router).mount('#stage');
  await router.push('/profile');
  await router.isReady();
  const harness: ProfileHarness = { layer, router, messages, failWrites: () => layer.failSettings(new LayerError('the disk is full')) };
  (window as unknown as { harness: ProfileHarness }).harness = harness;
  return harness;
}
