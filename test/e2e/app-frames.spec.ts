import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { expect, test, type Page } from '@playwright/test';
import { openInMindMap, undoFromMenu } from './gestures';
import { bridgeSpy, received, testHosts, type RunningHost } from './host';

// Boundary frames and summaries in the running program: drawn from a document file, added from the
// toolbar, styled in the boundary panel, undone from the menu, saved, carried through the outline and
// opened again.

const hosts = testHosts();

let host: RunningHost | undefined;

/** What these tests reach in the page; the host's type check knows no DOM. */
type PageWindow = { document: { getElementById(id: string): unknown } };
type Saved = {
  wireFrameData: Array<{ nodeId: unknown; endNodeId: unknown; range: string; stroke: string; text?: string }>;
  induceData: Array<{ induceData: { nodeId: unknown; endNodeId: unknown; range: string }; mindData: Array<{ id: unknown; text: string }> }>;
};

const frameRecord = (nodeId: number, range: string, text: string) => ({
  stroke: 'rgb(42,122,194)', fill: 'rgba(213,233,252,.1)', lineDash: [6, 2], radius: 0, lineWidth: 1, nodeId, endNodeId: nodeId, range,
  data: { text, nodeType: 'wireFrame' }, text,
});

const source = {
  theme: 'markdown',
  mindData: [
    [
      { id: 1, pid: '', text: 'Plan', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'right' } },
      { id: 2, pid: 1, text: 'Design' },
      { id: 3, pid: 1, text: 'Build' },
      { id: 4, pid: 1, text: 'Test' },
      { id: 5, pid: 1, text: 'Ship' },
    ],
  ],
  induceData: [
    {
      induceData: { nodeId: 2, endNodeId: 3, stroke: '#666', root: 20, lineType: 'solid', id: 7, range: '0,1', type: 'right' },
      mindData: [{ id: 20, pid: '', text: 'Making', rootType: 'induce', isRoot: true, main: false, layoutName: 'minder', layout: { layoutName: 'minder1', direct: 'right' } }],
    },
  ],
  wireFrameData: [frameRecord(4, '2,3', 'Release')],
  relateLinkData: [],
  calloutData: [],
  marks: [],
};

/** What the canvas's controller would save of its frames and summaries. */
function annotations(page: Page): Promise<Saved> {
  return page.evaluate(() => {
    type Canvas = { mind: { getData(): Saved } };
    const data = ((globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas).mind.getData();
    return JSON.parse(JSON.stringify({ wireFrameData: data.wireFrameData, induceData: data.induceData })) as Saved;
  });
}

/** Ranges and texts only: summaries take new identities on every load. */
function ranges(saved: Saved): unknown {
  return {
    frames: saved.wireFrameData.map((f) => [f.nodeId, f.endNodeId, f.range, f.stroke, f.text ?? null]),
    summaries: saved.induceData.map((e) => [e.induceData.nodeId, e.induceData.endNodeId, e.induceData.range, e.mindData.map((r) => r.text)]),
  };
}

const select = (page: Page, text: string) => page.locator('#mind .node', { hasText: text }).click();

async function openFromDialog(page: Page, folder: string, name: string): Promise<void> {
  await openInMindMap(page, folder, name);
  await expect(page.locator('#mind .node-induce').first()).toBeVisible();
}

test('frames and summaries drawn, added, styled, undone, saved, carried through the outline and opened again', async ({ page }) => {
  host = await hosts.start({ window: false, args: [] });
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  const path = join(host.scratch, 'plan.velm');
  writeFileSync(path, zipSync({ 'images/': new Uint8Array(), 'mind.json': strToU8(JSON.stringify(source)) }));
  await openFromDialog(page, host.scratch, 'plan.velm');
  await expect(page.locator('#mind .node-induce')).toHaveText('Making');
  await expect(page.locator('#mind .node-wireFrame')).toHaveText('Release');

  // A summary over Ship and a boundary around Plan's first topic, from the toolbar.
  await select(page, 'Ship');
  await page.getByRole('button', { name: 'Summary' }).click();
  await select(page, 'Design');
  await page.getByRole('button', { name: 'Boundary' }).click();
  await expect(page.locator('#mind .node-induce')).toHaveCount(2);

  // The new boundary's panel opens from a click on its margin above the node.
  const frames = page.locator('#mind svg rect');
  await expect(frames).toHaveCount(2);
  const design = (await page.locator('#mind .node', { hasText: 'Design' }).boundingBox())!;
  await page.mouse.click(design.x + design.width / 2, design.y - 3);
  const panel = page.locator('.wf-setup');
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: 'Add Text' }).click();
  await expect(page.locator('#mind .node-wireFrame', { hasText: 'label' })).toBeVisible();
  await panel.getByRole('button', { name: 'Stroke Color orange' }).click();
  const strokes = async () => (await annotations(page)).wireFrameData.map((f) => f.stroke);
  await expect.poll(strokes).toEqual(['rgb(42,122,194)', 'orange']);
  await undoFromMenu(page);
  await expect.poll(strokes).toEqual(['rgb(42,122,194)', 'rgb(206, 214, 218)']);
  const shown = await annotations(page);
  expect(ranges(shown)).toEqual({
    frames: [
      [4, 5, '2,3', 'rgb(42,122,194)', 'Release'],
      [2, 2, '0,0', 'rgb(206, 214, 218)', 'label'],
    ],
    summaries: [
      [2, 3, '0,1', ['Making']],
      [5, 5, '3,3', ['Summary']],
    ],
  });

  await page.keyboard.press('Control+s');
  await expect(page.locator('.message-tip')).toHaveText('Save Success');
  const saved = JSON.parse(strFromU8(unzipSync(readFileSync(path))['mind.json'])) as Saved;
  expect(ranges(saved)).toEqual(ranges(shown));

  // To the outline, where a row's text is changed, and back: the outline hands its own document
  // over, and every summary keeps its own range.
  await page.getByRole('button', { name: 'Jump To List' }).click();
  await expect(page.locator('#list .li-node').first()).toBeVisible();
  await page.evaluate(() => {
    type Row = { getId(): unknown };
    type List = { list: { getNodeById(id: number): Row; execute(key: string, args: object): void; dirty(): boolean } };
    const { list } = (globalThis as unknown as PageWindow).document.getElementById('list') as List;
    list.execute('changeText', { node: list.getNodeById(5), oldText: 'Ship', newText: 'Ship it' });
    if (!list.dirty()) throw new Error('the outline has no change to hand over');
  });
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node', { hasText: 'Ship it' })).toBeVisible();
  await expect(page.locator('#mind .node-induce')).toHaveCount(2);
  expect(ranges(await annotations(page))).toEqual(ranges(shown));

  await page.keyboard.press('Control+s');
  // The tooltip may still show the first save's success: the work the outline handed over tells
  // when this one is written.
  await expect
    .poll(() =>
      page.evaluate(() => {
        type Mounted = { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: { MindData: { unsaved: boolean } } } } } } } };
        return ((globalThis as unknown as PageWindow).document.getElementById('app') as Mounted).__vue_app__.config.globalProperties.$pinia.state.value.MindData.unsaved;
      }),
    )
    .toBe(false);
  await expect(page.locator('.message-tip')).toHaveText('Save Success');
  await openFromDialog(page, host.scratch, 'plan.velm');
  await expect(page.locator('#mind .node', { hasText: 'Ship it' })).toBeVisible();
  expect(ranges(await annotations(page))).toEqual(ranges(shown));
});
