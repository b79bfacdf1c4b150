import type { InduceRecord, WireFrameRecord } from '../document/records';
import type { InduceItem, WireFrameItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';

/** The node keys a theme writes. */
const THEMED_KEYS = [
  'backgroundColor', 'borderColor', 'color', 'fontSize', 'borderWidth',
  'paddingLeft', 'paddingRight', 'paddingTop', 'paddingBottom',
] as const;

interface NodeStyle {
  node: MindNode;
  style: Record<string, unknown>;
  absent: string[];
}

/**
 * Switches the colour theme. Undo applies the old theme and then gives back every node, frame and
 * summary the style it had, so styles that single nodes were given before the switch return too.
 */
export class ChangeThemeCommand extends Command {
  readonly mind: Mind;
  readonly oldTheme: string;
  readonly theme: string;
  private nodeStyles: NodeStyle[] = [];
  private frameStyles: [WireFrameItem, WireFrameRecord][] = [];
  private summaryStyles: [InduceItem, InduceRecord][] = [];

  constructor(mind: Mind, oldTheme: string, theme: string) {
    super('changeTheme');
    this.mind = mind;
    this.oldTheme = oldTheme;
    this.theme = theme;
  }

  execute(): void {
    const mind = this.mind;
    this.nodeStyles = [];
    mind.traverseDF((node) => {
      // Labels of callouts, links and frames keep their style through a theme change and its undo.
      if (!mind.getRootByNode(node)) return;
      const style: Record<string, unknown> = {};
      const absent: string[] = [];
      for (const key of THEMED_KEYS) {
        if (key in node.data) style[key] = node.data[key];
        else absent.push(key);
      }
      this.nodeStyles.push({ node, style, absent });
    });
    this.frameStyles = mind.wireFrames.map((frame) => [frame, frame.getData()]);
    this.summaryStyles = mind.induces.map((summary) => [summary, summary.getData()]);
    mind.changeTheme(this.theme);
  }

  undo(): void {
    const mind = this.mind;
    mind.changeTheme(this.oldTheme);
    for (const { node, style, absent } of this.nodeStyles) {
      for (const key of absent) delete node.data[key];
      node.setData(style);
      node._refreshBounding();
    }
    for (const [frame, record] of this.frameStyles) frame.setData(record);
    for (const [summary, record] of this.summaryStyles) summary.setData(record);
    mind.refresh();
  }
}
