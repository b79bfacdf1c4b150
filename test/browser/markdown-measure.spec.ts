/*
 * Runs the engine's map in a Playwright page and checks the sizes it works with against the
 * rectangles its elements take up there. Each test first calls stage, which opens the harness page
 * and gives the engine its Markdown renderer. The tests then import Mind in a later evaluate; a
 * page loads a module only once, so they get that same configured engine. Test code and page code
 * share no variables, so results come back as plain data, and a map that a later call needs is
 * kept on window.
 */
import { expect, test, type Page } from '@playwright/test';

// Markdown labels measure themselves as rendered: once late content has arrived, and already before
// their elements are built, on a map that builds its nodes as they come into view.

async function stage(page: Page, width = 2400, height = 1600): Promise<void> {
  // Configuration has to follow the navigation, because loading the page anew drops its modules
  // and with them any renderer set earlier.
  await page.goto('/test/browser/harness.html');
  // The callback runs in the page and cannot close over width and height, so they are passed as a
  // serialised argument.
  await page.evaluate(
    async ([w, h]) => {
      await import('/src/styles/global.css');
      const { configureEngine } = await import('/src/engine/env.ts');
      const { buildMarkdownRenderer } = await import('/src/engine/markdown/markdownRenderer.ts');
      configureEngine({ markdown: buildMarkdownRenderer({ imageFormulas: false, plantumlServer: '', baseUrl: () => undefined }) });
      document.getElementById('stage')!.style.cssText = `width:${w}px;height:${h}px;position:relative`;
    },
    [width, height] as const,
  );
}

test('a node whose diagram is drawn late measures itself again, and its siblings make room', async ({ page }) => {
  await stage(page);
  const before = await page.evaluate(async () => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const mind = new Mind({ el: 'stage' });
    mind.useMarkDown = true;
    // A map cannot be returned from evaluate as a live object, so it stays on window for the
    // polling below to find by node id.
    (window as unknown as { mind: unknown }).mind = mind;
    mind.init({
      mindData: [[
        { id: 'r', text: 'Root', x: 300, y: 600, layout: { layoutName: 'minder2', direct: 'right' } },
        { id: 'above', pid: 'r', text: 'Above' },
        { id: 'd', pid: 'r', text: '```mermaid<br>graph TD<br>A[One] --&gt; B[Two]<br>B --&gt; C[Three]<br>```' },
        { id: 'below', pid: 'r', text: 'Below' },
      ]],
      induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [],
    });
    // Read in the same turn as init, so no asynchronous drawing can finish in between: this is the
    // height before the diagram exists.
    return mind.getNodeById('d')!.getBox().height;
  });
  await expect(page.locator('.mermaid svg')).toBeVisible();
  // A visible diagram does not yet mean a new measurement, so the boxes are polled until they
  // agree with the page. The grown value is not part of the match; it only shows up in the output
  // of a failure.
  await expect
    .poll(() =>
      page.evaluate(() => {
        type Node = { getBox(): { x: number; y: number; width: number; height: number }; el: HTMLElement };
        const mind = (window as unknown as { mind: { getNodeById(id: string): Node } }).mind;
        const [above, d, below] = ['above', 'd', 'below'].map((id) => mind.getNodeById(id));
        const rect = d.el.getBoundingClientRect();
        const box = d.getBox();
        // Boxes hold whole pixels rounded up, so a rectangle 120.2 wide must give a box of 121.
        // The siblings are compared by their boxes: each gap may shrink to zero but not become an
        // overlap.
        return {
          measured: box.width === Math.ceil(rect.width) && box.height === Math.ceil(rect.height),
          roomAbove: above.getBox().y + above.getBox().height <= box.y,
          roomBelow: box.y + box.height <= below.getBox().y,
          grown: box.height,
        };
      }),
    )
    .toMatchObject({ measured: true, roomAbove: true, roomBelow: true });
  const grown = await page.evaluate(() => (window as unknown as { mind: { getNodeById(id: string): { getBox(): { height: number } } } }).mind.getNodeById('d').getBox().height);
  // The margin of 50 pixels rules out a box that merely shifted by rounding and never took in the
  // drawn diagram.
  expect(grown).toBeGreaterThan(before + 50);
});

test('a node with a formula, built while the map loads, is measured again 1600 ms later and its tree laid out again', async ({ page }) => {
  await stage(page);
  const result = await page.evaluate(async () => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const { MindNode } = await import('/src/engine/node/MindNode.ts');
    const remeasured: number[] = [];
    const layouts: number[] = [];
    const remeasure = MindNode.prototype.remeasure;
    // Patched on the prototype before the map exists, so nodes built during init go through it
    // too. The time is noted before the real remeasure runs, so a layout that follows from it
    // cannot carry an earlier time.
    MindNode.prototype.remeasure = function (this: InstanceType<typeof MindNode>) {
      if (this.data.id === 'f') remeasured.push(performance.now() - started);
      remeasure.call(this);
    };
    const mind = new Mind({ el: 'stage' });
    mind.useMarkDown = true;
    // The patched remeasure reads this constant, which works because it is called only after this
    // line; a call while Mind is being constructed, for the node f, would throw.
    const started = performance.now();
    mind.init({
      mindData: [[
        { id: 'r', text: 'Root', x: 300, y: 600, layout: { layoutName: 'minder2', direct: 'right' } },
        { id: 'f', pid: 'r', text: 'Area $$\\int_0^1 x^2\\,dx$$' },
        { id: 's', pid: 'r', text: 'Sibling' },
      ]],
      induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [],
    });
    const formula = mind.getNodeById('f')!;
    const layout = mind.root!.layout!;
    const refresh = layout.refresh.bind(layout);
    // Wrapped only after init, so the layouts of the load itself are not recorded and cannot
    // satisfy laidOutAfter.
    layout.refresh = () => {
      layouts.push(performance.now() - started);
      refresh();
    };
    // Long enough to pass the 1600 ms mark with 400 ms to spare for the new layout.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const rect = formula.el.getBoundingClientRect();
    const box = formula.getBox();
    const sibling = mind.getNodeById('s')!.getBox();
    // With no remeasurement, remeasured[0] is undefined and laidOutAfter comes out false. The
    // check for apart accepts either order of the two siblings.
    return {
      typeset: formula.textEl.querySelector('.katex-display') !== null,
      source: formula.data.mdText,
      remeasured,
      laidOutAfter: layouts.some((t) => t >= remeasured[0]),
      measured: [box.width, box.height],
      rendered: [Math.ceil(rect.width), Math.ceil(rect.height)],
      apart: box.y + box.height <= sibling.y || sibling.y + sibling.height <= box.y,
    };
  });
  expect(result.typeset).toBe(true);
  expect(result.source).toBe('Area $$\\int_0^1 x^2\\,dx$$');
  expect(result.remeasured).toHaveLength(1);
  // The clock starts before init, and the bound lies 100 ms under the nominal delay, so a slightly
  // early timer still passes while a measurement during loading does not.
  expect(result.remeasured[0]).toBeGreaterThanOrEqual(1500);
  expect(result.laidOutAfter).toBe(true);
  expect(result.measured).toEqual(result.rendered);
  expect(result.apart).toBe(true);
});

test('a chart fence of 300 width gives a chart of that width', async ({ page }) => {
  await stage(page);
  await page.evaluate(async () => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const mind = new Mind({ el: 'stage' });
    mind.useMarkDown = true;
    const fence = "```echarts<br>{chartWidth: 300, xAxis: {data: ['A', 'B']}, yAxis: {}, series: [{type: 'line', data: [1, 3]}]}<br>```";
    mind.init({
      mindData: [[{ id: 'r', text: 'Root', x: 300, y: 600, layout: { layoutName: 'minder2', direct: 'right' } }, { id: 'c', pid: 'r', text: fence }]],
      induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [],
    });
  });
  const chart = page.locator('.md-echarts svg');
  await expect(chart).toBeVisible();
  // The fence sets only chartWidth, so the height of 400 is what a chart gets without a
  // chartHeight.
  expect(await chart.evaluate((svg) => [svg.getBoundingClientRect().width, svg.getBoundingClientRect().height])).toEqual([300, 400]);
  expect(await page.locator('.md-echarts').evaluate((el) => el.getBoundingClientRect().width)).toBe(300);
});

test('a lazily built 5,000-node map with Markdown labels places every node at the size it has once in the page', async ({ page }) => {
  test.setTimeout(120_000);
  await stage(page, 40000, 40000);
  const report = await page.evaluate(async () => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const stageEl = document.getElementById('stage')!;
    const view = stageEl.parentElement!;
    // The small scrolling view over a 40000 by 40000 stage keeps most of the map out of sight,
    // which is what leaves nodes unbuilt.
    view.style.cssText = 'width:1200px;height:800px;overflow:auto';
    const labels = [
      (i: number) => `Plain item number ${i}`,
      (i: number) => `Item ${i} with **bold** words`,
      (i: number) => `# Heading ${i}`,
      (i: number) => `Two lines ${i}<br>and the second`,
      (i: number) => `Item ${i} &amp; more`,
      (i: number) => `_Underlined_ ${i}`,
      (i: number) => `- list ${i}<br>- items`,
      (i: number) => `Numbers ${i * 7919} and words`,
    ];
    const records: { id: string; pid?: string; text: string; x?: number; y?: number; layout?: { layoutName: string; direct: string } }[] = [{ id: 'n0', text: 'Root', x: 20000, y: 20000, layout: { layoutName: 'minder2', direct: 'mind' } }];
    // Nodes 1 to 49 hang on the root and the rest are dealt out among them: 50 % 49 is 1, so n50
    // goes under n2, and 98 % 49 is 0, so n98 goes under n1. Parents come before their children in
    // the list. The label kinds rotate by i % 8.
    for (let i = 1; i < 5000; i++) records.push({ id: `n${i}`, pid: i < 50 ? 'n0' : `n${1 + (i % 49)}`, text: labels[i % labels.length](i) });
    const mind = new Mind({ el: stageEl });
    mind.useMarkDown = true;
    mind.init({ mindData: [records], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] });
    const nodes = records.map((r) => mind.getNodeById(r.id)!);
    const unbuilt = nodes.filter((n) => !n.built).length;
    // Copies, taken before attachAll, so the comparison keeps the sizes the layout used even if a
    // box is changed in place later.
    const boxes = nodes.map((n) => ({ ...n.getBox() }));
    mind.attachAll();
    const wrong: string[] = [];
    nodes.forEach((n, i) => {
      const rect = n.el.getBoundingClientRect();
      const size = [Math.ceil(rect.width), Math.ceil(rect.height)];
      if (size[0] !== boxes[i].width || size[1] !== boxes[i].height) wrong.push(`${n.data.mdText}: ${boxes[i].width}x${boxes[i].height} measured, ${size.join('x')} in the page`);
    });
    return { unbuilt, wrong: wrong.slice(0, 10), count: wrong.length };
  });
  // Guards the test's premise: if the nodes had been built at once, matching sizes would say
  // nothing about measuring ahead of building.
  expect(report.unbuilt).toBeGreaterThan(1000);
  expect(report.wrong).toEqual([]);
});
