import { themeStyle, type Theme, type ThemeNodeGroup } from './theme';

/** The style a new node takes from the active theme at a level. */
export interface NodeThemeStyle {
  backgroundColor: string;
  color: string;
  fontSize: string;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
}

/** A node's style after a theme change: its look as a whole, border included (a record a node merges). */
export type ThemedNodeStyle = {
  backgroundColor: string;
  borderColor: string;
  color: string;
  fontSize: number;
  borderWidth: number;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
};

/** New nodes are styled as parts of the main tree. */
export function newNodeStyle(theme: Theme, depth: number): NodeThemeStyle {
  const group: ThemeNodeGroup = depth === 0 ? 'main-root' : depth === 1 ? 'second-node' : 'node';
  const style = themeStyle(theme, group);
  return {
    backgroundColor: style.fill,
    color: style.textFill,
    fontSize: style.fontSize,
    paddingLeft: style.textPadding[0],
    paddingRight: style.textPadding[0],
    paddingTop: style.textPadding[1],
    paddingBottom: style.textPadding[1],
  };
}

/**
 * The style a theme gives a node by its depth below its layout root and by whether that root is the
 * main root: free trees and summary trees have groups of their own for their first two levels.
 */
export function themedNodeStyle(theme: Theme, depth: number, inMainTree: boolean): ThemedNodeStyle {
  const group: ThemeNodeGroup =
    depth === 0 ? (inMainTree ? 'main-root' : 'free-root') : depth === 1 ? (inMainTree ? 'second-node' : 'free-second-node') : 'node';
  const style = themeStyle(theme, group);
  return {
    backgroundColor: style.fill,
    borderColor: style.stroke,
    color: style.textFill,
    fontSize: Number(style.fontSize),
    borderWidth: group === 'main-root' ? (theme.config['main-root-borderWidth'] ?? 0) : 0,
    paddingLeft: style.textPadding[0],
    paddingRight: style.textPadding[0],
    paddingTop: style.textPadding[1],
    paddingBottom: style.textPadding[1],
  };
}
