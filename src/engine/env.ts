import type { MarkdownRenderer } from './markdown/markdownRenderer';
import { readAsDataUrl } from '@/platform/bytes';

/**
 * What the engine needs from the program around it, handed in rather than imported, so that the
 * engine runs the same in the editor, the outline, tests and the benchmark.
 */
export interface EngineEnv {
  /** Dictionary texts of new nodes: the main root and every other node. */
  texts: { topic: string; subTopic: string };
  /** The Markdown setting as it stood when the page loaded. */
  useMarkDown: boolean;
  /** Size of a new canvas; a new map's root stands at its centre. */
  canvasWidth: number;
  canvasHeight: number;
  /** Folder of the open document, the base of relative image sources; absent until a file is open. */
  baseUrl?: string;
  /** Fetches a web image and completes with it as a data address; rejects when it cannot. */
  fetchImage(url: string): Promise<string>;
  /** The Markdown renderer of this page load: present only when the Markdown setting was on as the page loaded. */
  markdown: MarkdownRenderer | null;
  /** Reads a local file: images beside a document that Markdown labels show. */
  readFile?(path: string): Promise<Uint8Array>;
}

/** A fetch that has not answered by then has failed: a bridge or server that never answers must not hold a node. */
const FETCH_PATIENCE = 30_000;

/** Without a desktop layer the page's own request facility serves, within what the browser allows. */
async function fetchWithPage(url: string): Promise<string> {
  const answer = await fetch(url, { signal: AbortSignal.timeout(FETCH_PATIENCE) });
  if (!answer.ok) throw new Error(`image request answered ${answer.status}`);
  return readAsDataUrl(await answer.blob());
}

export const engineEnv: EngineEnv = {
  texts: { topic: 'Central Topic', subTopic: 'SubTopic' },
  useMarkDown: false,
  canvasWidth: 6000,
  canvasHeight: 6000,
  baseUrl: undefined,
  fetchImage: fetchWithPage,
  markdown: null,
};

/** Lays the given values over the environment; the shell calls it once at start-up. */
export function configureEngine(values: Partial<EngineEnv>): void {
  Object.assign(engineEnv, values);
  if (values.texts) engineEnv.texts = { ...values.texts };
}

/**
 * A web image as a data address, for node and row images that must keep it offline. Completes on
 * every outcome: null when the request fails, is refused, answers with something that is not an
 * image or does not answer in time, and the caller keeps the web address.
 */
export async function fetchImageAsDataUrl(url: string): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), FETCH_PATIENCE)));
  try {
    const dataUrl = await Promise.race([engineEnv.fetchImage(url), late]);
    return dataUrl && dataUrl.startsWith('data:image/') ? dataUrl : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
