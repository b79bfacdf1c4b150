/*
 * Draws the open and save dialogs as one modal panel and answers with the chosen paths, or with a
 * cancelled result. The two exported functions turn their options into a Request and hand it to
 * run, which builds the panel, lists a starting folder and keeps its state in closure variables:
 * folder, entries, selected, cursor and filter. Navigation goes through go, selection through pick
 * and confirmation through choose, while finish closes the panel and settles the promise. Steps
 * that touch the file system are queued by inTurn, so they see the folder left by the step before.
 */
import type { FileSystem } from '../layer';
import type { DirEntry, FileFilter, OpenDialogOptions, OpenDialogResult, Places, SaveDialogOptions, SaveDialogResult } from '../messages';
import { baseName, extensionOf, isAbsolutePath, isRoot, joinPath, parentOf } from '../paths';
import { showMessageBox } from './messageBox';
import { h, openModal } from './overlay';
import type { DialogTexts } from './texts';

/**
 * One context serves successive dialogs: run writes memory.folder as a dialog closes and startOf
 * reads it for the next, so a fresh context starts from the home folder again.
 */
export interface FileDialogContext {
  doc: Document;
  fs: Pick<FileSystem, 'readDir' | 'exists' | 'places'>;
  texts: DialogTexts;
  /** The folder the last dialog ended in, where the next one starts when the caller names none. */
  memory: { folder?: string };
}

type Mode = 'open' | 'save';

/**
 * What both dialogs boil down to for run. The files and folders flags say which kinds may be
 * returned, and many whether more than one path may be; folders are listed for navigation even
 * when they may not be chosen.
 */
interface Request {
  mode: Mode;
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters: FileFilter[];
  files: boolean;
  folders: boolean;
  many: boolean;
}

/**
 * Shared by all dialogs of the module, so the ids that labels and aria attributes point to stay
 * distinct when dialogs follow or overlap each other.
 */
let dialogs = 0;

/**
 * Without a filter every name passes, and so it does with the extension '*'. Only the filter's
 * side is lowercased here, so 'TXT' in a filter matches the extension 'txt'.
 */
function matchesFilter(name: string, filter: FileFilter | undefined): boolean {
  if (!filter) return true;
  const extension = extensionOf(name);
  return filter.extensions.some((e) => e === '*' || e.toLowerCase() === extension);
}

/**
 * A name typed without an extension takes the chosen filter's, so that the file shows under that
 * filter when it is opened again; a name with an extension of its own keeps it.
 */
function withExtension(path: string, filter: FileFilter | undefined, sep: Places['sep']): string {
  // Skips '*', which is no real extension: with the extensions '*' and 'txt', the name 'report'
  // becomes 'report.txt', while a filter holding only '*' leaves it alone.
  const extension = filter?.extensions.find((e) => e !== '*');
  return extension && !extensionOf(baseName(path, sep)) ? `${path}.${extension}` : path;
}

/**
 * Folders sort first: for a folder a and a file b the difference is 0 - 1 = -1. Within a kind,
 * numeric comparison puts 'file2' before 'file10', and case is ignored.
 */
const byKindThenName = (a: DirEntry, b: DirEntry): number =>
  Number(b.kind === 'dir') - Number(a.kind === 'dir') || a.name.localeCompare(b.name, undefined, { numeric: true, sensitivity: 'base' });

/**
 * Divides by 1024 until the value is below 1024 or the last unit is reached, so huge sizes stay in
 * TB. One decimal is kept below 10: 1536 gives '1.5 KB', 20480 gives '20 KB'.
 */
function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}

/** Where the dialog starts: the folder and the name that `defaultPath` names, else the last folder or home. */
async function startOf(ctx: FileDialogContext, places: Places, defaultPath: string | undefined): Promise<{ folder: string; name: string }> {
  const sep = places.sep;
  const fallback = ctx.memory.folder ?? places.home;
  if (!defaultPath) return { folder: fallback, name: '' };
  // A relative path is taken from the remembered or home folder, and its last part becomes the
  // name without a check whether it is a folder.
  if (!isAbsolutePath(defaultPath)) {
    const path = joinPath(fallback, defaultPath, sep);
    return { folder: parentOf(path, sep), name: baseName(path, sep) };
  }
  // Listing serves as the test for a folder. A path that cannot be listed, such as a file yet to
  // be saved, is split into its parent and the name to prefill.
  const entries = await ctx.fs.readDir(defaultPath).then(
    () => true,
    () => false,
  );
  if (entries) return { folder: joinPath(defaultPath, '.', sep), name: '' };
  return { folder: parentOf(defaultPath, sep), name: baseName(defaultPath, sep) };
}

/**
 * Resolves with the chosen paths, or with undefined on cancel. Event handlers settle the promise
 * long after the async setup has ended; the catch at the end passes on a failure during that
 * setup, such as places() rejecting.
 */
function run(ctx: FileDialogContext, request: Request): Promise<string[] | undefined> {
  const { doc, texts } = ctx;
  const id = `vel-file-${++dialogs}`;
  return new Promise((resolve, reject) => {
    void (async () => {
      const places = await ctx.fs.places();
      const sep = places.sep;
      const start = await startOf(ctx, places, request.defaultPath);
      let folder = start.folder;
      let entries: DirEntry[] = [];
      let selected = new Set<string>();
      let cursor = -1;
      let showHidden = false;
      let filter: FileFilter | undefined = request.filters[0];
      // One step at a time: a name confirmed while the folder typed before it is still being listed
      // must land in that folder, not in the one shown before.
      let busy: Promise<unknown> = Promise.resolve();
      const inTurn = (step: () => Promise<unknown>): void => {
        // The step is given as both handlers, so it runs even if the one before it rejected;
        // otherwise one failure would block every later step.
        busy = busy.then(step, step);
      };

      const title = h(doc, 'h2', { class: 'vel-dialog-title', id: `${id}-title` }, [request.title ?? (request.mode === 'save' ? texts.save : texts.open)]);
      const up = h(doc, 'button', { type: 'button', class: 'vel-button', title: texts.up, 'aria-label': texts.up }, ['↑']);
      const home = h(doc, 'button', { type: 'button', class: 'vel-button' }, [texts.home]);
      const rootButtons = places.roots.map((root) => {
        const button = h(doc, 'button', { type: 'button', class: 'vel-button' }, [root]);
        button.addEventListener('click', () => inTurn(() => go(root)));
        return button;
      });
      const location = h(doc, 'input', { class: 'vel-location', 'aria-label': texts.folder, spellcheck: 'false', autocomplete: 'off' });
      const list = h(doc, 'ul', { class: 'vel-file-list', role: 'listbox', tabindex: '0', 'aria-label': texts.files, 'aria-multiselectable': request.many ? 'true' : undefined });
      const name = h(doc, 'input', { class: 'vel-file-name', id: `${id}-name`, spellcheck: 'false', autocomplete: 'off' });
      name.value = start.name;
      const types = h(
        doc,
        'select',
        { class: 'vel-file-type', 'aria-label': texts.fileType },
        request.filters.map((f, i) => h(doc, 'option', { value: String(i) }, [`${f.name} (${f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(', ')})`])),
      );
      const hidden = h(doc, 'input', { type: 'checkbox', id: `${id}-hidden` });
      const error = h(doc, 'p', { class: 'vel-file-error', role: 'alert' });
      const accept = h(doc, 'button', { type: 'button', class: 'vel-button vel-primary' }, [request.buttonLabel ?? (request.mode === 'save' ? texts.save : texts.open)]);
      const cancel = h(doc, 'button', { type: 'button', class: 'vel-button' }, [texts.cancel]);

      const panel = h(doc, 'div', { class: `vel-dialog vel-file-dialog vel-${request.mode}`, role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': `${id}-title` }, [
        title,
        h(doc, 'div', { class: 'vel-file-bar' }, [up, home, ...rootButtons, location]),
        list,
        h(doc, 'div', { class: 'vel-file-fields' }, [h(doc, 'label', { for: `${id}-name` }, [texts.fileName]), name, ...(request.filters.length ? [types] : [])]),
        h(doc, 'div', { class: 'vel-file-foot' }, [h(doc, 'label', { class: 'vel-hidden-toggle' }, [hidden, texts.showHidden]), h(doc, 'div', { class: 'vel-buttons' }, [accept, cancel])]),
        error,
      ]);

      // Every way out ends here, cancelling included, so the folder on show is remembered even
      // when nothing was chosen.
      const finish = (paths: string[] | undefined): void => {
        ctx.memory.folder = folder;
        modal.close();
        resolve(paths);
      };
      const modal = openModal(doc, panel, () => finish(undefined));

      // Filters into a new array before sorting, which leaves entries in its original order. The
      // cursor and the indexes given to pick count within this result, not within entries.
      const visible = (): DirEntry[] =>
        entries.filter((e) => (showHidden || !e.name.startsWith('.')) && (e.kind === 'dir' || (request.files && matchesFilter(e.name, filter)))).sort(byKindThenName);

      // Rebuilds the whole list from the current state, so whatever changes entries, selected,
      // cursor, showHidden or filter has to call it afterwards.
      const draw = (): void => {
        const shown = visible();
        list.replaceChildren(
          ...(shown.length
            ? shown.map((entry, index) => {
                const item = h(doc, 'li', { role: 'option', class: `vel-entry vel-${entry.kind}`, 'aria-selected': String(selected.has(entry.name)), 'data-name': entry.name }, [
                  h(doc, 'span', { class: `vel-entry-icon iconfont ${entry.kind === 'dir' ? 'icon-folder' : 'icon-file'}`, 'aria-hidden': 'true' }),
                  h(doc, 'span', { class: 'vel-entry-name' }, [entry.name]),
                  h(doc, 'span', { class: 'vel-entry-size' }, [entry.kind === 'dir' ? texts.folderSize : sizeText(entry.size)]),
                ]);
                if (index === cursor) item.classList.add('vel-cursor');
                item.addEventListener('click', (event) => pick(index, event.ctrlKey || event.metaKey));
                item.addEventListener('dblclick', () => inTurn(() => activate(entry)));
                return item;
              })
            : [h(doc, 'li', { class: 'vel-empty' }, [texts.emptyFolder])]),
        );
        list.querySelector('.vel-cursor')?.scrollIntoView?.({ block: 'nearest' });
      };

      // Takes an entry name, '..' or a full path. State changes only once the listing has
      // succeeded; on failure the old folder and its list stay, an error is shown and the result
      // is false.
      const go = async (target: string): Promise<boolean> => {
        const path = joinPath(folder, target, sep);
        try {
          entries = await ctx.fs.readDir(path);
        } catch {
          error.textContent = texts.unreadable(path);
          return false;
        }
        folder = path;
        location.value = folder;
        up.disabled = isRoot(folder, sep);
        // Selection and cursor belong to the folder just left: names kept here would be joined to
        // the new folder in choose.
        selected = new Set();
        cursor = -1;
        error.textContent = '';
        draw();
        return true;
      };

      const pick = (index: number, toggle: boolean): void => {
        const entry = visible()[index];
        // Covers an empty list, where End passes -1 and the arrows pass 0, neither of which has an
        // entry.
        if (!entry) return;
        cursor = index;
        if (toggle && request.many) {
          if (selected.has(entry.name)) selected.delete(entry.name);
          else selected.add(entry.name);
        } else {
          selected = new Set([entry.name]);
        }
        // In a dialog that returns only files, clicking a folder leaves the name field alone, so a
        // typed file name survives browsing.
        if (entry.kind !== 'dir' || request.folders) name.value = entry.name;
        draw();
      };

      const activate = async (entry: DirEntry): Promise<void> => {
        if (entry.kind === 'dir') {
          await go(entry.name);
          return;
        }
        name.value = entry.name;
        // Calls choose directly because activate already runs as a queued step.
        await choose();
      };

      /** Settles on what the name field or the selection names. */
      const choose = async (): Promise<void> => {
        const typed = name.value.trim();
        if (request.mode === 'save') {
          if (!typed) {
            error.textContent = texts.noName;
            return;
          }
          const typedPath = joinPath(folder, typed, sep);
          // The folder test comes before the extension is added: typing 'docs' where such a folder
          // exists opens it instead of saving 'docs.txt'.
          const asFolder = await ctx.fs.readDir(typedPath).then(
            () => true,
            () => false,
          );
          if (asFolder) {
            name.value = '';
            await go(typedPath);
            return;
          }
          const target = withExtension(typedPath, filter, sep);
          const parent = parentOf(target, sep);
          if (!(await ctx.fs.exists(parent))) {
            error.textContent = texts.noFolder(parent);
            return;
          }
          if (await ctx.fs.exists(target)) {
            // Button 0 replaces. Default and cancel are both button 1, so a hasty Enter or Escape
            // keeps the existing file and returns to the dialog.
            const { response } = await showMessageBox(doc, texts, { type: 'question', message: texts.replace(baseName(target, sep)), buttons: [texts.replaceButton, texts.cancel], defaultId: 1, cancelId: 1 });
            if (response !== 0) return;
          }
          // Makes finish remember the folder saved into, which differs from the one on show when
          // the typed name contains a path, as in 'sub/a.txt'.
          folder = parent;
          finish([target]);
          return;
        }
        // A typed name outside the selection wins over it. With a.txt and b.txt selected and b.txt
        // in the field, both are taken; typing c.txt takes c.txt alone.
        const names = typed && !selected.has(typed) ? [typed] : [...selected];
        if (names.length === 0) {
          // With nothing named, a folder dialog returns the folder on show; a file dialog stays
          // open.
          if (request.folders) finish([folder]);
          return;
        }
        const chosen: string[] = [];
        for (const entryName of names) {
          const target = joinPath(folder, entryName, sep);
          // Listed entries already carry their kind, so only names from elsewhere, such as a typed
          // path, cost a further look at the file system.
          const known = entries.find((e) => e.name === entryName);
          const isFolder = known
            ? known.kind === 'dir'
            : await ctx.fs.readDir(target).then(
                () => true,
                () => false,
              );
          // A folder where only files may be returned is entered instead, and the rest of the
          // selection is dropped.
          if (isFolder && !request.folders) {
            name.value = '';
            await go(target);
            return;
          }
          if (!known && !isFolder && !(await ctx.fs.exists(target))) {
            error.textContent = texts.notFound(target);
            return;
          }
          // Entries of a kind not asked for are left out, and if none remain the dialog stays
          // open.
          if (isFolder ? request.folders : request.files) chosen.push(target);
        }
        if (chosen.length) finish(request.many ? chosen : chosen.slice(0, 1));
      };

      up.addEventListener('click', () => inTurn(() => go('..')));
      home.addEventListener('click', () => inTurn(() => go(places.home)));
      hidden.addEventListener('change', () => {
        showHidden = hidden.checked;
        // The visible entries change with this setting, so the old index could point at a
        // different entry; the selection is kept by name and survives.
        cursor = -1;
        draw();
      });
      types.addEventListener('change', () => {
        filter = request.filters[Number(types.value)];
        cursor = -1;
        draw();
      });
      location.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        // The field is read when the step runs, and an empty one lists the current folder again.
        inTurn(() => go(location.value.trim() || folder));
      });
      name.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        inTurn(choose);
      });
      list.addEventListener('keydown', (event) => {
        const shown = visible();
        if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
          event.preventDefault();
          // Clamped to the list without wrapping: from no cursor (-1), either arrow lands on entry
          // 0.
          const next = Math.max(0, Math.min(shown.length - 1, cursor + (event.key === 'ArrowDown' ? 1 : -1)));
          pick(next, false);
        } else if (event.key === 'Home' || event.key === 'End') {
          event.preventDefault();
          pick(event.key === 'Home' ? 0 : shown.length - 1, false);
        } else if (event.key === 'Enter') {
          event.preventDefault();
          const entry = shown[cursor];
          if (entry) inTurn(() => activate(entry));
        } else if (event.key === 'Backspace') {
          event.preventDefault();
          inTurn(() => go('..'));
        } else if (event.key === ' ' && request.many && cursor >= 0) {
          event.preventDefault();
          pick(cursor, true);
        }
      });
      accept.addEventListener('click', () => inTurn(choose));
      // Not queued, so cancelling works at once even while a slow listing is pending.
      cancel.addEventListener('click', () => finish(undefined));

      inTurn(async () => {
        // A remembered or requested folder may be gone or unreadable, in which case the dialog
        // opens at home.
        if (!(await go(folder))) await go(places.home);
      });
      // Focus waits for the first listing.
      await busy;
      (request.mode === 'save' ? name : list).focus();
      // Selects the name without its extension, so typing replaces only the stem: for 'report.txt'
      // the range is 0 to 10 - 4 = 6.
      if (request.mode === 'save') name.setSelectionRange(0, name.value.length - (extensionOf(name.value) ? extensionOf(name.value).length + 1 : 0));
    })().catch(reject);
  });
}

/**
 * Files may be chosen unless only 'openDirectory' is given: 'multiSelections' alone still opens
 * files, while both kinds together allow either.
 */
export async function showOpenDialog(ctx: FileDialogContext, options: OpenDialogOptions): Promise<OpenDialogResult> {
  const properties = options.properties ?? ['openFile'];
  const folders = properties.includes('openDirectory');
  const paths = await run(ctx, {
    mode: 'open',
    title: options.title,
    defaultPath: options.defaultPath,
    buttonLabel: options.buttonLabel,
    filters: options.filters ?? [],
    files: properties.includes('openFile') || !folders,
    folders,
    many: properties.includes('multiSelections'),
  });
  return paths ? { canceled: false, filePaths: paths } : { canceled: true, filePaths: [] };
}

/**
 * With many false and one target passed to finish, the first path is the whole answer.
 */
export async function showSaveDialog(ctx: FileDialogContext, options: SaveDialogOptions): Promise<SaveDialogResult> {
  const paths = await run(ctx, { mode: 'save', title: options.title, defaultPath: options.defaultPath, buttonLabel: options.buttonLabel, filters: options.filters ?? [], files: true, folders: false, many: false });
  return paths ? { canceled: false, filePath: paths[0] } : { canceled: true };
}
