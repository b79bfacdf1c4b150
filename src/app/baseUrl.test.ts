/*
 * Checks that a file's folder is cut out right for either separator, and that setting the folder
 * reaches page and engine alike.
 */
import { describe, expect, it } from 'vitest';
import { engineEnv } from '@/engine/env';
import { folderOf, getBaseUrl, setBaseUrl } from '@/app/baseUrl';

describe('baseUrl', () => {
  it.each([
    ['/home/ann/maps/plan.velm', '/home/ann/maps'],
    ['/plan.velm', '/'],
    ['C:\\Users\\ann\\plan.velm', 'C:\\Users\\ann'],
    ['C:/Users/ann/plan.velm', 'C:\\Users\\ann'],
  ])('the folder of %s is %s', (path, folder) => expect(folderOf(path)).toBe(folder));

  it('is absent until set, and the engine resolves image sources against the same folder', () => {
    // The folder is module state, so this holds only while no earlier test sets it.
    expect(getBaseUrl()).toBeUndefined();
    setBaseUrl('/home/ann/maps');
    expect(getBaseUrl()).toBe('/home/ann/maps');
    expect(engineEnv.baseUrl).toBe('/home/ann/maps');
  });
});
