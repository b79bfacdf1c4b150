import { LOCAL_SOURCE } from './imageSources';

/** What filling a rendered label needs from the program: local files, read through the desktop layer. */
export interface LateContentEnv {
  readFile?(path: string): Promise<Uint8Array>;
}

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
};

/** Placeholders and local images in rendered HTML, told from the text before any element is looked at. */
const LATE_MARKS = ['md-echarts', 'mermaid', 'md-flowchart', LOCAL_SOURCE];

/** Whether rendered HTML holds anything that is drawn or read after it is shown. */
export function hasLateContent(html: string): boolean {
  return LATE_MARKS.some((mark) => html.includes(mark));
}

/** A failed drawing is replaced by its error line, set as text: the message may quote the document. */
function complain(el: Element, what: string, error: unknown): void {
  const pre = el.ownerDocument.createElement('pre');
  pre.textContent = `${what} complains: ${error instanceof Error ? error.message : String(error)}`;
  el.replaceWith(pre);
}

/** Local images are read once per path for the page's life; a blob address shows them. */
const localImages = new Map<string, Promise<string | null>>();

function localImage(path: string, env: LateContentEnv): Promise<string | null> {
  let known = localImages.get(path);
  if (!known) {
    const dot = path.lastIndexOf('.');
    const type = IMAGE_TYPES[path.slice(dot + 1).toLowerCase()];
    // Only picture files are read: a document cannot pull other files of the disk into the page.
    known =
      type && env.readFile
        ? env.readFile(path).then(
            (bytes) => URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
            () => null,
          )
        : Promise.resolve(null);
    localImages.set(path, known);
  }
  return known;
}

/** Shows a local image; completes once it has loaded, or failed, and so has the size it is measured at. */
async function showLocalImage(img: HTMLImageElement, env: LateContentEnv): Promise<void> {
  const url = await localImage(img.getAttribute(LOCAL_SOURCE) ?? '', env);
  if (!url) return;
  img.src = url;
  // A picture that cannot be decoded is shown as the page shows broken pictures.
  await Promise.resolve()
    .then(() => img.decode())
    .catch(() => undefined);
}

async function drawCharts(elements: HTMLElement[]): Promise<void> {
  let charts: typeof import('./charts');
  try {
    charts = await import('./charts');
  } catch (error) {
    for (const el of elements) complain(el, 'echarts', error);
    return;
  }
  for (const el of elements) {
    try {
      const option: unknown = JSON.parse(el.textContent ?? '');
      el.textContent = '';
      charts.drawChart(el, option as Record<string, unknown>);
    } catch (error) {
      complain(el, 'echarts', error);
    }
  }
}

async function drawDiagrams(elements: HTMLElement[]): Promise<void> {
  try {
    const { drawDiagram } = await import('./diagrams');
    await Promise.all(elements.map((el) => drawDiagram(el).catch((error: unknown) => complain(el, 'mermaid', error))));
  } catch (error) {
    for (const el of elements) complain(el, 'mermaid', error);
  }
}

async function drawFlowcharts(elements: HTMLElement[]): Promise<void> {
  let flowcharts: typeof import('./flowcharts');
  try {
    flowcharts = await import('./flowcharts');
  } catch (error) {
    for (const el of elements) complain(el, 'flowchart', error);
    return;
  }
  for (const el of elements) {
    const source = el.textContent ?? '';
    el.textContent = '';
    try {
      flowcharts.drawFlowchart(el, source);
    } catch (error) {
      complain(el, 'flowchart', error);
    }
  }
}

/** The late content being drawn now, in every label. */
const drawing = new Set<Promise<void>>();

/**
 * Draws what a rendered label leaves for later: charts, text diagrams and flowcharts, each renderer
 * loaded the first time a label needs it, and local images read from disk. Completes once all of it
 * is drawn or has failed; null when there is nothing to do.
 */
export function drawLateContent(root: HTMLElement, env: LateContentEnv): Promise<void> | null {
  const charts = Array.from(root.querySelectorAll<HTMLElement>('.md-echarts'));
  const diagrams = Array.from(root.querySelectorAll<HTMLElement>('.mermaid'));
  const flowcharts = Array.from(root.querySelectorAll<HTMLElement>('.md-flowchart'));
  const images = Array.from(root.querySelectorAll<HTMLImageElement>(`img[${LOCAL_SOURCE}]`));
  if (!charts.length && !diagrams.length && !flowcharts.length && !images.length) return null;
  const work: Promise<void>[] = images.map((img) => showLocalImage(img, env));
  if (charts.length) work.push(drawCharts(charts));
  if (diagrams.length) work.push(drawDiagrams(diagrams));
  if (flowcharts.length) work.push(drawFlowcharts(flowcharts));
  const drawn = Promise.all(work).then(() => undefined);
  drawing.add(drawn);
  void drawn.finally(() => drawing.delete(drawn));
  return drawn;
}

/**
 * Completes once every label's late content that is being drawn now is drawn or has failed, for a
 * picture of the whole map; null when none is being drawn.
 */
export function lateContentDrawn(): Promise<void> | null {
  return drawing.size ? Promise.all(drawing).then(() => undefined) : null;
}

/** Frees what an earlier drawing holds before a label's content is replaced. */
export function releaseLateContent(root: HTMLElement): void {
  const drawn = Array.from(root.querySelectorAll<HTMLElement>('.md-echarts'));
  if (drawn.length) void import('./charts').then((charts) => charts.disposeCharts(drawn));
}
