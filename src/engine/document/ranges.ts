/** What ranges are taken from: a node with its place among its parent's children. */
export interface RangeOwner<N> {
  parent?: { children: N[] } | null;
}

/**
 * The siblings a loaded frame or summary covers: from its first node to the position its saved
 * range names as the last. Saved ranges come from files: a position past the children is clamped to
 * the last child, one before the first node or not a number ends the range at the first node, so a
 * range is never empty and never reaches outside the parent.
 */
export function rangeFromRecord<N extends RangeOwner<N>>(owner: N, range: unknown): N[] {
  const siblings = owner.parent?.children;
  if (!siblings) return [owner];
  const start = siblings.indexOf(owner);
  if (start < 0) return [owner];
  const parts = typeof range === 'string' ? range.split(',') : [];
  const last = Number.parseInt(parts[1] ?? '', 10);
  const end = Number.isFinite(last) ? Math.min(Math.max(last, start), siblings.length - 1) : start;
  return siblings.slice(start, end + 1);
}

/** "first,last": the positions of the first and last node under their parent, "0,0" at a root. */
export function rangeText<N extends RangeOwner<N>>(first: N, last: N): string {
  const siblings = first.parent?.children;
  if (!siblings) return '0,0';
  return `${siblings.indexOf(first)},${siblings.indexOf(last)}`;
}
