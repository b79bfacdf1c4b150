/**
 * What went wrong with a file the user chose: each fault has its own message in both languages
 * (`fileMessage`), so the user learns what is wrong, not merely that something is.
 */
export type FileFault =
  // reading the file
  | 'notFound'
  | 'isFolder'
  | 'notFile'
  | 'tooBig'
  | 'denied'
  | 'unreadable'
  // the archive
  | 'notZip'
  | 'damaged'
  | 'tooLarge'
  | 'unsupported'
  // the document inside
  | 'noDocument'
  | 'badJson'
  | 'badShape'
  | 'tooDeep'
  // interchange files
  | 'badXml'
  | 'notOpml'
  | 'noOpmlBody'
  | 'noKmRoot'
  | 'oldKm'
  | 'oldXmind'
  | 'notUtf8'
  | 'noTopics';

export class FileError extends Error {
  constructor(
    readonly fault: FileFault,
    message: string = fault,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

/** The fault of a failed layer call on a file, by the system's error code. */
export function readFault(error: unknown): FileError {
  if (error instanceof FileError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  switch (code) {
    case 'ENOENT':
    case 'ENOTDIR':
      return new FileError('notFound', message);
    case 'EISDIR':
      return new FileError('isFolder', message);
    case 'EFTYPE':
      return new FileError('notFile', message);
    case 'EFBIG':
      return new FileError('tooBig', message);
    case 'EACCES':
    case 'EPERM':
      return new FileError('denied', message);
    default:
      return new FileError('unreadable', message);
  }
}
