// Where the page's main thread spends a step: a Chromium trace taken over the DevTools protocol and
// summed by kind of work (script, style, layout, paint and compositing), each event counted for the
// time it ran itself, without the events nested in it, as the browser's own performance panel does.

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'];

const KINDS = {
  script: ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EventDispatch', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'v8.run', 'V8.Execute', 'MajorGC', 'MinorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC', 'BlinkGC.AtomicPhase'],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet', 'InvalidateLayout', 'ScheduleStyleRecalculation'],
  layout: ['Layout'],
  paint: ['Paint', 'PaintImage', 'PrePaint', 'Layerize', 'UpdateLayer', 'UpdateLayerTree', 'Commit', 'CompositeLayers', 'PaintSetup', 'RasterTask', 'Decode Image'],
};
const KIND_OF = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((name) => [name, kind])));

/** Runs `step` while the browser traces the page; returns the step's result and milliseconds by kind. */
export async function traced(cdp, step) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  let result;
  try {
    result = await step();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  return { result, kinds: summarise(events) };
}

function mainThread(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer is the one whose main thread ran the most script.
  let best = null;
  let most = -1;
  for (const meta of names) {
    const count = events.filter((e) => e.pid === meta.pid && e.tid === meta.tid && e.name === 'FunctionCall').length;
    if (count > most) {
      most = count;
      best = meta;
    }
  }
  return best ? events.filter((e) => e.pid === best.pid && e.tid === best.tid && e.ph === 'X' && typeof e.dur === 'number') : [];
}

/** Self time of each complete event on the page's main thread, summed by kind, in milliseconds. */
export function summarise(events) {
  const list = mainThread(events).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const stack = [];
  const self = new Map();
  for (const event of list) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= event.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent, (self.get(parent) ?? parent.dur) - event.dur);
    self.set(event, event.dur);
    stack.push(event);
  }
  for (const [event, time] of self) {
    const kind = KIND_OF.get(event.name) ?? (event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask' ? null : 'other');
    if (kind) totals[kind] += Math.max(0, time) / 1000;
  }
  return totals;
}

export function formatKinds(kinds) {
  const f = (v) => `${v.toFixed(1)} ms`;
  return `script ${f(kinds.script)}, style ${f(kinds.style)}, layout ${f(kinds.layout)}, paint and compositing ${f(kinds.paint)}`;
}

