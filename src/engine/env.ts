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
  /** Fetches a web image and completes with it as a data address. */
  fetchImage(url: string): Promise<string>;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** Without a desktop layer the page's own request facility serves, within what the browser allows. */
async function fetchWithPage(url: string): Promise<string> {
  const answer = await fetch(url);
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
};

/** Lays the given values over the environment; the shell calls it once at start-up. */
export function configureEngine(values: Partial<EngineEnv>): void {
  Object.assign(engineEnv, values);
  if (values.texts) engineEnv.texts = { ...values.texts };
}
