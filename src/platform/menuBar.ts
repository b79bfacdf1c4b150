import { formatAccelerator, matchesAccelerator, parseAccelerator, type Accelerator } from './accelerators';
import { h, overlayRoot } from './dialogs/overlay';
import type { MenuBarItem } from './messages';

export interface MenuBarOptions {
  doc: Document;
  /** Command stands for CmdOrCtrl on macOS, Control elsewhere. */
  mac: boolean;
  /** An item was clicked or its accelerator pressed. */
  choose: (id: string) => void;
}

/**
 * The application menu inside the window, as a frameless desktop window has it: the bar shows while
 * Alt is held, and stays for the mouse and the arrow keys after Alt is pressed alone; the items'
 * accelerators work whether it shows or not. Keys the page has already handled are left alone.
 */
export class MenuBar {
  private items: MenuBarItem[] = [];
  private accelerators: Array<{ id: string; accelerator: Accelerator }> = [];
  private readonly bar: HTMLElement;
  /** The open menus, outermost first. */
  private open: Array<{ element: HTMLElement; owner: HTMLElement }> = [];
  private altAlone = false;
  private shownByAlt = false;
  private focusBefore: HTMLElement | null = null;
  private readonly listening = new AbortController();

  constructor(private readonly options: MenuBarOptions) {
    const { doc } = options;
    this.bar = h(doc, 'div', { class: 'vel-menu-bar', role: 'menubar', hidden: true });
    overlayRoot(doc).append(this.bar);
    const win = doc.defaultView ?? window;
    const { signal } = this.listening;
    win.addEventListener('keydown', (event) => this.onKeyDown(event), { signal });
    win.addEventListener('keyup', (event) => this.onKeyUp(event), { signal });
    win.addEventListener('blur', () => this.hide(), { signal });
    // Alt can be let go where the page does not see it (the window manager takes Alt+F4): the
    // next event that says Alt is up puts the bar away.
    doc.addEventListener('mousemove', (event) => this.onAltState(event.altKey), { signal });
    doc.addEventListener(
      'focusin',
      (event) => {
        const target = event.target as Node;
        if (this.shown && !this.bar.contains(target) && !this.open.some((m) => m.element.contains(target))) this.hide();
      },
      { signal },
    );
    doc.addEventListener(
      'mousedown',
      (event) => {
        const target = event.target as Node;
        if (!this.bar.contains(target) && !this.open.some((m) => m.element.contains(target))) this.hide();
      },
      { capture: true, signal },
    );
  }

  /** Takes the bar away with its keys. */
  dispose(): void {
    this.hide();
    this.listening.abort();
    this.bar.remove();
  }

  get shown(): boolean {
    return !this.bar.hidden;
  }

  set(items: MenuBarItem[]): void {
    this.items = items;
    this.accelerators = [];
    const collect = (list: MenuBarItem[]): void => {
      for (const item of list) {
        // The web view performs these edit actions itself, on the same keys.
        const accelerator = item.accelerator && !item.role ? parseAccelerator(item.accelerator) : undefined;
        if (accelerator && !item.submenu) this.accelerators.push({ id: item.id, accelerator });
        if (item.submenu) collect(item.submenu);
      }
    };
    collect(items);
    this.hide();
    this.drawBar();
  }

  show(focusFirst: boolean): void {
    this.bar.hidden = false;
    if (!focusFirst) return;
    this.focusBefore = this.options.doc.activeElement as HTMLElement | null;
    this.titles()[0]?.focus();
  }

  hide(): void {
    const hadFocus = this.bar.contains(this.options.doc.activeElement) || this.open.some((m) => m.element.contains(this.options.doc.activeElement));
    this.closeMenus(0);
    this.bar.hidden = true;
    this.shownByAlt = false;
    // Back to where the user was typing, unless the focus has moved on by itself.
    if (hadFocus && this.focusBefore?.isConnected) this.focusBefore.focus();
    this.focusBefore = null;
  }

  private titles(): HTMLButtonElement[] {
    return [...this.bar.querySelectorAll<HTMLButtonElement>('.vel-menu-title')];
  }

  private drawBar(): void {
    const { doc } = this.options;
    this.bar.replaceChildren(
      ...this.items
        .filter((item) => item.visible)
        .map((item) => {
          const title = h(doc, 'button', { type: 'button', class: 'vel-menu-title', role: 'menuitem', 'aria-haspopup': 'menu', 'aria-expanded': 'false', tabindex: '-1' }, [item.label]);
          title.addEventListener('click', () => (this.open[0]?.owner === title ? this.closeMenus(0) : this.openMenu(item, title, 0, false)));
          title.addEventListener('mouseenter', () => {
            if (this.open.length && this.open[0].owner !== title) this.openMenu(item, title, 0, false);
          });
          title.addEventListener('keydown', (event) => this.onTitleKey(event, item, title));
          return title;
        }),
    );
  }

  private openMenu(item: MenuBarItem, owner: HTMLElement, depth: number, focusFirst: boolean): void {
    const { doc } = this.options;
    this.closeMenus(depth);
    const entries = (item.submenu ?? []).filter((i) => i.visible);
    const menu = h(doc, 'ul', { class: 'vel-menu', role: 'menu', 'aria-label': item.label.trim() });
    for (const entry of entries) {
      const accelerator = entry.accelerator ? parseAccelerator(entry.accelerator) : undefined;
      const row = h(doc, 'li', { class: 'vel-menu-item', role: 'menuitem', tabindex: '-1', 'data-id': entry.id, 'aria-haspopup': entry.submenu ? 'menu' : undefined }, [
        h(doc, 'span', { class: 'vel-menu-label' }, [entry.label]),
        h(doc, 'span', { class: entry.submenu ? 'vel-menu-key vel-menu-arrow' : 'vel-menu-key' }, [accelerator ? formatAccelerator(accelerator, this.options.mac) : '']),
      ]);
      row.addEventListener('mouseenter', () => {
        row.focus();
        if (entry.submenu) this.openMenu(entry, row, depth + 1, false);
        else this.closeMenus(depth + 1);
      });
      row.addEventListener('click', () => this.activate(entry, row, depth));
      row.addEventListener('keydown', (event) => this.onItemKey(event, entry, row, depth));
      menu.append(row);
    }
    overlayRoot(doc).append(menu);
    const box = owner.getBoundingClientRect();
    if (depth === 0) {
      menu.style.left = `${box.left}px`;
      menu.style.top = `${box.bottom}px`;
      owner.setAttribute('aria-expanded', 'true');
    } else {
      menu.style.left = `${box.right}px`;
      menu.style.top = `${box.top - 4}px`;
    }
    this.open.push({ element: menu, owner });
    if (focusFirst) menu.querySelector<HTMLElement>('.vel-menu-item')?.focus();
  }

  /** Closes the menus from `depth` on. */
  private closeMenus(depth: number): void {
    for (const menu of this.open.splice(depth)) {
      menu.element.remove();
      menu.owner.setAttribute('aria-expanded', 'false');
    }
  }

  private activate(entry: MenuBarItem, row: HTMLElement, depth: number): void {
    if (entry.submenu) {
      this.openMenu(entry, row, depth + 1, true);
      return;
    }
    this.hide();
    this.options.choose(entry.id);
  }

  /** Moves along the bar; with a menu open, the next title's menu opens in its place. */
  private moveTitle(from: HTMLElement, step: 1 | -1): void {
    const titles = this.titles();
    const at = titles.indexOf(from as HTMLButtonElement);
    const next = titles[(at + step + titles.length) % titles.length];
    const item = this.items.filter((i) => i.visible)[titles.indexOf(next)];
    next.focus();
    if (this.open.length && item) this.openMenu(item, next, 0, true);
  }

  private onTitleKey(event: KeyboardEvent, item: MenuBarItem, title: HTMLElement): void {
    if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      this.moveTitle(title, event.key === 'ArrowRight' ? 1 : -1);
    } else if (event.key === 'ArrowDown' || event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.openMenu(item, title, 0, true);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      this.hide();
    }
  }

  private onItemKey(event: KeyboardEvent, entry: MenuBarItem, row: HTMLElement, depth: number): void {
    const rows = [...(row.parentElement?.querySelectorAll<HTMLElement>('.vel-menu-item') ?? [])];
    const at = rows.indexOf(row);
    const owner = this.open[depth]?.owner;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      rows[(at + (event.key === 'ArrowDown' ? 1 : rows.length - 1)) % rows.length].focus();
    } else if (event.key === 'Enter' || event.key === ' ' || (event.key === 'ArrowRight' && entry.submenu)) {
      this.activate(entry, row, depth);
    } else if (event.key === 'ArrowRight' && owner && depth === 0) {
      this.moveTitle(owner, 1);
    } else if (event.key === 'ArrowLeft' && owner && depth === 0) {
      this.moveTitle(owner, -1);
    } else if ((event.key === 'ArrowLeft' || event.key === 'Escape') && owner) {
      // Back to the row or title that opened this menu.
      this.closeMenus(depth);
      owner.focus();
    } else {
      return;
    }
    event.preventDefault();
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Alt') {
      if (event.ctrlKey || event.metaKey || event.shiftKey || event.repeat) return;
      this.altAlone = true;
      if (this.shown && !this.shownByAlt) {
        // A second lone Alt puts the bar away again.
        this.hide();
        this.altAlone = false;
        return;
      }
      this.show(false);
      this.shownByAlt = true;
      return;
    }
    this.altAlone = false;
    this.onAltState(event.altKey);
    if (event.defaultPrevented) return;
    for (const { id, accelerator } of this.accelerators) {
      if (matchesAccelerator(accelerator, event, this.options.mac)) {
        event.preventDefault();
        this.hide();
        this.options.choose(id);
        return;
      }
    }
  }

  private onAltState(held: boolean): void {
    if (this.shownByAlt && !held) this.hide();
  }

  private onKeyUp(event: KeyboardEvent): void {
    if (event.key !== 'Alt' || !this.shownByAlt) return;
    if (this.altAlone) {
      // Alt alone: the bar stays, ready for the arrow keys.
      this.shownByAlt = false;
      this.show(true);
      event.preventDefault();
    } else {
      this.hide();
    }
    this.altAlone = false;
  }
}
