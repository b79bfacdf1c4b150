/*
 * Compares ways of finding a label's size that avoid page layout with what the page itself gives.
 * The first test measures the same nodes from font metrics, through the label meter and through
 * the DOM meter, at two zooms, taking the DOM result as the reference. The second reads labels
 * from node records and from built elements and expects them to agree. In both, null means that
 * the quick way declines the label, and the tests also fix which labels may be declined.
 */
import { expect, test } from '@playwright/test';

/** Labels measured from font metrics must come out exactly as the page lays them out. */
test('plain-text labels measured from their font are the sizes the page renders, others are left to the page', async ({ page }) => {
  await page.goto('/test/browser/harness.html');
  const report = await page.evaluate(async () => {
    await import('/src/styles/global.css');
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const { plainLabelSizes, labelMeter } = await import('/src/engine/node/labelMeter.ts');
    const { domMeter } = await import('/src/engine/node/boxMeter.ts');
    const stage = document.getElementById('stage')!;
    stage.style.cssText = 'width:6000px;height:3000px;position:relative';
    const mind = new Mind({ el: stage });
    // The phrase is 50 characters long, so twelve of them make 600, enough to force wrapping.
    const long = 'long labels wrap between letters and after spaces '.repeat(12);
    // expect: true, the metrics tell the size; false, the page must measure it; null, either, by the fonts installed.
    const labels: { text: string; expect: boolean | null }[] = [
      { text: 'Plan', expect: true },
      { text: 'AVAWAY To Ty, fjord.', expect: true },
      { text: '  spaced   out  label ', expect: true },
      { text: long, expect: true },
      { text: 'x'.repeat(400), expect: true },
      { text: 'first line<br>second, longer line<br>3', expect: true },
      { text: `${long}<br>short`, expect: true },
      { text: 'Ärger straße café', expect: true },
      { text: 'Привет мир', expect: true },
      { text: '世界你好', expect: null },
      { text: 'カタカナ ひらがな', expect: null },
      { text: '中文的长标签'.repeat(40), expect: null },
      { text: 'mixed 混合 text', expect: null },
      { text: '<b>bold</b> text', expect: false },
      { text: 'a<br>', expect: false },
      { text: 'a<br><br>b', expect: false },
      { text: 'שלום', expect: false },
      { text: 'emoji 😀', expect: false },
      { text: 'e\u0301', expect: false },
    ];
    // Fractional, zero and uneven values are mixed in so that rounding or a swapped side would
    // show up as a different size.
    const styles = [
      { fontSize: 14, paddingLeft: 8, paddingRight: 8, paddingTop: 4, paddingBottom: 4, borderWidth: 0 },
      { fontSize: 12, paddingLeft: 0, paddingRight: 3, paddingTop: 0, paddingBottom: 1, borderWidth: 2 },
      { fontSize: 18, paddingLeft: 18, paddingRight: 18, paddingTop: 14, paddingBottom: 14, borderWidth: 1 },
      { fontSize: 15.5, paddingLeft: 5.5, paddingRight: 6, paddingTop: 3.25, paddingBottom: 2, borderWidth: 0 },
      { fontSize: 22, paddingLeft: 10, paddingRight: 10, paddingTop: 6, paddingBottom: 6, borderWidth: 3 },
    ];
    const rows: { text: string; fontSize: number; expect: boolean | null; selected: boolean; canvas: unknown; dom: unknown; meter: unknown }[] = [];
    // Every label is measured in every style, 95 nodes at each zoom. The zoom goes into the ids so
    // that the second pass does not repeat those of the first.
    const measureAll = (scale: number) => {
      stage.style.transformOrigin = '0 0';
      stage.style.transform = scale === 1 ? '' : `scale(${scale})`;
      let id = 0;
      for (const style of styles) {
        for (const label of labels) {
          const node = mind.createNode({ id: `s${scale}-${id++}`, text: label.text, ...style });
          // The id has already been increased here, so the fourth node, whose id ends in 3, is the
          // first to be selected. With 19 labels in a style the count does not divide by four, so
          // the selection falls on different labels from style to style.
          const selected = id % 4 === 0;
          if (selected) node.select();
          node.setPosition(100 + (id % 7) * 10, 100);
          mind.flushPlacement();
          // The same element goes through three measurements: font metrics alone, which may give
          // null, then the label meter, then the page's own layout as reference. Each takes a list
          // and returns one result per element, hence the first entry.
          const canvas = plainLabelSizes([node.el], stage)[0];
          const meter = labelMeter.measure([node.el], stage)[0];
          const dom = domMeter.measure([node.el], stage)[0];
          rows.push({ text: label.text.slice(0, 30), fontSize: style.fontSize, expect: label.expect, selected, canvas, dom, meter });
        }
      }
    };
    measureAll(1);
    measureAll(2);
    // At the canvas's right edge a node is narrowed by the canvas itself: only the page knows by how much.
    const edge = mind.createNode({ id: 'edge', text: long });
    // On a canvas 6000 wide this leaves 300 pixels to the right of the node, far less than the
    // long label takes up elsewhere.
    edge.setPosition(5700, 500);
    mind.flushPlacement();
    // The second pass left the canvas at scale 2, so the zoom is cleared before the edge node is
    // measured.
    stage.style.transform = '';
    return { rows, edge: { canvas: plainLabelSizes([edge.el], stage)[0], meter: labelMeter.measure([edge.el], stage)[0], dom: domMeter.measure([edge.el], stage)[0] } };
  });
  for (const row of report.rows) {
    const name = `${row.text} at ${row.fontSize}px${row.selected ? ', selected' : ''}`;
    // The label meter must match the page for every row, including labels the font metrics
    // decline. The metrics themselves are compared only when they gave a size.
    expect(row.meter, name).toEqual(row.dom);
    if (row.canvas) expect(row.canvas, name).toEqual(row.dom);
    // Checks whether the metrics answered, not only what they said: bold markup must give null and
    // Plan must not. Rows whose expectation is null depend on the installed fonts and are skipped.
    if (row.expect !== null) expect(row.canvas !== null, name).toBe(row.expect);
  }
  expect(report.edge.canvas).toBeNull();
  expect(report.edge.meter).toEqual(report.edge.dom);
});

/** A node whose element waits until it is seen is measured from its record: that must read as its element would. */
test('a label read from the record is the label its built element shows', async ({ page }) => {
  await page.goto('/test/browser/harness.html');
  const report = await page.evaluate(async () => {
    await import('/src/styles/global.css');
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const { labelOfRecord, readPlainLabel } = await import('/src/engine/node/plainLabel.ts');
    const stage = document.getElementById('stage')!;
    stage.style.cssText = 'width:6000px;height:3000px;position:relative';
    const mind = new Mind({ el: stage });
    // The first four are plain labels, among them a font size given as the text 18. Each of the
    // rest has one feature that keeps it from being read from the record, such as a font family, a
    // fixed width, a link or a size written as 14px.
    const records = [
      { text: 'Plan', fontSize: 14, paddingLeft: 8, paddingRight: 8, paddingTop: 4, paddingBottom: 4, borderWidth: 0 },
      { text: '  spaced   out ', fontSize: '18', paddingLeft: 18, paddingRight: 18, paddingTop: 14, paddingBottom: 14, borderWidth: 1 },
      { text: 'half', fontSize: 15.5, paddingLeft: 5.5, paddingRight: 6, paddingTop: 3.25, paddingBottom: 2, borderWidth: 3 },
      { text: 'Ärger straße café', fontSize: 12, paddingLeft: 0, paddingRight: 0, paddingTop: 0, paddingBottom: 0, borderWidth: 0 },
      { text: 'a\nb', fontSize: 14 },
      { text: 'font', fontSize: 14, fontFamily: 'serif' },
      { text: 'sized', fontSize: 14, nodeWidth: 120 },
      { text: 'todo', fontSize: 14, isTodo: true },
      { text: 'linked', fontSize: 14, link: 'https://example.org' },
      { text: 'odd size', fontSize: '14px' },
      { text: 'odd padding', fontSize: 14, paddingLeft: -3 },
    ];
    return records.map((record, i) => {
      // Files may hold sizes as text: the record is taken as it comes.
      const node = mind.createNode({ id: `r${i}`, ...record } as Parameters<typeof mind.createNode>[0]);
      // Alternating sides gives the elements differing class names, which are part of what the
      // label is read from.
      node.setSideClasses(i % 2 ? 'left' : 'right');
      node.setPosition(100 + i * 3, 100);
      mind.flushPlacement();
      // The first reading gets the record, the type, the class names and the x position, but not
      // the element. The second gets the element itself, so agreement shows that the record is
      // enough.
      const fromRecord = labelOfRecord(node.data, node.nodeType, node.el.className, node.box.x, stage.className);
      return { text: record.text, fromRecord, fromElement: readPlainLabel(node.el, stage.className) };
    });
  });
  for (const row of report) {
    if (row.fromRecord) expect(row.fromRecord, row.text).toEqual(row.fromElement);
  }
  // Without this list the loop above would pass even if every record were declined. It also fails
  // when a record that ought to be declined is read after all.
  expect(report.filter((row) => row.fromRecord).map((row) => row.text)).toEqual(['Plan', '  spaced   out ', 'half', 'Ärger straße café']);
});
