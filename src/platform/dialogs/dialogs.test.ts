// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../memory';
import { createDialogs } from './dialogs';

const key = (target: Element, k: string, init: KeyboardEventInit = {}) => target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init }));
/**
 * The last dialog in the document is the one opened latest. With a replace question over the save
 * dialog this is the question, so it is looked up afresh on every call.
 */
const dialog = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].at(-1)!;
/**
 * Names in the order shown, read from the whole document and not just the topmost dialog.
 */
const shownNames = () => [...document.querySelectorAll('.vel-entry .vel-entry-name')].map((e) => e.textContent);
/**
 * Matches the whole label within the topmost dialog; a missing button gives undefined, so the
 * click on it throws.
 */
const button = (label: string) => [...dialog().querySelectorAll('button')].find((b) => b.textContent === label)!;
/**
 * Waits until exactly these names are shown in this order, since a folder's entries arrive
 * asynchronously.
 */
const listed = (...names: string[]) =>
  vi.waitFor(() => {
    expect(shownNames()).toEqual(names);
    // No names are also found before anything has been listed, so an empty folder counts only once
    // its empty note is there.
    if (names.length === 0) expect(document.querySelector('.vel-file-list .vel-empty')).not.toBeNull();
  });

/**
 * A fresh tree for each call, so no test sees another's files. It mixes the cases that listing
 * must tell apart: an upper-case extension, a hidden file, and folders whose names differ in case.
 */
function files() {
  return new MemoryFileSystem({
    '/home/user/notes.txt': 'n',
    '/home/user/map.velm': 'm',
    '/home/user/Old.PDF': 'p',
    '/home/user/.hidden.pdf': 'h',
    '/home/user/docs/inner.velm': 'i',
    '/home/user/Archive/a.velm': 'a',
  });
}

// Some tests leave their dialog open on purpose; without this the next test's `dialog()` and
// `shownNames()` could find its remains.
afterEach(() => document.body.replaceChildren());

describe('message box', () => {
  it('shows its texts, focuses the default button and answers the clicked one', async () => {
    const dialogs = createDialogs(files(), 'en');
    // The promise is kept and not awaited, because it settles only when a button is chosen. The
    // box itself is in the document at once, so the next lines read it without waiting.
    const answer = dialogs.showMessageBox({ title: 'Are you sure close this application?', message: 'please close window after you save mindmap', buttons: ['Leave', 'Back'], defaultId: 0, cancelId: 1 });
    expect(dialog().getAttribute('aria-modal')).toBe('true');
    expect(dialog().querySelector('h2')!.textContent).toBe('Are you sure close this application?');
    expect(dialog().querySelector('.vel-message')!.textContent).toBe('please close window after you save mindmap');
    expect(document.activeElement?.textContent).toBe('Leave');
    key(document.activeElement!, 'ArrowRight');
    expect(document.activeElement?.textContent).toBe('Back');
    button('Back').click();
    // The response is the button's position in `buttons`: Back is the second of two, so 1.
    await expect(answer).resolves.toEqual({ response: 1 });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // A `cancelId` that names one of the three buttons is taken as it is, 0 included. A missing one,
  // or 9, which is past the end, falls back to the last button, index 2.
  it.each([
    [{ cancelId: 1 }, 1],
    [{ cancelId: 0 }, 0],
    [{}, 2],
    [{ cancelId: 9 }, 2],
  ])('answers Escape with the cancel button (%j gives %i)', async (ids, response) => {
    const answer = createDialogs(files(), 'en').showMessageBox({ message: 'm', buttons: ['a', 'b', 'c'], ...ids });
    key(document.activeElement!, 'Escape');
    await expect(answer).resolves.toEqual({ response });
  });

  it('keeps keys from the page while open and gives the focus back when closed', async () => {
    const field = document.body.appendChild(document.createElement('input'));
    // The field must have the focus before the box opens, or there would be nothing to give it
    // back to.
    field.focus();
    const pageKeys = vi.fn();
    // The window is the last stop of a bubbling key, so a call here would mean that a key got out
    // of the box.
    window.addEventListener('keydown', pageKeys);
    const answer = createDialogs(files(), 'en').showMessageBox({ message: 'm' });
    expect(dialog().querySelector('button')!.textContent).toBe('OK');
    key(document.activeElement!, 's', { ctrlKey: true });
    key(document.activeElement!, 'Escape');
    await answer;
    expect(pageKeys).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
    // Clearing the body after each test does not remove a listener on the window.
    window.removeEventListener('keydown', pageKeys);
  });

  it('cycles Tab through its own buttons only', () => {
    // This button stands outside the box, where the focus would land if Tab could leave. A
    // dispatched Tab does not move the focus by itself, so each move seen here is made by the box:
    // from the last button round to the first, and back with Shift.
    document.body.appendChild(document.createElement('button')).textContent = 'page';
    void createDialogs(files(), 'en').showMessageBox({ message: 'm', buttons: ['one', 'two'], defaultId: 1 });
    key(document.activeElement!, 'Tab');
    expect(document.activeElement?.textContent).toBe('one');
    key(document.activeElement!, 'Tab', { shiftKey: true });
    expect(document.activeElement?.textContent).toBe('two');
  });
});

describe('save dialog', () => {
  // The default path is a bare name, so it fills the name field but says nothing about the folder.
  const pdf = { title: 'Save PDF', defaultPath: 'mind.pdf', filters: [{ name: 'PDF', extensions: ['pdf'] }] };

  it('starts in the home folder with the default name, folders first, only the filter\'s files', async () => {
    const answer = createDialogs(files(), 'en').showSaveDialog(pdf);
    // `Old.PDF` passes the `pdf` filter despite its case, `.hidden.pdf` is left out as hidden, and
    // folders are shown whatever the filter.
    await listed('Archive', 'docs', 'Old.PDF');
    expect(dialog().querySelector('h2')!.textContent).toBe('Save PDF');
    const name = dialog().querySelector<HTMLInputElement>('.vel-file-name')!;
    expect(name.value).toBe('mind.pdf');
    expect(document.activeElement).toBe(name);
    expect(dialog().querySelector<HTMLInputElement>('.vel-location')!.value).toBe('/home/user');
    button('Cancel').click();
    await expect(answer).resolves.toEqual({ canceled: true });
  });

  it('saves into a folder entered by double click under a typed name', async () => {
    const answer = createDialogs(files(), 'en').showSaveDialog(pdf);
    await listed('Archive', 'docs', 'Old.PDF');
    document.querySelector('[data-name="docs"]')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    // The folder does hold `inner.velm`, but the PDF filter hides it, so the list shows its empty
    // note.
    await listed();
    const name = dialog().querySelector<HTMLInputElement>('.vel-file-name')!;
    name.value = 'outline.pdf';
    key(name, 'Enter');
    // No file of this name exists in `docs`, so the answer comes without a replace question.
    await expect(answer).resolves.toEqual({ canceled: false, filePath: '/home/user/docs/outline.pdf' });
  });

  it('saves into a folder typed and entered just before the name, even while that folder is still being listed', async () => {
    const fs = files();
    // Bound before the spy is put in place, so the slowed version below still reaches the real
    // listing instead of calling itself.
    const slowList = fs.readDir.bind(fs);
    // `Old.PDF` exists in the home folder but not in `docs`. Were the name joined to the folder
    // still shown, a replace question would come up and the expected path would never be answered.
    const answer = createDialogs(fs, 'en').showSaveDialog({ ...pdf, defaultPath: 'Old.PDF' });
    await listed('Archive', 'docs', 'Old.PDF');
    // Slowed only after the first listing, so just the reads that follow take 30 ms, and the
    // second Enter arrives while `docs` is still being read.
    vi.spyOn(fs, 'readDir').mockImplementation((path) => new Promise((resolve) => setTimeout(() => resolve(slowList(path)), 30)));
    const location = dialog().querySelector<HTMLInputElement>('.vel-location')!;
    location.value = '/home/user/docs';
    key(location, 'Enter');
    key(dialog().querySelector<HTMLInputElement>('.vel-file-name')!, 'Enter');
    await expect(answer).resolves.toEqual({ canceled: false, filePath: '/home/user/docs/Old.PDF' });
  });

  it('asks before replacing a file, and stays open when the user declines', async () => {
    const answer = createDialogs(files(), 'en').showSaveDialog(pdf);
    await listed('Archive', 'docs', 'Old.PDF');
    // One click on a file puts its name in place of `mind.pdf`, so Save is now about a file that
    // exists.
    (document.querySelector('[data-name="Old.PDF"]') as HTMLElement).click();
    button('Save').click();
    // The question is a second dialog above the first; from here `dialog()` and `button()` mean
    // the question.
    await vi.waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(2));
    expect(dialog().textContent).toContain('A file named "Old.PDF" already exists. Replace it?');
    // This Cancel belongs to the question. The save dialog stays, its answer still pending.
    button('Cancel').click();
    await vi.waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1));
    button('Save').click();
    // Declining once is not remembered: the same name asks again.
    await vi.waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(2));
    button('Replace').click();
    await expect(answer).resolves.toEqual({ canceled: false, filePath: '/home/user/Old.PDF' });
  });

  it.each([
    ['a name without an extension takes the filter\'s', 'outline', [{ name: 'PDF', extensions: ['pdf'] }], '/home/user/outline.pdf'],
    ['a name with an extension keeps it', 'outline.txt', [{ name: 'PDF', extensions: ['pdf'] }], '/home/user/outline.txt'],
    ['a hidden name is no extension', '.outline', [{ name: 'PDF', extensions: ['pdf'] }], '/home/user/.outline.pdf'],
    ['any type adds none', 'outline', [{ name: 'All', extensions: ['*'] }], '/home/user/outline'],
    ['no filter adds none', 'outline', [], '/home/user/outline'],
  ])('%s', async (_case, typed, filters, path) => {
    const answer = createDialogs(files(), 'en').showSaveDialog({ filters });
    // The filters of these cases list different files, so the wait is for the starting folder to
    // appear and not for certain names.
    await vi.waitFor(() => expect(dialog().querySelector<HTMLInputElement>('.vel-location')!.value).toBe('/home/user'));
    const name = dialog().querySelector<HTMLInputElement>('.vel-file-name')!;
    name.value = typed;
    key(name, 'Enter');
    // None of the resulting paths exists in the tree, so no replace question stands in the way.
    await expect(answer).resolves.toEqual({ canceled: false, filePath: path });
  });

  it('asks before replacing the file the added extension names', async () => {
    const answer = createDialogs(files(), 'en').showSaveDialog({ filters: [{ name: 'Mindmap', extensions: ['velm'] }] });
    await listed('Archive', 'docs', 'map.velm');
    const name = dialog().querySelector<HTMLInputElement>('.vel-file-name')!;
    // There is no file `map`, only `map.velm`, so the check for an existing file has to use the
    // name after the extension is added.
    name.value = 'map';
    key(name, 'Enter');
    await vi.waitFor(() => expect(dialog().textContent).toContain('A file named "map.velm" already exists. Replace it?'));
    button('Replace').click();
    await expect(answer).resolves.toEqual({ canceled: false, filePath: '/home/user/map.velm' });
  });

  it('enters a folder typed by its name rather than adding an extension', async () => {
    const answer = createDialogs(files(), 'en').showSaveDialog({ filters: [{ name: 'Mindmap', extensions: ['velm'] }] });
    await listed('Archive', 'docs', 'map.velm');
    const name = dialog().querySelector<HTMLInputElement>('.vel-file-name')!;
    // `docs` names an existing folder, which is looked for before `.velm` is added; otherwise this
    // would save `docs.velm`.
    name.value = 'docs';
    key(name, 'Enter');
    await listed('inner.velm');
    // The next name is taken relative to the folder just entered and gets the extension as usual,
    // giving `docs/plan.velm`.
    name.value = 'plan';
    key(name, 'Enter');
    await expect(answer).resolves.toEqual({ canceled: false, filePath: '/home/user/docs/plan.velm' });
  });

  it('takes a typed absolute path and refuses one in a missing folder or an empty name', async () => {
    const answer = createDialogs(files(), 'en').showSaveDialog(pdf);
    await listed('Archive', 'docs', 'Old.PDF');
    const name = dialog().querySelector<HTMLInputElement>('.vel-file-name')!;
    // Blanks alone count as an empty name.
    name.value = '   ';
    key(name, 'Enter');
    await vi.waitFor(() => expect(dialog().querySelector('[role="alert"]')!.textContent).toBe('Enter a file name.'));
    // An absolute path ignores the folder shown; what must exist is its parent, here `/nowhere`.
    // Each refusal leaves the same dialog open for the next try.
    name.value = '/nowhere/x.pdf';
    key(name, 'Enter');
    await vi.waitFor(() => expect(dialog().querySelector('[role="alert"]')!.textContent).toBe('The folder /nowhere does not exist.'));
    // The `..` is resolved before the answer: `Archive/..` is the home folder again, so the path
    // becomes `/home/user/a.pdf`.
    name.value = '/home/user/Archive/../a.pdf';
    key(name, 'Enter');
    await expect(answer).resolves.toEqual({ canceled: false, filePath: '/home/user/a.pdf' });
  });

  it('starts the next dialog in the folder the last one ended in, worded in Chinese for zh', async () => {
    const dialogs = createDialogs(files(), 'zh');
    const first = dialogs.showSaveDialog({ defaultPath: '/home/user/Archive/x.velm' });
    await listed('a.velm');
    button('保存').click();
    // The first dialog has to finish before the second opens, since the folder it ended in is
    // where the second starts.
    await first;
    // A bare name gives no folder of its own, so the remembered `Archive` is used and not the home
    // folder.
    void dialogs.showSaveDialog({ defaultPath: 'y.velm' });
    await listed('a.velm');
    expect(dialog().querySelector<HTMLInputElement>('.vel-location')!.value).toBe('/home/user/Archive');
    expect(button('取消')).toBeDefined();
  });
});

describe('open dialog', () => {
  it('is driven by the keyboard: arrows, Enter into a folder, Backspace up, Enter on a file', async () => {
    const answer = createDialogs(files(), 'en').showOpenDialog({ filters: [{ name: 'Velmora', extensions: ['velm'] }] });
    await listed('Archive', 'docs', 'map.velm');
    const list = dialog().querySelector<HTMLElement>('[role="listbox"]')!;
    // Here the list has the focus at the start, whereas the save dialog starts in its name field.
    expect(document.activeElement).toBe(list);
    // Nothing is selected at first, so the first arrow lands on `Archive` and the second on
    // `docs`.
    key(list, 'ArrowDown');
    key(list, 'ArrowDown');
    key(list, 'Enter');
    await listed('inner.velm');
    key(list, 'Backspace');
    await listed('Archive', 'docs', 'map.velm');
    // End goes to the last entry, which is the file, as folders come first.
    key(list, 'End');
    expect(document.querySelector('[aria-selected="true"]')!.getAttribute('data-name')).toBe('map.velm');
    key(list, 'Enter');
    await expect(answer).resolves.toEqual({ canceled: false, filePaths: ['/home/user/map.velm'] });
  });

  it('shows hidden files and other types on request', async () => {
    void createDialogs(files(), 'en').showOpenDialog({ filters: [{ name: 'PDF', extensions: ['pdf'] }, { name: 'All', extensions: ['*'] }] });
    await listed('Archive', 'docs', 'Old.PDF');
    const hidden = dialog().querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    // Setting `checked` from a script fires no event, so the change is dispatched by hand; the
    // same goes for the select below.
    hidden.checked = true;
    hidden.dispatchEvent(new Event('change'));
    await listed('Archive', 'docs', '.hidden.pdf', 'Old.PDF');
    const type = dialog().querySelector<HTMLSelectElement>('select')!;
    // The option's value is the filter's position, so `1` is the second filter, All.
    type.value = '1';
    type.dispatchEvent(new Event('change'));
    // The order ignores case: by plain character codes `Old.PDF` would come before `map.velm`.
    await listed('Archive', 'docs', '.hidden.pdf', 'map.velm', 'notes.txt', 'Old.PDF');
  });

  it('chooses folders when asked for folders, the current one when none is selected', async () => {
    const answer = createDialogs(files(), 'en').showOpenDialog({ properties: ['openDirectory'], defaultPath: '/home/user/docs' });
    // `docs` holds a file, but files are not listed when folders are asked for, so the list is
    // empty and the button answers with the folder itself.
    await listed();
    button('Open').click();
    await expect(answer).resolves.toEqual({ canceled: false, filePaths: ['/home/user/docs'] });
  });

  it('says so when a typed name does not exist, and goes to a typed folder', async () => {
    const answer = createDialogs(files(), 'en').showOpenDialog({});
    // Without a filter every type is shown, but hidden files still are not.
    await listed('Archive', 'docs', 'map.velm', 'notes.txt', 'Old.PDF');
    const name = dialog().querySelector<HTMLInputElement>('.vel-file-name')!;
    name.value = 'missing.velm';
    key(name, 'Enter');
    // The message gives the full path, so a bare name is joined to the current folder before it is
    // looked up.
    await vi.waitFor(() => expect(dialog().querySelector('[role="alert"]')!.textContent).toBe('/home/user/missing.velm was not found.'));
    const location = dialog().querySelector<HTMLInputElement>('.vel-location')!;
    location.value = '/home/user/Archive';
    key(location, 'Enter');
    await listed('a.velm');
    key(dialog(), 'Escape');
    // A cancelled open still carries an empty `filePaths`, while a cancelled save has no path at
    // all.
    await expect(answer).resolves.toEqual({ canceled: true, filePaths: [] });
  });
});
