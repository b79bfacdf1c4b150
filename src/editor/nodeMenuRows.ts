import type { ContextMenuItem, ContextMenuRow } from '@/app/i18n/dictionary';

/** Rows a callout's or a relation link's label offers: deleting it and linking it. */
const LABEL_ROWS = new Set([4, 5]);

/**
 * The node menu's top rows for the kind of node right-clicked: a frame label offers none, callout
 * and relation-link labels only Delete Topic and Add RelateLink (without separators), every other
 * node the whole menu.
 */
export function menuRowsFor(rows: readonly ContextMenuItem[], nodeType: string): ContextMenuItem[] {
  if (nodeType === 'wireFrame') return [];
  const shown = rows.filter((row) => row.show !== false);
  if (nodeType === 'callout' || nodeType === 'relateLink') return shown.filter((row) => row.type !== 'split' && LABEL_ROWS.has(row.id));
  return shown;
}

export function isMenuRow(item: ContextMenuItem): item is ContextMenuRow {
  return item.type !== 'split';
}
