// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { noRepairs } from '../documentFile/consistency';
import type { SaveFault } from '../documentFile/fileError';
import { fileMessage, repairMessage, saveFailMessage } from './fileMessages';
import { setLang } from './i18n';

// The locale lives in the shared `i18n` object, so a test that ends in Chinese would pass it on to
// the next one; English is put back after each.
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
    // Two ids take the plural wording and one cycle the singular. Kinds whose count stays at zero
    // give no line at all.
    expect(repairMessage('t.velm', { ...noRepairs(), ids: 2, cycles: 1 }).detail).toBe(
      '2 topics with a missing or repeated id got a new id.\n1 loop of parents was broken; the first topic of each now stands on its own.',
    );
    expect(repairMessage('t.velm', { ...noRepairs(), missingParents: 1 }).detail).toBe('1 topic whose parent is missing now stands on its own.');
  });

  it('say what an import left out before what it mended', () => {
    setLang('en');
    // With nothing mended the detail is the left-out sentence alone, with no line break after it.
    expect(repairMessage('m.xmind', noRepairs(), { sheets: 1, topics: 1 })).toEqual({ message: 'Only the first sheet of "m.xmind" was imported.', detail: 'The other sheet, with 1 topic, was left out.' });
    expect(repairMessage('m.xmind', { ...noRepairs(), ids: 1 }, { sheets: 2, topics: 30 }).detail).toBe('The other 2 sheets, with 30 topics, were left out.\n1 topic with a missing or repeated id got a new id.');
    setLang('zh');
    expect(repairMessage('m.xmind', noRepairs(), { sheets: 2, topics: 30 })).toEqual({ message: '只导入了“m.xmind”的第一个画布。', detail: '其余 2 个画布（共 30 个主题）未导入。' });
  });

  it.each([
    ['en', 'Save Fail: ', 'Save Fail'],
    ['zh', '保存失败：', '保存失败'],
  ] as const)('say every cause of a failed save after "Save Fail", and "Save Fail" alone without one (%s)', (lang, lead, plain) => {
    setLang(lang);
    // This list is written out by hand: the type checker accepts it even when a member of
    // `SaveFault` is absent, so a new cause must be added here to be tested.
    const faults: SaveFault[] = ['diskFull', 'denied', 'nameTooLong', 'noFolder', 'readOnly', 'isFolder', 'hostGone', 'packing'];
    const texts = faults.map(saveFailMessage);
    // The length check refuses a text that is only the lead with no cause after it.
    expect(texts.every((text) => text.startsWith(lead) && text.length > lead.length)).toBe(true);
    // A set drops equal texts, so its size matches the number of faults only if no two causes read
    // the same.
    expect(new Set(texts).size).toBe(faults.length);
    expect(saveFailMessage(null)).toBe(plain);
  });
});
