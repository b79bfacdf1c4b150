import { createPinia } from 'pinia';
import { createApp, defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { setLang } from '../src/app/i18n/i18n';
import { useMindData } from '../src/app/store/mindData';
import TreeList from '../src/outliner/TreeList.vue';
import { installLayer } from '../src/platform/layer';
import { createMemoryLayer, type MemoryLayer } from '../src/platform/memory';
import { installUnique } from '../src/platform/unique';
import { generateOutline, toDocument } from './generate';

/** The outline page on the stage, built from a stored document of `count` rows, `depth` levels deep. */
export async function outlinePage(count: number, depth: number, stage: HTMLElement, painted: () => Promise<void>): Promise<number> {
  layer = createMemoryLayer();
  installLayer(layer);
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

/** The desktop the outline page runs on: its exports go to memory, the PDF request to the bench. */
let layer: MemoryLayer | null = null;

const exportButton = (icon: string): HTMLButtonElement => {
  const button = document.querySelector<HTMLButtonElement>(`.export .${icon}`);
  if (!button) throw new Error('the outline page is not shown');
  return button;
};

const turn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Presses the PDF button and resolves once the page has asked for the print, in print mode; the
 * bench then prints it as the host does. The stage lets the page grow, as the window's frame does.
 */
export async function startPdf(): Promise<void> {
  if (!layer) throw new Error('no outline page');
  for (const frame of document.querySelectorAll<HTMLElement>('#stage, #stage > div')) frame.style.cssText = 'position:static;height:auto;overflow:visible';
  const asked = layer.sent.length;
  exportButton('icon-PDF').click();
  while (!layer.sent.slice(asked).some((message) => message.channel === 'export-list')) await turn();
}

/** The host's answer to the print: the page leaves print mode. */
export function finishPdf(): void {
  layer?.emit('export-list-success');
}

/** The Word export of the outline: milliseconds from the press to the file written, and its size in megabytes. */
export async function wordExport(): Promise<{ time: number; megabytes: number }> {
  if (!layer) throw new Error('no outline page');
  const path = `/bench-${Date.now()}.doc`;
  layer.answer({ kind: 'save', result: { canceled: false, filePath: path } });
  const start = performance.now();
  exportButton('icon-word').click();
  while (!(await layer.fs.exists(path))) await turn();
  const time = performance.now() - start;
  return { time, megabytes: (await layer.fs.readFile(path)).length / 1e6 };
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
