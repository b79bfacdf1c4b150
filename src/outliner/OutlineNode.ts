import type { Id, MarkRecord, PartialNodeRecord } from '@/engine/document/records';
import { setSanitizedHtml } from '@/platform/sanitize';
import { assignAttributes, attributesOf, type AttributeSet } from './attributeSet';
import { placeCaretAtEnd } from './caret';
import type { OutlineList } from './OutlineList';
import { drawAssists, drawMarks, drawRemark } from './rowAssists';
import { removeRowEvents } from './rowEvents';
import { rowParts, type RowElement } from './rowElements';
import { markdownOn, showRendered, sourceOf } from './rowText';

/** A row's record: a node record that always has its tag list. */
export type OutlineRecord = PartialNodeRecord & { id: Id; marks: MarkRecord[] };

/**
 * One row of the outline: a node's record, shown as a list item with its toggle, bullet, assists,
 * text, tags, link, image and note, followed by its child rows. The rows are the outline's model;
 * `children` always has the order of the items in `childrenDom`.
 */
export class OutlineNode {
  data: OutlineRecord;
  parent: OutlineNode | null;
  list: OutlineList | null;
  children: OutlineNode[] = [];
  selected = false;
  isExpand = true;
  /** While false, the text keeps its source across losing and regaining the focus and no edit ends. */
  shoudRender = true;
  _oldMdText = '';
  dropType: 'top' | 'bottom' | undefined;

  readonly liDom: RowElement;
  readonly divDom: HTMLElement;
  readonly openDom: HTMLElement;
  readonly dottDom: HTMLElement;
  readonly editDom: HTMLElement;
  readonly assistDom: HTMLElement;
  readonly textDom: HTMLElement;
  readonly marksDom: RowElement;
  readonly childrenDom: HTMLElement;
  linkDom: HTMLAnchorElement | null = null;
  imageDom: HTMLElement | null = null;
  remarkDom: HTMLElement | null = null;

  /** From the text's focus until the edit ends: an edit survives its row being moved on screen. */
  private editing = false;
  private listening = false;

  constructor(record: PartialNodeRecord & { id: Id }, parent: OutlineNode | null = null, list: OutlineList | null = null) {
    if (!Array.isArray(record.marks)) record.marks = [];
    this.data = record as OutlineRecord;
    this.parent = parent;
    this.list = list;
    const doc = list?.el.ownerDocument ?? parent?.liDom.ownerDocument ?? document;
    const parts = rowParts(doc);
    this.liDom = parts.liDom;
    this.divDom = parts.divDom;
    this.openDom = parts.openDom;
    this.dottDom = parts.dottDom;
    this.editDom = parts.editDom;
    this.assistDom = parts.assistDom;
    this.textDom = parts.textDom;
    this.marksDom = parts.marksDom;
    this.childrenDom = parts.childrenDom;
    this.liDom.node = this;
    const text = String(record.text ?? '');
    const plain = setSanitizedHtml(this.textDom, text);
    if (parent) parent.childrenDom.appendChild(this.liDom);
    this.refreshAssist();
    this.initRemark();
    this.initMark();
    this.addEvent();
    // The template's classes are those of an expanded row without children.
    // Plain text is its own markup: no need to read it back from the element.
    if (plain && !markdownOn()) this.data.mdText = text.trim() === '' ? '' : text;
    else this.parseText();
  }

  getId(): Id {
    return this.data.id;
  }

  get mdText(): string {
    return this.data.mdText ?? '';
  }

  // Model

  /** Model only: the row becomes the child at `index` (0 when absent). */
  addChild(row: OutlineNode, index = 0): void {
    this.children.splice(index, 0, row);
    row.parent = this;
    row.list = this.list;
  }

  /** Model only: takes the row out of the children; its former index, or -1 when it was none of them. */
  removeChild(row: OutlineNode): number {
    const index = this.children.indexOf(row);
    if (index >= 0) this.children.splice(index, 1);
    return index;
  }

  isLeaf(): boolean {
    return this.children.length === 0;
  }

  getLevel(): number {
    let level = 0;
    for (let row = this.parent; row; row = row.parent) level++;
    return level;
  }

  // Selection and focus

  select(): void {
    this.selected = true;
    this.liDom.classList.add('select');
    if (!this.data.marks.length) this.initMark();
  }

  unSelect(): void {
    this.selected = false;
    this.liDom.classList.remove('select');
    if (!this.data.marks.length) this.initMark();
  }

  shiftSelect(): void {
    this.liDom.classList.add('shiftSelect');
  }

  hasFocus(): boolean {
    return this.textDom.ownerDocument.activeElement === this.textDom;
  }

  /** Makes this the selected and edited row, with the caret at the end of its text. */
  focus(): void {
    const list = this.list;
    if (!list) return;
    if (this.shoudRender && !this.hasFocus()) {
      placeCaretAtEnd(this.textDom);
      // The text's focus handler came back here and did the rest.
      if (this.hasFocus()) return;
    }
    list.selecNode(this);
    list._editNode = this;
    placeCaretAtEnd(this.textDom);
    list.emit('hide');
    list.emit('selectNode', { node: this });
  }

  keepFocusEnd(): void {
    placeCaretAtEnd(this.textDom);
  }

  focusLink(): void {
    if (this.linkDom) placeCaretAtEnd(this.linkDom);
  }

  focusNote(): void {
    if (this.remarkDom) placeCaretAtEnd(this.remarkDom);
  }

  // Text

  /** The text took the focus: it shows its source for editing. */
  textFocused(): void {
    if (!this.listening || !this.shoudRender) return;
    if (!this.editing) {
      this.editing = true;
      this._oldMdText = this.mdText;
      setSanitizedHtml(this.textDom, this.mdText);
    }
    this.focus();
  }

  /** The text lost the focus: the edit ends. */
  textBlurred(): void {
    if (this.listening) this.cancelEdit();
  }

  /** Ends the edit: an unchanged text renders again, a changed one becomes one "changeText" step. */
  cancelEdit(): void {
    const list = this.list;
    if (this.editing && this.shoudRender) {
      this.editing = false;
      const text = sourceOf(this.textDom);
      this.data.mdText = text;
      if (text === this._oldMdText) this.parseText();
      else list?.execute('changeText', { node: this, oldText: this._oldMdText, newText: text });
    }
    if (list && list._editNode === this) list._editNode = null;
  }

  isEditing(): boolean {
    return this.editing;
  }

  parseText(): void {
    this.data.mdText = sourceOf(this.textDom);
    this.parseMdText();
  }

  parseMdText(): void {
    if (markdownOn()) showRendered(this.textDom, this.mdText);
  }

  /** Shows the source unrendered; an emptied row shows empty. */
  renderMdText(): void {
    this._oldMdText = this.mdText;
    setSanitizedHtml(this.textDom, this.mdText);
  }

  refreshMdText(): void {
    this.data.mdText = sourceOf(this.textDom);
  }

  setMdText(source: string): void {
    this.data.mdText = source;
    setSanitizedHtml(this.textDom, source);
    this.parseText();
    // An edit still open in this row starts from the text it was given.
    if (this.editing) this._oldMdText = this.mdText;
  }

  getTxt(): string {
    return (this.textDom.textContent ?? '').trim();
  }

  // Assists, tags and note

  refreshAssist(): void {
    drawAssists(this);
  }

  initMark(): void {
    drawMarks(this);
  }

  initRemark(): void {
    drawRemark(this);
  }

  toggleTodoState(): void {
    if (!this.data.isTodo || !this.list) return;
    const oldData = this.getPlainData();
    this.list.execute('changeNode', { node: this, oldData, newData: { ...oldData, todoDone: !this.data.todoDone } });
  }

  getPlainData(): AttributeSet {
    return attributesOf(this.data);
  }

  setPlainData(set: AttributeSet): void {
    assignAttributes(this.data, set);
    if (!Array.isArray(this.data.marks)) this.data.marks = [];
    this.initRemark();
    this.initMark();
    this.refreshClass();
    this.refreshAssist();
  }

  // Handlers

  /** The list element hands the text's focus and its loss to the row while it listens. */
  addEvent(): void {
    this.listening = true;
  }

  removeEvent(): void {
    this.listening = false;
    removeRowEvents(this);
  }

  // Expansion and visibility

  collapse(): void {
    this.isExpand = false;
    this.childrenDom.style.display = 'none';
    this.refreshClass();
  }

  expand(): void {
    this.isExpand = true;
    this.childrenDom.style.display = '';
    this.refreshClass();
  }

  show(): void {
    this.liDom.style.display = '';
  }

  hide(): void {
    this.liDom.style.display = 'none';
  }

  showNode(): void {
    this.divDom.style.display = '';
  }

  hideNode(): void {
    this.divDom.style.display = 'none';
  }

  isShow(): boolean {
    return this.liDom.style.display !== 'none' && this.divDom.style.display !== 'none';
  }

  /** Takes the item off the page (the root's out of the list element) and drops the row's handlers. */
  remove(): void {
    this.liDom.remove();
    this.removeEvent();
  }

  refreshClass(): void {
    this.openDom.className = this.isExpand ? 'node-open iconfont icon-min' : 'node-open iconfont icon-iconjia';
    const classes = this.liDom.classList;
    classes.toggle('node-expand', this.isExpand);
    classes.toggle('node-leaf', this.children.length === 0);
  }

  refresh(): void {
    this.refreshClass();
    this.refreshAssist();
  }

  // Saving

  /** The record for saving: the source trimmed as its text, the row's expansion, no live-only keys. */
  getData(plain = false, detach = false): PartialNodeRecord {
    const record: PartialNodeRecord = { ...this.data };
    record.text = plain ? this.getTxt() : this.mdText.trim();
    record.isExpand = this.isExpand;
    record.isExpanded = this.isExpand;
    delete record.mdText;
    delete record.children;
    if (detach) this.removeEvent();
    return record;
  }
}
