import type { ViewControl } from '@/app/activeView';
import type { Mind } from '@/engine/mind/Mind';

/** The mind map as the shell sees it: the questions every editing view answers, asked of a `Mind`. */
export function mindControl(mind: Mind, container: () => HTMLElement): ViewControl {
  return {
    route: 'editor',
    dirty: () => mind.dirty(),
    savePoint: () => {
      const top = mind.stack.undos.at(-1) ?? null;
      return () => {
        mind.stack.saveCommand = top;
      };
    },
    undo: () => {
      if (!mind.getEditNode()) mind.undo();
    },
    redo: () => {
      if (!mind.getEditNode()) mind.redo();
    },
    endEdit: () => mind.clearEditNode(),
    // The canvas stays in use after a save: its nodes keep their handlers.
    getDocument: (images) => mind.getData(false, images, false),
    rootText: () => mind.root?.getTxt() ?? '',
    expandLevel: (level) => {
      mind.expandLevel(level);
      mind.refresh();
    },
    toggleSelected: () => {
      const node = mind.getSelectNode();
      if (!node || node.isLeaf()) return;
      mind.execute(node.isExpand() ? 'collapseNode' : 'expandNode', { node });
    },
    setPriority: (value) => mind.execute('changeNode', { data: { priority: value } }),
    addParent: () => mind.execute('addParentNode', {}),
    scroll: () => {
      const box = container();
      return { scrollLeft: box.scrollLeft, scrollTop: box.scrollTop };
    },
  };
}
