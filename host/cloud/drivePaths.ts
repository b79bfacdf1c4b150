// The Graph paths of the drive requests. Ids and names each go in as one encoded path segment, so
// a "#", "?" or "/" in a name cannot change which request is made.

/** Characters no drive file name may hold. */
const NOT_IN_NAMES = /["*:<>?/\\|]/g;

/**
 * What an upload session's name loses besides: ASCII punctuation, the full-width punctuation of
 * Chinese text, and every white-space character.
 */
const NOT_IN_SESSION_NAMES = /[`"~!@#$^&*()=|{}':;,\\[\]<>/?！《》￥…（）—【】；：。，、？\s]/gu;

export function cleanName(name: string): string {
  return name.replace(NOT_IN_NAMES, '');
}

export function sessionName(name: string): string {
  return name.replace(NOT_IN_SESSION_NAMES, '');
}

const segment = (text: string): string => encodeURIComponent(text);

export const appRootPath = (): string => '/me/drive/special/approot';
export const childrenPath = (id: string): string => `/me/drive/items/${segment(id)}/children`;
export const contentPath = (id: string): string => `/me/drive/items/${segment(id)}/content`;
/** A new file in one request; a file of the same name already there makes the drive pick another name. */
export const createPath = (pid: string, name: string): string =>
  `/me/drive/items/${segment(pid)}:/${segment(cleanName(name))}:/content?@microsoft.graph.conflictBehavior=rename`;
export const replaceSessionPath = (id: string): string => `/me/drive/items/${segment(id)}/createUploadSession`;
export const createSessionPath = (pid: string, name: string): string => `/drive/items/${segment(pid)}:/${segment(sessionName(name))}:/createUploadSession`;
