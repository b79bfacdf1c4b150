import type { ViewControl } from '@/app/activeView';
import type { useMindData } from '@/app/store/mindData';
import { changeAttribute } from './attributeSet';
import type { OutlineList } from './OutlineList';
import { listGetData } from './outlineStore';

/** The outline as the shell sees it: the questions every editing view answers, asked of an `OutlineList`. */
export function outlineControl(list: OutlineList, store: ReturnType<typeof useMindData>): ViewControl {
  return {
    route: 'list',
    dirty: () => list.dirty(),
    // The page stores the outline when it hears the save, so that the store matches the file.
    savePoint: () => {
      const top = list.stack.undos.at(-1) ?? null;
      return () => {
        list.stack.saveCommand = top;
        list.emit('save');
      };
    },
    undo: () => {
      if (!list.getEditNode()) list.undo();
    },
    redo: () => {
      if (!list.getEditNode()) list.redo();
    },
    endEdit: () => list.endEdit(),
    getDocument: (images) => listGetData(list, images, false, store),
    rootText: () => list.getRoot()?.getTxt() ?? '',
    expandLevel: (level) => list.expandLevel(level),
    toggleSelected: () => {
      const row = list.getSelectNode();
      if (!row || row.isLeaf()) return;
      list.execute(row.isExpand ? 'collapseNode' : 'expandNode', { node: row });
    },
    setPriority: (value) => {
      const row = list.getSelectNode();
      if (row) changeAttribute(row, 'priority', value);
    },
    // A new parent is a mind-map gesture.
    addParent: () => {},
    scroll: () => null,
  };
}
