/*
 * Turns a command key and a loose argument record into a Command and runs it through the history
 * stack of the mind. executeCommand checks the key, then the node arguments, and calls the
 * matching entry of the table. The entry checks what is left, builds the nodes or annotations the
 * command needs, and returns the command, or null when there is nothing to record. Selection
 * entries also return null and mark their nodes on a later turn. Several entries already touch the
 * canvas while building, by revealing a branch or setting a position, so their checks have to come
 * before that work.
 */
import { Induce } from '../annotations/Induce';
import type { RangeItem, RelateLinkBox, RelateLinkItem, WireFrameItem } from '../annotations/types';
import { WireFrame } from '../annotations/WireFrame';
import type { MarkRecord, PartialNodeRecord, WireFrameRecord } from '../document/records';
import { engineEnv } from '../env';
import type { Layout } from '../layouts/Layout';
import { createLayout, summaryLayoutName } from '../layouts/layoutClasses';
import { isLabelNode } from '../node/labels';
import { themeRegistry } from '../themes/themeRegistry';
import { AddInduceCommand } from './addInduceCommand';
import type { Mind } from '../mind/Mind';
import { inBranch, revealBranch } from '../node/ancestry';
import { MindNode } from '../node/MindNode';
import { pastableRecords } from '../document/subtreeRecords';
import { Callout } from '../annotations/Callout';
import { AddCalloutCommand } from './addCalloutCommand';
import { AddNodeCommand } from './addNodeCommand';
import { AddNodeMarkCommand } from './addNodeMarkCommand';
import { AddParentCommand } from './addParentCommand';
import { AddRelateCommand } from './addRelateCommand';
import { AddWireFrameCommand } from './addWireFrameCommand';
import { ChangeFreeRootToNodeCommand } from './changeFreeRootToNodeCommand';
import { ChangeLayoutCommand } from './changeLayoutCommand';
import { ChangeMarkCommand } from './changeMarkCommand';
import { ChangeMarkerCommand } from './changeMarkerCommand';
import { ChangeNodeCommand } from './changeNodeCommand';
import { ChangeNodeTextCommand } from './changeNodeTextCommand';
import { ChangeNodeTodoCommand } from './changeNodeTodoCommand';
import { ChangeNodeToFreeRootCommand } from './changeNodeToFreeRootCommand';
import { ChangeRangeNodeCommand } from './changeRangeNodeCommand';
import { ChangeStrokeCommand, type StrokeChange } from './changeStrokeCommand';
import { ChangeThemeCommand } from './changeThemeCommand';
import { ChangeWireFrameCommand } from './changeWireFrameCommand';
import { CollapseNodeCommand } from './collapseNodeCommand';
import type { Command } from './command';
import { CopyNodeCommand } from './copyNodeCommand';
import { ExpandNodeCommand } from './expandNodeCommand';
import { HideRelateNodeCommand } from './hideRelateNodeCommand';
import { ManyCmd } from './manyCmd';
import { MoveNodeCommand, type MoveNodeArgs } from './moveNodeCommand';
import { MovePosCommand, type Point } from './movePosCommand';
import { PasteNodeCommand } from './pasteNodeCommand';
import { RelateLinkBoxCommand } from './relateLinkBoxCommand';
import { RemoveCalloutCommand } from './removeCalloutCommand';
import { RemoveNodeCommand } from './removeNodeCommand';
import { RemoveNodeMarkCommand } from './removeNodeMarkCommand';
import { RemoveWireFrameCommand } from './removeWireFrameCommand';
import { nextTurn } from './selection';

/**
 * Callers may leave a value out or pass null; the entries treat both alike.
 */
type Maybe<T> = T | null | undefined;

/** The change record of "changeNode": node keys to merge, or a text change with `key` "text". */
export interface ChangeNodeData extends PartialNodeRecord {
  /**
   * The value "text" sends the change to ChangeNodeTextCommand; any other value takes the path
   * that merges keys.
   */
  key?: string;
  /**
   * A name from SIZES. When it matches, the four paddings replace the rest of this record: "big"
   * gives 14 left and right, 10 top and bottom, and other keys passed along are ignored.
   */
  size?: string;
  oldText?: string;
}

/** The argument record of every key of the command table. */
export interface CommandArgs {
  addChildNode: { parent?: Maybe<MindNode>; text?: string };
  addSameNode: { parent?: Maybe<MindNode> };
  addParentNode: { parent?: Maybe<MindNode> };
  /**
   * A callout or relation label passed here is deleted itself; with any other value the current
   * selection is deleted.
   */
  deleteNode: { parent?: Maybe<MindNode> };
  changeNode: { nodes?: Maybe<MindNode[]>; data: ChangeNodeData };
  addNodes: { parent?: Maybe<MindNode>; nodeData?: Maybe<PartialNodeRecord[]> };
  changeNodeToFreeRoot: { node?: Maybe<MindNode>; x: number; y: number };
  changeFreeRootToNode: { node?: Maybe<MindNode>; parent?: Maybe<MindNode> };
  moveNode: MoveNodeArgs;
  movePos: { node?: Maybe<MindNode>; oldPos: Point; newPos: Point };
  selectAll: Record<string, never>;
  selectChild: { parent?: Maybe<MindNode> };
  selectSameLevelNode: { parent?: Maybe<MindNode> };
  changeTodo: { parent?: Maybe<MindNode> };
  addRelateLink: { link?: Maybe<RelateLinkItem> };
  changeRelateLink: { link?: Maybe<RelateLinkItem>; data: { oldBox?: RelateLinkBox; box?: RelateLinkBox } };
  changeMarker: { link?: Maybe<RelateLinkItem>; pos: string; type: string; oldType: string };
  relateHideNode: { relateLink?: Maybe<RelateLinkItem> };
  addWireFrame: { parent?: Maybe<MindNode> };
  changeWireFrame: { wireFrame?: Maybe<WireFrameItem>; newData?: Maybe<Partial<WireFrameRecord>> };
  removeWireFrame: { wf?: Maybe<WireFrameItem> };
  addInduce: { parent?: Maybe<MindNode> };
  /**
   * The new range has to be consecutive children of the parent that the item's node stands under.
   */
  changeRangeNode: { item?: Maybe<RangeItem>; oldRangeNode: MindNode[]; newRangeNode: MindNode[] };
  addCallout: { parent?: Maybe<MindNode> };
  expandNode: { node?: Maybe<MindNode>; parent?: Maybe<MindNode> };
  collapseNode: { node?: Maybe<MindNode>; parent?: Maybe<MindNode> };
  changeLayout: { node?: Maybe<MindNode>; layout: Layout | '' };
  addNodeMark: { node?: Maybe<MindNode>; mark?: Maybe<MarkRecord> };
  removeNodeMark: { node?: Maybe<MindNode>; mark?: Maybe<MarkRecord> };
  changeMark: { node?: Maybe<MindNode>; mark?: Maybe<MarkRecord> };
  changeTheme: { oldTheme: string; theme: string };
  changeStroke: { nodes: StrokeChange[]; layout?: Maybe<Layout>; topLayout?: Maybe<Layout> };
  copyNode: { node?: Maybe<MindNode> };
  pasteNode: { node?: Maybe<MindNode>; data?: Maybe<PartialNodeRecord[]> };
}

/**
 * Derived from CommandArgs, so a new command starts with its argument record there.
 */
export type CommandKey = keyof CommandArgs;

/** What a key does: a command for the history, or nothing (selection keys act by themselves). */
type Entry<K extends CommandKey> = (mind: Mind, args: CommandArgs[K]) => Command | null;

/** Paddings of the five size names of the node toolbar: left and right, then top and bottom. */
const SIZES: Record<string, [number, number]> = {
  'tiny small': [6, 3],
  small: [8, 4],
  normal: [10, 6],
  big: [14, 10],
  bigger: [20, 12],
};

/** A new node's record: a fresh id, its text, and the theme's style for the level it will have. */
function newRecord(mind: Mind, record: PartialNodeRecord, level: number): PartialNodeRecord {
  // The style is spread after the record, so the theme's values for this level win over equal keys
  // in the record. The font size comes last, to be stored as a number.
  const style = mind.getNodeThemeStyle(null, level);
  return { id: crypto.randomUUID(), ...record, ...style, fontSize: Number(style.fontSize) };
}

/** A new child of `parent`: side and branch colour from the parent, classes of a leaf on that side. */
function newChild(mind: Mind, parent: MindNode, record: PartialNodeRecord): MindNode {
  const node = mind.createNode(newRecord(mind, record, parent.getLevel() + 1));
  // A parent with a layout of its own hands down that layout's direction, not the side on which
  // the parent itself stands.
  node.direct = parent.layout ? parent.layout.direct : parent.direct;
  node.stroke = parent.stroke;
  node.el.className = `node node-${node.direct ?? ''} node-leaf`;
  return node;
}

/** A new node for the place of `reference`: its level's style and the branch colour of its parent. */
function newPeer(mind: Mind, reference: MindNode): MindNode {
  // The level is that of the reference, not one deeper, because the new node takes a place beside
  // it or its own place.
  const node = mind.createNode(newRecord(mind, { text: engineEnv.texts.subTopic }, reference.getLevel()));
  node.stroke = reference.parent?.stroke;
  return node;
}

/**
 * A new summary on a node: its root with the theme's summary fill and a layout of its own, two-sided
 * beside an owner on the right or left, a tree above or below one placed on a row.
 */
function newInduce(mind: Mind, owner: MindNode): Induce {
  const config = themeRegistry.use().config;
  const side = owner.direct ?? '';
  const layoutName = summaryLayoutName(side);
  // The record names the layout only as "tree" or "minder", while the layout object below is
  // created from the unreduced name.
  const root = mind.createNode({
    backgroundColor: config['induce-fill'],
    rootType: 'induce',
    isRoot: true,
    main: false,
    text: 'Summary',
    layoutName: layoutName === 'tree' ? 'tree' : 'minder',
  });
  // Without a layout for that name the root is left with none, and the summary is still built.
  const layout = createLayout(layoutName);
  if (layout) {
    // Root and layout are tied to each other in both directions before the first layout pass runs
    // on them.
    layout.root = root;
    layout.direct = side;
    root.layout = layout;
    layout.layout(root, side);
  }
  return new Induce(owner, root, config['induce-stroke']);
}

/** Consecutive children of one parent, in their order: the only ranges a frame or summary covers. */
function isSiblingRun(nodes: MindNode[], parent: MindNode | null): boolean {
  // A node without a parent has no siblings, so no range can exist there.
  if (!parent) return false;
  // An empty list looks up undefined, gets -1 and fails. With children a, b, c, d the list b, c
  // starts at 1 and passes; b, d fails because position 2 holds c, and c, b fails because order
  // counts.
  const start = parent.children.indexOf(nodes[0]);
  return start >= 0 && nodes.every((n, i) => parent.children[start + i] === n);
}

/**
 * Arrays are objects too, so they are excluded by name.
 */
function isRecord(value: unknown): value is PartialNodeRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Number.isFinite does not convert, so a numeric string fails just as NaN and infinity do.
 */
function isPoint(value: unknown): value is Point {
  const point = value as Partial<Point> | null | undefined;
  return typeof point === 'object' && point !== null && Number.isFinite(point.x) && Number.isFinite(point.y);
}

/**
 * An empty list gives null, which keeps a command without effect out of the history.
 */
function many(commands: Command[]): Command | null {
  return commands.length ? new ManyCmd(commands) : null;
}

/**
 * Relation labels are not counted here, so a selected one stays in the list that deletion works
 * through.
 */
function isLabel(node: MindNode): boolean {
  const type = node.getNodeType();
  return type === 'wireFrame' || type === 'callout';
}

/** The selection deepest first; among equals, the order of the controller's depth-first walk. */
function deletion(mind: Mind): Command | null {
  // The root and the labels of frames and callouts are dropped first. Levels 1, 3, 2, 3 are then
  // removed as 3, 3, 2, 1, the two threes in selection order, so a selected child goes before its
  // selected ancestor.
  const nodes = mind
    .getSelectNodes()
    .filter((n) => n !== mind.root && !isLabel(n))
    .map((node, order) => ({ node, order, level: node.getLevel() }))
    .sort((a, b) => b.level - a.level || a.order - b.order);
  return many(nodes.map(({ node }) => new RemoveNodeCommand(node, mind)));
}

/** One change of one node: its style and every other changed key before and after. */
function nodeChange(node: MindNode, data: ChangeNodeData): ChangeNodeCommand {
  // Style keys without a value are left out, so they do not count as values the node had.
  const style: PartialNodeRecord = {};
  for (const [key, value] of Object.entries(node.getStyle())) if (value !== undefined) style[key] = value;
  const size = typeof data.size === 'string' ? SIZES[data.size] : undefined;
  const newData: PartialNodeRecord = size
    ? { ...style, paddingLeft: size[0], paddingRight: size[0], paddingTop: size[1], paddingBottom: size[1] }
    : { ...style, ...data };
  const oldData: PartialNodeRecord = { ...style };
  // Keys the node did not have at all. They go to the command separately, because a missing key
  // cannot be told from a stored value in the old record alone.
  const absent: string[] = [];
  const keep = (key: string): void => {
    // Style keys are already in the old record and keep the value from getStyle.
    if (key in oldData) return;
    // Cloned, so a later change inside a nested value of the node cannot alter what the undo gives
    // back.
    if (key in node.data) oldData[key] = structuredClone(node.data[key]);
    else absent.push(key);
  };
  for (const key of Object.keys(newData)) keep(key);
  // A new percent decides the done mark, so the mark is part of what the change must give back.
  if ('percent' in newData) keep('todoDone');
  return new ChangeNodeCommand(node, oldData, newData, false, absent);
}

/** Marks nodes on the next turn, as the selection keys promise, then tells the page. */
function selectLater(mind: Mind, pick: () => MindNode[]): void {
  // The choice runs inside the later turn, so it sees the nodes as they are then. The event
  // follows once, after the last node is marked.
  nextTurn(() => {
    for (const node of pick()) node.select();
    mind.emit('selectNodes');
  });
}

/**
 * The walk includes the start node itself; a caller that wants only what lies below has to filter
 * it out.
 */
function shownNodes(mind: Mind, start?: MindNode): MindNode[] {
  const nodes: MindNode[] = [];
  mind.traverseDF((n) => {
    if (n.isShow()) nodes.push(n);
  }, start);
  return nodes;
}

/**
 * The mapped type makes the compiler demand an entry for each key of CommandArgs, with matching
 * arguments. An entry that returns null leaves the history as it was.
 */
const table: { [K in CommandKey]: Entry<K> } = {
  addChildNode(mind, { parent, text }) {
    // A label's children would stand in no tree: drawn at the corner, never saved.
    if (!parent || isLabelNode(parent)) return null;
    // An empty string is kept as the text; the default applies only when no string was given.
    const node = newChild(mind, parent, { text: typeof text === 'string' ? text : engineEnv.texts.subTopic });
    // Revealing happens here while the command is being built, not as a step of the returned
    // command.
    revealBranch(parent);
    return new AddNodeCommand(node, parent, mind);
  },
  addSameNode(mind, { parent: reference }) {
    // The new node needs a parent to stand under, so a reference without one is refused.
    if (!reference?.parent || isLabelNode(reference) || isLabelNode(reference.parent)) return null;
    revealBranch(reference.parent);
    return new AddNodeCommand(newPeer(mind, reference), reference.parent, mind);
  },
  addParentNode(mind, { parent }) {
    // Without an argument the selected node gets the new parent. The new node is styled for the
    // level this node has now, since it takes that place.
    const node = parent ?? mind.getSelectNode();
    if (!node?.parent || isLabelNode(node)) return null;
    revealBranch(node.parent);
    return new AddParentCommand(node, newPeer(mind, node), mind);
  },
  deleteNode(mind, { parent: label }) {
    // A callout label is removed through its callout, so the annotation goes along with the text.
    if (label?.getNodeType() === 'callout') return label.callout ? new RemoveCalloutCommand(label.callout, mind) : null;
    if (label?.getNodeType() === 'relateLink') return new RemoveNodeCommand(label, mind);
    return deletion(mind);
  },
  changeNode(mind, { nodes, data }) {
    // Leaving out the nodes means the current selection.
    const targets = nodes ?? mind.getSelectNodes();
    // The list of nodes is not among NODE_ARGS, so its members are checked here, and one foreign
    // node refuses the whole change.
    if (!isRecord(data) || !Array.isArray(targets) || !targets.length || !targets.every((n) => isNodeOf(mind, n))) return null;
    // A text change applies to the first target only, even when several nodes are given.
    if (data.key === 'text') return new ChangeNodeTextCommand(targets[0], String(data.oldText ?? ''), String(data.text ?? ''));
    return many(targets.map((node) => nodeChange(node, data)));
  },
  addNodes(mind, { parent, nodeData }) {
    // One unusable record refuses the whole list, so a part of it is not added.
    if (!parent || isLabelNode(parent) || !Array.isArray(nodeData) || !nodeData.length || !nodeData.every(isRecord)) return null;
    const nodes = nodeData.map((record) => newChild(mind, parent, record));
    parent.removeElementClass('node-leaf');
    revealBranch(parent);
    // Three records make three AddNodeCommands but a single history entry.
    return many(nodes.map((node) => new AddNodeCommand(node, parent, mind)));
  },
  changeNodeToFreeRoot(mind, { node, x, y }) {
    if (!node?.parent || !Number.isFinite(x) || !Number.isFinite(y)) return null;
    // Set before the command is constructed, so the command receives a node that already stands at
    // its new place.
    node.setPosition(x, y);
    return new ChangeNodeToFreeRootCommand(node, mind);
  },
  changeFreeRootToNode(mind, { node, parent }) {
    // A tree cannot be hung below one of its own nodes, which would close a loop.
    if (!node || !parent || node.getNodeType() !== 'freeNode' || inBranch(node, parent)) return null;
    return new ChangeFreeRootToNodeCommand(node, parent, mind);
  },
  moveNode(mind, data) {
    const node = data.node;
    // Only ordinary nodes move: a summary root or a label would leave its summary or annotation behind.
    if (!node || typeof data.type !== 'string' || node === mind.root || node.getNodeType() !== 'richText') return null;
    // A type containing "child" puts the node under the given parent; other types put it beside
    // dropNode, so the parent of dropNode is the one checked.
    const to = data.type.includes('child') ? data.parent : data.dropNode?.parent;
    if (!to || inBranch(node, to)) return null;
    return new MoveNodeCommand({ ...data, node });
  },
  movePos(_mind, { node, oldPos, newPos }) {
    // Zero is a valid coordinate, hence the check of both points by isPoint and not by truth
    // value.
    return node && isPoint(oldPos) && isPoint(newPos) ? new MovePosCommand(node, oldPos, newPos) : null;
  },
  selectAll(mind) {
    selectLater(mind, () => shownNodes(mind));
    return null;
  },
  selectChild(mind, { parent }) {
    if (!parent) return null;
    // The old selection is dropped at once, while the children are marked only on the later turn.
    mind.clearSelectNode();
    parent.unSelect();
    selectLater(mind, () => shownNodes(mind, parent).filter((n) => n !== parent));
    return null;
  },
  selectSameLevelNode(mind, { parent: reference }) {
    if (!reference) return null;
    // Cleared before the parent is checked, so for a node without a parent the call ends with
    // nothing selected.
    mind.clearSelectNode();
    if (!reference.parent) return null;
    const parent = reference.parent;
    // The reference is among these children, so it is selected again if it is shown.
    selectLater(mind, () => parent.children.filter((n) => n.isShow()));
    return null;
  },
  changeTodo(_mind, { parent }) {
    return parent ? new ChangeNodeTodoCommand(parent) : null;
  },
  addRelateLink(mind, { link }) {
    return link ? new AddRelateCommand(link, mind) : null;
  },
  changeRelateLink(mind, { link, data }) {
    // A missing data record is tolerated; both boxes are then handed on as undefined.
    return link ? new RelateLinkBoxCommand(mind, link, data?.oldBox, data?.box) : null;
  },
  changeMarker(_mind, { link, pos, type, oldType }) {
    return link ? new ChangeMarkerCommand(link, pos, type, oldType) : null;
  },
  relateHideNode(mind, { relateLink }) {
    return relateLink ? new HideRelateNodeCommand(mind, relateLink) : null;
  },
  addWireFrame(mind, { parent }) {
    // Frames hang on the nodes of trees; a label leaves with its annotation and would leave a frame behind.
    if (!parent || !['richText', 'freeNode', 'induce'].includes(parent.getNodeType())) return null;
    const config = themeRegistry.use().config;
    return new AddWireFrameCommand(new WireFrame(parent, config['wireFrame-fill'], config['wireFrame-stroke'], ''), mind);
  },
  changeWireFrame(_mind, { wireFrame, newData }) {
    if (!wireFrame) return null;
    const oldData = wireFrame.getData();
    // The new record is the full old one with the given keys laid over it. Cloning both parts
    // keeps nested values from being shared between the before and after records.
    return new ChangeWireFrameCommand(wireFrame, oldData, { ...structuredClone(oldData), ...structuredClone(newData ?? {}) });
  },
  removeWireFrame(mind, { wf }) {
    // A frame no longer in the mind's list is ignored, so removing it twice records one command.
    return wf && mind.wireFrames.includes(wf) ? new RemoveWireFrameCommand(wf, mind) : null;
  },
  addInduce(mind, { parent }) {
    // A summary covers siblings, so an owner without a parent is refused.
    return parent?.parent ? new AddInduceCommand(newInduce(mind, parent), mind) : null;
  },
  changeRangeNode(_mind, { item, oldRangeNode, newRangeNode }) {
    // This check also covers the nodes of the new range, which usableArgs does not look at.
    if (!item || !newRangeNode?.length || !isSiblingRun(newRangeNode, item.node.parent)) return null;
    return new ChangeRangeNodeCommand(item, oldRangeNode, newRangeNode);
  },
  addCallout(mind, { parent }) {
    // A node holds one callout at most; a second request does nothing.
    if (!parent || parent.callout) return null;
    return new AddCalloutCommand(new Callout(parent), mind);
  },
  expandNode(_mind, { node, parent }) {
    // When both are given, node wins over parent.
    const target = node ?? parent;
    return target ? new ExpandNodeCommand(target) : null;
  },
  collapseNode(_mind, { node, parent }) {
    const target = node ?? parent;
    return target ? new CollapseNodeCommand(target) : null;
  },
  changeLayout(_mind, { node, layout }) {
    // An empty layout value is passed on as null.
    return node ? new ChangeLayoutCommand(node, layout || null) : null;
  },
  addNodeMark(_mind, { node, mark }) {
    return node && mark ? new AddNodeMarkCommand(node, mark) : null;
  },
  removeNodeMark(_mind, { node, mark }) {
    return node && mark ? new RemoveNodeMarkCommand(node, mark) : null;
  },
  changeMark(mind, { mark }) {
    return mark ? new ChangeMarkCommand(mind, mark) : null;
  },
  changeTheme(mind, { oldTheme, theme }) {
    return theme ? new ChangeThemeCommand(mind, oldTheme, theme) : null;
  },
  changeStroke(_mind, { nodes, layout, topLayout }) {
    // An empty list of changes records nothing, and layouts left out become null.
    return nodes?.length ? new ChangeStrokeCommand(nodes, layout ?? null, topLayout ?? null) : null;
  },
  copyNode(mind, { node }) {
    // CopyNodeCommand returns without copying in these same cases, so refusing here avoids a
    // history entry that does nothing.
    return node?.parent && !node.data.isRoot ? new CopyNodeCommand(node, mind) : null;
  },
  pasteNode(mind, { node, data }) {
    // The data is only turned into records when there is a target that can take children.
    const records = node && !isLabelNode(node) ? pastableRecords(data) : null;
    if (!node || !records) return null;
    revealBranch(node);
    return new PasteNodeCommand(node, records, mind);
  },
};

function isCommandKey(key: string): key is CommandKey {
  // Only the table's own keys count; inherited names such as "toString" would pass a plain "in"
  // test.
  return Object.hasOwn(table, key);
}

/** Argument keys that name nodes; a value there that is no node of the canvas makes the call unusable. */
const NODE_ARGS = ['node', 'parent', 'dropNode', 'oldParent'] as const;

/**
 * Being a MindNode is not enough: a node that belongs to another mind is refused as well.
 */
function isNodeOf(mind: Mind, value: unknown): value is MindNode {
  return value instanceof MindNode && value.mind === mind;
}

/** Whether the argument record names only nodes of this canvas where it names nodes. */
function usableArgs(mind: Mind, args: Record<string, unknown>): boolean {
  const ours = (value: unknown): boolean => isNodeOf(mind, value);
  for (const key of NODE_ARGS) {
    // Null and undefined count as not given and pass; the entry decides whether it can work
    // without the node.
    const value = args[key];
    if (value !== undefined && value !== null && !ours(value)) return false;
  }
  return true;
}

/**
 * Builds the command a key names and hands it to the history. Keys outside the table, and calls whose
 * arguments the key cannot use, do nothing and record nothing.
 */
export function executeCommand(mind: Mind, key: string, args?: object): void {
  if (!isCommandKey(key)) return;
  // Anything but an object becomes an empty record, so the entries can destructure their arguments
  // without a check.
  const record = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  if (!usableArgs(mind, record)) return;
  // The compiler cannot link the key to its argument type at this point, hence the casts. The
  // entry is called detached from the table, so entries must not use "this".
  const entry = table[key] as Entry<CommandKey>;
  const command = entry(mind, record as CommandArgs[CommandKey]);
  if (command) mind.stack.execute(command);
}
