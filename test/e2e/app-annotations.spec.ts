/*
 * Tests callouts and relation links in a page served by a running host. Each test writes a .velm
 * file to the host's scratch folder, opens it through the program, changes it with mouse, menus
 * and keys, saves it and opens it again. annotations takes a snapshot of the map's data, and the
 * checks mostly compare one snapshot with another, so each has to be taken before the next gesture
 * changes the map.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { expect, test, type Page } from '@playwright/test';
import { openInMindMap, undoFromMenu } from './gestures';
import { bridgeSpy, received, testHosts, type RunningHost } from './host';
import { mindDocument } from '../../src/engine/document/records';
import { velmArchive } from './documents';

// Callouts and relation links in the running program: drawn from a document file, changed with the
// mouse and the relation panel, undone, saved and opened again.

const hosts = testHosts();

let host: RunningHost | undefined;

/** What these tests reach in the page; the host's type check knows no DOM. */
type PageWindow = { document: { getElementById(id: string): unknown } };
/**
 * Only endMarker is read by name; everything else is compared as a whole, so the entries need no
 * closer type.
 */
type Annotations = { calloutData: unknown[]; relateLinkData: Array<{ endMarker?: string }> };

/**
 * Two trees: Plan with Design and Build below it, and Elsewhere alone. An empty pid marks a root.
 * The link runs from node 1 to node 9, across the trees, so ids have to be unique in the whole
 * document; the callout sits on Design.
 */
const source = mindDocument(
  [
    [
      { id: 1, pid: '', text: 'Plan', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'mind' } },
      { id: 2, pid: 1, text: 'Design' },
      { id: 3, pid: 1, text: 'Build' },
    ],
    [{ id: 9, pid: '', text: 'Elsewhere', x: 4400, y: 4300, layout: { layoutName: 'minder2', direct: 'right' } }],
  ],
  {
    theme: 'markdown',
    relateLinkData: [{ startNodeId: 1, endNodeId: 9, type: 'line', nodeData: { text: 'needs' } }],
    calloutData: [{ nodeId: 2, rootData: { text: 'first' }, color: '#f06', direct: 'top' }],
  },
);

function annotations(page: Page): Promise<Annotations> {
  return page.evaluate(() => {
    type Canvas = { mind: { getData(): Annotations } };
    // The element with id mind carries the map's controller in a property of the same name.
    const data = ((globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas).mind.getData();
    // The JSON round trip gives the data the form it has in a file, with undefined fields dropped,
    // so that a snapshot can be compared with a parsed mind.json.
    return JSON.parse(JSON.stringify({ calloutData: data.calloutData, relateLinkData: data.relateLinkData })) as Annotations;
  });
}

/** A point beside the link's line, a quarter of the way from its start, on screen. */
function besideTheLink(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    type Box = { x: number; y: number; x1: number; y1: number };
    type Canvas = { mind: { relateLinks: Array<{ getBox(): Box }> }; getBoundingClientRect(): { left: number; top: number } };
    const canvas = (globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas;
    const { x, y, x1, y1 } = canvas.mind.relateLinks[0].getBox();
    const at = canvas.getBoundingClientRect();
    const length = Math.hypot(x1 - x, y1 - y);
    // Takes the point a quarter along the line and shifts it 3 pixels at right angles. For a line
    // from 0,0 to 400,300 the length is 500, the quarter point 100,75 and the shift -1.8,2.4,
    // which gives 98.2,77.4 before the canvas offset is added. The two ends must differ, as a
    // length of 0 would give NaN.
    return { x: at.left + x + (x1 - x) / 4 - (3 * (y1 - y)) / length, y: at.top + y + (y1 - y) / 4 + (3 * (x1 - x)) / length };
  });
}

/** The host without a window, and its page opened in the test's browser. */
async function startPage(page: Page): Promise<RunningHost> {
  const running = await hosts.start({ window: false, args: [] });
  // An init script applies only to later navigations, so it has to be added before goto.
  await page.addInitScript({ content: bridgeSpy(running.token) });
  await page.goto(running.url);
  // The page is handed to the test only after this message has come in, so no test opens a file
  // ahead of it.
  await received(page, 'lm-open-flie');
  return running;
}

async function openFromDialog(page: Page, folder: string, name: string): Promise<void> {
  await openInMindMap(page, folder, name);
  await expect(page.locator('#mind .node').first()).toBeVisible();
}

test('a callout dragged and a link restyled and removed, undone, saved and opened again as they were shown', async ({ page }) => {
  host = await startPage(page);
  const path = join(host.scratch, 'plan.velm');
  writeFileSync(path, velmArchive(source));
  await openFromDialog(page, host.scratch, 'plan.velm');
  await expect(page.locator('#mind .node-callout')).toBeVisible();
  await expect(page.locator('#mind .node-relate')).toHaveText('needs');
  // Kept to show later that the dragged callout's data really changed.
  const loaded = await annotations(page);

  // The callout's label follows the pointer; its pointer stays on its node.
  const label = (await page.locator('.node-callout').boundingBox())!;
  await page.mouse.move(label.x + label.width / 2, label.y + label.height / 2);
  await page.mouse.down();
  await page.mouse.move(label.x + label.width / 2 + 40, label.y + label.height / 2 - 20, { steps: 5 });
  await page.mouse.up();
  const moved = (await page.locator('.node-callout').boundingBox())!;
  // Rounded because bounding boxes can have fractions; the label must move by just the distance
  // the pointer did.
  expect([Math.round(moved.x - label.x), Math.round(moved.y - label.y)]).toEqual([40, -20]);

  // The relation panel: a new end marker, then the link removed; one undo brings the link back
  // with the new marker.
  const at = await besideTheLink(page);
  await page.mouse.click(at.x, at.y);
  const panel = page.locator('.relate-ship');
  await expect(panel).toBeVisible();
  // nth(1) is the second group of markers, the one that sets endMarker, as the check after the
  // undo confirms.
  await panel.locator('.relate-end').nth(1).getByLabel('rect').click();
  await panel.getByText('Remove RelateLink').click();
  expect((await annotations(page)).relateLinkData).toEqual([]);
  await undoFromMenu(page);
  await expect(page.locator('#mind .node-relate')).toBeVisible();
  // From here on this is the reference: the saved file and the reopened map must both match it.
  const shown = await annotations(page);
  expect(shown.relateLinkData.map((l) => l.endMarker)).toEqual(['rect']);
  // The undo took back only the link's removal; the earlier callout drag is still in place.
  expect(shown.calloutData).not.toEqual(loaded.calloutData);

  await page.keyboard.press('Control+s');
  // The file is read only after this tip, since the key press returns before the save is done.
  await expect(page.locator('.message-tip')).toHaveText('Save Success');
  // A .velm file is a zip archive with the document in its mind.json entry.
  const saved = JSON.parse(strFromU8(unzipSync(readFileSync(path))['mind.json'])) as Annotations;
  expect({ calloutData: saved.calloutData, relateLinkData: saved.relateLinkData }).toEqual(shown);

  await openFromDialog(page, host.scratch, 'plan.velm');
  expect(await annotations(page)).toEqual(shown);
});

/** The node element whose label reads `text`. */
const nodeNamed = (page: Page, text: string) => page.locator('#mind .node').filter({ has: page.locator('.node-text').filter({ hasText: new RegExp(`^${text}$`) }) });

test('a callout and a relation link made from the node menu, a handle dragged and undone, saved and opened again', async ({ page }) => {
  host = await startPage(page);
  const path = join(host.scratch, 'plan.velm');
  // Same trees with both lists emptied, so whatever the snapshots hold was made in this test.
  writeFileSync(path, velmArchive({ ...source, relateLinkData: [], calloutData: [] }));
  await openFromDialog(page, host.scratch, 'plan.velm');
  // nodeNamed anchors its pattern at both ends, so Build matches that exact label only. The text
  // goes into the pattern as it is and must hold no special characters.
  await expect(nodeNamed(page, 'Build')).toBeVisible();

  await nodeNamed(page, 'Build').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Add Callout' }).click();
  await expect(page.locator('#mind .node-callout')).toHaveText('callout');

  await nodeNamed(page, 'Design').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Add RelateLink' }).click();
  // The menu item only begins the link. The pointer travels to a spot 30 pixels right of
  // Elsewhere, and the click on that node then completes the link.
  const far = (await nodeNamed(page, 'Elsewhere').boundingBox())!;
  await page.mouse.move(far.x + far.width + 30, far.y + far.height / 2, { steps: 5 });
  await nodeNamed(page, 'Elsewhere').click();
  await expect(page.locator('#mind .node-relate')).toHaveText('label');
  const made = await annotations(page);
  expect(made.calloutData).toHaveLength(1);
  expect(made.relateLinkData).toHaveLength(1);

  // Selecting a node of the link shows its handles; a drag of one is one step of the history.
  await page.mouse.click(40, 700);
  await nodeNamed(page, 'Design').click();
  // Design is the link's start node, yet selecting it shows the handle of the far end too.
  const handle = page.locator('.relate-ctrl[direct="end"]');
  await expect(handle).toBeVisible();
  const grip = (await handle.boundingBox())!;
  await page.mouse.move(grip.x + 5, grip.y + 5);
  await page.mouse.down();
  // Moves the handle 60 pixels right and 40 down in six steps.
  await page.mouse.move(grip.x + 65, grip.y + 45, { steps: 6 });
  await page.mouse.up();
  const dragged = await annotations(page);
  await page.screenshot({ path: 'test-results/e2e-annotations-made.png' });
  expect(dragged.relateLinkData).not.toEqual(made.relateLinkData);
  await page.mouse.click(40, 700);
  await page.keyboard.press('Control+z');
  // One undo has to cancel all six moves, and comparing whole snapshots also shows that the new
  // callout and the link itself survive it.
  expect(await annotations(page)).toEqual(made);
  await page.keyboard.press('Control+y');
  expect(await annotations(page)).toEqual(dragged);

  await page.keyboard.press('Control+s');
  await expect(page.locator('.message-tip')).toHaveText('Save Success');
  await openFromDialog(page, host.scratch, 'plan.velm');
  // The redo came before the save, so the file must hold the dragged shape, not the one first
  // made.
  expect(await annotations(page)).toEqual(dragged);
});
