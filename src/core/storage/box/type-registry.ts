import type { TypeAdapter } from './box-types.ts';

/** Record tags start after the built-in value tags; type ids run from 0 to 223. */
export const RECORD_TAG_BASE = 32;
export const MAX_TYPE_ID = 255 - RECORD_TAG_BASE;

export class TypeRegistry {
  readonly #byTypeId = new Map<number, TypeAdapter<unknown>>();
  // Registration order decides which codec claims a value that several would handle.
  readonly #ordered: TypeAdapter<unknown>[] = [];

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`A type id must be a whole number from 0 to ${MAX_TYPE_ID}, not ${typeId}.`);
    }
    if (this.#byTypeId.has(typeId)) {
      throw new Error(`There is already a TypeAdapter for typeId ${typeId}.`);
    }
    const stored = adapter as unknown as TypeAdapter<unknown>;
    this.#byTypeId.set(typeId, stored);
    this.#ordered.push(stored);
  }

  isRegistered(typeId: number): boolean {
    return this.#byTypeId.has(typeId);
  }

  byTag(tag: number): TypeAdapter<unknown> | undefined {
    return this.#byTypeId.get(tag - RECORD_TAG_BASE);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    return this.#ordered.find((adapter) => adapter.handles(value));
  }
}
