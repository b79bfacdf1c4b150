// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installCloseGuard } from './closeGuard';

/**
 * One guard serves the whole file, because its listeners stay on the window and document;
 * installing it again would report each link twice.
 */
const opened: string[] = [];
const guard = installCloseGuard(window, (href) => opened.push(href));

// The array is emptied in place, since the guard's callback holds this very array.
afterEach(() => {
  opened.length = 0;
  document.body.replaceChildren();
});

/**
 * The inner span lets a test click below the anchor, as a click on a link's content does; the
 * guard has to climb to the link with `closest`.
 */
function link(href: string, target?: string): HTMLAnchorElement {
  const a = document.body.appendChild(document.createElement('a'));
  a.href = href;
  if (target) a.target = target;
  a.append(document.createElement('span'));
  return a;
}

/**
 * Dispatching runs the listeners before it returns, so `defaultPrevented` on the returned event is
 * already final. Button 1 is the middle button, which browsers report as `auxclick`.
 */
const click = (element: Element, type: 'click' | 'auxclick' = 'click') => {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: type === 'click' ? 0 : 1 });
  element.dispatchEvent(event);
  return event;
};

describe('installCloseGuard', () => {
  it('sends links that would leave the page elsewhere, as written', () => {
    expect(click(link('https://example.com/a').firstElementChild!).defaultPrevented).toBe(true);
    expect(click(link('mailto:a@example.com')).defaultPrevented).toBe(true);
    // Both `#part` links point into this page, but a target or a middle click would open another
    // window, so neither counts as staying. The guard passes on the attribute, hence `#part` and
    // not the resolved address.
    expect(click(link('#part', '_blank')).defaultPrevented).toBe(true);
    expect(click(link('#part'), 'auxclick').defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://example.com/a', 'mailto:a@example.com', '#part', '#part']);
  });

  it('leaves links within the page, and links the page handled itself', () => {
    expect(click(link('#part')).defaultPrevented).toBe(false);
    const handled = link('https://example.com/b');
    // A listener on the link runs before the guard's on the document, so the guard finds the event
    // already prevented and returns.
    handled.addEventListener('click', (e) => e.preventDefault());
    click(handled);
    expect(opened).toEqual([]);
  });

  it.each([
    ['F5', 'F5', {}],
    ['Ctrl+R', 'r', { ctrlKey: true, code: 'KeyR' }],
    ['Ctrl+Shift+R', 'R', { ctrlKey: true, shiftKey: true, code: 'KeyR' }],
    ['Ctrl+T', 't', { ctrlKey: true, code: 'KeyT' }],
    ['Ctrl+Shift+N', 'N', { ctrlKey: true, shiftKey: true, code: 'KeyN' }],
  ])('stops the browser key %s', (_name, key, init) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    document.body.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  // KeyN is stopped only together with Shift.
  it('leaves Ctrl+N to the menu', () => {
    const event = new KeyboardEvent('keydown', { key: 'n', code: 'KeyN', ctrlKey: true, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });

  // Disarming cannot be undone on the shared guard, so a test that needs unloads held has to come
  // before this one.
  it('holds an unload until disarmed', () => {
    const first = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(first);
    expect(first.defaultPrevented).toBe(true);
    guard.disarm();
    const second = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(second);
    expect(second.defaultPrevented).toBe(false);
  });
});
