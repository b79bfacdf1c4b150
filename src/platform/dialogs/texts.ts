/** The layer's own words in its dialogs, in Chinese for "zh" and in English otherwise. */
export interface DialogTexts {
  ok: string;
  open: string;
  save: string;
  cancel: string;
  up: string;
  home: string;
  folder: string;
  files: string;
  fileName: string;
  fileType: string;
  showHidden: string;
  emptyFolder: string;
  folderSize: string;
  noName: string;
  /**
   * The sentences with a value in them are functions because the value's place shifts with the
   * language: the path opens the English `notFound` and ends the Chinese one. The value goes in as
   * given, neither shortened nor escaped.
   */
  noFolder: (path: string) => string;
  notFound: (path: string) => string;
  unreadable: (path: string) => string;
  replace: (name: string) => string;
  replaceButton: string;
}

/**
 * Both tables are typed as `DialogTexts`, so a key added to the interface fails the type check
 * until English and Chinese both have it.
 */
const en: DialogTexts = {
  ok: 'OK',
  open: 'Open',
  save: 'Save',
  cancel: 'Cancel',
  up: 'Up',
  home: 'Home',
  folder: 'Folder',
  files: 'Files',
  fileName: 'File name',
  fileType: 'File type',
  showHidden: 'Show hidden files',
  emptyFolder: 'This folder is empty.',
  folderSize: 'Folder',
  noName: 'Enter a file name.',
  noFolder: (path) => `The folder ${path} does not exist.`,
  notFound: (path) => `${path} was not found.`,
  unreadable: (path) => `The folder ${path} cannot be read.`,
  replace: (name) => `A file named "${name}" already exists. Replace it?`,
  replaceButton: 'Replace',
};

const zh: DialogTexts = {
  ok: '确定',
  open: '打开',
  save: '保存',
  cancel: '取消',
  up: '上一级',
  home: '主目录',
  folder: '文件夹',
  files: '文件',
  fileName: '文件名',
  fileType: '文件类型',
  showHidden: '显示隐藏文件',
  emptyFolder: '此文件夹为空。',
  folderSize: '文件夹',
  noName: '请输入文件名。',
  noFolder: (path) => `文件夹 ${path} 不存在。`,
  notFound: (path) => `找不到 ${path}。`,
  unreadable: (path) => `无法读取文件夹 ${path}。`,
  replace: (name) => `文件“${name}”已存在，要替换它吗？`,
  replaceButton: '替换',
};

export function dialogTexts(language: unknown): DialogTexts {
  // The match is exact: 'zh' gives Chinese, while 'zh-CN', 'ZH', undefined or a number gives
  // English, so the caller need not check the value first.
  return language === 'zh' ? zh : en;
}
