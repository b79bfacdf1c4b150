// @vitest-environment jsdom
import { strToU8, zipSync } from 'fflate';
import { createPinia, setActivePinia } from 'pinia';
import { createApp, defineComponent } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryLayer, type MemoryLayer } from '@/platform/memory';
import { useMindData } from '../store/mindData';
import { createDocumentReader } from './documentReader';

const view = defineComponent({ render: () => null });
const doc = (text: string) => ({ theme: 'markdown', mindData: [[{ id: 1, text, pid: '' }]], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] });
const archive = (text: string) => zipSync({ 'images/1-a.png': new Uint8Array([1]), 'mind.json': strToU8(JSON.stringify(doc(text))) });

let router: Router;
let layer: MemoryLayer;
let visited: string[];

beforeEach(async () => {
  const pinia = createPinia();
  setActivePinia(pinia);
  router = createRouter({ history: createMemoryHistory(), routes: ['/', '/list', '/refresh'].map((path) => ({ path, component: view })) });
  createApp({}).use(pinia).use(router);
  await router.push('/');
  visited = [];
  router.afterEach((to) => void visited.push(to.path));
  layer = createMemoryLayer({ files: { '/maps/plan.velm': archive('Plan'), '/maps/broken.velm': 'not an archive' } });
});

const reader = () => createDocumentReader(useMindData(), router, layer.fs);

describe('the document reader', () => {
  it('shows the loading view, stores images and document bound to the path, then the outline', async () => {
    const store = useMindData();
    await reader().openFile('/maps/plan.velm');
    expect(visited).toEqual(['/refresh', '/list']);
    expect(store.folderPath).toBe('/maps/plan.velm');
    expect(store.mindData).toEqual(doc('Plan'));
    expect(store.images).toEqual({ img: { 'images/1-a.png': 'data:image/png;base64,AQ==' } });
  });

  it.each([
    ['a missing file', '/maps/gone.velm'],
    ['a file that is no archive', '/maps/broken.velm'],
  ])('after %s clears the path and shows the outline over the stored document', async (_name, path) => {
    const store = useMindData();
    await store.setMindData(doc('Kept'));
    await store.setFilePath({ path: '/maps/old.velm' });
    await reader().openFile(path);
    expect(visited).toEqual(['/refresh', '/list']);
    expect(store.folderPath).toBe('');
    expect(store.mindData).toEqual(doc('Kept'));
  });

  it('opens dropped bytes as a local document without a path, so its first Save asks for one', async () => {
    const store = useMindData();
    await store.setFilePath({ path: '/maps/old.velm' });
    await store.setTag('onedrive');
    expect(await reader().openBytes(archive('Dropped'))).toBe(true);
    expect(visited).toEqual(['/refresh', '/list']);
    expect([store.folderPath, store.tag]).toEqual(['', 'local']);
    expect(store.mindData).toEqual(doc('Dropped'));
  });

  it.each([
    ['bytes that are no archive', strToU8('nothing')],
    ['an archive without a document', zipSync({ 'a.txt': strToU8('x') })],
  ])('leaves everything as it was for %s', async (_name, bytes) => {
    const store = useMindData();
    await store.setMindData(doc('Kept'));
    expect(await reader().openBytes(bytes)).toBe(false);
    expect(visited).toEqual([]);
    expect(store.mindData).toEqual(doc('Kept'));
  });
});
