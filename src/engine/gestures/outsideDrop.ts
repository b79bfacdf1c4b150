import { htmlToNodeRecords, type DroppedRecord } from '../document/htmlToNodeRecords';
import type { PartialNodeRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';

/** A dropped picture's address is what the node shows. */
function asNodeRecord({ src, ...record }: DroppedRecord): PartialNodeRecord {
  return src ? { ...record, image: src } : record;
}

/**
 * Data dragged in from elsewhere and dropped on the canvas. A file dropped outside nodes is handed
 * on to be opened, one dropped on a node to be attached to it; HTML and text dropped on a node give
 * it a picture or a link, or become its new children.
 */
export function dropOutsideData(mind: Mind, target: MindNode | null, data: DataTransfer | null): void {
  const file = data?.files[0];
  if (!target) {
    if (file) mind.emit('openFile', { file });
    return;
  }
  if (file) {
    mind.emit('addLocalFile', { node: target, file });
    return;
  }
  const records = htmlToNodeRecords(data?.getData('text/html'), data?.getData('text/plain'));
  if (records.length === 1) {
    const [record] = records;
    if (record.isImageNode && record.src) {
      mind.execute('changeNode', { nodes: [target], data: { isImageNode: true, image: record.src } });
    } else if (record.link) {
      // A link without a title of its own keeps the label the node has.
      const data = record.text ? { link: record.link, text: record.text } : { link: record.link };
      mind.execute('changeNode', { nodes: [target], data });
    } else {
      mind.execute('addChildNode', { parent: target, text: record.text });
    }
  } else if (records.length > 1) {
    mind.execute('addNodes', { parent: target, nodeData: records.map(asNodeRecord) });
  }
}
