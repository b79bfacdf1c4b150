import type { PartialNodeRecord } from '@/engine/document/records';

/** One choice of the image panel: its fixed label and the node keys it sets. */
export interface ImageChoice {
  label: string;
  data: PartialNodeRecord;
}

/** The image panel's groups under their fixed Chinese headings: the image's side, then its corner radius. */
export const IMAGE_GROUPS: readonly { heading: string; choices: readonly ImageChoice[] }[] = [
  {
    heading: '位置',
    choices: [
      { label: '上', data: { imagePosition: 'top' } },
      { label: '右', data: { imagePosition: 'right' } },
      { label: '下', data: { imagePosition: 'bottom' } },
      { label: '左', data: { imagePosition: 'left' } },
    ],
  },
  {
    heading: '圆角',
    choices: [0, 5, 10, 15, 20, 30].map((radius) => ({ label: String(radius), data: { imageRadius: `${radius}px` } })),
  },
];

/**
 * Both keys in one record, so that one undo brings the image back. The address becomes the empty
 * text, as on every node without an image, so the saved record keeps a text there.
 */
export const DELETE_IMAGE: ImageChoice = { label: 'Delete Image', data: { isImageNode: false, image: '' } };
