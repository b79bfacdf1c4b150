import type { NodeRecord } from './records';

/** The data of a node made without any record keys besides its identity. */
export function nodeDefaults(id: NodeRecord['id']): NodeRecord {
  return {
    id,
    text: '',
    backgroundColor: '#333',
    color: '#ccc',
    fontSize: 14,
    borderStyle: 'solid',
    borderWidth: 0,
    borderColor: 'red',
    paddingLeft: 10,
    paddingRight: 10,
    paddingBottom: 6,
    paddingTop: 6,
    x: 0,
    y: 0,
    width: 0,
    height: 0,
    borderTopLeftRadius: 2,
    borderBottomLeftRadius: 2,
    borderTopRightRadius: 2,
    borderBottomRightRadius: 2,
    z: 10,
    priority: '',
    percent: '',
    isImageNode: false,
    imageWidth: 100,
    imageHeight: 100,
    imagePosition: 'top',
    imageRadius: 0,
    image: '',
    imageName: '',
    link: '',
    remark: '',
    isTodo: false,
    todoDone: false,
    shapeType: 'rect',
    marks: [],
    isExpanded: true,
    textAlign: 'left',
    nodeWidth: 0,
    nodeHeight: 0,
  };
}

/**
 * The defaults as one object that every node's record inherits: a record holds as its own only the
 * keys it was given or has changed since. The shared tag list is frozen, so a tag added to a record
 * that has none of its own fails at once instead of reaching every node.
 */
const SHARED: NodeRecord = { ...nodeDefaults(''), marks: Object.freeze([]) as unknown as NodeRecord['marks'] };

/**
 * Records made by one constructor keep their own keys inside the object, where the engine sizes the
 * room by the records made first; records made from a prototype object alone keep most of them apart.
 */
class LiveRecord {
  constructor(record: Partial<NodeRecord>, id: NodeRecord['id']) {
    Object.assign(this, record);
    (this as Partial<NodeRecord>).id = id;
  }
}
Object.setPrototypeOf(LiveRecord.prototype, SHARED);

/** A live record: the given keys over the shared defaults. */
export function liveRecord(record: Partial<NodeRecord>, id: NodeRecord['id']): NodeRecord {
  return new LiveRecord(record, id) as unknown as NodeRecord;
}

/** Every key of a live record as its own, in the order of a record made from the defaults. */
export function fullRecord(live: NodeRecord): NodeRecord {
  const record: NodeRecord = { ...SHARED, ...live };
  if (record.marks === SHARED.marks) record.marks = [];
  return record;
}
