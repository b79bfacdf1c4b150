/// <reference types="node" />
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import type { EditorHarness } from './editor-harness';
import { mountEditorPage as mount } from './editor-mount';
import { mindDocument, type MindDocument } from '../../src/engine/document/records';
import { contentSecurityPolicy } from '../../host/desktop/server';

/**
 * Callbacks given to `page.evaluate` run in the browser and can't close over test variables, so
 * they reach the editor through `window.harness` and take paths, addresses and bytes as arguments.
 * This type only gives that global a shape for the compiler.
 */
type Win = Window & { harness: EditorHarness };

const OUT = '/home/user/map.png';

/** The harness page under the program's own Content-Security-Policy. */
async function underPagePolicy(page: Page): Promise<string[]> {
  // The array is handed back while still empty and goes on filling through the console listener,
  // so a caller must read it at the end of its test, not straight after this call.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  // Routes affect only requests made after they are set, so this has to run before the harness
  // page is mounted. The real answer is kept and just its policy header is set, built by the
  // desktop server's own function for the origin the page is served from.
  await page.route('**/test/browser/harness.html', async (route) => {
    const answer = await route.fetch();
    const origin = new URL(route.request().url()).origin;
    await route.fulfill({ response: answer, headers: { ...answer.headers(), 'content-security-policy': contentSecurityPolicy(origin) } });
  });
  return refused;
}

/** Presses Download Png with the save dialog answering `path`, and gives the bytes written there. */
async function downloadPng(page: Page, path = OUT): Promise<Buffer> {
  // The dialog's answer has to be in place before the click, because the export asks for a path
  // without any further step from the test.
  await page.evaluate((filePath) => (window as unknown as Win).harness.layer.answer({ kind: 'save', result: { canceled: false, filePath } }), path);
  await page.locator('.control').getByRole('button', { name: 'Download Png' }).click();
  // A rejected read becomes null, so the poll goes on until the file can be read, for at most 20
  // seconds. This works as a wait only if nothing exists at `path` beforehand. `expect.poll`
  // asserts without giving back the value, hence the second read for the bytes themselves.
  const bytes = await expect
    .poll(() => page.evaluate((p) => (window as unknown as Win).harness.layer.fs.readFile(p).then((b) => Array.from(b), () => null), path), { timeout: 20_000 })
    .not.toBeNull()
    .then(() => page.evaluate((p) => (window as unknown as Win).harness.layer.fs.readFile(p).then((b) => Array.from(b)), path));
  return Buffer.from(bytes);
}

/** The size a PNG's header gives. */
function pngSize(png: Buffer): { width: number; height: number } {
  // A PNG opens with eight fixed signature bytes, then a four-byte chunk length, so the type of
  // the first chunk sits at 12 to 15. It must be IHDR, whose data starts with width at 16 and
  // height at 20, both big-endian.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** One root of exactly 400 by 300 canvas pixels. */
const sized = mindDocument([[{ id: 'r', text: 'Big', x: 3000, y: 3000, nodeWidth: 400, nodeHeight: 300, layout: { layoutName: 'minder2', direct: 'right' } }]], {
  theme: 'markdown',
  scrollLeft: 2700,
  scrollTop: 2700,
});

// The expected sizes show a margin of 20 pixels on each side that isn't scaled: 2 × 400 + 40 = 840
// and 2 × 300 + 40 = 640 on the smaller canvas, 400 + 40 = 440 and 300 + 40 = 340 on the larger.
// The pixel comparisons further down use the 10000 canvas, where the map is drawn at single scale
// like the screen.
for (const [canvasWidth, width, height] of [
  [8000, 840, 640],
  [10000, 440, 340],
]) {
  test(`a 400 by 300 map on a ${canvasWidth}-pixel canvas exports as a ${width} by ${height} PNG through the save dialog`, async ({ page }) => {
    await mount(page, { document: sized, config: { canvasWidth, canvasHeight: canvasWidth } });
    const box = await page.evaluate(() => {
      const b = (window as unknown as Win).harness.mind().getMindBox()!;
      return { width: b.width, height: b.height };
    });
    // Checked before exporting, so that a change in node layout fails here and isn't mistaken for
    // an error in the PNG's size.
    expect(box).toEqual({ width: 400, height: 300 });
    const png = await downloadPng(page);
    expect(pngSize(png)).toEqual({ width, height });
    // The browser decodes the file as the same picture.
    const decoded = await page.evaluate(async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      return { width: bitmap.width, height: bitmap.height };
    }, Array.from(png));
    expect(decoded).toEqual({ width, height });
    const shown = await page.evaluate(() => (window as unknown as Win).harness.layer.shown);
    // Comparing the complete list also proves that no warning or error message was shown along
    // with the save dialog.
    expect(shown).toEqual([{ kind: 'save', options: { title: 'save images', defaultPath: 'mind.png', filters: [{ name: 'Images', extensions: ['png'] }] } }]);
  });
}

const REMOTE = 'http://localhost:1/remote/photo.svg';
const PHOTO = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40"><rect width="60" height="40" fill="#2a7"/><circle cx="20" cy="20" r="12" fill="#fd3"/><rect x="36" y="8" width="16" height="24" fill="#c24"/></svg>',
);

/** A small map with every kind of annotation and an image of another origin. */
function annotated(remote: string): MindDocument {
  // Ranges count the root's children from zero: a is 0, b is 1, c is 2 and d is 3. The frame
  // around b therefore has '1,1' and the summary over c and d has '2,3'. The summary's `root` must
  // equal the id in its own `mindData`, here 's', which is also how the test looks that node up
  // later.
  return mindDocument(
    [[
      { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
      { id: 'a', pid: 'r', text: 'Alpha', priority: 2, isTodo: true, percent: 40 },
      { id: 'b', pid: 'r', text: 'Beta', fill: '#d63', color: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
      { id: 'c', pid: 'r', text: 'Gamma with a picture', isImageNode: true, image: remote, imageWidth: 60, imageHeight: 40 },
      { id: 'd', pid: 'r', text: 'Delta', link: 'https://example.org', remark: '<p>note</p>' },
    ]],
    {
      theme: 'markdown',
      relateLinkData: [{ startNodeId: 'a', endNodeId: 'd', type: 'line', nodeData: { text: 'depends' } }],
      calloutData: [{ nodeId: 'a', rootData: { text: 'callout' }, color: '#f06', direct: 'top' }],
      wireFrameData: [{ stroke: '#333', fill: 'none', lineDash: [6, 2], radius: 0, lineWidth: 1, nodeId: 'b', endNodeId: 'b', range: '1,1', data: { text: 'frame', nodeType: 'wireFrame' } }],
      induceData: [{
        induceData: { nodeId: 'c', endNodeId: 'd', stroke: '#666', root: 's', lineType: 'solid', id: 1, range: '2,3', type: 'right' },
        mindData: [{ id: 's', text: 'Summary', rootType: 'induce', isRoot: true, layout: { layoutName: 'minder1', direct: 'right' } }],
      }],
      scrollLeft: 2700,
      scrollTop: 2700,
    },
  );
}

/** Pixels of two pictures of one size that differ by more than a little in any channel, the first laid over white. */
async function differing(page: Page, exported: Buffer, shot: Buffer, areas: Record<string, { x: number; y: number; width: number; height: number }>) {
  return page.evaluate(
    async ([a, b, rects]) => {
      const pixels = async (bytes: number[]) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#fff';
        context.fillRect(0, 0, bitmap.width, bitmap.height);
        context.drawImage(bitmap, 0, 0);
        return { width: bitmap.width, height: bitmap.height, data: context.getImageData(0, 0, bitmap.width, bitmap.height).data };
      };
      // Both pictures are read over white, so transparent pixels in the export compare equal to a
      // white page and alpha needs no check of its own.
      const [one, two] = [await pixels(a), await pixels(b)];
      const off = (x: number, y: number) => {
        // Four bytes per pixel, and one index serves both pictures. The shares therefore mean
        // something only when the sizes agree, which is why the sizes are returned for the caller
        // to assert first.
        const i = (y * one.width + x) * 4;
        // Red, green and blue are compared apart and the largest gap decides: 200 against 141
        // differs by 59 and passes, 200 against 139 differs by 61 and counts. This lets small
        // differences in edge smoothing through.
        return Math.max(...[0, 1, 2].map((c) => Math.abs(one.data[i + c] - two.data[i + c]))) > 60;
      };
      const share = (r: { x: number; y: number; width: number; height: number }) => {
        let count = 0;
        // Rectangles measured on the page can have fractions or reach past the picture, so the
        // start is floored and both ends are held within the picture.
        for (let y = Math.max(0, Math.floor(r.y)); y < Math.min(one.height, r.y + r.height); y++)
          for (let x = Math.max(0, Math.floor(r.x)); x < Math.min(one.width, r.x + r.width); x++) if (off(x, y)) count++;
        return count / (r.width * r.height);
      };
      return {
        sizes: [one.width, one.height, two.width, two.height],
        whole: share({ x: 0, y: 0, width: one.width, height: one.height }),
        areas: Object.fromEntries(Object.entries(rects).map(([name, r]) => [name, share(r)])),
      };
    },
    [Array.from(exported), Array.from(shot), areas] as const,
  );
}

test('a map with nodes out of view, annotations and an image of another origin exports as the screen shows it', async ({ page }) => {
  // Has to come before the mount, since the policy is attached to the response that loads the
  // page.
  const refused = await underPagePolicy(page);
  // The image's own server answers the page, which shows it, but not the page's requests for its bytes.
  await page.route('http://localhost:1/remote/**', (route) =>
    route.request().resourceType() === 'image' ? route.fulfill({ contentType: 'image/svg+xml', body: PHOTO }) : route.abort(),
  );
  await mount(page, { document: annotated(REMOTE), config: { canvasWidth: 10000, canvasHeight: 10000 } });
  // The view moves far from the map: its node elements leave the page before the export.
  await page.locator('#mind-container').evaluate((el) => el.scrollTo(200, 200));
  // The export must start with this element detached, otherwise the test would not cover nodes
  // that are out of view.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.mind().getNodeById('c')!.el.isConnected)).toBe(false);
  // The host fetches the web image for the export, as the page may not read another origin's bytes.
  const asked = await page.evaluate(
    ([url, svg]) => {
      const { layer } = (window as unknown as Win).harness;
      const asked: string[] = [];
      // Bound to its owner because the wrapper calls it as a plain function. The wrapper records
      // the address and passes the call on, so the export still gets its image.
      const fetchImage = layer.net.fetchImage.bind(layer.net);
      layer.net.fetchImage = (address) => {
        asked.push(address);
        return fetchImage(address);
      };
      layer.images.set(url, { mime: 'image/svg+xml', bytes: new TextEncoder().encode(svg) });
      // What `evaluate` returns is a copy taken at that moment. The live list stays on `window` so
      // that it can be read again after the export.
      (window as unknown as { asked: string[] }).asked = asked;
      return asked;
    },
    [REMOTE, PHOTO.toString()] as const,
  );
  // Nothing has been asked for yet, so the address found after the download must come from the
  // export.
  expect(asked).toEqual([]);
  const png = await downloadPng(page);
  writeFileSync('test-results/png-export.png', png);
  expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toContain(REMOTE);
  // Still detached afterwards: the picture was made without the view being moved to the map.
  expect(await page.evaluate(() => (window as unknown as Win).harness.mind().getNodeById('c')!.el.isConnected)).toBe(false);

  // The same region on the screen, at the same scale.
  const region = await page.evaluate(() => {
    const { harness } = window as unknown as Win;
    const box = harness.mind().getMindBox()!;
    const container = document.getElementById('mind-container')!;
    // Scrolling puts the map's corner 100 pixels inside the container. The region takes the same
    // 20-pixel margin as the export, which leaves 80 pixels of canvas beyond it on the top and
    // left.
    container.scrollLeft = box.x - 100;
    container.scrollTop = box.y - 100;
    return { x: box.x - 20, y: box.y - 20, width: box.width + 40, height: box.height + 40 };
  });
  // The click left the pointer on the button, so it is moved away to keep hover effects out of the
  // screenshot.
  await page.mouse.move(5, 790);
  // Node elements left the page while out of view, so the shot has to wait until this one is back
  // with its image.
  await expect(page.locator('#mind .node', { hasText: 'Gamma' }).locator('img')).toBeVisible();
  await page.waitForTimeout(300);
  const at = await page.evaluate((r) => {
    const mind = (window as unknown as Win).harness.mind();
    const canvas = document.getElementById('mind')!.getBoundingClientRect();
    const rectOf = (el: Element | null | undefined) => {
      if (!el) throw new Error('an annotation is missing from the page');
      const box = el.getBoundingClientRect();
      // Turns viewport coordinates into picture coordinates by taking off the canvas corner and
      // then the region's corner. An element at the map box's own top left corner lands at (20,
      // 20), just inside the margin.
      return { x: box.x - canvas.x - r.x, y: box.y - canvas.y - r.y, width: box.width, height: box.height };
    };
    const alpha = mind.getNodeById('a')!;
    return {
      clip: { x: canvas.x + r.x, y: canvas.y + r.y, width: r.width, height: r.height },
      areas: {
        image: rectOf(mind.getNodeById('c')!.el.querySelector('img')),
        callout: rectOf(alpha.callout?.root?.el),
        relation: rectOf(alpha.relateLinks[0]?.textNode?.el),
        frame: rectOf(mind.getNodeById('b')!.wfs[0]?.labelNode?.el),
        summary: rectOf(mind.getNodeById('s')?.el),
      },
    };
  }, region);
  const shot = await page.screenshot({ clip: at.clip, path: 'test-results/png-screen.png' });
  const result = await differing(page, png, shot, at.areas);
  expect(result.sizes).toEqual([region.width, region.height, region.width, region.height]);
  // A lost annotation could be small enough to hide within this limit for the whole picture, so
  // each one is also measured over its own rectangle. For a 60 by 40 image, 1% of 2400 pixels
  // means fewer than 24 may differ.
  expect(result.whole).toBeLessThan(0.002);
  for (const share of Object.values(result.areas)) expect(share).toBeLessThan(0.01);
  expect(refused).toEqual([]);
});

test('an image that cannot be had is left out and the user is told; a file that cannot be written is reported and not made', async ({ page }) => {
  await page.route('http://localhost:1/remote/**', (route) =>
    route.request().resourceType() === 'image' ? route.fulfill({ contentType: 'image/svg+xml', body: PHOTO }) : route.abort(),
  );
  // Unlike the test before, no bytes are registered in `layer.images` for this address, so the
  // export has no way to get the picture.
  await mount(page, { document: annotated(REMOTE), config: { canvasWidth: 10000, canvasHeight: 10000 } });
  // Answers are given in the order the dialogs appear: the warning comes first, then the save
  // dialog that `downloadPng` answers.
  await page.evaluate(() => (window as unknown as Win).harness.layer.answer({ kind: 'message', result: { response: 0 } }));
  const png = await downloadPng(page);
  expect(pngSize(png).width).toBeGreaterThan(300);
  const told = await page.evaluate(() => (window as unknown as Win).harness.layer.shown.map((s) => ({ kind: s.kind, ...(s.kind === 'message' ? { type: s.options.type, message: s.options.message } : {}) })));
  expect(told).toEqual([{ kind: 'message', type: 'warning', message: 'One image could not be read and is left out of the picture.' }, { kind: 'save' }]);

  // This export shows three dialogs, the same warning, the save dialog and then the error. With
  // the two from the first export that makes the five awaited below. `downloadPng` can't be used
  // here, as it would wait for a file that never appears.
  await page.evaluate(() => (window as unknown as Win).harness.layer.answer({ kind: 'message', result: { response: 0 } }, { kind: 'save', result: { canceled: false, filePath: '/home/user/gone/map.png' } }, { kind: 'message', result: { response: 0 } }));
  await page.locator('.control').getByRole('button', { name: 'Download Png' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.layer.shown.length)).toBe(5);
  const failed = await page.evaluate(() => (window as unknown as Win).harness.layer.shown.at(-1));
  expect(failed).toMatchObject({ kind: 'message', options: { type: 'error', message: 'Save Fail: the folder no longer exists.' } });
  expect(await page.evaluate(() => (window as unknown as Win).harness.layer.fs.exists('/home/user/gone/map.png'))).toBe(false);
});

test('a picture still being read when the export starts is in the image, where the screen shows it', async ({ page }) => {
  const doc = mindDocument(
    [[
      { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
      { id: 'a', pid: 'r', text: 'Above' },
      { id: 'p', pid: 'r', text: 'A picture ![photo](photo.svg)' },
      { id: 'b', pid: 'r', text: 'Below' },
    ]],
    { theme: 'markdown', scrollLeft: 2700, scrollTop: 2700 },
  );
  await mount(page, {
    document: doc,
    baseUrl: '/home/user/maps',
    files: { '/home/user/maps/photo.svg': PHOTO.toString() },
    holdFiles: true,
    config: { canvasWidth: 10000, canvasHeight: 10000, useMarkDown: true },
  });
  // Looks the node up afresh on each call, in case its element was replaced. The result is 0 while
  // there is no image or it hasn't loaded, and 60, the SVG's own width, once it has.
  const pictured = () => page.evaluate(() => (window as unknown as Win).harness.mind().getNodeById('p')!.el.querySelector('img')?.naturalWidth ?? 0);
  expect(await pictured()).toBe(0);
  // The steps of `downloadPng` are written out here because the held file must be released between
  // the click and the wait for the PNG.
  await page.evaluate((filePath) => (window as unknown as Win).harness.layer.answer({ kind: 'save', result: { canceled: false, filePath } }), OUT);
  await page.locator('.control').getByRole('button', { name: 'Download Png' }).click();
  // The file arrives after the export started: the export waits for it and for the map's new layout.
  await page.waitForTimeout(200);
  await page.evaluate(() => (window as unknown as { releaseFiles(): void }).releaseFiles());
  await expect.poll(() => page.evaluate((p) => (window as unknown as Win).harness.layer.fs.exists(p), OUT), { timeout: 20_000 }).toBe(true);
  const png = Buffer.from(await page.evaluate((p) => (window as unknown as Win).harness.layer.fs.readFile(p).then((b) => Array.from(b)), OUT));
  expect(await pictured()).toBe(60);

  // The box is measured only now, since the loaded picture changes the map's layout. No scrolling
  // is needed: the root at 3000 with a scroll offset of 2700 is already about 300 pixels into the
  // view.
  const at = await page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    const box = mind.getMindBox()!;
    const canvas = document.getElementById('mind')!.getBoundingClientRect();
    return { clip: { x: canvas.x + box.x - 20, y: canvas.y + box.y - 20, width: box.width + 40, height: box.height + 40 } };
  });
  await page.mouse.move(5, 790);
  const shot = await page.screenshot({ clip: at.clip });
  const result = await differing(page, png, shot, {});
  expect(result.sizes.slice(0, 2)).toEqual(result.sizes.slice(2));
  expect(result.whole).toBeLessThan(0.002);
});
