export interface CloseGuard {
  /** Lets the next unload through, for a reload the page asks for itself. */
  disarm(): void;
}

const isReloadKey = (event: KeyboardEvent): boolean => event.key === 'F5' || ((event.ctrlKey || event.metaKey) && event.code === 'KeyR');

/**
 * Nothing closes or reloads the page unasked: a close from the window's frame or the system meets
 * the unload guard (the host then asks the user), and the browser's reload keys do nothing, since a
 * reload would drop the open document.
 */
export function installCloseGuard(win: Window = window): CloseGuard {
  let armed = true;
  win.addEventListener('beforeunload', (event) => {
    if (!armed) return;
    event.preventDefault();
    event.returnValue = '';
  });
  win.addEventListener(
    'keydown',
    (event) => {
      if (isReloadKey(event)) event.preventDefault();
    },
    true,
  );
  return {
    disarm: () => {
      armed = false;
    },
  };
}
