/*
 * Exercises what surrounds the map on the editor page: scrolling, panning, zoom, range handles,
 * links, dropped files and the way back to the list. Tests mount `column` with offsets or extra
 * nodes of their own, then either move the mouse in window coordinates or emit events on the
 * engine through the harness. Outcomes are read from the container's scroll offsets, from the
 * engine, or from what the harness has recorded as opened, shown, dropped or stored. Links and
 * files are handled asynchronously, so those tests wait a short time inside the page before
 * reading.
 */
import { expect, test, type Page } from '@playwright/test';
import type { EditorHarness } from './editor-harness';
import { mountEditorPage as mount } from './editor-mount';
import { mindDocument, type MindDocument, type PartialNodeRecord } from '../../src/engine/document/records';

type Win = Window & { harness: EditorHarness };

/**
 * Wraps one tree of records into a document. `extra` is spread after the theme, so a caller may
 * replace that too.
 */
const doc = (records: PartialNodeRecord[], extra: Partial<MindDocument> = {}) => mindDocument([records], { theme: 'markdown', ...extra });

/** A root with four children in a column on its right, at a known place. */
const column = doc([
  { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
  { id: 'a', pid: 'r', text: 'Alpha' },
  { id: 'b', pid: 'r', text: 'Beta' },
  { id: 'c', pid: 'r', text: 'Gamma' },
  { id: 'd', pid: 'r', text: 'Delta' },
]);


const scroll = (page: Page) => page.locator('#mind-container').evaluate((el) => ({ left: el.scrollLeft, top: el.scrollTop }));

test('a stored document without a horizontal offset opens centred across, at its stored height', async ({ page }) => {
  await mount(page, { document: { ...column, scrollLeft: 0, scrollTop: 2500 } });
  // A left offset of 3400 puts canvas position 4000 in the middle of a view 1200 wide, half of
  // which is 600. The zero given for the horizontal offset counts as none stored.
  expect(await scroll(page)).toEqual({ left: 4000 - 600, top: 2500 });
});

test('dragging empty canvas pans the map with the pointer; pressing a node does not', async ({ page }) => {
  await mount(page, { document: { ...column, scrollLeft: 2600, scrollTop: 2700 } });
  const before = await scroll(page);
  await page.mouse.move(300, 600);
  await page.mouse.down();
  await page.mouse.move(250, 560);
  await page.mouse.move(200, 500);
  await page.mouse.up();
  // The pointer went from (300, 600) to (200, 500), so both offsets grow by 100: the content
  // follows the pointer left and up.
  expect(await scroll(page)).toEqual({ left: before.left + 100, top: before.top + 100 });
  // After the release, a mere move must leave the offsets alone; a drag that never ended would
  // show here.
  await page.mouse.move(700, 700);
  expect(await scroll(page)).toEqual({ left: before.left + 100, top: before.top + 100 });

  const node = page.locator('#mind .node', { hasText: 'Root' });
  const box = (await node.boundingBox())!;
  // Five pixels inside the node's corner, so the press lands on the node and not on the canvas
  // behind it.
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x - 60, box.y - 60);
  await page.mouse.up();
  expect(await scroll(page)).toEqual({ left: before.left + 100, top: before.top + 100 });
});

test('a range handle dragged at 200 % lands under the pointer and records one range change', async ({ page }) => {
  await mount(page, { document: { ...column, scrollLeft: 2600, scrollTop: 2700 } });
  // Zooming keeps the node under the pointer in place.
  const beta = (await page.locator('#mind .node', { hasText: 'Beta' }).boundingBox())!;
  await page.mouse.move(beta.x + beta.width / 2, beta.y + beta.height / 2);
  const calls = await page.evaluate(async () => {
    const { harness } = window as unknown as Win;
    const mind = harness.mind();
    const [, b, c] = mind.root!.children;
    const recorded: Array<{ key: string; newRange?: string[]; oldRange?: string[] }> = [];
    // Replaces the engine's command entry with a recorder, so no command changes the map from here
    // on. Ids are noted instead of nodes, because the list has to be serialised to reach the test.
    mind.execute = ((key: string, args: { newRangeNode?: typeof b[]; oldRangeNode?: typeof b[] }) => {
      recorded.push({ key, newRange: args.newRangeNode?.map((n) => String(n.getId())), oldRange: args.oldRangeNode?.map((n) => String(n.getId())) });
    }) as typeof mind.execute;
    // The array returned below is a copy made before the drag. Keeping the live one on `window`
    // lets a later call read what the drag added.
    (window as unknown as { recorded: typeof recorded }).recorded = recorded;
    const frame = {
      name: 'wireFrame' as const,
      node: b,
      endNode: c,
      rangeNode: [b, c],
      direct: 'right',
      data: '',
      labelNode: null,
      getPosition: () => ({ x: b.getBox().x, y: b.getBox().y }),
      // Spans from Beta's top to Gamma's bottom and as wide as the wider reach of the two. It is
      // computed on each call, so it follows the nodes' present boxes.
      getBox: () => {
        const top = b.getBox();
        const bottom = c.getBox();
        const right = Math.max(top.x + top.width, bottom.x + bottom.width);
        return { x: Math.min(top.x, bottom.x), y: top.y, width: right - Math.min(top.x, bottom.x), height: bottom.y + bottom.height - top.y };
      },
    };
    // Clicked from script so that the real pointer stays over Beta; a mouse click on the button
    // would move the point the zoom holds still.
    const zoomIn = document.querySelector<HTMLButtonElement>('[aria-label="Zoom in"]')!;
    // Ten steps of 10 % lead from 100 % to 200 %.
    for (let i = 0; i < 10; i++) zoomIn.click();
    mind.emit('showWireFrame', { wf: frame as never });
    return recorded;
  });
  // Neither zooming nor showing the handles may issue a command.
  expect(calls).toEqual([]);
  await expect(page.locator('.win-reduce-percent')).toHaveText('200%');
  const zoomedBeta = (await page.locator('#mind .node', { hasText: 'Beta' }).boundingBox())!;
  expect(Math.abs(zoomedBeta.x + zoomedBeta.width / 2 - (beta.x + beta.width / 2))).toBeLessThan(2);
  const alpha = (await page.locator('#mind .node', { hasText: 'Alpha' }).boundingBox())!;
  const bar = (await page.locator('.range-bar-up').boundingBox())!;
  await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await page.mouse.down();
  // The middle of Alpha, one node above the present range, is where the upper bar is let go.
  const targetY = alpha.y + alpha.height / 2;
  await page.mouse.move(bar.x + bar.width / 2, targetY, { steps: 4 });
  // The bar stays under the pointer on the zoomed canvas.
  const moved = (await page.locator('.range-bar-up').boundingBox())!;
  expect(Math.abs(moved.y + moved.height / 2 - targetY)).toBeLessThan(2);
  await page.mouse.up();
  await expect(page.locator('.range-handles')).toHaveCount(0);
  const recorded = await page.evaluate(() => (window as unknown as { recorded: unknown[] }).recorded);
  // Four intermediate moves still yield one command, sent on release, with the old and the new
  // range in sibling order.
  expect(recorded).toEqual([{ key: 'changeRangeNode', newRange: ['a', 'b', 'c'], oldRange: ['b', 'c'] }]);
});

test('centring a node near the left edge scrolls to 0, not past it, and keeps the zoom', async ({ page }) => {
  // Centring a node at x 40 would call for a negative offset, which a scroll container cannot
  // take. As the second tree in the document it becomes the engine's first free node.
  const edge = [{ id: 'e', text: 'Edge', x: 40, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } }];
  await mount(page, { document: { ...column, mindData: [...column.mindData, edge] } });
  // Leaves 100 % beforehand, so that a centring which reset the zoom would be noticed.
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    mind.emit('showNode', { node: mind.freeNodes[0] });
  });
  const at = await scroll(page);
  expect(at.left).toBe(0);
  await expect(page.locator('.win-reduce-percent')).toHaveText('90%');
  // Showing a node selects it as well.
  expect(await page.evaluate(() => (window as unknown as Win).harness.mind().getSelectNode()?.getId())).toBe('e');
});

test('a relative link opens in the document\u2019s folder after the user saw its path; other schemes are refused', async ({ page }) => {
  await mount(page, { document: column, baseUrl: '/home/user/maps', files: { '/home/user/maps/notes/a b.txt': 'text' } });
  const result = await page.evaluate(async () => {
    const { harness } = window as unknown as Win;
    // The reply has to be in place before the link is emitted, since the box showing the path is
    // answered without a user.
    harness.layer.answer({ kind: 'message', result: { response: 0 } });
    // The link is percent-decoded and joined to `baseUrl`: 'notes/a%20b.txt' becomes
    // '/home/user/maps/notes/a b.txt'.
    harness.mind().emit('openExternal', { href: 'notes/a%20b.txt' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    harness.mind().emit('openExternal', { href: 'javascript:alert(1)' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { opened: harness.layer.opened, shown: harness.layer.shown.map((s) => ({ kind: s.kind, message: (s.options as { message?: string }).message, type: (s.options as { type?: string }).type })) };
  });
  expect(result.opened).toEqual(['/home/user/maps/notes/a b.txt']);
  expect(result.shown).toEqual([
    { kind: 'message', message: '/home/user/maps/notes/a b.txt', type: 'question' },
    { kind: 'message', message: 'this link cannot be opened: javascript:alert(1)', type: 'error' },
  ]);
});

test('a document file dropped on the canvas goes to the root screen as bytes; another file does not', async ({ page }) => {
  await mount(page, { document: column });
  const dropped = await page.evaluate(async () => {
    const { harness } = window as unknown as Win;
    const mind = harness.mind();
    mind.emit('openFile', { file: new File([new Uint8Array([80, 75, 3, 4])], 'notes.txt') });
    // The upper-case extension is accepted. The two files differ in their last two bytes, so the
    // result tells which one got through.
    mind.emit('openFile', { file: new File([new Uint8Array([80, 75, 5, 6])], 'Plan.VELM') });
    await new Promise((resolve) => setTimeout(resolve, 50));
    return harness.dropped.map((bytes) => Array.from(bytes));
  });
  expect(dropped).toEqual([[80, 75, 5, 6]]);
});

test('a picture dropped on a node becomes its image; the list button hands the map to the store', async ({ page }) => {
  await mount(page, { document: { ...column, scrollLeft: 2600, scrollTop: 2700 } });
  const image = await page.evaluate(async () => {
    const { harness } = window as unknown as Win;
    const mind = harness.mind();
    // `atob` gives a string with one character per byte; the character codes turn it back into
    // bytes.
    const pixel = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
    mind.emit('addLocalFile', { node: mind.root!, file: new File([pixel], 'dot.png', { type: 'image/png' }) });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The 22 characters kept are exactly the prefix 'data:image/png;base64,', enough to show the
    // file was stored as a data URL.
    return { isImageNode: mind.root!.data.isImageNode, image: String(mind.root!.data.image).slice(0, 22), undoable: mind.dirty() };
  });
  expect(image).toEqual({ isImageNode: true, image: 'data:image/png;base64,', undoable: true });
  await page.getByRole('button', { name: 'Jump To List' }).click();
  await expect(page.locator('.stand-in')).toBeVisible();
  // The store receives the map as it stands, with the picture just added, in the shape of a
  // document: one list of records per tree, plus the scroll offsets.
  const stored = await page.evaluate(() => {
    const state = (window as unknown as Win).harness.store.mindData as { mindData: Array<Array<{ id: string; isImageNode?: boolean }>>; scrollLeft: number; scrollTop: number };
    return { ids: state.mindData[0].map((r) => r.id), image: state.mindData[0][0].isImageNode, left: state.scrollLeft, top: state.scrollTop };
  });
  expect(stored).toEqual({ ids: ['r', 'a', 'b', 'c', 'd'], image: true, left: 2600, top: 2700 });
  expect(await page.locator('#mind').count()).toBe(0);
});
