import type { Mind } from '../src/engine/mind/Mind';
import type { MindNode } from '../src/engine/node/MindNode';
import { runPanelAction } from '../src/editor/panelCommands';
import { median } from './median';

export interface StyleTimes {
  /** How many nodes the fill change reached. */
  selected: number;
  fill: { script: number; painted: number };
  theme: { script: number; painted: number };
}

/** Runs a step and measures its synchronous part and the time until the next painted frame. */
async function timed(step: () => void, painted: () => Promise<void>, into: { script: number[]; painted: number[] }): Promise<void> {
  await painted();
  const start = performance.now();
  step();
  into.script.push(performance.now() - start);
  await painted();
  into.painted.push(performance.now() - start);
}

/**
 * The node toolbar's fill colour given to `count` selected nodes of the loaded map, and a theme chosen
 * in the theme panel, each through the panels' own path; each change is undone before the next sample.
 */
export async function styleChanges(mind: Mind, count: number, samples: number, painted: () => Promise<void>): Promise<StyleTimes> {
  const nodes: MindNode[] = [];
  mind.traverseBF((n) => {
    if (nodes.length < count) nodes.push(n);
  });
  mind.clearSelectNode();
  for (const node of nodes) node.select();
  const page = { mind, contextNode: nodes[0], wireFrame: null };
  const fill = { script: [] as number[], painted: [] as number[] };
  const theme = { script: [] as number[], painted: [] as number[] };
  const colours = ['orange', 'rgb(67, 160, 71)', '#44CEF6'];
  for (let i = 0; i < samples; i++) {
    await timed(() => runPanelAction(page, 'changeNode', { backgroundColor: colours[i % colours.length] }, 'selection'), painted, fill);
    mind.undo();
  }
  const themes = ['blue', 'black', 'orange', 'green2'];
  for (let i = 0; i < samples; i++) {
    await timed(() => runPanelAction(page, 'changeTheme', themes[i % themes.length]), painted, theme);
    mind.undo();
  }
  return {
    selected: mind.getSelectNodes().length,
    fill: { script: median(fill.script), painted: median(fill.painted) },
    theme: { script: median(theme.script), painted: median(theme.painted) },
  };
}
