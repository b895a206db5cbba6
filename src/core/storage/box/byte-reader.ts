import type { BinaryReader } from './box-types.ts';

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
const SHORT_TEXT = 48;
const codes: number[] = [];

/** Reads one frame's value: every read is bounded by the end of the frame. */
export class ByteReader implements BinaryReader {
  readonly #view: DataView;
  #position: number;
  #lastStart = 0;
  #lastCount = -1;
  #lastText = '';
  readonly #bytes: Uint8Array;
  #end: number;

  /** `view` may be shared by the readers of every frame in one file (it must span `bytes`). */
  constructor(bytes: Uint8Array, start = 0, end = bytes.length, view?: DataView) {
    this.#bytes = bytes;
    this.#end = end;
    this.#view = view ?? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#position = start;
  }

  /** Points the reader at another range of the same bytes, so one reader serves a whole file. */
  reset(start: number, end: number): void {
    this.#position = start;
    this.#end = end;
  }

  get offset(): number {
    return this.#position;
  }

  get availableBytes(): number {
    return this.#end - this.#position;
  }

  readByte(): number {
    this.require(1);
    return this.#bytes[this.#position++]!;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readDouble(): number {
    this.require(8);
    const value = this.#view.getFloat64(this.#position, true);
    this.#position += 8;
    return value;
  }

  readUint32(): number {
    this.require(4);
    const value = this.#view.getUint32(this.#position, true);
    this.#position += 4;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.require(count);
    const slice = this.#bytes.slice(this.#position, this.#position + count);
    this.#position += count;
    return slice;
  }

  readUtf8(count: number): string {
    this.require(count);
    const start = this.#position;
    this.#position += count;
    // Keys and most stored texts are short ASCII; building those by hand avoids the decoder's
    // per-call cost, which dominates opening a box of many small frames.
    if (count <= SHORT_TEXT) {
      const bytes = this.#bytes;
      // A level's record repeats its key (its level ID): the text just built is handed out again.
      if (count === this.#lastCount && this.#sameAsLast(start, count)) return this.#lastText;
      // The character codes are gathered first so that the text is built in one allocation
      // rather than one per character.
      codes.length = count;
      for (let i = 0; i < count; i++) {
        const byte = bytes[start + i]!;
        if (byte >= 0x80) return this.#decode(start, count);
        codes[i] = byte;
      }
      this.#lastStart = start;
      this.#lastCount = count;
      this.#lastText = String.fromCharCode.apply(null, codes);
      return this.#lastText;
    }
    return this.#decode(start, count);
  }

  #sameAsLast(start: number, count: number): boolean {
    const bytes = this.#bytes;
    const lastStart = this.#lastStart;
    for (let i = 0; i < count; i++) if (bytes[start + i] !== bytes[lastStart + i]) return false;
    return true;
  }

  #decode(start: number, count: number): string {
    const slice = this.#bytes.subarray(start, start + count);
    try {
      return decoder.decode(slice);
    } catch {
      throw new Error('Cannot read a stored text: it is not valid UTF-8.');
    }
  }

  readString(): string {
    return this.readUtf8(this.readUint32());
  }

  readStringList(): string[] {
    const count = this.readUint32();
    // Each entry takes at least its four-byte count, so a damaged count fails here rather than
    // after allocating an enormous list.
    this.require(count * 4);
    const list: string[] = [];
    for (let i = 0; i < count; i++) list.push(this.readString());
    return list;
  }

  /** Fails when fewer than `count` bytes are left in the value. */
  require(count: number): void {
    if (count > this.#end - this.#position) throw new RangeError(NOT_ENOUGH_BYTES);
  }
}
