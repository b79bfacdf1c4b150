import { desktop } from '@/platform/layer';
import { getBaseUrl } from '@/app/baseUrl';
import { showFailure } from './showFailure';

function decoded(href: string): string {
  try {
    return decodeURIComponent(href);
  } catch {
    return href;
  }
}

/**
 * Opens a node's link under the link policy: web addresses in the system browser, a local file
 * (absolute, or relative to the open document's folder) after the user confirmed its resolved path;
 * anything else is refused. A failure is told in a message box.
 */
export async function openNodeLink(href: string): Promise<void> {
  try {
    await desktop().shell.openExternal(decoded(href), getBaseUrl());
  } catch (error) {
    await showFailure(error);
  }
}
