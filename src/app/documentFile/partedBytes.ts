/**
 * A file's bytes in the parts they came in (the chunks of a transfer), never copied into one array:
 * a reader takes ranges, and lets go of the parts behind it as it moves on, so that a large file is
 * not held whole beside what is read from it.
 */
export class PartedBytes {
  readonly length: number;
  /** Where each part starts in the file. */
  private readonly starts: number[] = [];
  private readonly parts: Array<Uint8Array | null>;

  constructor(parts: Uint8Array[]) {
    this.parts = parts.filter((part) => part.length > 0);
    let at = 0;
    for (const part of this.parts) {
      this.starts.push(at);
      at += (part as Uint8Array).length;
    }
    this.length = at;
  }

  static of(bytes: Uint8Array | PartedBytes): PartedBytes {
    return bytes instanceof PartedBytes ? bytes : new PartedBytes([bytes]);
  }

  /** The bytes from `start` to `end` (within the file): a view when they lie in one part, else a copy. */
  read(start: number, end: number): Uint8Array {
    if (start < 0 || end > this.length || start > end) throw new RangeError(`bytes ${start} to ${end} lie outside the file`);
    if (start === end) return new Uint8Array(0);
    let index = this.partAt(start);
    const first = this.part(index);
    const offset = start - this.starts[index];
    if (end - this.starts[index] <= first.length) return first.subarray(offset, end - this.starts[index]);
    const out = new Uint8Array(end - start);
    let filled = 0;
    for (let at = start; at < end; index++) {
      const part = this.part(index);
      const from = at - this.starts[index];
      const piece = part.subarray(from, Math.min(part.length, from + end - at));
      out.set(piece, filled);
      filled += piece.length;
      at += piece.length;
    }
    return out;
  }

  /** Lets go of every part that ends at or before `offset`: nothing before it is read again. */
  release(offset: number): void {
    for (let index = 0; index < this.parts.length && (this.starts[index + 1] ?? this.length) <= offset; index++) this.parts[index] = null;
  }

  /** The index of the part holding the byte at `offset`. */
  private partAt(offset: number): number {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private part(index: number): Uint8Array {
    const part = this.parts[index];
    if (!part) throw new RangeError('those bytes have been let go of');
    return part;
  }
}
