import { mkdirSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomicSync } from './atomicWrite';

export const SETTINGS_FILE = 'config.json';

type SettingsRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is SettingsRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The JSON key-value settings file in the app-data folder. The host is its only writer; every read
 * goes to the disk, so a record the page stored is seen at once. A file that cannot be parsed is moved
 * aside (never overwritten) and reads as empty.
 */
export class SettingsStore {
  readonly file: string;

  constructor(
    readonly folder: string,
    private readonly onDamaged: (keptAs: string) => void = () => undefined,
  ) {
    this.file = join(folder, SETTINGS_FILE);
  }

  read(): SettingsRecord {
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch {
      // Missing or unreadable: nothing is known; a write will say what is wrong.
      return {};
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (isRecord(parsed)) return parsed;
    } catch {
      // Falls through to keeping the damaged file.
    }
    this.keepDamaged();
    return {};
  }

  has(key: string): boolean {
    return Object.hasOwn(this.read(), key);
  }

  get(key: string): unknown {
    return this.read()[key];
  }

  set(key: string, value: unknown): void {
    const record = this.read();
    if (value === undefined) delete record[key];
    else record[key] = value;
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    writeFileAtomicSync(this.file, `${JSON.stringify(record, null, 2)}\n`);
  }

  private keepDamaged(): void {
    const keptAs = `${this.file}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    try {
      renameSync(this.file, keptAs);
    } catch {
      return;
    }
    this.onDamaged(keptAs);
  }
}
