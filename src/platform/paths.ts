// Paths as the host's system writes them. The page never sees its own system's paths, so the rules
// follow the separator the host named.

export type Separator = '/' | '\\';

const DRIVE_ROOT = /^[a-zA-Z]:[\\/]?$/;

/** The separator a path of the host's system is written with: a drive letter or bare backslashes mean Windows. */
export function separatorOf(path: string): Separator {
  return /^[a-zA-Z]:/.test(path) || (path.includes('\\') && !path.includes('/')) ? '\\' : '/';
}

export function isAbsolutePath(path: string): boolean {
  return path.startsWith('/') || /^[a-zA-Z]:[\\/]/.test(path) || path.startsWith('\\\\');
}

function splitter(sep: Separator): RegExp {
  return sep === '\\' ? /[\\/]+/ : /\/+/;
}

const UNC_ROOT = /^\\\\[^\\/]+[\\/][^\\/]+/;

/** The root a path starts from: "/", "C:\", "\\server\share\", or "" for a relative path. */
function rootOf(path: string, sep: Separator): string {
  if (sep === '\\' && /^[a-zA-Z]:/.test(path)) return `${path.slice(0, 2)}\\`;
  const unc = sep === '\\' ? UNC_ROOT.exec(path) : null;
  if (unc) return `${unc[0].replace('/', '\\')}\\`;
  if (path.startsWith(sep) || (sep === '\\' && path.startsWith('/'))) return sep;
  return '';
}

/** Joins and folds "." and ".."; an absolute second part wins. */
export function joinPath(folder: string, relative: string, sep: Separator): string {
  const start = isAbsolutePath(relative) ? relative : `${folder}${sep}${relative}`;
  const root = rootOf(start, sep);
  const parts: string[] = [];
  for (const part of start.slice(root.length).split(splitter(sep))) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return root + parts.join(sep);
}

export function parentOf(path: string, sep: Separator): string {
  return joinPath(path, '..', sep);
}

export function baseName(path: string, sep: Separator): string {
  if (path === rootOf(path, sep) || DRIVE_ROOT.test(path)) return '';
  const parts = path.split(splitter(sep)).filter(Boolean);
  return parts.at(-1) ?? '';
}

export function isRoot(path: string, sep: Separator): boolean {
  return joinPath(path, '.', sep) === rootOf(path, sep);
}

/** The extension without its dot, in lower case; "" when the name has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}
