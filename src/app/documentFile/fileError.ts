import { HOST_GONE } from '@/platform/bridge';
import { READ_ONLY_FILE } from '@/platform/messages';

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
  | 'hostGone'
  // the archive
  | 'notZip'
  | 'damaged'
  | 'tooLarge'
  | 'unsupported'
  /** The thread that unpacks files stopped (it could not start, or ran out of memory). */
  | 'unpackStopped'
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

/** Why a file could not be written; each has its message in both languages (`saveFailMessage`). */
export type SaveFault = 'diskFull' | 'denied' | 'nameTooLong' | 'noFolder' | 'readOnly' | 'isFolder' | 'hostGone' | 'packing';

/** The code of a save whose document could not be made into an archive (the thread that packs it stopped). */
export const PACK_FAILED = 'EPACK';

/** The cause of a failed write by the system's error code; null when the code says nothing the user could act on. */
export function saveFault(error: unknown): SaveFault | null {
  switch ((error as { code?: unknown } | null)?.code) {
    case 'ENOSPC':
    case 'EDQUOT':
      return 'diskFull';
    case 'EACCES':
    case 'EPERM':
      return 'denied';
    case 'ENAMETOOLONG':
      return 'nameTooLong';
    // The file itself is made anew: only its folder can be missing.
    case 'ENOENT':
    case 'ENOTDIR':
      return 'noFolder';
    case READ_ONLY_FILE:
    case 'EROFS':
      return 'readOnly';
    case 'EISDIR':
      return 'isFolder';
    case HOST_GONE:
      return 'hostGone';
    case PACK_FAILED:
      return 'packing';
    default:
      return null;
  }
}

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
    case HOST_GONE:
      return new FileError('hostGone', message);
    default:
      return new FileError('unreadable', message);
  }
}
