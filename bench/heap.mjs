// What a loaded page holds, over the DevTools protocol: the JS heap in use after a forced collection,
// the DOM nodes alive, and a heap snapshot summed by constructor, as the browser's memory panel's
// summary groups it (shallow sizes: what each object takes itself). The snapshot also holds native
// objects (the DOM, style, layout, fonts, the text of strings handed to the renderer), which live
// outside the JS heap: they are summed apart.

/** Collects garbage until the heap stops shrinking, then reads what is left. */
export async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.enable');
  let used = Infinity;
  for (let i = 0; i < 4; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used * 0.999) break;
    used = usedSize;
  }
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: used, domNodes: nodes };
}

/** The group a snapshot node counts in: its constructor for objects, the kind in brackets for the rest. */
function groupOf(type, name) {
  switch (type) {
    case 'object':
      return name.split(' ')[0] || '(anonymous)';
    case 'closure':
      return '(closure)';
    case 'array':
      return '(array)';
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return '(string)';
    case 'code':
      return '(compiled code)';
    case 'number':
    case 'heap number':
      return '(number)';
    case 'regexp':
      return 'RegExp';
    default:
      return `(${type})`;
  }
}

/**
 * Takes a heap snapshot after a collection; gives each group's count and shallow bytes, largest first,
 * the renderer's own objects apart from those of the JS heap.
 */
export async function heapByConstructor(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  chunks.length = 0;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const at = { type: fields.indexOf('type'), name: fields.indexOf('name'), size: fields.indexOf('self_size') };
  const { nodes, strings } = snapshot;
  const groups = new Map();
  let total = 0;
  let outside = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const size = nodes[i + at.size];
    const type = types[nodes[i + at.type]];
    const name = strings[nodes[i + at.name]];
    if (type === 'native') {
      outside += size;
      continue;
    }
    const group = groupOf(type, name);
    const entry = groups.get(group) ?? { group, count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += size;
    groups.set(group, entry);
    total += size;
  }
  return { total, outside, groups: [...groups.values()].sort((a, b) => b.bytes - a.bytes) };
}

/** The largest groups of a breakdown, per node of a map of `count` nodes. */
export function formatBreakdown({ total, outside, groups }, count, rows = 16) {
  const mb = (b) => `${(b / 1e6).toFixed(1)} MB`;
  const lines = [`    JS heap ${mb(total)}, ${Math.round(total / count)} B per node; native objects besides: ${mb(outside)}`];
  for (const { group, count: n, bytes } of groups.slice(0, rows)) {
    lines.push(`    ${group.slice(0, 34).padEnd(34)} ${String(n).padStart(9)} objects ${mb(bytes).padStart(9)}  ${String(Math.round(bytes / count)).padStart(5)} B per node`);
  }
  return lines.join('\n');
}
