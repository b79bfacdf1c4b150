import { engineEnv } from '../env';
import { isLabelNode } from './labels';
import type { MindNode } from './MindNode';
import type { NodeElement } from './nodeElement';

/** What the label's edits keep: the source when the open edit began. A node gets it with its first edit. */
export class LabelEdit {
  oldText: string | null = null;
  /** Whether leaving the label ends its edit; the handler is installed with the first edit. */
  listening = false;
}

/** One handler for every node: the text element carries its node. */
function onTextBlur(event: Event): void {
  (event.currentTarget as NodeElement).node?.cancelEdit();
}

/** Leaving the label ends its edit. */
export function listenForBlur(text: NodeElement, edit: LabelEdit): void {
  if (edit.listening) return;
  edit.listening = true;
  text.addEventListener('blur', onTextBlur);
}

export function stopListening(text: NodeElement, edit: LabelEdit | null): void {
  text.removeEventListener('blur', onTextBlur);
  if (edit) edit.listening = false;
}

/** Stacking order of a node being edited, above its neighbours and their expand bars. */
const EDIT_Z = 60;

/** A label that still holds the text it was made with is selected whole, so typing replaces it. */
function holdsDefaultText(node: MindNode): boolean {
  const type = node.getNodeType();
  if (type === 'relateLink' || type === 'wireFrame') return true;
  const text = node.getTxt();
  return node.mind.root === node ? text === engineEnv.texts.topic : text === engineEnv.texts.subTopic;
}

function caretAtEnd(node: MindNode): void {
  const selection = node.el.ownerDocument.defaultView?.getSelection();
  if (!selection) return;
  const range = node.el.ownerDocument.createRange();
  range.selectNodeContents(node.textEl);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Puts text typed before the label opened in place of its selection, the caret after it. */
function insertTyped(node: MindNode, typed: string): void {
  const selection = node.el.ownerDocument.defaultView?.getSelection();
  if (!selection?.rangeCount) return;
  const range = selection.getRangeAt(0);
  range.deleteContents();
  const text = node.el.ownerDocument.createTextNode(typed);
  range.insertNode(text);
  range.setStartAfter(text);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Opens the label for typing in place. */
export function startEdit(node: MindNode): void {
  const mind = node.mind;
  mind.clearEditNode();
  const text = node.textEl;
  text.contentEditable = 'true';
  node.isEdit = true;
  mind.editedNodes.add(node);
  node.el.style.zIndex = String(EDIT_Z);
  // A draggable element would start a drag where the user means to select text.
  node.el.draggable = false;
  mind.status = 'editNode';
  if (mind.useMarkDown) node.renderMdText();
  node.oldText = node.data.mdText ?? '';
  node.listenForBlur();
  text.focus();
  caretAtEnd(node);
  if (holdsDefaultText(node)) node.selectText();
  const typed = mind.typeAhead.take(node);
  if (typed) insertTyped(node, typed);
  mind.emit('hide');
}

/**
 * Closes the label. A changed label becomes one undoable text change; an unchanged one is only
 * parsed again. Leaving the element while a change is recorded must not end the edit twice, so the
 * node stops counting as edited first.
 */
export function endEdit(node: MindNode): void {
  if (!node.isEdit) return;
  node.isEdit = false;
  const mind = node.mind;
  mind.editedNodes.delete(node);
  // The edit a double click started is over: the next double click on the node starts another.
  if (mind._editNode === node) mind._editNode = null;
  const text = node.textEl;
  text.style.display = 'inline-block';
  const markup = text.innerHTML;
  const oldText = node.oldText ?? '';
  if (markup === oldText) node.parseText();
  else mind.execute('changeNode', { nodes: [node], data: { key: 'text', oldText, text: markup } });
  node.el.style.zIndex = String(node.data.z ?? 10);
  mind.status = '';
  if (!isLabelNode(node)) node.el.draggable = true;
  text.removeAttribute('contenteditable');
  if (node.getNodeType() === 'relateLink' && node.relateLink && !node.getTxt().trim()) {
    mind.execute('relateHideNode', { relateLink: node.relateLink });
  }
}
