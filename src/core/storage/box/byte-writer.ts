import type { BinaryWriter } from './box-types.ts';

const encoder = new TextEncoder();
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * UTF-8 of a text. A lone surrogate would silently become U+FFFD and read back as a different
 * text, so it is refused before anything is written.
 */
export function utf8(text: string): Uint8Array {
  if (LONE_SURROGATE.test(text)) {
    throw new Error('Cannot write a text that contains an unpaired surrogate; it has no UTF-8 form.');
  }
  return encoder.encode(text);
}

/** A growable little-endian byte buffer. One writer encodes a whole batch of frames. */
export class ByteWriter implements BinaryWriter {
  #buffer: Uint8Array;
  #view: DataView;
  #used = 0;

  constructor(initialSize = 256) {
    this.#buffer = new Uint8Array(initialSize);
    this.#view = new DataView(this.#buffer.buffer);
  }

  get length(): number {
    return this.#used;
  }

  /** The bytes written so far (a copy, so the writer may be reused). */
  toBytes(): Uint8Array {
    return this.#buffer.slice(0, this.#used);
  }

  writeByte(value: number): void {
    this.#reserve(1);
    this.#buffer[this.#used++] = value & 0xff;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.#reserve(8);
    this.#view.setFloat64(this.#used, value, true);
    this.#used += 8;
  }

  writeUint32(value: number): void {
    this.#reserve(4);
    this.#view.setUint32(this.#used, value, true);
    this.#used += 4;
  }

  /** Overwrites four bytes already written, for a length known only at the end of a frame. */
  setUint32At(offset: number, value: number): void {
    this.#view.setUint32(offset, value, true);
  }

  writeBytes(bytes: Uint8Array): void {
    this.#reserve(bytes.length);
    this.#buffer.set(bytes, this.#used);
    this.#used += bytes.length;
  }

  writeString(value: string): void {
    const bytes = utf8(value);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeStringList(values: readonly string[]): void {
    this.writeUint32(values.length);
    for (const value of values) this.writeString(value);
  }

  /** The CRC input of a frame is everything written since its start. */
  bytesFrom(start: number): Uint8Array {
    return this.#buffer.subarray(start, this.#used);
  }

  #reserve(count: number): void {
    const needed = this.#used + count;
    if (needed <= this.#buffer.length) return;
    let size = this.#buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.#buffer.subarray(0, this.#used));
    this.#buffer = grown;
    this.#view = new DataView(grown.buffer);
  }
}
