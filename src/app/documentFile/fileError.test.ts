/*
 * Runs tables of error codes, spelled out as text rather than by constant, through `readFault` and
 * `saveFault`, which can name one code differently: ENOENT is a missing file on reading but a
 * missing folder on saving.
 */
import { describe, expect, it } from 'vitest';
import { LayerError } from '@/platform/bridgeProtocol';
import { FileError, readFault, saveFault } from './fileError';

describe('readFault', () => {
  it.each([
    ['ENOENT', 'notFound'],
    ['ENOTDIR', 'notFound'],
    ['EISDIR', 'isFolder'],
    ['EFTYPE', 'notFile'],
    ['EFBIG', 'tooBig'],
    ['EACCES', 'denied'],
    ['EPERM', 'denied'],
    ['EHOSTGONE', 'hostGone'],
    ['EIO', 'unreadable'],
    [undefined, 'unreadable'],
  ])('names a failed read with code %s as %s', (code, fault) => {
    expect(readFault(new LayerError('failed', code)).fault).toBe(fault);
  });

  it('keeps a fault that is named already', () => {
    const error = new FileError('badJson');
    // Identity matters: a `FileError` sets no `code`, so without the early return it would be
    // wrapped anew as 'unreadable' and lose 'badJson'.
    expect(readFault(error)).toBe(error);
  });
});

describe('saveFault', () => {
  it.each([
    ['ENOSPC', 'diskFull'],
    ['EDQUOT', 'diskFull'],
    ['EACCES', 'denied'],
    ['EPERM', 'denied'],
    ['ENAMETOOLONG', 'nameTooLong'],
    ['ENOENT', 'noFolder'],
    ['EREADONLY', 'readOnly'],
    ['EROFS', 'readOnly'],
    ['EISDIR', 'isFolder'],
    ['EHOSTGONE', 'hostGone'],
    ['EPACK', 'packing'],
    ['EIO', null],
    [undefined, null],
  ])('names a failed write with code %s as %s', (code, fault) => {
    expect(saveFault(new LayerError('failed', code))).toBe(fault);
  });
});
