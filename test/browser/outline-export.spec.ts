/*
 * Drives the outline page's export menu in a browser and checks what reaches the in-memory desktop
 * layer behind it. For Word, a test queues the save dialog's answer, clicks, waits for the file
 * and parses its text as a mail message, so the HTML body and the image parts can be compared. For
 * PDF, the page only sends a request, and the tests play the host by emitting its answer or by
 * letting it go away. The layer's logs of sent messages and shown dialogs grow through a test, so
 * expected counts are running totals.
 */
import { simpleParser, type Attachment } from 'mailparser';
import { expect, test, type Page } from '@playwright/test';
import { mount, type Win } from './outline-steps';

// The outline's exports in the page: the Word document read back as MIME, and the PDF request's
// answers.

/** An image of its own size, drawn as an SVG data address. */
const picture = (width: number, height: number): string =>
  'data:image/svg+xml;base64,' +
  btoa(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#4a90d9"/></svg>`);

/**
 * One child of the outline's root. The width and height go into the node's record, and only when
 * an image is given.
 */
interface Row {
  text: string;
  image?: string;
  width?: number;
  height?: number;
}

/**
 * Builds a document with a single tree: the title is the root's text, and the rows become its
 * children r0, r1 and so on, in the given order.
 */
function outline(title: string, rows: Row[]) {
  return {
    theme: 'white',
    mindData: [
      [
        { id: 'root', pid: '', text: title, x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'right' } },
        ...rows.map((row, i) => ({ id: `r${i}`, pid: 'root', text: row.text, ...(row.image ? { isImageNode: true, image: row.image, imageWidth: row.width, imageHeight: row.height } : {}) })),
      ],
    ],
    induceData: [],
    wireFrameData: [],
    relateLinkData: [],
    calloutData: [],
    marks: [],
  };
}

/** Exports the outline as Word into the in-memory file system; the proposed name and the file's text. */
async function exportWord(page: Page): Promise<{ proposed: string; text: string }> {
  // The answer has to be in place before the click, since the save dialog asks for it during the
  // export.
  await page.evaluate(() => (window as unknown as Win).harness.layer.answer({ kind: 'save', result: { canceled: false, filePath: '/out.doc' } }));
  await page.locator('.export').hover();
  await page.getByRole('button', { name: 'Download Word' }).click();
  // The click returns before the export is done, so the file's appearance is awaited, and then the
  // emptying of #copy-list.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.layer.fs.exists('/out.doc'))).toBe(true);
  await expect(page.locator('#copy-list')).toBeEmpty();
  return page.evaluate(async () => {
    const { layer } = (window as unknown as Win).harness;
    // The save dialog is expected to be the last one shown; if another kind came after it, the
    // proposed name comes back empty and the caller's comparison fails.
    const shown = layer.shown.at(-1);
    return { proposed: shown?.kind === 'save' ? (shown.options.defaultPath ?? '') : '', text: await layer.fs.readText('/out.doc') };
  });
}

/** A PNG's size from its header. */
function pngSize(bytes: Uint8Array): [number, number] {
  // A Node Buffer may be a window into a larger shared buffer, so offset and length are passed on;
  // without them the view would start at the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The 8-byte signature, then the first chunk's 4-byte length and 4-byte type, put the width at
  // 16 and the height at 20. Both are big-endian, which is the default of getUint32.
  return [view.getUint32(16), view.getUint32(20)];
}

/**
 * The parser stores header names in lower case, so names have to be passed that way.
 */
const header = (part: Attachment, name: string) => part.headers.get(name);

/** The image element of the body that has the source, as written. */
const imageTag = (body: string, source: string) => body.match(/<img [^>]*>/g)?.find((tag) => tag.includes(`src="${source}"`)) ?? '';

test.describe('Word export', () => {
  // The expected parts hold the PNG sizes in document order. Widths above 624 are scaled down in
  // proportion: 1000 x 500 becomes 624 x 312 and 700 x 700 becomes 624 x 624, while 300 x 150
  // stays. In the title case, the characters / : * each become a space, so "a b c " takes 6
  // characters and 94 of the 120 x's fill up the 100; the extension comes on top of that.
  const cases: Array<{ what: string; title: string; rows: Row[]; proposed: string; parts: Array<[number, number]> }> = [
    { what: 'a 1000 x 500 image comes back 624 x 312', title: 'Wide', rows: [{ text: 'Photo', image: picture(1000, 500), width: 1000, height: 500 }], proposed: 'Wide.doc', parts: [[624, 312]] },
    { what: 'an image 300 pixels wide keeps its size', title: 'Narrow', rows: [{ text: 'Photo', image: picture(300, 150), width: 300, height: 150 }], proposed: 'Narrow.doc', parts: [[300, 150]] },
    { what: 'images come in document order', title: 'Two', rows: [{ text: 'A', image: picture(200, 100), width: 200, height: 100 }, { text: 'B', image: picture(700, 700), width: 700, height: 700 }], proposed: 'Two.doc', parts: [[200, 100], [624, 624]] },
    {
      what: 'a picture in a row far out of view, not yet shown, is exported too',
      title: 'Long',
      rows: [...Array.from({ length: 120 }, (_, i) => ({ text: `Row ${i}` })), { text: 'Last', image: picture(200, 100), width: 200, height: 100 }],
      proposed: 'Long.doc',
      parts: [[200, 100]],
    },
    { what: 'an image that cannot be read gives no part', title: 'Broken', rows: [{ text: 'Gone', image: 'data:image/png;base64,AAAA', width: 100, height: 100 }], proposed: 'Broken.doc', parts: [] },
    { what: 'an empty title is proposed as velmora.doc', title: '', rows: [{ text: 'Only row' }], proposed: 'velmora.doc', parts: [] },
    { what: 'a title is cleaned and cut to 100 characters', title: `a/b:c*${'x'.repeat(120)}`, rows: [], proposed: `a b c ${'x'.repeat(94)}.doc`, parts: [] },
  ];
  for (const c of cases) {
    test(c.what, async ({ page }) => {
      await mount(page, { document: outline(c.title, c.rows) });
      const { proposed, text } = await exportWord(page);
      expect(proposed).toBe(c.proposed);
      const file = await simpleParser(text);
      expect(file.headers.get('content-type')).toEqual({ value: 'Multipart/related', params: { boundary: 'NEXT.ITEM-BOUNDARY', type: 'text/html' } });
      const body = file.html || '';
      expect(body).toContain('<meta http-equiv="Content-Type" content="text/html; charset=utf-8">');
      for (const row of c.rows) expect(body).toContain(row.text);
      // Compares number, order and pixel sizes at once, so an unreadable image must leave no part
      // at all, although its row's text is still required in the body above.
      expect(file.attachments.map((part) => pngSize(part.content))).toEqual(c.parts);
      for (const part of file.attachments) {
        expect(part.contentType).toBe('image/png');
        expect(header(part, 'content-transfer-encoding')).toBe('base64');
        // The body's image is found by the part's location, at the part's size.
        const [width, height] = pngSize(part.content);
        // Without a matching element this is an empty string, so the width check below fails
        // plainly.
        const tag = imageTag(body, String(header(part, 'content-location')));
        expect(tag).toContain(` width="${width}"`);
        expect(tag).toContain(` height="${height}"`);
        expect(tag).not.toContain('style=');
      }
      // With no image parts, the closing boundary must follow the HTML directly.
      if (!c.parts.length) expect(text.endsWith('</body></html>\n--NEXT.ITEM-BOUNDARY--')).toBe(true);
    });
  }

  test('the rows come as shown: ticked to-do boxes ticked, collapsed and hidden rows and the row controls left out', async ({ page }) => {
    await mount(page);
    const { text } = await exportWord(page);
    const body = (await simpleParser(text)).html || '';
    // Serialised HTML shows a box's checked attribute but not its live property, so a ticked box
    // has to carry the attribute. The [^>]* keeps the match inside one input element.
    expect(body).toMatch(/<input [^>]*id="todo-a1"[^>]* checked/);
    expect(body).not.toMatch(/<input [^>]*id="todo-a2"[^>]* checked/);
    expect(body).toContain('Budget');
    // Two separate demands: the text of the hidden row is absent, and no element is carried along
    // that is merely styled invisible.
    expect(body).not.toContain('Hidden detail');
    expect(body).not.toContain('display: none');
    expect(body).not.toContain('node-resize');
  });

  // Another origin's picture in a row's text: drawn, it taints the canvas, so its pixels come from the host.
  const webImage = (baseURL = '') => `http://localhost:${new URL(baseURL).port}/src/shell/assets/logo.svg`;
  // The second value decides whether the desktop layer has an answer for the address, and the
  // third how many image parts are expected.
  for (const [what, hostHas, parts] of [
    ['is fetched through the host', true, 1],
    ['that the host cannot fetch stays in the body without a part', false, 0],
  ] as const) {
    test(`a web image the page cannot read back ${what}`, async ({ page, baseURL }) => {
      const web = webImage(baseURL);
      await mount(page, { document: outline('Web', [{ text: `Logo <img src="${web}">` }]), webImages: hostHas ? { [web]: picture(100, 100) } : {} });
      const { text } = await exportWord(page);
      const file = await simpleParser(text);
      // In both cases the element stays in the body under its web address, whether or not a part
      // goes with it.
      expect(imageTag(file.html || '', web)).not.toBe('');
      // The part is located by the original web address, and its 100 x 100 is the size of the
      // picture the host answers with.
      expect(file.attachments.map((part) => [header(part, 'content-location'), pngSize(part.content)])).toEqual(parts ? [[web, [100, 100]]] : []);
    });
  }

  test('a failed write says so', async ({ page }) => {
    await mount(page, { document: outline('Plan', []) });
    // The path lies in a folder the in-memory file system does not have, so the write fails after
    // the dialog was accepted. exportWord cannot be used here because it waits for a file to
    // appear.
    await page.evaluate(() => (window as unknown as Win).harness.layer.answer({ kind: 'save', result: { canceled: false, filePath: '/no/such/folder/out.doc' } }));
    await page.locator('.export').hover();
    await page.getByRole('button', { name: 'Download Word' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.messages)).toEqual(['Save Fail']);
  });
});

test('print mode lasts from each PDF request to its answer; of two in a row, only the failed second shows the alert', async ({ page }) => {
  await mount(page);
  const answer = (channel: 'export-list-success' | 'export-list-fail' | 'export-list-cancel') =>
    page.evaluate((ch) => (window as unknown as Win).harness.layer.emit(ch), channel);
  // Counts every request sent since mounting, which is why the loop expects 1, 2 and then 3.
  const requests = () => page.evaluate(() => (window as unknown as Win).harness.layer.sent.filter((s) => s.channel === 'export-list').length);
  const alerts = () => page.evaluate(() => (window as unknown as Win).harness.layer.shown.filter((s) => s.kind === 'message').map((s) => s.options.message));
  const requestPdf = async () => {
    await page.locator('.export').hover();
    await page.getByRole('button', { name: 'Download Pdf' }).click();
  };

  // Each round must restore the menu, which is gone while printing, or the next round could not
  // open it. Waiting for the request before answering makes sure the answer belongs to that round.
  for (const [n, channel] of [[1, 'export-list-success'], [2, 'export-list-cancel'], [3, 'export-list-fail']] as const) {
    await requestPdf();
    await expect.poll(requests).toBe(n);
    await expect(page.locator('#list')).toHaveClass(/print/);
    await expect(page.locator('html')).toHaveClass(/print/);
    await expect(page.locator('.export')).toHaveCount(0);
    await answer(channel);
    await expect(page.locator('#list')).not.toHaveClass(/print/);
    await expect(page.locator('.export')).toBeVisible();
  }
  // The list is checked after all three rounds, so exactly one entry also proves that success and
  // cancel showed no alert. The text is Chinese for "export failed".
  await expect.poll(alerts).toEqual(['导出失败']);
  // A late answer of a finished request changes nothing.
  await answer('export-list-fail');
  expect(await alerts()).toEqual(['导出失败']);
});

for (const when of ['before the request', 'while the host prints'] as const) {
  test(`a PDF request whose host goes ${when} ends print mode and shows the failure alert`, async ({ page }) => {
    await mount(page);
    const hostGone = () => page.evaluate(() => (window as unknown as Win).harness.layer.hostGone());
    if (when === 'before the request') await hostGone();
    await page.locator('.export').hover();
    await page.getByRole('button', { name: 'Download Pdf' }).click();
    // Print mode and the sent request are both awaited first, so that the host really goes away in
    // the middle of a job and not before it.
    if (when === 'while the host prints') {
      await expect(page.locator('#list')).toHaveClass(/print/);
      await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.layer.sent.filter((s) => s.channel === 'export-list').length)).toBe(1);
      await hostGone();
    }
    // Dialogs other than messages are listed by their kind, so an unexpected one, such as a save
    // dialog, would break the equality too.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.layer.shown.map((s) => (s.kind === 'message' ? s.options.message : s.kind)))).toEqual(['导出失败']);
    await expect(page.locator('#list')).not.toHaveClass(/print/);
    await expect(page.locator('html')).not.toHaveClass(/print/);
    await expect(page.locator('.export')).toBeVisible();
  });
}
