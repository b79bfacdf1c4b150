declare global {
  interface Array<T> {
    /** A new list holding each element at its first occurrence only, compared as `===` compares. */
    unique(): T[];
  }
}

function unique<T>(this: T[]): T[] {
  const seen = new Set<T>();
  const result: T[] = [];
  for (const item of this) {
    // A Set merges NaN with NaN, strict equality never does: every NaN stays.
    if (Number.isNaN(item)) {
      result.push(item);
      continue;
    }
    if (seen.has(item)) continue;
    seen.add(item);
    result.push(item);
  }
  return result;
}

/** Puts `unique` on every list, unless lists already have one; invisible to `for...in`. */
export function installUnique(): void {
  if (typeof Array.prototype.unique === 'function') return;
  Object.defineProperty(Array.prototype, 'unique', { value: unique, writable: true, configurable: true, enumerable: false });
}
