import JSON5 from 'json5';
import type { MarkdownIt } from 'markdown-it';
import { chainFence } from './fences';

const DEFAULT_WIDTH = 500;
const DEFAULT_HEIGHT = 400;

type OptionRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is OptionRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A size given in the option as a positive number of pixels (written as a number or a text), else the default. */
function size(value: unknown, fallback: number): number {
  const pixels = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(pixels) && pixels > 0 ? pixels : fallback;
}

/**
 * Reads a chart option as a data literal: a record with bare or quoted keys, texts in either quote,
 * numbers, lists, true, false and null. Nothing in it is evaluated, and the text is read as written
 * (spaces inside names stay); anything else throws with the reader's message.
 */
export function readChartOption(text: string): OptionRecord {
  const option: unknown = JSON5.parse(text);
  if (!isRecord(option)) throw new SyntaxError('a chart option is a record in braces');
  return option;
}

/**
 * Charts: a fence named "echarts" becomes a block of the chart's size holding its option as JSON,
 * which the chart renderer draws later; an option that cannot be read shows the reader's message.
 */
export function chartFence(md: MarkdownIt): void {
  chainFence(md, (token) => {
    if (token.info !== 'echarts') return null;
    let option: OptionRecord;
    try {
      option = readChartOption(token.content);
    } catch (error) {
      return `<pre>${md.utils.escapeHtml(error instanceof Error ? error.message : String(error))}</pre>`;
    }
    const width = size(option.chartWidth, DEFAULT_WIDTH);
    const height = size(option.chartHeight, DEFAULT_HEIGHT);
    return `<div class="md-echarts" style="width:${width}px;height:${height}px">${md.utils.escapeHtml(JSON.stringify(option))}</div>`;
  });
}
