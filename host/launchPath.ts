import { resolve } from 'node:path';

/**
 * The launch document path from the program's own arguments (after the program and its script):
 * the first one, made absolute against the folder the program was started in; "" without one or
 * when it is ".", which desktop launchers pass for "this folder", not a document.
 */
export function launchPathFromArgs(args: readonly string[], cwd: string): string {
  const first = args[0];
  if (first === undefined || first === '' || first === '.') return '';
  return resolve(cwd, first);
}
