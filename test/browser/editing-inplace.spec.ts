/*
 * Drives the engine in a bare page, with no editor around it, to fix what editing and resizing in
 * place leave on the undo stack and in the node data. Each test calls `open` first, which builds a
 * three-node map and hangs it on `window`, because later `evaluate` callbacks run in the browser
 * and can reach the map only through there. Gestures go through real keyboard and mouse input,
 * apart from calls that start an edit or a resize. State comes back as plain values, since nodes
 * themselves can't cross to the test process.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Mind } from '../../src/engine/mind/Mind';

declare global {
  interface Window {
    mind: Mind;
  }
}

/**
 * Being a data URL, the picture needs no request. Its natural size equals the 40 by 30 given to
 * node `b`, which the resize arithmetic below starts from.
 */
const SVG_IMAGE =
  'data:image/svg+xml;base64,' +
  btoa('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#4a90d9"/></svg>');

/** A small map on the harness stage, its controller on the window. */
async function open(page: Page): Promise<void> {
  await page.goto('/test/browser/harness.html');
  // The callback is serialised and run in the page, so it can't close over `SVG_IMAGE`; the image
  // has to travel as an argument.
  await page.evaluate(async (image) => {
    await import('/src/styles/global.css');
    await import('/src/styles/icons.css');
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const stage = document.getElementById('stage')!;
    stage.style.cssText = 'width:1400px;height:900px;position:relative;background:#fff';
    const mind = new Mind({ el: stage });
    mind.init({
      mindData: [[
        { id: 'r', text: 'Central Topic', x: 500, y: 380, layout: { layoutName: 'minder2', direct: 'right' } },
        { id: 'a', pid: 'r', text: 'Alpha' },
        { id: 'b', pid: 'r', text: 'Beta', isImageNode: true, image, imageWidth: 40, imageHeight: 30 },
      ]],
      induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [],
    });
    window.mind = mind;
  }, SVG_IMAGE);
}

/**
 * Resolves from a zero-delay timer set inside the page, so zero-delay work the engine queued
 * earlier has run by then.
 */
const nextTurn = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));

test('typing into a node and leaving it records one command, and undo restores the text', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.mind.getNodeById('a')!.edit());
  // Puts the caret behind the existing text, so that typing appends whatever the edit had
  // selected.
  await page.keyboard.press('End');
  await page.keyboard.type(' and more');
  const box = await page.evaluate(() => window.mind.getNodeById('a')!.el.getBoundingClientRect().toJSON());
  await page.screenshot({ path: 'test-results/editing-typing.png', clip: { x: box.x - 20, y: box.y - 20, width: box.width + 40, height: box.height + 40 } });
  // Typing alone leaves the stack empty; the command appears only once the edit ends.
  expect(await page.evaluate(() => window.mind.stack.undos.length)).toBe(0);
  await page.mouse.click(1300, 850);
  const after = await page.evaluate(() => {
    const node = window.mind.getNodeById('a')!;
    // Records are saved in the order root, Alpha, Beta, so index 1 of the first tree is Alpha.
    return { undos: window.mind.stack.undos.length, text: node.getTxt(), editing: node.isEdit, dirty: window.mind.dirty(), saved: window.mind.getData().mindData[0][1].text };
  });
  expect(after).toEqual({ undos: 1, text: 'Alpha and more', editing: false, dirty: true, saved: 'Alpha and more' });
  const undone = await page.evaluate(() => {
    window.mind.undo();
    return { text: window.mind.getNodeById('a')!.getTxt(), dirty: window.mind.dirty() };
  });
  // Undoing the only command also clears the dirty state, so `dirty` can't be a flag that edits
  // merely switch on.
  expect(undone).toEqual({ text: 'Alpha', dirty: false });
});

test('leaving a node without typing records nothing', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.mind.getNodeById('a')!.edit());
  await page.mouse.click(1300, 850);
  expect(await page.evaluate(() => [window.mind.stack.undos.length, window.mind.getNodeById('a')!.isEdit])).toEqual([0, false]);
});

test('a node added with Tab is selected and editable on the next turn, and typing replaces its text', async ({ page }) => {
  await open(page);
  // Adding and reading share one `evaluate` call, so no timer can run between them: the parent has
  // already lost its selection while the child has not yet gained it.
  const atOnce = await page.evaluate(() => {
    const parent = window.mind.getNodeById('a')!;
    window.mind.selectNode(parent);
    window.mind.execute('addChildNode', { parent });
    const child = parent.children[0];
    return { selected: child.selected, editing: child.isEdit, parentSelected: parent.selected };
  });
  expect(atOnce).toEqual({ selected: false, editing: false, parentSelected: false });
  await nextTurn(page);
  const later = await page.evaluate(() => {
    const child = window.mind.getNodeById('a')!.children[0];
    return {
      selected: window.mind.getSelectNode() === child,
      editable: child.textEl.isContentEditable,
      focused: document.activeElement === child.textEl,
      selection: document.getSelection()?.toString(),
    };
  });
  expect(later).toEqual({ selected: true, editable: true, focused: true, selection: 'SubTopic' });
  await page.keyboard.type('Typed child');
  // Tab during an edit must neither enter a character nor add a second child; the exact text and
  // the single `addNode` below would show either.
  await page.keyboard.press('Tab');
  await page.evaluate(() => window.mind.clearEditNode());
  const texts = await page.evaluate(() => ({
    child: window.mind.getNodeById('a')!.children[0].getTxt(),
    undos: window.mind.stack.undos.map((c) => c.name),
  }));
  expect(texts).toEqual({ child: 'Typed child', undos: ['addNode', 'changeNodeText'] });
});

test('resizing an image records one change of its size, and the size never falls to zero', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.mind.getNodeById('b')!.imageEl!.click());
  const handle = page.locator('.resize-frame .resize-bar');
  const start = (await handle.boundingBox())!;
  await page.screenshot({ path: 'test-results/editing-image-frame.png', clip: { x: start.x - 120, y: start.y - 80, width: 260, height: 160 } });
  // Grabs the handle 10 pixels in from its corner. The drag then covers 120 - 10 = 110 across and
  // 60 - 10 = 50 down, so 40 by 30 grows to 150 by 80.
  await page.mouse.move(start.x + 10, start.y + 10);
  await page.mouse.down();
  // Several intermediate moves show that one drag makes one command, not one per mouse move.
  await page.mouse.move(start.x + 120, start.y + 60, { steps: 4 });
  await page.mouse.up();
  const grown = await page.evaluate(() => {
    const node = window.mind.getNodeById('b')!;
    return { undos: window.mind.stack.undos.length, width: node.data.imageWidth, height: node.data.imageHeight, key: node.data.key, frame: !!node.imageMark };
  });
  expect(grown).toEqual({ undos: 1, width: 150, height: 80, key: 'imageSize', frame: false });
  // The frame went away when the first drag ended, so the image has to be clicked again to get a
  // handle.
  await page.evaluate(() => window.mind.getNodeById('b')!.imageEl!.click());
  const again = (await handle.boundingBox())!;
  await page.mouse.move(again.x + 10, again.y + 10);
  await page.mouse.down();
  // Pulls 410 pixels left and up, far more than the image has: unbounded, 150 by 80 would become
  // -260 by -330.
  await page.mouse.move(again.x - 400, again.y - 400, { steps: 4 });
  await page.mouse.up();
  const shrunk = await page.evaluate(() => {
    const node = window.mind.getNodeById('b')!;
    return { width: node.data.imageWidth, height: node.data.imageHeight, rendered: [node.imageEl!.offsetWidth, node.imageEl!.offsetHeight] };
  });
  expect(shrunk.width).toBeGreaterThan(0);
  expect(shrunk.height).toBeGreaterThan(0);
  expect(shrunk.rendered).toEqual([shrunk.width, shrunk.height]);
  // One undo per drag: the first returns to 150 by 80, the second to 40 by 30. The `in` test
  // demands that `key` is removed, as a leftover undefined value would still count as present.
  const undone = await page.evaluate(() => {
    window.mind.undo();
    window.mind.undo();
    const node = window.mind.getNodeById('b')!;
    return { width: node.data.imageWidth, height: node.data.imageHeight, key: 'key' in node.data };
  });
  expect(undone).toEqual({ width: 40, height: 30, key: false });
});

test('resizing a whole node fixes its size, and its tree is laid out around it', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.mind.getNodeById('a')!.resizeNode());
  const handle = page.locator('.resize-frame .resize-bar');
  const start = (await handle.boundingBox())!;
  await page.mouse.move(start.x + 10, start.y + 10);
  await page.mouse.down();
  await page.mouse.move(start.x + 110, start.y + 40, { steps: 3 });
  // Taken with the button still down, while the frame is on screen.
  await page.screenshot({ path: 'test-results/editing-node-frame.png', clip: { x: start.x - 120, y: start.y - 80, width: 300, height: 180 } });
  await page.mouse.up();
  const result = await page.evaluate(() => {
    const node = window.mind.getNodeById('a')!;
    const rect = node.el.getBoundingClientRect();
    return { data: [node.data.nodeWidth, node.data.nodeHeight], rendered: [Math.round(rect.width), Math.round(rect.height)], box: [node.getBox().width, node.getBox().height] };
  });
  // Alpha's own width depends on the fonts, so only a lower bound is fixed: the drag adds 100
  // pixels to whatever it was.
  expect(result.data[0]).toBeGreaterThan(100);
  expect(result.rendered).toEqual(result.data);
  // The stored size, the rendered element and the box the node reports must agree.
  expect(result.box).toEqual(result.data);
});
