/** The node style groups, by tree kind and level: a theme styles every node through one of them. */
export type ThemeNodeGroup = 'main-root' | 'second-node' | 'free-root' | 'free-second-node' | 'node';

/** Left and right padding, top and bottom padding, then the same two again, in pixels. */
export type TextPadding = [number, number, number, number];

export type ThemePaddingKey = `${ThemeNodeGroup}-textPadding`;

type NodeGroupConfig = {
  [G in ThemeNodeGroup as `${G}-fill` | `${G}-stroke` | `${G}-textFill`]: string;
} & {
  /** A number of pixels written as text, handed to node styles as it is. */
  [G in ThemeNodeGroup as `${G}-fontSize`]: string;
} & {
  [G in ThemeNodeGroup as `${G}-textPadding`]: TextPadding;
};

/** Colours are CSS colour texts, passed to node styles and drawing attributes unconverted. */
export interface ThemeConfig extends NodeGroupConfig {
  /** Only one theme carries it; without it the main root has no border. */
  'main-root-borderWidth'?: number;
  /** Branch-line colour for nodes without a branch colour of their own. */
  stroke: string;
  lineWidth: number;
  background: string;
  'wireFrame-stroke': string;
  'wireFrame-fill': string;
  'induce-stroke': string;
  'induce-fill': string;
  'induce-textFill': string;
}

export interface Theme {
  name: string;
  /** A short label carried with the record; no screen shows it. */
  text: string;
  use: boolean;
  config: ThemeConfig;
}

export interface ThemeNodeStyle {
  fill: string;
  stroke: string;
  textFill: string;
  fontSize: string;
  textPadding: TextPadding;
}

/** The style of one node group, so callers never assemble key texts themselves. */
export function themeStyle(theme: Theme, group: ThemeNodeGroup): ThemeNodeStyle {
  const config = theme.config;
  return {
    fill: config[`${group}-fill`],
    stroke: config[`${group}-stroke`],
    textFill: config[`${group}-textFill`],
    fontSize: config[`${group}-fontSize`],
    // A copy, so a caller adjusting its node's padding cannot change the theme.
    textPadding: [...config[`${group}-textPadding`]],
  };
}

