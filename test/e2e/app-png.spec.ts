/*
 * Exports the mind map as a picture through the save dialog and checks the written file against
 * the map on screen. start opens the page and makes a folder; a test then puts a document there,
 * opens it and downloads the picture. mindBox gives the map's extent, from which the expected size
 * is worked out, while pngSize reads the real size from the file. pixelAt lets the browser decode
 * the file to look at one point. The second test covers a map too large to be drawn at the usual
 * scale.
 */
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { mindDocument } from '../../src/engine/document/records';
import { generateTree, toDocument } from '../../bench/generate';
import { velmArchive } from './documents';
import { chooseInDialog, openInMindMap } from './gestures';
import { openServedPage, testHosts } from './host';

// Download Png in the running program, under the page's Content-Security-Policy: the picture is drawn
// with the page's fonts and the document's images, and written where the save dialog says.

const hosts = testHosts();

type PageWindow = { document: { getElementById(id: string): unknown } };
type Canvas = { mind: { getMindBox(): { x: number; y: number; width: number; height: number } } };

/**
 * The circle's centre, 20,20, and its colour are what the first test looks for in the exported
 * file, so a change here must be made there too.
 */
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40"><rect width="60" height="40" fill="#2a7"/><circle cx="20" cy="20" r="12" fill="#fd3"/></svg>';

/** A map with an embedded picture and each kind of annotation. */
const annotated = mindDocument(
  [[
    { id: 'r', text: 'Root', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'right' } },
    { id: 'a', pid: 'r', text: 'Alpha', priority: 1 },
    { id: 'b', pid: 'r', text: 'Beta' },
    { id: 'c', pid: 'r', text: 'Picture', isImageNode: true, imageName: 'pic.svg', imageWidth: 60, imageHeight: 40 },
  ]],
  {
    theme: 'markdown',
    relateLinkData: [{ startNodeId: 'a', endNodeId: 'c', type: 'line', nodeData: { text: 'depends' } }],
    calloutData: [{ nodeId: 'a', rootData: { text: 'callout' }, color: '#f06', direct: 'top' }],
    wireFrameData: [{ stroke: '#333', fill: 'none', lineDash: [6, 2], radius: 0, lineWidth: 1, nodeId: 'b', endNodeId: 'b', range: '1,1', data: { text: 'frame', nodeType: 'wireFrame' } }],
  },
);

async function start(page: Page): Promise<{ folder: string; refused: string[] }> {
  const { host, refused } = await openServedPage(hosts, page);
  await expect(page.getByRole('button', { name: 'Jump to DivaZir' })).toBeVisible();
  const folder = join(host.scratch, 'maps');
  mkdirSync(folder);
  return { folder, refused };
}

const mindBox = (page: Page) => page.evaluate(() => ((globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas).mind.getMindBox());

/**
 * Reads the size without decoding: after the 8 signature bytes come the first chunk's length and
 * type, 4 bytes each, so width starts at byte 16 and height at 20, both big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const png = readFileSync(file);
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** What the page decodes pictures with; the host's type check knows no DOM. */
type Decoding = {
  Blob: new (parts: unknown[], options: { type: string }) => unknown;
  createImageBitmap(blob: unknown): Promise<unknown>;
  OffscreenCanvas: new (width: number, height: number) => {
    getContext(kind: '2d'): { drawImage(image: unknown, x: number, y: number): void; getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> } };
  };
};

/** The colour of the picture at a point, as the browser decodes the file. */
function pixelAt(page: Page, file: string, x: number, y: number): Promise<number[]> {
  // The file travels into the page as an array of numbers, because arguments to evaluate have to
  // be serialisable.
  return page.evaluate(
    async ([bytes, px, py]) => {
      const page = globalThis as unknown as Decoding;
      const bitmap = await page.createImageBitmap(new page.Blob([new Uint8Array(bytes as number[])], { type: 'image/png' }));
      // A canvas of one pixel is enough: the picture is drawn shifted left by px and up by py, so
      // the wanted point falls on 0,0. The result is red, green, blue and alpha.
      const context = new page.OffscreenCanvas(1, 1).getContext('2d');
      context.drawImage(bitmap, -(px as number), -(py as number));
      return Array.from(context.getImageData(0, 0, 1, 1).data);
    },
    [Array.from(readFileSync(file)), x, y] as const,
  );
}

test('Download Png writes the map with its fonts, picture and annotations where the save dialog says', async ({ page }) => {
  const { folder, refused } = await start(page);
  // The image is stored under the node's id and its imageName joined by a hyphen: node c with
  // pic.svg gives c-pic.svg.
  writeFileSync(join(folder, 'map.velm'), velmArchive(annotated, { 'c-pic.svg': new TextEncoder().encode(PICTURE) }));
  await openInMindMap(page, folder, 'map.velm');
  // Waits until the embedded picture is shown, so that the export does not start before it.
  await expect(page.locator('#mind .node', { hasText: 'Picture' }).locator('img')).toBeVisible();
  await page.getByRole('button', { name: 'Download Png' }).click();
  // Checks the suggested name before chooseInDialog puts another in its place.
  await expect(page.locator('.vel-file-dialog .vel-file-name')).toHaveValue('mind.png');
  await chooseInDialog(page, folder, 'map.png');
  const file = join(folder, 'map.png');
  // Drawing and writing go on after the dialog is answered, so the file is polled for.
  await expect.poll(() => existsSync(file), { timeout: 20_000 }).toBe(true);
  writeFileSync('test-results/app-png.png', readFileSync(file));

  // The default canvas draws at twice the size, with 20 pixels free around the map.
  const box = await mindBox(page);
  // The margin is in picture pixels and is not doubled: a map box of 300 by 200 gives 640 by 440.
  expect(pngSize(file)).toEqual({ width: Math.ceil(box.width * 2) + 40, height: Math.ceil(box.height * 2) + 40 });
  // The embedded picture is there: its yellow circle, at its place in the map.
  const circle = await page.evaluate(() => {
    // Takes the image's corner relative to the canvas and adds 20 each way to reach the circle's
    // centre. Screen pixels count as map units here, so the map must be at its normal zoom.
    type Boxed = { getBoundingClientRect(): { x: number; y: number } };
    const doc = (globalThis as unknown as { document: { querySelector(s: string): Boxed; getElementById(id: string): Boxed } }).document;
    const [a, b] = [doc.querySelector('#mind .node img').getBoundingClientRect(), doc.getElementById('mind').getBoundingClientRect()];
    return { x: a.x - b.x + 20, y: a.y - b.y + 20 };
  });
  // Turns a map point into a picture point: distance from the box's corner, doubled, plus the
  // margin. With box.x 3900 and circle.x 4050 that is 150 * 2 + 20 = 320.
  const [red, green, blue] = await pixelAt(page, file, Math.round((circle.x - box.x) * 2 + 20), Math.round((circle.y - box.y) * 2 + 20));
  // This is #fd3 written out; a point beside the circle would give the green of the rectangle
  // instead.
  expect([red, green, blue]).toEqual([0xff, 0xdd, 0x33]);
  expect(refused).toEqual([]);
});

test('a map larger than the largest picture is drawn smaller, and the user is told before choosing the file', async ({ page }) => {
  test.setTimeout(120_000);
  const { folder, refused } = await start(page);
  writeFileSync(join(folder, 'large.velm'), velmArchive(toDocument(generateTree(2500), 4000, 4000)));
  await openInMindMap(page, folder, 'large.velm');
  await expect(page.locator('#mind .node').first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Download Png' }).click();
  const told = page.getByRole('dialog', { name: /larger than the largest image the browser can draw/ });
  await expect(told).toBeVisible({ timeout: 30_000 });
  // The notice comes before the save dialog and has to be confirmed before a file can be chosen.
  await told.getByRole('button', { name: 'OK' }).click();
  await chooseInDialog(page, folder, 'large.png');
  const file = join(folder, 'large.png');
  await expect.poll(() => existsSync(file), { timeout: 30_000 }).toBe(true);
  writeFileSync('test-results/app-png-large.png', readFileSync(file));
  const size = pngSize(file);
  expect(size.height).toBeLessThanOrEqual(65535);
  const box = await mindBox(page);
  // At the usual scale the height would be twice the box plus 40, so anything below twice the box
  // was scaled down.
  expect(size.height).toBeLessThan(box.height * 2);
  // The 40 margin pixels are turned into map units by dividing by the scale, taken as picture
  // height over box height. For a box of 1000 by 40000 drawn 60000 high the scale is 1.5 and the
  // margin about 26.7, so the ratio is near 1026.7 / 40026.7. One decimal place of precision
  // allows for the margin being counted in that scale.
  expect(size.width / size.height).toBeCloseTo((box.width + 40 / (size.height / box.height)) / (box.height + 40 / (size.height / box.height)), 1);
  expect(refused).toEqual([]);
});
