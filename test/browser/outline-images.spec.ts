import { expect, test } from '@playwright/test';
import { mount, rowItem } from './outline-steps';

// A row's picture gets its source as it comes near the view, not while the outline is built: a large
// document's pictures would otherwise all be decoded at once, out of sight.

const picture = (fill: string): string =>
  'data:image/svg+xml;base64,' + btoa(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="${fill}"/></svg>`);

function document(rows: number) {
  return {
    theme: 'white',
    mindData: [
      [
        { id: 'root', pid: '', text: 'Pictures', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'right' } },
        ...Array.from({ length: rows }, (_, i) => ({
          id: `r${i}`,
          pid: 'root',
          text: `Row ${i}`,
          ...(i === 0 || i === rows - 1 ? { isImageNode: true, image: picture(i ? 'red' : 'blue'), imageWidth: 40, imageHeight: 30 } : {}),
        })),
      ],
    ],
    induceData: [],
    wireFrameData: [],
    relateLinkData: [],
    calloutData: [],
    marks: [],
  };
}

test('a picture far below the view gets its source once scrolled near, one in view at once', async ({ page }) => {
  await mount(page, { document: document(200) });
  const first = rowItem(page, 'Row 0').locator('.node-image img');
  const last = rowItem(page, 'Row 199').locator('.node-image img');
  await expect(first).toHaveAttribute('src', picture('blue'));
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(40);
  expect(await last.getAttribute('src')).toBeNull();
  await rowItem(page, 'Row 199').scrollIntoViewIfNeeded();
  await expect(last).toHaveAttribute('src', picture('red'));
});
