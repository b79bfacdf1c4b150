import { configureEngine } from '@/engine/env';
import { getBaseUrl } from './baseUrl';
import { toDataUrl } from '@/platform/bytes';
import { desktop } from '@/platform/layer';
import { i18n } from './i18n/i18n';
import { getConfig, mathAsHtml } from './settings/config';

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
    readFile: (path) => desktop().fs.readFile(path),
  });
}

/**
 * Builds the page's one Markdown renderer when the setting is on as the page loads, before any view
 * is made; with the setting off nothing of it is loaded. A change of the setting takes effect with
 * the next load.
 */
export async function loadPageMarkdown(): Promise<void> {
  const config = getConfig();
  if (!config.useMarkDown) return;
  const { loadMarkdownRenderer } = await import('@/engine/markdown/markdownRenderer');
  const markdown = await loadMarkdownRenderer({ imageFormulas: !mathAsHtml(config), plantumlServer: config.plantumlServer, baseUrl: getBaseUrl });
  configureEngine({ markdown });
}
