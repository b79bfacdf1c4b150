export interface CloseGuard {
  /** Lets the next unload through, for a reload the page asks for itself. */
  disarm(): void;
}

const isReloadKey = (event: KeyboardEvent): boolean => event.key === 'F5' || ((event.ctrlKey || event.metaKey) && event.code === 'KeyR');

/** The browser's keys for new tabs and windows, which would open a web browser inside the program's profile. */
const isBrowserWindowKey = (event: KeyboardEvent): boolean => (event.ctrlKey || event.metaKey) && (event.code === 'KeyT' || (event.shiftKey && event.code === 'KeyN'));

/**
 * Nothing closes, reloads or leaves the page unasked: a close from the window's frame or the system
 * meets the unload guard (the host then asks the user); the browser's reload and new-window keys do
 * nothing, since the page holds the open document; and a link that would take the window elsewhere
 * (one the page did not handle itself) goes to `openElsewhere` instead.
 */
export function installCloseGuard(win: Window, openElsewhere: (href: string) => void): CloseGuard {
  let armed = true;
  win.addEventListener('beforeunload', (event) => {
    if (!armed) return;
    event.preventDefault();
    event.returnValue = '';
  });
  win.addEventListener(
    'keydown',
    (event) => {
      if (isReloadKey(event) || isBrowserWindowKey(event)) event.preventDefault();
    },
    true,
  );
  const onLink = (event: MouseEvent): void => {
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.<HTMLAnchorElement>('a[href]');
    // Links inside drawings (SVG) are the drawing's own business.
    if (!link || typeof link.href !== 'string') return;
    const here = win.location;
    const target = new URL(link.href, here.href);
    const staysHere = !link.target && target.origin === here.origin && target.pathname === here.pathname && target.search === here.search;
    if (staysHere && event.type === 'click') return;
    event.preventDefault();
    openElsewhere(link.getAttribute('href') ?? '');
  };
  win.document.addEventListener('click', onLink);
  win.document.addEventListener('auxclick', onLink);
  return {
    disarm: () => {
      armed = false;
    },
  };
}
