import { sanitizeHtml } from '@/platform/sanitize';
import { engineEnv } from '../env';
import type { MindNode } from './MindNode';

/** Sources an image element may load: embedded, web, local files (drive letters too) and relative paths. */
function isSafeSource(source: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(source)?.[1].toLowerCase();
  if (!scheme || scheme.length === 1) return true;
  if (scheme === 'data') return /^data:image\//i.test(source);
  return scheme === 'http' || scheme === 'https' || scheme === 'blob' || scheme === 'file';
}

function embeddedName(dataUrl: string): string {
  if (dataUrl.includes('data:image/gif')) return 'mind.gif';
  if (dataUrl.includes('data:image/jpeg')) return 'mind.jpg';
  if (dataUrl.includes('data:image/svg+xml')) return 'mind.svg';
  return 'mind.png';
}

/** The node's tag row: each tag's text as markup on its colours. */
export function drawMarks(node: MindNode): void {
  const marks = Array.isArray(node.data.marks) ? node.data.marks : [];
  if (!marks.length && !node.markListEl) return;
  const list = node.markListElement();
  list.textContent = '';
  for (const mark of marks) {
    const item = list.ownerDocument.createElement('span');
    item.className = 'node-mark-item';
    item.innerHTML = sanitizeHtml(String(mark.text ?? ''));
    item.style.background = mark.fill;
    if (mark.color) item.style.color = mark.color;
    list.appendChild(item);
  }
}

/** A web image is embedded as a data address so that the saved document keeps it offline. */
function embedWebImage(node: MindNode, img: HTMLImageElement, url: string): void {
  engineEnv.fetchImage(url).then(
    (dataUrl) => {
      if (node.data.image !== url || !dataUrl.startsWith('data:')) return;
      img.src = dataUrl;
      node.data.image = dataUrl;
      node.data.imageName = embeddedName(dataUrl);
    },
    () => undefined,
  );
}

/** The node's image, placed before or after the text row by `imagePosition`. */
export function drawImage(node: MindNode): void {
  const d = node.data;
  if (!d.isImageNode) {
    node.imageEl?.remove();
    node.imageEl = null;
    return;
  }
  const img = node.imageEl ?? node.el.ownerDocument.createElement('img');
  node.imageEl = img;
  img.draggable = false;
  const source = typeof d.image === 'string' ? d.image : '';
  if (isSafeSource(source) && img.getAttribute('src') !== source) img.src = source;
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
  img.onclick = (event) => {
    event.stopPropagation();
    node.mind.emit('hide');
    node.mind.emit('showIamgeSetup', { node });
  };
  if (source.startsWith('http')) embedWebImage(node, img, source);
}
