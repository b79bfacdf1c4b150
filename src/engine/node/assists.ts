import { isSafeImageSource } from '@/platform/sanitize';
import { classifyLink } from '@/platform/linkPolicy';
import { embeddedImageName } from '../document/images';
import { engineEnv, fetchImageAsDataUrl } from '../env';
import type { MindNode } from './MindNode';
import { ResizeFrame } from './ResizeFrame';

/** Priority and percent are "set" unless empty; records from files may also carry null. */
export function isSet(value: unknown): boolean {
  return value !== '' && value !== undefined && value !== null;
}

function element<K extends keyof HTMLElementTagNameMap>(node: MindNode, tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = node.el.ownerDocument.createElement(tag);
  el.className = className;
  return el;
}

const stop = (event: Event): void => event.stopPropagation();

/** A to-do box: a checkbox of id "todo-" and the node's id, drawn by its label. */
export function todoBox(doc: Document, id: string | number, done: boolean): HTMLElement {
  const container = doc.createElement('span');
  container.className = 'todo-container';
  const box = doc.createElement('input');
  box.className = 'magic-checkbox';
  box.type = 'checkbox';
  box.id = `todo-${String(id)}`;
  box.checked = done;
  const label = doc.createElement('label');
  label.htmlFor = box.id;
  container.append(box, label);
  return container;
}

function drawTodo(node: MindNode, into: HTMLElement): void {
  const container = todoBox(node.el.ownerDocument, node.getId(), node.data.todoDone === true);
  const box = container.firstElementChild as HTMLInputElement;
  // Ticking is not an edit of the node: it must neither select nor open it.
  container.addEventListener('click', stop);
  container.addEventListener('dblclick', stop);
  box.addEventListener('click', () => node.toggleTodoState());
  into.appendChild(container);
}

/** A set percent decides whether the item is done each time the node is drawn: done at 100, not done otherwise. */
function followPercent(node: MindNode): void {
  const percent = node.data.percent;
  if (isSet(percent)) node.data.todoDone = String(percent) === '100';
}

function drawPercent(node: MindNode, into: HTMLElement): void {
  const percent = String(node.data.percent);
  const holder = element(node, 'span', 'node-percent');
  holder.dataset.percent = percent;
  if (percent === 'not-start') holder.appendChild(element(node, 'i', 'iconfont icon-weikaishi'));
  else if (percent === '100') holder.appendChild(element(node, 'i', 'iconfont icon-wancheng'));
  else {
    const pie = element(node, 'span', 'pie');
    pie.dataset.percent = percent;
    holder.appendChild(pie);
  }
  into.appendChild(holder);
}

/** Priority, to-do box and percent in that order, then the done mark on the text and the tags. */
export function drawAssist(node: MindNode): void {
  const d = node.data;
  followPercent(node);
  const shown = isSet(d.priority) || d.isTodo === true || isSet(d.percent);
  if (shown || node.assistEl) {
    const assist = node.assistElement();
    assist.textContent = '';
    if (isSet(d.priority)) {
      const priority = element(node, 'span', 'node-priority');
      priority.dataset.priority = String(d.priority);
      priority.textContent = String(d.priority);
      assist.appendChild(priority);
    }
    if (d.isTodo === true) drawTodo(node, assist);
    if (isSet(d.percent)) drawPercent(node, assist);
  }
  node.textEl.classList.toggle('node-todo-done', d.todoDone === true);
  drawMarks(node);
}

/** The link and remark icons after the text. */
export function drawReMark(node: MindNode): void {
  const d = node.data;
  const link = typeof d.link === 'string' ? d.link : '';
  const remark = typeof d.remark === 'string' ? d.remark : '';
  if (!link && !remark && !node.iconEl) return;
  const icons = node.iconElement();
  icons.textContent = '';
  if (link) {
    const anchor = element(node, 'a', 'node-link iconfont icon-infenicon15');
    // Only a web address goes into the element; whatever the link is, the page decides how it opens.
    const target = classifyLink(link, engineEnv.baseUrl);
    if (target.kind === 'web') anchor.href = target.url;
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
    anchor.style.cssText = 'display:inline-block;font-size:18px;padding:0 2px';
    anchor.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      node.mind.emit('openExternal', { href: link });
    });
    icons.appendChild(anchor);
  }
  if (remark) {
    const note = element(node, 'span', 'node-remark iconfont icon-note');
    note.style.cssText = 'display:inline-block;font-size:18px;padding:0 2px';
    note.addEventListener('click', (event) => {
      event.stopPropagation();
      node.mind.emit('showRemark', { node });
    });
    icons.appendChild(note);
  }
}

/** The node's tag row: each tag's text as it stands on its colours, as the outline shows it. */
export function drawMarks(node: MindNode): void {
  const marks = Array.isArray(node.data.marks) ? node.data.marks : [];
  if (!marks.length && !node.markListEl) return;
  const list = node.markListElement();
  list.textContent = '';
  for (const mark of marks) {
    const item = list.ownerDocument.createElement('span');
    item.className = 'node-mark-item';
    item.textContent = String(mark.text ?? '');
    item.style.background = mark.fill;
    if (mark.color) item.style.color = mark.color;
    list.appendChild(item);
  }
}

/**
 * A web image is embedded as a data address so that the saved document keeps it offline. An address
 * whose fetch failed stays as it is and is not asked for again each time the node is drawn.
 */
function embedWebImage(node: MindNode, img: HTMLImageElement, url: string): void {
  if (url === node.pendingImage || url === node.failedImage) return;
  node.pendingImage = url;
  void fetchImageAsDataUrl(url).then((dataUrl) => {
    if (node.pendingImage === url) node.pendingImage = null;
    if (!dataUrl) {
      node.failedImage = url;
      return;
    }
    if (node.data.image !== url) return;
    img.src = dataUrl;
    node.data.image = dataUrl;
    node.data.imageName = embeddedImageName(dataUrl);
  });
}

function onImageClick(node: MindNode, img: HTMLImageElement, event: MouseEvent): void {
  event.stopPropagation();
  if (!node.imageMark) node.imageMark = new ResizeFrame(node, img, 'image');
  node.mind.emit('hide');
  node.mind.emit('showIamgeSetup', { node });
}

/** The node's image, placed before or after the text row by `imagePosition`. */
export function drawImage(node: MindNode): void {
  const d = node.data;
  if (!d.isImageNode) {
    node.imageMark?.remove();
    node.imageEl?.remove();
    node.imageEl = null;
    return;
  }
  const img = node.imageEl ?? node.el.ownerDocument.createElement('img');
  node.imageEl = img;
  img.draggable = false;
  const source = typeof d.image === 'string' ? d.image : '';
  if (isSafeImageSource(source) && img.getAttribute('src') !== source) img.src = source;
  const s = img.style;
  // Above the shape element, which is placed and would cover an element in the normal flow.
  s.position = 'relative';
  s.zIndex = '1';
  s.width = `${d.imageWidth}px`;
  s.height = `${d.imageHeight}px`;
  s.borderRadius = typeof d.imageRadius === 'number' ? `${d.imageRadius}px` : String(d.imageRadius);
  const side = d.imagePosition;
  const inline = side === 'left' || side === 'right';
  s.display = inline ? 'inline-block' : 'block';
  s.verticalAlign = inline ? 'middle' : '';
  s.margin = side === 'left' ? '0 4px 0 0' : side === 'right' ? '0 0 0 4px' : side === 'bottom' ? '6px auto 0' : '0 auto 6px';
  node.groupEl.style.display = inline ? 'inline-block' : 'block';
  const before = side !== 'right' && side !== 'bottom';
  if (before) node.el.insertBefore(img, node.groupEl);
  else node.groupEl.after(img);
  img.onclick = (event) => onImageClick(node, img, event);
  if (source.startsWith('http')) embedWebImage(node, img, source);
}
