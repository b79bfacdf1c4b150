import { configureEngine } from '@/engine/env';
import { parentOf, separatorOf } from '@/platform/paths';

// The folder of the open document file: the base of relative image sources and of relative links.
// Absent until a file gives one, and again for a document that came without a folder (dropped into the
// window); while absent, relative texts stay as they are.
let baseUrl: string | undefined;

export function getBaseUrl(): string | undefined {
  return baseUrl;
}

/** Takes a new folder for the page, or none, and hands it to the engine, which resolves image sources with it. */
export function setBaseUrl(folder: string | undefined): void {
  baseUrl = folder;
  configureEngine({ baseUrl: folder });
}

/** The folder that holds a file, in the path's own separator. */
export function folderOf(path: string): string {
  return parentOf(path, separatorOf(path));
}
