// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuBar } from './menuBar';
import type { MenuBarItem } from './messages';

/**
 * The ids have gaps and 'Help ' ends in a space on purpose of the checks below, which compare ids
 * and titles exactly. Copy is hidden and has a role, for the test of keys left to the web view.
 */
const ITEMS: MenuBarItem[] = [
  {
    id: '0',
    label: 'Velmora',
    visible: true,
    submenu: [
      { id: '0.0', label: 'About Velmora', visible: true },
      { id: '0.1', label: 'Exit', accelerator: 'CmdOrCtrl+Q', visible: true },
    ],
  },
  {
    id: '1',
    label: 'File',
    visible: true,
    submenu: [
      { id: '1.2', label: 'Save', accelerator: 'CmdOrCtrl+S', visible: true },
      { id: '1.6', label: 'Expand To', visible: true, submenu: [{ id: '1.6.0', label: 'One Level', visible: true }, { id: '1.6.1', label: 'Two Level', visible: true }] },
    ],
  },
  {
    id: '2',
    label: 'Edit',
    visible: true,
    submenu: [
      { id: '2.0', label: 'Undo', accelerator: 'CmdOrCtrl+Z', visible: true },
      { id: '2.3', label: 'Copy', accelerator: 'CmdOrCtrl+C', visible: false, role: 'copy' },
    ],
  },
  { id: '3', label: 'Help ', visible: true, submenu: [{ id: '3.0', label: 'Feedback', visible: true }] },
];

/**
 * Collects the bars built by `setUp` so that `afterEach` can dispose of them even when a test
 * fails halfway.
 */
const bars: MenuBar[] = [];

function setUp(mac = false) {
  const choose = vi.fn();
  const bar = new MenuBar({ doc: document, mac, choose });
  bar.set(ITEMS);
  bars.push(bar);
  return { bar, choose };
}

/**
 * Dispatching is synchronous, so a check can follow at once. The event bubbles, to be heard above
 * its target, and is cancelable, since `preventDefault` would otherwise leave `defaultPrevented`
 * false. It is returned for that check.
 */
const press = (type: 'keydown' | 'keyup', key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) => {
  const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
};
const titles = () => [...document.querySelectorAll('.vel-menu-title')].map((t) => t.textContent);
const menuRows = () => [...document.querySelectorAll('.vel-menu .vel-menu-label')].map((r) => r.textContent);

afterEach(() => {
  // `splice(0)` empties the list while handing over its bars, so none is disposed of twice. The
  // tests share one document, where a leftover bar could still react to the next test's keys.
  for (const bar of bars.splice(0)) bar.dispose();
  document.body.replaceChildren();
});

describe('MenuBar', () => {
  it('shows while Alt is held and hides when Alt was part of a combination', () => {
    const { bar } = setUp();
    expect(bar.shown).toBe(false);
    press('keydown', 'Alt', { altKey: true });
    expect(bar.shown).toBe(true);
    expect(titles()).toEqual(['Velmora', 'File', 'Edit', 'Help ']);
    // A second key while Alt is down makes it a combination, so the release that follows must hide
    // the bar.
    press('keydown', 'f', { altKey: true, code: 'KeyF' });
    press('keyup', 'Alt');
    expect(bar.shown).toBe(false);
  });

  it('goes when an event shows Alt was let go unseen, or a dialog takes the focus', () => {
    const { bar } = setUp();
    press('keydown', 'Alt', { altKey: true });
    // A move with Alt still down must change nothing; the next one, without Alt, stands for a
    // release whose keyup did not arrive.
    document.dispatchEvent(new MouseEvent('mousemove', { altKey: true }));
    expect(bar.shown).toBe(true);
    document.dispatchEvent(new MouseEvent('mousemove', { altKey: false }));
    expect(bar.shown).toBe(false);
    press('keydown', 'Alt', { altKey: true });
    press('keyup', 'Alt');
    expect(bar.shown).toBe(true);
    // The bar is now held open by a lone Alt, so it is the focus moving to an element outside it
    // that must close it.
    document.body.appendChild(document.createElement('button')).focus();
    expect(bar.shown).toBe(false);
  });

  it('stays after a lone Alt, ready for the arrow keys, and goes with Escape', () => {
    const { bar, choose } = setUp();
    const field = document.body.appendChild(document.createElement('input'));
    // Gives the focus a known place to return to, checked at the end of the test.
    field.focus();
    press('keydown', 'Alt', { altKey: true });
    press('keyup', 'Alt');
    expect(bar.shown).toBe(true);
    expect(document.activeElement?.textContent).toBe('Velmora');
    // Keys go to the focused element from here on, since `press` would otherwise send them to the
    // body. Right moves from the first title to File, and Down opens its menu on Save.
    press('keydown', 'ArrowRight', {}, document.activeElement!);
    press('keydown', 'ArrowDown', {}, document.activeElement!);
    expect(menuRows()).toEqual(['Save', 'Expand To']);
    expect(document.activeElement?.textContent).toContain('Save');
    press('keydown', 'ArrowDown', {}, document.activeElement!);
    // Right opens the submenu of 'Expand To' beside its parent menu, so the rows of both are
    // listed. The focus lands on 'One Level', which is why one Down and Enter choose '1.6.1'.
    press('keydown', 'ArrowRight', {}, document.activeElement!);
    expect(menuRows()).toEqual(['Save', 'Expand To', 'One Level', 'Two Level']);
    press('keydown', 'ArrowDown', {}, document.activeElement!);
    press('keydown', 'Enter', {}, document.activeElement!);
    expect(choose).toHaveBeenCalledWith('1.6.1');
    expect(bar.shown).toBe(false);
    // Choosing closed the bar, so it is brought up again to try Escape, which must also return the
    // focus to the field.
    press('keydown', 'Alt', { altKey: true });
    press('keyup', 'Alt');
    press('keydown', 'Escape', {}, document.activeElement!);
    expect(bar.shown).toBe(false);
    expect(document.activeElement).toBe(field);
  });

  it('opens a menu by click with the accelerators shown, and chooses the clicked item', () => {
    const { choose } = setUp();
    press('keydown', 'Alt', { altKey: true });
    press('keyup', 'Alt');
    (document.querySelector('.vel-menu-title') as HTMLElement).click();
    expect(menuRows()).toEqual(['About Velmora', 'Exit']);
    // An item without an accelerator still has its key cell, left empty. CmdOrCtrl reads as Ctrl
    // because `mac` is false.
    expect([...document.querySelectorAll('.vel-menu .vel-menu-key')].map((k) => k.textContent)).toEqual(['', 'Ctrl+Q']);
    (document.querySelectorAll('.vel-menu-item')[1] as HTMLElement).click();
    expect(choose).toHaveBeenCalledWith('0.1');
    expect(document.querySelector('.vel-menu')).toBeNull();
  });

  it.each([
    ['Ctrl+S', { key: 's', code: 'KeyS', ctrlKey: true }, false, '1.2'],
    ['Ctrl+Q', { key: 'q', code: 'KeyQ', ctrlKey: true }, false, '0.1'],
    ['Cmd+Z on macOS', { key: 'z', code: 'KeyZ', metaKey: true }, true, '2.0'],
  ])('runs %s without the bar', (_what, init, mac, id) => {
    const { choose } = setUp(mac);
    // The bar is not shown first: the accelerator must work while it is hidden. The event must
    // also end up cancelled, so that the web view does not act on the same key.
    const event = press('keydown', init.key, init);
    expect(choose).toHaveBeenCalledWith(id);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves keys the page handled, and the edit keys the web view performs', () => {
    const { choose } = setUp();
    const field = document.body.appendChild(document.createElement('input'));
    // The field cancels the key before it bubbles up, which marks it as handled, so Save must not
    // run.
    field.addEventListener('keydown', (e) => e.preventDefault());
    press('keydown', 's', { code: 'KeyS', ctrlKey: true }, field);
    // Copy must be neither chosen nor cancelled, or the web view's own copying would be stopped.
    const copy = press('keydown', 'c', { code: 'KeyC', ctrlKey: true });
    expect(choose).not.toHaveBeenCalled();
    expect(copy.defaultPrevented).toBe(false);
  });

  it('follows a new menu, in another language, with the same ids', () => {
    const { bar, choose } = setUp();
    // Replaces the whole menu: File keeps its ids under new labels, and Exit with its Ctrl+Q is
    // gone.
    bar.set([{ id: '1', label: '文件', visible: true, submenu: [{ id: '1.2', label: '保存', accelerator: 'CmdOrCtrl+S', visible: true }] }]);
    press('keydown', 'Alt', { altKey: true });
    expect(titles()).toEqual(['文件']);
    press('keyup', 'Alt');
    press('keydown', 'q', { code: 'KeyQ', ctrlKey: true });
    press('keydown', 's', { code: 'KeyS', ctrlKey: true });
    // Compares the full list of calls, so a Ctrl+Q still answered from the old menu would show up
    // as an extra entry.
    expect(choose.mock.calls).toEqual([['1.2']]);
  });
});
