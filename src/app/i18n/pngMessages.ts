/*
 * Holds the PNG export's texts in English and Chinese and hands out the set for the current
 * locale; texts that carry a number are functions.
 */
import type { Lang } from './dictionary';
import { i18n } from './i18n';

interface PngTexts {
  drawFail: string;
  encodeFail: string;
  scaledDown: (percent: number) => string;
  leftOut: (count: number) => string;
}

const en: PngTexts = {
  drawFail: 'Download Png: the map could not be drawn as an image.',
  encodeFail: 'Download Png: the image could not be encoded as PNG.',
  scaledDown: (percent) => `The map is larger than the largest image the browser can draw, so it is drawn at ${percent}% of its size.`,
  leftOut: (count) =>
    count === 1 ? 'One image could not be read and is left out of the picture.' : `${count} images could not be read and are left out of the picture.`,
};

const zh: PngTexts = {
  drawFail: '下载PNG：无法将导图绘制为图片。',
  encodeFail: '下载PNG：无法将图片编码为 PNG。',
  scaledDown: (percent) => `导图超出浏览器所能绘制的最大图片，已按原尺寸的 ${percent}% 绘制。`,
  // One wording serves every count, whereas English sets 1 apart.
  leftOut: (count) => `有 ${count} 张图片无法读取，未画入图片。`,
};

const texts: Record<Lang, PngTexts> = { en, zh };

/** The PNG export's messages in the interface language. */
export function pngTexts(): PngTexts {
  // The locale is read at each call, so a caller that keeps the returned set keeps its language
  // after a switch.
  return texts[i18n.locale];
}
