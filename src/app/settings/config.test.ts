/*
 * Checks the settings record on its way from raw input to the record that is written back.
 * `normaliseConfig` repairs what it is given, `loadConfig` and `getConfig` share one record held
 * by the module, and `savedConfig` lays the page's values over the loaded record.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG_DEFAULTS, getConfig, loadConfig, mathAsHtml, normaliseConfig, profileValues, savedConfig } from './config';

describe('normaliseConfig', () => {
  it('gives every key its default for a missing or broken record', () => {
    // The empty list needs its own case: `typeof` calls it an object too, so only the array check
    // turns it away.
    for (const raw of [undefined, null, 'text', 42, [], {}]) {
      expect(normaliseConfig(raw)).toEqual(CONFIG_DEFAULTS);
    }
  });

  it('reads the record the host writes at its first start', () => {
    const written = { theme: 'theme-dark', language: 'zh', canvasWidth: 12000, canvasHeight: 12000, size: 2, useMarkDown: true, fontSize: 14 };
    // The two keys missing from the written record are filled in; size 2 stays because 12000 has
    // index 2 among the canvas sizes.
    expect(normaliseConfig(written)).toEqual({ ...written, keyModel: 'default', plantumlServer: '' });
  });

  // 9000 is a number but not one of the offered sizes, and '10000' fails because the lookup does
  // not convert text.
  it.each([
    ['theme', 'blue', 'theme-light'],
    ['language', 7, 'en'],
    ['useMarkDown', 'yes', false],
    ['fontSize', '14', 14],
    ['keyModel', 'vim', 'default'],
    ['plantumlServer', null, ''],
    ['canvasWidth', 9000, 8000],
    ['canvasWidth', '10000', 8000],
  ])('replaces a wrong %s (%j) by %j', (key, value, want) => {
    expect(normaliseConfig({ [key]: value })[key]).toEqual(want);
  });

  it('keeps the canvas square and its size index in step with the width', () => {
    // Only the width is read: 14000 has index 3, so the height of 8000 and the size of 0 are both
    // overwritten.
    const config = normaliseConfig({ canvasWidth: 14000, canvasHeight: 8000, size: 0 });
    expect([config.canvasWidth, config.canvasHeight, config.size]).toEqual([14000, 14000, 3]);
  });

  it('keeps keys it does not edit and a language without a dictionary', () => {
    const config = normaliseConfig({ language: 'de', port: 18000, browser: '/opt/chromium' });
    expect(config.language).toBe('de');
    expect(config.port).toBe(18000);
    expect(config.browser).toBe('/opt/chromium');
  });

  it.each([
    [undefined, true],
    ['katex', true],
    ['mathjax', false],
    ['other', false],
  ])('math %s renders formulas as HTML: %s', (math, html) => {
    const config = normaliseConfig(math === undefined ? {} : { math });
    // The key itself must be absent, not merely undefined, when the record names no formula
    // choice.
    expect('math' in config).toBe(math !== undefined);
    expect(mathAsHtml(config)).toBe(html);
  });

  it('holds the record of this load', () => {
    loadConfig({ useMarkDown: true });
    expect(getConfig().useMarkDown).toBe(true);
    // The record outlives a test, so this second load also leaves the defaults in place for
    // whatever runs next.
    loadConfig(undefined);
    expect(getConfig()).toEqual(CONFIG_DEFAULTS);
  });
});

describe('savedConfig', () => {
  it('lays the page values over the record read at load, keeping the keys the page does not show', () => {
    const loaded = normaliseConfig({ theme: 'theme-light', language: 'en', canvasWidth: 8000, fontSize: 14, port: 17310, browser: '/usr/bin/chromium' });
    // The page uses names of its own: `lang` becomes `language`, and `width` and `height` become
    // the canvas keys.
    const values = { ...profileValues(loaded), lang: 'zh', size: 3, width: 14000, height: 14000, math: 'mathjax' };
    expect(savedConfig(loaded, values)).toEqual({
      theme: 'theme-light',
      language: 'zh',
      canvasWidth: 14000,
      canvasHeight: 14000,
      size: 3,
      useMarkDown: false,
      fontSize: 14,
      keyModel: 'default',
      plantumlServer: '',
      math: 'mathjax',
      port: 17310,
      browser: '/usr/bin/chromium',
    });
  });

  it('writes no formula key while neither choice is picked, and gives the absent ones their defaults', () => {
    const saved = savedConfig(normaliseConfig({}), profileValues(normaliseConfig({})));
    expect(saved).not.toHaveProperty('math');
    expect(saved).toMatchObject({ keyModel: 'default', plantumlServer: '' });
  });
});
