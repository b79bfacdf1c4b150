import { LayerError } from './bridgeProtocol';
import { classifyLink } from './linkPolicy';

export interface LinkOpeners {
  openWeb(url: string): Promise<void>;
  /** Opens a local file once it exists and the user confirmed; false when declined. */
  openFile(path: string): Promise<boolean>;
}

/** Opens a link as the link policy classifies it; a refused link rejects and opens nothing. */
export async function openLink(href: string, baseUrl: string | undefined, openers: LinkOpeners): Promise<boolean> {
  const target = classifyLink(href, baseUrl);
  if (target.kind === 'refused') throw new LayerError(`this link cannot be opened: ${href}`);
  if (target.kind === 'web') {
    await openers.openWeb(target.url);
    return true;
  }
  return openers.openFile(target.path);
}
