import { createPinia } from 'pinia';
import { createApp, defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { setLang } from '../src/app/i18n/i18n';
import { useMindData } from '../src/app/store/mindData';
import TreeList from '../src/outliner/TreeList.vue';
import { installUnique } from '../src/platform/unique';
import { generateOutline, toDocument } from './generate';

/** The outline page on the stage, built from a stored document of `count` rows, `depth` levels deep. */
export async function outlinePage(count: number, depth: number, stage: HTMLElement, painted: () => Promise<void>): Promise<number> {
  installUnique();
  setLang('en');
  const pinia = createPinia();
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'editor', component: defineComponent({ render: () => h('p') }) },
      { path: '/list', name: 'list', component: TreeList },
    ],
  });
  const store = useMindData(pinia);
  await store.setMindData(toDocument(generateOutline(count, depth), 4000, 4000));
  stage.style.cssText = 'position:relative;width:1400px;height:900px;overflow:hidden';
  const mount = stage.appendChild(document.createElement('div'));
  mount.style.cssText = 'position:absolute;inset:0';
  await router.push('/list');
  await painted();
  const start = performance.now();
  createApp(defineComponent({ render: () => h(RouterView) }))
    .use(pinia)
    .use(router)
    .mount(mount);
  await painted();
  return performance.now() - start;
}

let keystroke: Promise<number> | null = null;

/**
 * Waits for the next key press on the page: milliseconds from the moment the browser made the key
 * event to the first frame painted after it, handlers, typing, style, layout and paint included.
 */
export function armKeystroke(painted: () => Promise<void>): void {
  keystroke = new Promise((resolve) => {
    const onKey = (event: KeyboardEvent): void => {
      document.removeEventListener('keydown', onKey, true);
      void painted().then(() => resolve(performance.now() - event.timeStamp));
    };
    document.addEventListener('keydown', onKey, true);
  });
}

export function lastKeystroke(): Promise<number> {
  if (!keystroke) throw new Error('no keystroke armed');
  return keystroke;
}
