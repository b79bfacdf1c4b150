// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { applyInterfaceTheme, interfaceTheme, THEME_STORAGE_KEY } from './interfaceTheme';

describe('interface theme', () => {
  // One localStorage serves the whole test file, so it is emptied before each case; otherwise a
  // theme stored by an earlier row would also win in a row that relies on the record.
  beforeEach(() => localStorage.clear());

  it.each([
    ['the settings record without a stored pick', null, 'theme-light', 'theme-light'],
    ['a stored pick over the settings record', 'theme-dark', 'theme-light', 'theme-dark'],
    ['a stored light pick over a dark record', 'theme-light', 'theme-dark', 'theme-light'],
    ['the record when the stored text names no theme', 'purple', 'theme-dark', 'theme-dark'],
  ] as const)('takes %s', (_name, stored, configured, want) => {
    // A null row stores nothing, so the lookup returns null and the record's theme is taken;
    // 'purple' is stored but matches neither theme name.
    if (stored) localStorage.setItem(THEME_STORAGE_KEY, stored);
    expect(interfaceTheme({ theme: configured })).toBe(want);
  });

  it('leaves the root element no other class', () => {
    const root = document.documentElement;
    root.className = 'theme-light stale other';
    applyInterfaceTheme('theme-dark', root);
    expect(root.className).toBe('theme-dark');
  });
});
