/*
 * Turns an execute key and its argument record into one command, or null when there is nothing to
 * do. outlineCommand finds the key's entry in the table, and the entry checks that the rows it
 * needs are present before it constructs anything. The two entries that add a row also colour it
 * for the level it will have, so that happens before the command exists. The command is handed
 * back unexecuted, and running and recording it is left to the caller.
 */
import type { Command } from '@/engine/commands/command';
import type { AttributeSet } from '../attributeSet';
import type { OutlineList } from '../OutlineList';
import type { OutlineNode } from '../OutlineNode';
import { OutlineAddNodeCommand } from './outlineAddNodeCommand';
import { OutlineAddSameNodeCommand } from './outlineAddSameNodeCommand';
import { OutlineChangeNodeCommand } from './outlineChangeNodeCommand';
import { OutlineChangeTextCommand } from './outlineChangeTextCommand';
import { OutlineCollapseNodeCommand } from './outlineCollapseNodeCommand';
import { OutlineDragNodeCommand, type DropSide } from './outlineDragNodeCommand';
import { OutlineDragNodesCommand } from './outlineDragNodesCommand';
import { OutlineExpandNodeCommand } from './outlineExpandNodeCommand';
import { OutlineManyCmd } from './outlineManyCmd';
import { OutlineRemoveNodeCommand } from './outlineRemoveNodeCommand';
import { OutlineReplaceTextCommand } from './outlineReplaceTextCommand';
import { OutlineShiftCtrlTabNodeCommand } from './outlineShiftCtrlTabNodeCommand';
import { OutlineShiftTabNodeCommand } from './outlineShiftTabNodeCommand';
import { OutlineShiftTabNodesCommand } from './outlineShiftTabNodesCommand';
import { OutlineTabNodeCommand } from './outlineTabNodeCommand';
import { OutlineTabNodesCommand } from './outlineTabNodesCommand';

/**
 * Callers may pass the result of a lookup unchecked; the table entries turn an absent row into "no
 * command".
 */
type Row = OutlineNode | null | undefined;
type Rows = OutlineNode[] | null | undefined;

/** The argument record of every execute key of the outline. */
export interface OutlineCommandArgs {
  changeText: { node?: Row; oldText: string; newText: string };
  /**
   * Both sets must be complete, as getPlainData gives them: setPlainData removes every attribute
   * key the set lacks, so a newData of only { priority: 4 } would also drop the row's link, note
   * and tags.
   */
  changeNode: { node?: Row; oldData: AttributeSet; newData: AttributeSet };
  expandNode: { node?: Row };
  collapseNode: { node?: Row };
  addNode: { node?: Row; parent?: Row; index?: number };
  removeNode: { node?: Row; parent?: Row };
  /**
   * The index is the new row's place among the parent's children: to follow a row at index 0 it is
   * 1.
   */
  addSameNode: { node?: Row; focusNode?: Row; parent?: Row; index: number };
  /**
   * Here the index is the row's place in oldParent before the move, which undo needs to put it
   * back.
   */
  tabNode: { node?: Row; index: number; oldParent?: Row; parent?: Row };
  tabNodes: { nodes?: Rows; index: number; oldParent?: Row; parent?: Row };
  shiftTabNode: { node?: Row; oldParent?: Row; newParent?: Row };
  shiftTabNodes: { nodes?: Rows; oldParent?: Row; newParent?: Row };
  shiftCtrlTabNode: { node?: Row; oldParent?: Row; newParent?: Row };
  dragNode: { node?: Row; oldParent?: Row; newParent?: Row; dropNode?: Row; type: DropSide };
  dragNodes: { nodes?: Rows; oldParent?: Row; newParent?: Row; dropNode?: Row; type: DropSide };
  replaceText: { nodes?: Rows; word: string; replaceWord: string };
}

export type OutlineCommandKey = keyof OutlineCommandArgs;

/**
 * The table is typed with one entry per key of OutlineCommandArgs, so a key added there without an
 * entry, or with an entry for other arguments, fails type checking.
 */
type Entry<K extends OutlineCommandKey> = (list: OutlineList, args: OutlineCommandArgs[K]) => Command | null;

/** A new row takes the theme's colours of the level it gets, or neutral ones where the theme has none. */
function styleNewRow(list: OutlineList, row: OutlineNode, parent: OutlineNode): void {
  // The level comes from the future parent, since the row is not attached yet and its own getLevel
  // would not count that parent. Under the root, at level 0, the new row gets the style of level
  // 1.
  const style = list.getNodeThemeStyle(null, parent.getLevel() + 1);
  // Written straight into the record, outside the command's undo: undoing takes the whole row out,
  // and redoing places the same row with its colours kept. An empty string from the theme also
  // falls back.
  row.data.backgroundColor = style.backgroundColor || 'transparent';
  row.data.color = style.color || '#333';
}

/**
 * An empty list counts as missing, so a command over no rows never becomes a step in the history.
 */
const some = (rows: Rows): rows is OutlineNode[] => Array.isArray(rows) && rows.length > 0;

/** Execute keys and the commands they make; a key whose rows are missing makes none. */
const table: { [K in OutlineCommandKey]: Entry<K> } = {
  changeText: (_list, { node, oldText, newText }) => (node ? new OutlineChangeTextCommand(node, oldText, newText) : null),
  changeNode: (_list, { node, oldData, newData }) => (node ? new OutlineChangeNodeCommand(node, oldData, newData) : null),
  expandNode: (_list, { node }) => (node ? new OutlineExpandNodeCommand(node) : null),
  collapseNode: (_list, { node }) => (node ? new OutlineCollapseNodeCommand(node) : null),
  addNode(list, { node, parent, index }) {
    // The guard stands before the styling, which reads the parent's level and writes to the row.
    if (!node || !parent) return null;
    styleNewRow(list, node, parent);
    return new OutlineAddNodeCommand(node, parent, index);
  },
  removeNode: (_list, { node, parent }) => (node && parent ? new OutlineRemoveNodeCommand(node, parent) : null),
  addSameNode(list, { node, focusNode, parent, index }) {
    if (!node || !focusNode || !parent) return null;
    styleNewRow(list, node, parent);
    return new OutlineAddSameNodeCommand(node, focusNode, parent, index);
  },
  tabNode: (_list, { node, index, oldParent, parent }) => (node && oldParent && parent ? new OutlineTabNodeCommand(node, index, oldParent, parent) : null),
  tabNodes: (_list, { nodes, index, oldParent, parent }) => (some(nodes) && oldParent && parent ? new OutlineTabNodesCommand(nodes, index, oldParent, parent) : null),
  shiftTabNode: (_list, { node, oldParent, newParent }) => (node && oldParent && newParent ? new OutlineShiftTabNodeCommand(node, oldParent, newParent) : null),
  shiftTabNodes: (_list, { nodes, oldParent, newParent }) =>
    some(nodes) && oldParent && newParent ? new OutlineShiftTabNodesCommand(nodes, oldParent, newParent) : null,
  shiftCtrlTabNode: (_list, { node, oldParent, newParent }) =>
    node && oldParent && newParent ? new OutlineShiftCtrlTabNodeCommand(node, oldParent, newParent) : null,
  dragNode: (_list, { node, oldParent, newParent, dropNode, type }) =>
    node && oldParent && newParent && dropNode ? new OutlineDragNodeCommand(node, oldParent, newParent, dropNode, type) : null,
  dragNodes: (_list, { nodes, oldParent, newParent, dropNode, type }) =>
    some(nodes) && oldParent && newParent && dropNode ? new OutlineDragNodesCommand(nodes, oldParent, newParent, dropNode, type) : null,
  // One replacement per row, wrapped in a single command, so that one undo reverts the replacement
  // in all the rows.
  replaceText: (_list, { nodes, word, replaceWord }) =>
    some(nodes) ? new OutlineManyCmd(nodes.map((row) => new OutlineReplaceTextCommand(row, word, replaceWord))) : null,
};

/** The command an execute key makes from its arguments; none for a key outside the table. */
export function outlineCommand<K extends OutlineCommandKey>(list: OutlineList, key: K, args: OutlineCommandArgs[K]): Command | null {
  // Only own keys count. A plain lookup would also find inherited names such as "toString" and
  // call that function as if it were an entry. The check matters at run time, where a key can be a
  // string the types would refuse.
  if (!Object.hasOwn(table, key)) return null;
  return (table[key] as Entry<K>)(list, args);
}
