import * as echarts from 'echarts/core';
import { BarChart, BoxplotChart, CandlestickChart, FunnelChart, GaugeChart, HeatmapChart, LineChart, PieChart, RadarChart, ScatterChart, SunburstChart, TreemapChart } from 'echarts/charts';
import {
  DatasetComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  MarkPointComponent,
  PolarComponent,
  RadarComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapComponent,
} from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([
  BarChart,
  BoxplotChart,
  CandlestickChart,
  FunnelChart,
  GaugeChart,
  HeatmapChart,
  LineChart,
  PieChart,
  RadarChart,
  ScatterChart,
  SunburstChart,
  TreemapChart,
  DatasetComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  MarkPointComponent,
  PolarComponent,
  RadarComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapComponent,
  SVGRenderer,
]);

type Option = Record<string, unknown>;

/** Tooltips are drawn as text in the chart, never as HTML made from the document's names and values. */
function textTooltips(tooltip: unknown): unknown {
  if (Array.isArray(tooltip)) return tooltip.map(textTooltips);
  const own = typeof tooltip === 'object' && tooltip !== null ? tooltip : {};
  return { ...own, renderMode: 'richText' };
}

/**
 * Draws a chart option into its block as SVG, at the block's size. A label is no place for motion:
 * the chart is drawn at once unless the option asks for animation.
 */
export function drawChart(el: HTMLElement, option: Option): void {
  const width = parseFloat(el.style.width) || 500;
  const height = parseFloat(el.style.height) || 400;
  echarts.getInstanceByDom(el)?.dispose();
  const chart = echarts.init(el, null, { renderer: 'svg', width, height });
  chart.setOption({ animation: false, ...option, tooltip: textTooltips(option.tooltip) });
}

/** Frees the charts drawn into blocks that are leaving the page. */
export function disposeCharts(blocks: HTMLElement[]): void {
  for (const el of blocks) echarts.getInstanceByDom(el)?.dispose();
}
