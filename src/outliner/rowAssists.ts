import { isSet, todoBox } from '@/engine/node/assists';
import { classifyLink } from '@/platform/linkPolicy';
import { setSanitizedHtml } from '@/platform/sanitize';
import { getBaseUrl } from '@/app/baseUrl';
import type { OutlineNode } from './OutlineNode';
import { rowSignal } from './rowEvents';
import { drawImage } from './rowImage';
import type { RowElement } from './rowElements';
import { sourceOf } from './rowText';
import { withoutHighlights } from './search';

function element<K extends keyof HTMLElementTagNameMap>(row: OutlineNode, tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = row.liDom.ownerDocument.createElement(tag);
  el.className = className;
  return el;
}

function drawPriority(row: OutlineNode): void {
  const priority = String(row.data.priority);
  const box = element(row, 'span', 'node-priority') as RowElement;
  box.dataset.priority = priority;
  box.textContent = priority;
  box.node = row;
  row.assistDom.appendChild(box);
}

function drawTodo(row: OutlineNode): void {
  row.assistDom.appendChild(todoBox(row.liDom.ownerDocument, row.getId(), row.data.todoDone === true));
}

const PERCENT_CLASSES: Record<string, string> = {
  'not-start': 'node-percent iconfont icon-weikaishi',
  '100': 'node-percent iconfont icon-wancheng',
};

function drawPercent(row: OutlineNode): void {
  const percent = String(row.data.percent);
  const box = element(row, 'span', PERCENT_CLASSES[percent] ?? 'node-percent pie') as RowElement;
  box.dataset.percent = percent;
  box.node = row;
  row.assistDom.appendChild(box);
}

/** Link and note fields that a redraw replaced: losing the focus as they leave the page records nothing. */
const replaced = new WeakSet<Element>();

function takeAway(field: HTMLElement | null): void {
  if (!field) return;
  replaced.add(field);
  field.remove();
}

/** The text of an edited field, read when it loses the focus, becomes one attribute change. */
function changeOnLeave(row: OutlineNode, field: HTMLElement, key: 'link' | 'remark', value: string): void {
  if (replaced.has(field)) return;
  const oldData = row.getPlainData();
  row.list?.execute('changeNode', { node: row, oldData, newData: { ...oldData, [key]: value } });
}

function drawLink(row: OutlineNode): void {
  takeAway(row.linkDom);
  row.linkDom = null;
  const link = typeof row.data.link === 'string' ? row.data.link : '';
  if (!link) return;
  const anchor = element(row, 'a', 'node-link iconfont icon-infenicon15');
  // Only a web address goes into the element; a click never follows it anyway.
  const target = classifyLink(link, getBaseUrl());
  if (target.kind === 'web') anchor.href = target.url;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  anchor.textContent = link;
  anchor.contentEditable = 'true';
  anchor.spellcheck = false;
  anchor.style.cssText = 'display:block;text-decoration:none';
  const signal = rowSignal(row);
  anchor.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      event.stopPropagation();
      row.list?.emit('showLink', { node: row });
    },
    { signal },
  );
  anchor.addEventListener(
    'blur',
    () => {
      const text = anchor.textContent ?? '';
      if (text !== link) changeOnLeave(row, anchor, 'link', text);
    },
    { signal },
  );
  row.linkDom = anchor;
  row.divDom.appendChild(anchor);
}

/** Priority, to-do box and percent in that order, the done mark, then the link line and the image. */
export function drawAssists(row: OutlineNode): void {
  const d = row.data;
  if (row.assistDom.firstChild) row.assistDom.textContent = '';
  if (isSet(d.priority)) drawPriority(row);
  if (d.isTodo) drawTodo(row);
  if (isSet(d.percent)) drawPercent(row);
  row.liDom.classList.toggle('node-todo-done', d.todoDone === true);
  drawLink(row);
  drawImage(row);
}

/** The tags as chips of their colours; their texts show as typed, markup characters included. */
export function drawMarks(row: OutlineNode): void {
  const list = row.marksDom;
  const marks = row.data.marks;
  if (list.firstChild) list.textContent = '';
  if (!marks.length) {
    delete list.node;
    // A selected row without tags offers its first one here: an empty tag list has nothing to click.
    if (row.selected) {
      const add = list.appendChild(element(row, 'span', 'node-mark-add iconfont icon-jiahao'));
      add.title = 'Add Tag';
    }
    return;
  }
  for (const mark of marks) {
    const chip = element(row, 'span', 'node-mark-item');
    chip.textContent = String(mark.text ?? '');
    if (mark.fill) chip.style.background = mark.fill;
    if (mark.color) chip.style.color = mark.color;
    list.appendChild(chip);
  }
  list.node = row;
}

/** The note under the row's head, editable in place; a changed note becomes one attribute change. */
export function drawRemark(row: OutlineNode): void {
  takeAway(row.remarkDom);
  row.remarkDom = null;
  const remark = typeof row.data.remark === 'string' ? row.data.remark : '';
  if (!remark) return;
  const note = element(row, 'div', 'node-remark');
  note.style.display = 'block';
  setSanitizedHtml(note, remark);
  note.contentEditable = 'true';
  // What the note shows after sanitising: leaving it unchanged records nothing.
  const shown = note.innerHTML;
  note.addEventListener(
    'blur',
    () => {
      const html = sourceOf(withoutHighlights(note));
      if (html !== shown) changeOnLeave(row, note, 'remark', html);
    },
    { signal: rowSignal(row) },
  );
  row.remarkDom = note;
  row.divDom.appendChild(note);
}
