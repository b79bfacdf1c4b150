/** The node kinds that label an annotation (a callout, a frame, a relation link) and stand in no tree. */
const LABEL_TYPES: ReadonlySet<string> = new Set(['callout', 'wireFrame', 'relateLink']);

/** Whether the node is an annotation's label: never dragged, never a parent, and gone with its annotation. */
export function isLabelNode(node: { getNodeType(): string }): boolean {
  return LABEL_TYPES.has(node.getNodeType());
}
