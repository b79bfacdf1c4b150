/** Focuses an editable element with the caret after its last character. */
export function placeCaretAtEnd(el: HTMLElement): void {
  // Focus first: a row's focus handler puts its source into the element, which would drop a range set before.
  el.focus();
  const selection = el.ownerDocument.getSelection();
  if (!selection) return;
  const range = el.ownerDocument.createRange();
  range.selectNodeContents(el);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

export type CaretPlace = 'beginning' | 'end' | 'neither';

/** The first text node reached by descending through first children; none when that ends elsewhere. */
function firstText(start: Node | null): Text | null {
  let node = start;
  while (node?.firstChild) node = node.firstChild;
  return node && node.nodeType === Node.TEXT_NODE ? (node as Text) : null;
}

/**
 * Where the caret stands in a text element, for moving between rows with Up and Down: at the
 * beginning of its first text, at the end of its last, or neither.
 */
export function caretPosition(el: HTMLElement): CaretPlace {
  const selection = el.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return 'neither';
  const range = selection.getRangeAt(0);
  const doc = el.ownerDocument;
  const first = firstText(el);
  if (!first) return 'neither';
  const start = doc.createRange();
  start.setStart(first, 0);
  if (first.length === 0 || range.compareBoundaryPoints(Range.START_TO_START, start) <= 0) return 'beginning';
  const last = firstText(el.lastChild);
  if (!last) return 'neither';
  const end = doc.createRange();
  end.setStart(last, last.length);
  if (last.length === 0 || range.compareBoundaryPoints(Range.END_TO_END, end) >= 0) return 'end';
  return 'neither';
}
