/** The application's settings record, shared with the host through the settings file. */
export interface Config {
  theme: 'theme-light' | 'theme-dark';
  language: string;
  canvasWidth: number;
  canvasHeight: number;
  size: number;
  useMarkDown: boolean;
  fontSize: number;
  keyModel: 'default' | 'ithoughts';
  /** Absent (or "katex") renders formulas as HTML; any other value renders them as images. */
  math?: string;
  plantumlServer: string;
}

/** Canvas sizes the settings page offers, by the index kept in `size`. */
export const CANVAS_SIZES = [8000, 10000, 12000, 14000, 16000] as const;

export const CONFIG_DEFAULTS: Readonly<Config> = Object.freeze({
  theme: 'theme-light',
  language: 'en',
  canvasWidth: 8000,
  canvasHeight: 8000,
  size: 0,
  useMarkDown: false,
  fontSize: 14,
  keyModel: 'default',
  plantumlServer: '',
});

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);

function pick<T>(raw: Raw, key: string, valid: (value: unknown) => value is T, fallback: T): T {
  const value = raw[key];
  return valid(value) ? value : fallback;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isCanvasSize = (value: unknown): value is number => CANVAS_SIZES.includes(value as (typeof CANVAS_SIZES)[number]);
const isTheme = (value: unknown): value is Config['theme'] => value === 'theme-light' || value === 'theme-dark';
const isKeyModel = (value: unknown): value is Config['keyModel'] => value === 'default' || value === 'ithoughts';

/**
 * Reads a settings record as found in the settings file. A missing record, key or a value of the wrong
 * type takes its default, so a damaged file never stops the page; keys this program does not know are
 * kept, because the settings page writes the whole record back.
 */
export function normaliseConfig(raw: unknown): Config & Raw {
  const source: Raw = isRecord(raw) ? raw : {};
  const canvasWidth = pick(source, 'canvasWidth', isCanvasSize, CONFIG_DEFAULTS.canvasWidth);
  const sizeIndex = CANVAS_SIZES.indexOf(canvasWidth as (typeof CANVAS_SIZES)[number]);
  const config: Config & Raw = {
    ...source,
    theme: pick(source, 'theme', isTheme, CONFIG_DEFAULTS.theme),
    language: pick(source, 'language', isText, CONFIG_DEFAULTS.language),
    canvasWidth,
    // The canvas is square: a hand-edited height never wins over the width.
    canvasHeight: canvasWidth,
    size: sizeIndex,
    useMarkDown: pick(source, 'useMarkDown', isFlag, CONFIG_DEFAULTS.useMarkDown),
    fontSize: pick(source, 'fontSize', isNumber, CONFIG_DEFAULTS.fontSize),
    keyModel: pick(source, 'keyModel', isKeyModel, CONFIG_DEFAULTS.keyModel),
    plantumlServer: pick(source, 'plantumlServer', isText, CONFIG_DEFAULTS.plantumlServer),
  };
  if (isText(source.math)) config.math = source.math;
  else delete config.math;
  return config;
}

let current: Config & Raw = normaliseConfig(undefined);

/** Takes the record the host handed over when the page loaded; every module reads it from here. */
export function loadConfig(raw: unknown): Config & Raw {
  current = normaliseConfig(raw);
  return current;
}

/** The record of this page load. A change takes effect with the next load. */
export function getConfig(): Readonly<Config & Raw> {
  return current;
}

/** Formulas are typeset as HTML unless the record asks for images. */
export function mathAsHtml(config: Pick<Config, 'math'>): boolean {
  return config.math === undefined || config.math === 'katex';
}

/** What the settings page edits, as it shows it. */
export interface ProfileValues {
  theme: Config['theme'];
  lang: string;
  useMarkDown: boolean;
  /** Index into `CANVAS_SIZES`. */
  size: number;
  width: number;
  height: number;
  plantuml: string;
  keyModel: Config['keyModel'];
  /** Undefined while neither formula choice is picked. */
  math: string | undefined;
}

export function profileValues(config: Readonly<Config>): ProfileValues {
  return {
    theme: config.theme,
    lang: config.language,
    useMarkDown: config.useMarkDown,
    size: config.size,
    width: config.canvasWidth,
    height: config.canvasHeight,
    plantuml: config.plantumlServer,
    keyModel: config.keyModel,
    math: config.math,
  };
}

/**
 * The whole record the settings page stores: the one read at load with the page's values laid over
 * it, so keys the page does not show (`fontSize`, and any other) stay.
 */
export function savedConfig(loaded: Readonly<Config & Raw>, values: ProfileValues): Config & Raw {
  const record: Config & Raw = {
    ...loaded,
    theme: values.theme,
    language: values.lang,
    useMarkDown: values.useMarkDown,
    canvasWidth: values.width,
    canvasHeight: values.height,
    size: values.size,
    plantumlServer: values.plantuml,
    keyModel: values.keyModel,
  };
  if (values.math === undefined) delete record.math;
  else record.math = values.math;
  return record;
}
