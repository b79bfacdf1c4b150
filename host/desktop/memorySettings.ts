import type { SettingsAccess } from './desktop';

/**
 * The settings store in memory: for tests, and for a run whose app-data folder cannot be written. It
 * keeps copies, as the file would, and counts its writes.
 */
export class MemorySettings implements SettingsAccess {
  writes = 0;
  constructor(readonly record: Record<string, unknown> = {}) {}
  read() {
    return structuredClone(this.record);
  }
  has(key: string) {
    return Object.hasOwn(this.record, key);
  }
  get(key: string) {
    return structuredClone(this.record[key]);
  }
  /** An undefined value removes the key, as in the settings file. */
  set(key: string, value: unknown) {
    this.writes++;
    if (value === undefined) delete this.record[key];
    else this.record[key] = structuredClone(value);
  }
}
