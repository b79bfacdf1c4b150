import { embeddedImageName } from '@/engine/document/images';
import { fetchImageAsDataUrl } from '@/engine/env';
import { isSafeImageSource } from '@/platform/sanitize';
import type { OutlineNode } from './OutlineNode';
import { rowSignal } from './rowEvents';

/** Web images being fetched and those whose fetch failed, so that redrawing does not ask again. */
const pending = new WeakMap<OutlineNode, string>();
const failed = new WeakMap<OutlineNode, string>();

/**
 * A web image is embedded as a data address, fetched through the desktop layer (the page cannot read
 * another origin's bytes), so that the saved document keeps it offline. A failed fetch leaves the
 * address in place.
 */
function embedWebImage(row: OutlineNode, img: HTMLImageElement, url: string): void {
  if (pending.get(row) === url || failed.get(row) === url) return;
  pending.set(row, url);
  void fetchImageAsDataUrl(url).then((dataUrl) => {
    if (pending.get(row) === url) pending.delete(row);
    if (!dataUrl) {
      failed.set(row, url);
      return;
    }
    if (row.data.image !== url) return;
    img.src = dataUrl;
    row.data.image = dataUrl;
    row.data.imageName = embeddedImageName(dataUrl);
  });
}

/** Sizes are whole pixels, never below one: an image dragged smaller than that would vanish for good. */
const size = (value: number): number => Math.max(1, Math.round(value));

function pixels(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/**
 * Resizing follows the pointer on the page until the button is released, which records one
 * "changeNode" from the size before the press.
 */
function startResize(row: OutlineNode, img: HTMLImageElement, press: MouseEvent): void {
  press.preventDefault();
  press.stopPropagation();
  const oldData = row.getPlainData();
  const width = pixels(row.data.imageWidth, img.width);
  const height = pixels(row.data.imageHeight, img.height);
  const doc = row.liDom.ownerDocument;
  const move = (event: MouseEvent): void => {
    row.data.imageWidth = size(width + event.pageX - press.pageX);
    row.data.imageHeight = size(height + event.pageY - press.pageY);
    img.style.width = `${row.data.imageWidth}px`;
    img.style.height = `${row.data.imageHeight}px`;
  };
  const release = (): void => {
    doc.removeEventListener('mousemove', move);
    doc.removeEventListener('mouseup', release);
    const newData = { ...oldData, imageWidth: pixels(row.data.imageWidth, width), imageHeight: pixels(row.data.imageHeight, height) };
    row.list?.execute('changeNode', { node: row, oldData, newData });
  };
  doc.addEventListener('mousemove', move);
  doc.addEventListener('mouseup', release);
}

function removeImage(row: OutlineNode, event: MouseEvent): void {
  event.stopPropagation();
  const oldData = row.getPlainData();
  row.list?.execute('changeNode', { node: row, oldData, newData: { ...oldData, image: '', isImageNode: false } });
}

/** The row's image with its resize handle and delete button, at the end of the head. */
export function drawImage(row: OutlineNode): void {
  const old = row.imageDom?.querySelector('img');
  if (old) row.list?.images.drop(old);
  row.imageDom?.remove();
  row.imageDom = null;
  const image = typeof row.data.image === 'string' ? row.data.image : '';
  if (!image) return;
  const doc = row.liDom.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'node-image';
  const img = box.appendChild(doc.createElement('img'));
  img.draggable = false;
  if (isSafeImageSource(image)) {
    if (row.list) row.list.images.load(img, image);
    else img.src = image;
  }
  img.style.width = `${pixels(row.data.imageWidth, 200)}px`;
  img.style.height = `${pixels(row.data.imageHeight, 200)}px`;
  box.appendChild(doc.createElement('span')).className = 'node-resize iconfont icon-resize';
  box.appendChild(doc.createElement('span')).className = 'node-delete iconfont icon-shanchu';
  row.imageDom = box;
  row.divDom.appendChild(box);
  addImageEvent(row);
  if (image.startsWith('http')) embedWebImage(row, img, image);
}

export function addImageEvent(row: OutlineNode): void {
  const box = row.imageDom;
  const img = box?.querySelector('img');
  if (!box || !img) return;
  const signal = rowSignal(row);
  box.querySelector('.node-resize')?.addEventListener('mousedown', (event) => startResize(row, img, event as MouseEvent), { signal });
  box.querySelector('.node-delete')?.addEventListener('click', (event) => removeImage(row, event as MouseEvent), { signal });
}
