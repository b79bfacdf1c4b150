import type { Clipboard } from './layer';

/** The system clipboard through the page's own API; the host grants the page its use. */
export function systemClipboard(clipboard: globalThis.Clipboard = navigator.clipboard): Clipboard {
  return {
    readText: () => clipboard.readText(),
    writeText: (text) => clipboard.writeText(text),
    clear: () => clipboard.writeText(''),
  };
}
