import { configureEngine } from '@/engine/env';
import { toDataUrl } from '@/platform/bytes';
import { desktop } from '@/platform/layer';
import { i18n } from './i18n/i18n';
import { getConfig } from './settings/config';

/**
 * Hands the engine what it takes from the program: the texts of new nodes in the applied language,
 * the settings of this load, and web images fetched by the host (the page cannot read cross-origin
 * bytes itself). Runs once the language is applied, before any view builds a controller.
 */
export function configurePageEngine(): void {
  const config = getConfig();
  configureEngine({
    texts: { topic: i18n.t('node.topic'), subTopic: i18n.t('node.subTopic') },
    useMarkDown: config.useMarkDown,
    canvasWidth: config.canvasWidth,
    canvasHeight: config.canvasHeight,
    fetchImage: async (url) => {
      const image = await desktop().net.fetchImage(url);
      return toDataUrl(image.mime, image.bytes);
    },
  });
}
