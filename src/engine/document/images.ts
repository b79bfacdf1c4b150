import type { Id, ImageMap, ImagesFolder, PartialNodeRecord } from './records';

const DATA_PREFIX = /^data:image\/[\w+]+;base64,/;

/**
 * The archive entry name of a node's image: the id, a hyphen and the image name. Both come from the
 * document, so separators and parent steps are replaced: the name can never leave the images folder.
 */
export function imageFileName(id: Id | undefined, imageName: string | undefined): string {
  const raw = `${id ?? ''}-${imageName ?? ''}`;
  return raw
    .replace(/[\u0000-\u001f]/g, '')
    .replace(/[\\/]/g, '_')
    .replace(/\.{2,}/g, '_');
}

/** Finds a loaded image node's picture in the opened file's image map. */
export function findImage(record: PartialNodeRecord, images: Record<string, string>): string {
  const own = images[`images/${imageFileName(record.id, record.imageName)}`];
  if (own !== undefined) return own;
  const imported = images[`resources/${record.imageName ?? ''}`];
  return imported ?? '';
}

export function imageMapOf(images: ImageMap | null | undefined): Record<string, string> {
  return images?.img ?? {};
}

/**
 * Moves an embedded image out of a saved record into the archive folder. Web images stay in the
 * record: they are embedded when drawn, and a failed fetch must not lose the address. An image node
 * without a picture gets no entry: an empty one would read back as a broken picture.
 */
export function moveImage(record: PartialNodeRecord, folder: ImagesFolder): void {
  if (!record.isImageNode) return;
  const image = typeof record.image === 'string' ? record.image : '';
  if (image.startsWith('http')) return;
  const data = image.replace(DATA_PREFIX, '');
  if (data) folder.file(imageFileName(record.id, record.imageName), data);
  record.image = '';
}

/** The image name a web image takes once embedded, by the type its data address names. */
export function embeddedImageName(dataUrl: string): string {
  if (dataUrl.includes('data:image/gif')) return 'mind.gif';
  if (dataUrl.includes('data:image/jpeg')) return 'mind.jpg';
  if (dataUrl.includes('data:image/svg+xml')) return 'mind.svg';
  return 'mind.png';
}
