import { strToU8, zipSync } from 'fflate';
import type { MindDocument } from '@/engine/document/records';
import { kityMindToDocument } from './kityMindImport';
import { markdownToDocument } from './markdownImport';
import { opmlToDocument } from './opmlImport';
import { xmindToDocument } from './xmindImport';

// The page's type check knows no Node modules; the tests read files through them all the same.
const fs = (await import(/* @vite-ignore */ 'node:fs' as string)) as { readFileSync(path: URL): Uint8Array; readdirSync(path: URL): string[]; statSync(path: URL): { isDirectory(): boolean } };

/** Files other programs wrote, kept unchanged among the test fixtures (the tests run in the top folder). */
export const EXTERNAL = new URL(`file://${(globalThis as unknown as { process: { cwd(): string } }).process.cwd()}/test/fixtures/external/`);

export const canvas = { width: 8000, height: 8000 };
export const bytes = (text: string): Uint8Array => strToU8(text);

/** A file of the fixtures; a folder (an unpacked XMind file) packed again. */
export function external(kind: string, name: string): Uint8Array {
  const path = new URL(`${kind}/${name}`, EXTERNAL);
  if (!fs.statSync(path).isDirectory()) return fs.readFileSync(path);
  const folder = new URL(`${kind}/${name}/`, EXTERNAL);
  return zipSync(Object.fromEntries(fs.readdirSync(folder).map((entry) => [entry, fs.readFileSync(new URL(entry, folder))])));
}

export type Kind = 'opml' | 'markdown' | 'km' | 'xmind';

/** Every fixture an import reads, with the count of its topics. */
export const IMPORTABLE: ReadonlyArray<readonly [Kind, string, number]> = [
  ['opml', 'StarterOutline.opml', 13],
  ['opml', 'WF - Export - 210831-125404.opml', 26],
  ['opml', 'placesLived.opml', 20],
  ['opml', 'spec2.xml', 89],
  ['opml', 'states.opml', 60],
  ['markdown', 'MarkdownOutline3.md', 6],
  ['markdown', 'SUMMARY.md', 18],
  ['markdown', 'example.md', 45],
  ['markdown', 'headings-and-lists.md', 13],
  ['markdown', 'states.md', 59],
  ['km', 'EXAMPLE.km', 24],
  ['km', 'mindmap.km', 11],
  ['km', 'what-should-do.km', 109],
  ['xmind', 'xmind_zen.xmind', 24],
  ['xmind', 'xmind_2026', 41],
];

/** A file read by the import of its kind. */
export async function importFile(kind: Kind, file: Uint8Array): Promise<MindDocument> {
  if (kind === 'opml') return opmlToDocument(file, canvas);
  if (kind === 'markdown') return markdownToDocument(file, canvas);
  if (kind === 'km') return kityMindToDocument(file);
  return (await xmindToDocument(file, canvas)).document;
}
