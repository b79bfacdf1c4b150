/*
 * Pins down how the in-memory layer behaves, since tests of other code lean on it in place of the
 * host. The first group checks the file tree and its error codes; the second checks scripted
 * dialogs, messages, links and settings. Each test builds its own layer, so no files, answers or
 * records pass from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLayer } from './memory';

describe('memory layer files', () => {
  it('fails as the host does: missing folder, a folder as file, a file as folder', async () => {
    const { fs } = createMemoryLayer({ files: { '/home/user/a.txt': 'a' } });
    // `writeFile` makes no missing folders, so the absent '/nowhere' is reported as ENOENT.
    await expect(fs.writeFile('/nowhere/b.txt', 'b')).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(fs.readText('/home/user')).rejects.toMatchObject({ code: 'EISDIR' });
    await expect(fs.readDir('/home/user/a.txt')).rejects.toMatchObject({ code: 'ENOTDIR' });
    // The new folder's own path is free; the error comes from the climb to its parent, which is a
    // file.
    await expect(fs.mkdir('/home/user/a.txt/sub')).rejects.toMatchObject({ code: 'ENOTDIR' });
    await expect(fs.unlink('/home/user/missing')).rejects.toMatchObject({ code: 'ENOENT' });
    // A relative path is turned away before the tree is looked at, with an error that has no code,
    // hence the match on its message.
    await expect(fs.readText('relative.txt')).rejects.toThrow(/absolute/);
  });

  it('writes, lists, reads back bytes unshared, and removes', async () => {
    const { fs } = createMemoryLayer();
    await fs.mkdir('/home/user/maps/old');
    await fs.writeFile('/home/user/maps/a.velm', new Uint8Array([1, 2, 3]));
    const read = await fs.readFile('/home/user/maps/a.velm');
    // Changes the returned array; the next read must still give 1, 2, 3.
    read[0] = 9;
    expect([...(await fs.readFile('/home/user/maps/a.velm'))]).toEqual([1, 2, 3]);
    // `readDir` lists folders before files, so sorting frees the check from that order. The time
    // of change is left out because it comes from the clock.
    expect((await fs.readDir('/home/user/maps')).map((e) => [e.name, e.kind, e.size]).sort()).toEqual([
      ['a.velm', 'file', 3],
      ['old', 'dir', 0],
    ]);
    await fs.unlink('/home/user/maps/a.velm');
    expect(await fs.exists('/home/user/maps/a.velm')).toBe(false);
    expect(await fs.exists('/home/user/maps/old')).toBe(true);
  });
});

describe('memory layer dialogs and messages', () => {
  it('answers dialogs in the order scripted, cancelling the rest, and keeps what was shown', async () => {
    const layer = createMemoryLayer();
    layer.answer({ kind: 'save', result: { canceled: false, filePath: '/home/user/x.velm' } });
    expect(await layer.dialog.showSaveDialog({ title: 'Save' })).toEqual({ canceled: false, filePath: '/home/user/x.velm' });
    expect(await layer.dialog.showOpenDialog({})).toEqual({ canceled: true, filePaths: [] });
    // With no answer left and no `cancelId`, the last of three buttons is taken, index 2.
    expect(await layer.dialog.showMessageBox({ message: 'm', buttons: ['a', 'b', 'c'] })).toEqual({ response: 2 });
    expect(layer.shown.map((s) => s.kind)).toEqual(['save', 'open', 'message']);
    // An answer of the wrong kind must fail loudly rather than pass for a cancelled dialog.
    layer.answer({ kind: 'message', result: { response: 0 } });
    await expect(layer.dialog.showOpenDialog({})).rejects.toThrow(/next answer is for a message dialog/);
  });

  it('records what the page sends and delivers what the host would send', () => {
    const layer = createMemoryLayer();
    const paths: string[] = [];
    const stop = layer.ipc.on('lm-open-flie', (path) => paths.push(path));
    layer.ipc.send('open-file');
    layer.emit('lm-open-flie', '/a.velm');
    stop();
    layer.emit('lm-open-flie', '/b.velm');
    expect(layer.sent).toEqual([{ channel: 'open-file' }]);
    expect(paths).toEqual(['/a.velm']);
  });

  it('opens links under the link policy: web at once, a local file only when it exists and was confirmed', async () => {
    const layer = createMemoryLayer({ files: { '/docs/notes.txt': 'n' } });
    expect(await layer.shell.openExternal('https://example.com/x')).toBe(true);
    await expect(layer.shell.openExternal('javascript:alert(1)')).rejects.toThrow(/cannot be opened/);
    // The missing file is reported before a question is shown, so this call uses up no scripted
    // answer.
    await expect(layer.shell.openExternal('missing.txt', '/docs')).rejects.toMatchObject({ code: 'ENOENT' });
    // No answer is scripted, so the question gives its `cancelId` of 1, which counts as declined.
    expect(await layer.shell.openExternal('notes.txt', '/docs')).toBe(false);
    layer.answer({ kind: 'message', result: { response: 0 } });
    expect(await layer.shell.openExternal('notes.txt', '/docs')).toBe(true);
    expect(layer.opened).toEqual(['https://example.com/x', '/docs/notes.txt']);
  });

  it('keeps the settings file of the load and records writes', async () => {
    const layer = createMemoryLayer({ settings: { config: { language: 'zh' } } });
    await layer.settings.write('config', { language: 'en' });
    // A write is recorded but leaves the loaded settings as they were.
    expect(layer.settings.file).toEqual({ config: { language: 'zh' } });
    expect(layer.written).toEqual([{ key: 'config', value: { language: 'en' } }]);
  });
});
