// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { noRepairs } from '../documentFile/consistency';
import { fileMessage, repairMessage } from './fileMessages';
import { setLang } from './i18n';

afterEach(() => setLang('en'));

describe('file messages', () => {
  it('name the file and what is wrong with it, in the interface language', () => {
    setLang('en');
    expect(fileMessage('open', 'plan.velm', 'notZip')).toEqual({ message: 'Cannot open "plan.velm".', detail: 'The file is not a ZIP archive.' });
    expect(fileMessage('import', 'a.opml', 'noOpmlBody').message).toBe('Cannot import "a.opml".');
    setLang('zh');
    expect(fileMessage('open', 'plan.velm', 'notZip')).toEqual({ message: '无法打开“plan.velm”。', detail: '此文件不是 ZIP 压缩包。' });
  });

  it('list only what was mended, one line each', () => {
    setLang('en');
    expect(repairMessage('t.velm', { ...noRepairs(), ids: 2, cycles: 1 }).detail).toBe(
      '2 topics with a missing or repeated id got a new id.\n1 loop of parents was broken; the first topic of each now stands on its own.',
    );
    expect(repairMessage('t.velm', { ...noRepairs(), missingParents: 1 }).detail).toBe('1 topic whose parent is missing now stands on its own.');
  });
});
