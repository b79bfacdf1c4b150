/*
 * Turns fault codes, repair counts and left-out counts from reading and saving documents into text
 * for the user. Each language has one table of the same shape, made of fixed strings and small
 * functions that put in names and counts. The exported functions pick the table through
 * `current()` at each call, so a language switch shows in the next message while text already
 * handed out stays as it was. They only build text: showing it and acting on the answer is left to
 * the caller.
 */
import type { FileFault, SaveFault } from '../documentFile/fileError';
import type { Repairs } from '../documentFile/consistency';
import type { LeftOut } from '../formats/importFrame';
import type { Lang } from './dictionary';
import { i18n } from './i18n';

/** What the user was doing with the file when it failed. */
export type FileAction = 'open' | 'import';

/**
 * One language's full set of texts. The records are keyed by the fault unions and by `keyof
 * Repairs`, so a new fault or repair kind does not type-check until both languages have a text for
 * it.
 */
interface FileTexts {
  action: Record<FileAction, (name: string) => string>;
  faults: Record<FileFault, string>;
  /** What a failed save says when its cause is known: "Save Fail" and the cause. */
  saveFaults: Record<SaveFault, string>;
  /**
   * The headline when nothing was left out; the lines about each repair follow it as the detail.
   */
  repaired: (name: string) => string;
  /**
   * Takes the place of `repaired` as the headline when an import left sheets out.
   */
  firstSheet: (name: string) => string;
  /**
   * `sheets` counts the sheets left out, not all sheets of the file: 1 means there was one besides
   * the imported sheet.
   */
  leftOut: (sheets: number, topics: number) => string;
  /**
   * The order of these keys in a table is the order of the lines in the notice. The functions are
   * called only with counts above zero, so they need no wording for none.
   */
  repairs: Record<keyof Repairs, (count: number) => string>;
  unsaved: { message: string; detail: string; save: string; discard: string; cancel: string };
}

/**
 * English has to choose between singular and plural, hence the tests for 1 in the counted texts; a
 * count of 0 would read as a plural.
 */
const en: FileTexts = {
  action: {
    open: (name) => `Cannot open "${name}".`,
    import: (name) => `Cannot import "${name}".`,
  },
  faults: {
    notFound: 'The file does not exist.',
    isFolder: 'This is a folder, not a file.',
    notFile: 'This is not an ordinary file (it may be a device or a pipe).',
    tooBig: 'The file is too large to open.',
    denied: 'You have no permission to read this file.',
    unreadable: 'The file cannot be read.',
    hostGone: "Velmora's host process has stopped; no file can be read until Velmora starts again.",
    notZip: 'The file is not a ZIP archive.',
    damaged: 'The archive is damaged or cut short.',
    tooLarge: 'Its content would unpack to more than 256 MiB.',
    unsupported: 'The archive is encrypted or packed in a way this program cannot read.',
    unpackStopped: 'Unpacking it stopped before the end (the program may have run out of memory).',
    noDocument: 'The archive holds no document (no ".json" entry).',
    badJson: 'The document in it is not valid JSON.',
    badShape: 'The document in it has no topic lists this program can read.',
    tooDeep: 'Its topics nest more than 1,000 levels deep, more than this program can draw.',
    badXml: 'The file is not well-formed XML.',
    notOpml: 'The file is XML, but not an OPML outline.',
    noOpmlBody: 'The OPML file has no body with outlines.',
    noKmRoot: 'The KityMinder file has no root topic.',
    oldKm: 'This KityMinder file is in the old 1.2 format (its topics are not under "root"). Open it in a newer KityMinder and save it again first.',
    oldXmind: 'This XMind file is in the old format (no "content.json"). Save it in XMind Zen or a newer XMind first.',
    notUtf8: 'The file is not UTF-8 text. Save it as UTF-8 first.',
    noTopics: 'The file holds no topics.',
  },
  saveFaults: {
    diskFull: 'Save Fail: the disk is full.',
    denied: 'Save Fail: you have no permission to write there.',
    nameTooLong: 'Save Fail: the file name is too long.',
    noFolder: 'Save Fail: the folder no longer exists.',
    readOnly: 'Save Fail: the file is read-only.',
    isFolder: 'Save Fail: a folder has that name.',
    hostGone: "Save Fail: Velmora's host process has stopped; nothing can be written until Velmora starts again.",
    packing: 'Save Fail: the document could not be packed into its file (the program may have run out of memory).',
  },
  repaired: (name) => `Parts of "${name}" did not fit together. Nothing was dropped:`,
  firstSheet: (name) => `Only the first sheet of "${name}" was imported.`,
  // One sheet with 1 topic gives "The other sheet, with 1 topic, was left out."; 2 sheets with 30
  // topics give "The other 2 sheets, with 30 topics, were left out." Sheets and topics are tested
  // separately because either can be 1 without the other.
  leftOut: (sheets, topics) => `${sheets === 1 ? 'The other sheet' : `The other ${sheets} sheets`}, with ${topics} topic${topics === 1 ? '' : 's'}, ${sheets === 1 ? 'was' : 'were'} left out.`,
  repairs: {
    ids: (n) => `${n} topic${n === 1 ? '' : 's'} with a missing or repeated id got a new id.`,
    // The count changes three words: 1 gives "topic", "stands" and "its", while 3 gives "topics",
    // "stand" and "their".
    missingParents: (n) => `${n} topic${n === 1 ? '' : 's'} whose parent is missing now stand${n === 1 ? 's' : ''} on ${n === 1 ? 'its' : 'their'} own.`,
    cycles: (n) => `${n} loop${n === 1 ? '' : 's'} of parents ${n === 1 ? 'was' : 'were'} broken; the first topic of each now stands on its own.`,
    extraRoots: (n) => `${n} further root topic${n === 1 ? '' : 's'} now stand${n === 1 ? 's' : ''} as free topic${n === 1 ? '' : 's'}.`,
  },
  unsaved: {
    message: 'Do you want to save the changes to this document?',
    detail: 'Your changes will be lost if you do not save them.',
    save: 'Save',
    discard: 'Do Not Save',
    cancel: 'Cancel',
  },
};

/**
 * The Chinese sentences keep the same form for one and for many, so the counts are put in without
 * the case distinctions of the English table.
 */
const zh: FileTexts = {
  action: {
    open: (name) => `无法打开“${name}”。`,
    import: (name) => `无法导入“${name}”。`,
  },
  faults: {
    notFound: '文件不存在。',
    isFolder: '这是一个文件夹，不是文件。',
    notFile: '这不是普通文件（可能是设备或管道）。',
    tooBig: '文件太大，无法打开。',
    denied: '没有读取此文件的权限。',
    unreadable: '无法读取此文件。',
    hostGone: 'Velmora 的后台进程已停止，重新启动 Velmora 之前无法读取任何文件。',
    notZip: '此文件不是 ZIP 压缩包。',
    damaged: '压缩包已损坏或不完整。',
    tooLarge: '其内容解压后将超过 256 MiB。',
    unsupported: '压缩包已加密或使用了本程序无法读取的压缩方式。',
    unpackStopped: '解压在完成之前中止了（程序可能内存不足）。',
    noDocument: '压缩包中没有文档（没有“.json”条目）。',
    badJson: '其中的文档不是有效的 JSON。',
    badShape: '其中的文档没有本程序能读取的主题列表。',
    tooDeep: '其中的主题嵌套超过 1000 层，本程序无法显示。',
    badXml: '此文件不是格式正确的 XML。',
    notOpml: '此文件是 XML，但不是 OPML 大纲。',
    noOpmlBody: '此 OPML 文件没有包含大纲的 body。',
    noKmRoot: '此 KityMinder 文件没有根主题。',
    oldKm: '此 KityMinder 文件是旧的 1.2 格式（主题不在“root”之下）。请先用更新版本的 KityMinder 打开并重新保存。',
    oldXmind: '此 XMind 文件是旧格式（没有“content.json”）。请先用 XMind Zen 或更新版本的 XMind 另存。',
    notUtf8: '此文件不是 UTF-8 文本。请先另存为 UTF-8。',
    noTopics: '此文件中没有主题。',
  },
  saveFaults: {
    diskFull: '保存失败：磁盘已满。',
    denied: '保存失败：没有写入此位置的权限。',
    nameTooLong: '保存失败：文件名太长。',
    noFolder: '保存失败：文件夹已不存在。',
    readOnly: '保存失败：文件是只读的。',
    isFolder: '保存失败：已有同名的文件夹。',
    hostGone: '保存失败：Velmora 的后台进程已停止，重新启动 Velmora 之前无法写入任何文件。',
    packing: '保存失败：无法将文档打包写入文件（程序可能内存不足）。',
  },
  repaired: (name) => `“${name}”中有部分内容彼此不符，已修复，没有丢弃任何内容：`,
  firstSheet: (name) => `只导入了“${name}”的第一个画布。`,
  leftOut: (sheets, topics) => `其余 ${sheets} 个画布（共 ${topics} 个主题）未导入。`,
  repairs: {
    ids: (n) => `${n} 个缺少编号或编号重复的主题获得了新编号。`,
    missingParents: (n) => `${n} 个找不到父主题的主题现在独立成为自由主题。`,
    cycles: (n) => `${n} 处父子循环已断开；每处的第一个主题现在独立成为自由主题。`,
    extraRoots: (n) => `${n} 个多余的根主题现在成为自由主题。`,
  },
  unsaved: {
    message: '是否保存对此文档的更改？',
    detail: '如果不保存，您的更改将会丢失。',
    save: '保存',
    discard: '不保存',
    cancel: '取消',
  },
};

const texts: Record<Lang, FileTexts> = { en, zh };

/**
 * A function and not a constant, because `setLang` changes `i18n.locale` while the program runs; a
 * table picked once at load would stay in the initial language.
 */
const current = (): FileTexts => texts[i18n.locale];

/** The message for a file that could not be opened or imported, in the interface language. */
export function fileMessage(action: FileAction, name: string, fault: FileFault): { message: string; detail: string } {
  const t = current();
  return { message: t.action[action](name), detail: t.faults[fault] };
}

/** What a failed save says: its cause when known, else the plain "Save Fail". */
export function saveFailMessage(fault?: SaveFault | null): string {
  // Both null and undefined lead to the plain text. The texts in `saveFaults` already begin with
  // "Save Fail", so nothing is put in front of them.
  return fault ? current().saveFaults[fault] : i18n.t('node.saveFail');
}

/** The one notice that a document was repaired while it was read, with what was mended, and what an import left out of it. */
export function repairMessage(name: string, repairs: Repairs, leftOut?: LeftOut): { message: string; detail: string } {
  const t = current();
  // Walks the keys of the text table and not those of `repairs`, so the lines keep the table's
  // order however the counts were put together. With `ids` 2, `cycles` 1 and the rest 0, this
  // gives two lines, ids first.
  const lines = (Object.keys(t.repairs) as Array<keyof Repairs>).filter((kind) => repairs[kind] > 0).map((kind) => t.repairs[kind](repairs[kind]));
  // When no count is above zero the headline still speaks of repairs and the detail is empty, so
  // whether there is anything to tell is for the caller to decide before calling.
  if (!leftOut) return { message: t.repaired(name), detail: lines.join('\n') };
  // The headline here tells only of the sheets, so repairs show up just in the detail, after the
  // left-out line.
  return { message: t.firstSheet(name), detail: [t.leftOut(leftOut.sheets, leftOut.topics), ...lines].join('\n') };
}

/** The answers of the unsaved-work question, by the button's place. */
export const UNSAVED_ANSWER = { save: 0, discard: 1, cancel: 2 } as const;

/** The question before unsaved work would be replaced; its buttons stand in the order of `UNSAVED_ANSWER`. */
export function unsavedQuestion(): { message: string; detail: string; buttons: string[] } {
  const { message, detail, save, discard, cancel } = current().unsaved;
  // The position in this array is the answer: 0 saves, 1 discards, 2 cancels. Reordering the
  // buttons without changing `UNSAVED_ANSWER` would make a click mean something else.
  return { message, detail, buttons: [save, discard, cancel] };
}
