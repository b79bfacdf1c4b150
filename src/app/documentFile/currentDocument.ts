import type { MindDocument } from '@/engine/document/records';
import type { ViewControl } from '../activeView';
import type { StoredDocument } from '../store/mindData';

/**
 * The shown view's document as the store takes it, images inline: the edit in progress ended first,
 * with the view's scroll offsets, or for the outline, which has none, those the stored document held.
 */
export function currentDocument(view: ViewControl, stored: StoredDocument): MindDocument {
  view.endEdit();
  const document = view.getDocument(null);
  const held = stored as Partial<MindDocument>;
  const scroll = view.scroll() ?? { scrollLeft: held.scrollLeft, scrollTop: held.scrollTop };
  const result: MindDocument = { ...document };
  if (scroll.scrollLeft !== undefined) result.scrollLeft = scroll.scrollLeft;
  if (scroll.scrollTop !== undefined) result.scrollTop = scroll.scrollTop;
  return result;
}
