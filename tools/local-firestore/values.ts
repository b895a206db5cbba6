// Firestore's REST value encoding and its field-path writes, as the server stores documents: the
// wire form is kept as it is (integers as decimal text, maps as mapValue.fields), so what a client
// reads back is what Firestore would send.

export type Value =
  | { readonly nullValue: null | 'NULL_VALUE' }
  | { readonly booleanValue: boolean }
  | { readonly integerValue: string | number }
  | { readonly doubleValue: number | string }
  | { readonly timestampValue: string }
  | { readonly stringValue: string }
  | { readonly bytesValue: string }
  | { readonly referenceValue: string }
  | { readonly geoPointValue: { readonly latitude?: number; readonly longitude?: number } }
  | { readonly arrayValue: { readonly values?: readonly Value[] } }
  | { readonly mapValue: { readonly fields?: Fields } };

export type Fields = { readonly [name: string]: Value };

/** A request the server refuses as Firestore would: INVALID_ARGUMENT with this message. */
export class InvalidArgument extends Error {}

const KINDS = [
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'timestampValue',
  'stringValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
  'arrayValue',
  'mapValue',
] as const;

export type ValueKind = (typeof KINDS)[number];

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function kindOf(value: Value): ValueKind {
  return Object.keys(value)[0] as ValueKind;
}

export function mapFields(value: Value | undefined): Fields | undefined {
  return value !== undefined && 'mapValue' in value ? (value.mapValue.fields ?? {}) : undefined;
}

function checkInteger(raw: unknown, where: string): void {
  const text = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : raw;
  if (typeof text !== 'string' || !/^-?\d{1,19}$/.test(text))
    throw new InvalidArgument(`${where}: bad integerValue`);
  const big = BigInt(text);
  if (big < INT64_MIN || big > INT64_MAX) throw new InvalidArgument(`${where}: integerValue out of range`);
}

/** A field name Firestore accepts: not empty, not one of its reserved __names__. */
export function checkFieldName(name: string, where: string): void {
  if (name === '' || /^__.*__$/.test(name))
    throw new InvalidArgument(`${where}: field name ${JSON.stringify(name)} is reserved or empty`);
}

/** Checks a decoded request value: exactly one known kind, each in its documented form. */
export function checkValue(value: unknown, where: string, inArray = false): asserts value is Value {
  if (!isObject(value)) throw new InvalidArgument(`${where}: a value must be an object`);
  const keys = Object.keys(value);
  const kind = keys[0] as ValueKind;
  if (keys.length !== 1 || !KINDS.includes(kind))
    throw new InvalidArgument(`${where}: a value needs exactly one kind`);
  const inner = value[kind];
  switch (kind) {
    case 'nullValue':
      if (inner !== null && inner !== 'NULL_VALUE') throw new InvalidArgument(`${where}: bad nullValue`);
      return;
    case 'booleanValue':
      if (typeof inner !== 'boolean') throw new InvalidArgument(`${where}: bad booleanValue`);
      return;
    case 'integerValue':
      return checkInteger(inner, where);
    case 'doubleValue':
      if (typeof inner !== 'number' && !['NaN', 'Infinity', '-Infinity'].includes(String(inner))) {
        throw new InvalidArgument(`${where}: bad doubleValue`);
      }
      return;
    case 'timestampValue':
    case 'stringValue':
    case 'bytesValue':
    case 'referenceValue':
      if (typeof inner !== 'string') throw new InvalidArgument(`${where}: bad ${kind}`);
      return;
    case 'geoPointValue':
      if (!isObject(inner)) throw new InvalidArgument(`${where}: bad geoPointValue`);
      return;
    case 'arrayValue': {
      // Firestore keeps no array directly inside another.
      if (inArray) throw new InvalidArgument(`${where}: an array cannot hold an array`);
      if (!isObject(inner)) throw new InvalidArgument(`${where}: bad arrayValue`);
      const values = inner.values ?? [];
      if (!Array.isArray(values)) throw new InvalidArgument(`${where}: bad arrayValue.values`);
      values.forEach((item, index) => {
        checkValue(item, `${where}[${index}]`, true);
      });
      return;
    }
    case 'mapValue': {
      if (!isObject(inner)) throw new InvalidArgument(`${where}: bad mapValue`);
      checkFields(inner.fields ?? {}, where);
      return;
    }
  }
}

export function checkFields(fields: unknown, where: string): asserts fields is Fields {
  if (!isObject(fields)) throw new InvalidArgument(`${where}: fields must be an object`);
  for (const [name, value] of Object.entries(fields)) {
    checkFieldName(name, where);
    checkValue(value, where ? `${where}.${name}` : name);
  }
}

/**
 * A field path of an update mask: dot-separated segments, each a plain identifier or back-quoted
 * (`daily_2026-01-01`) with \` and \\ escapes.
 */
export function parseFieldPath(path: string): string[] {
  const segments: string[] = [];
  let i = 0;
  const fail = () => new InvalidArgument(`bad field path ${JSON.stringify(path)}`);
  while (i <= path.length) {
    let segment = '';
    if (path[i] === '`') {
      i += 1;
      while (i < path.length && path[i] !== '`') {
        if (path[i] === '\\') i += 1;
        if (i >= path.length) throw fail();
        segment += path[i];
        i += 1;
      }
      if (path[i] !== '`') throw fail();
      i += 1;
    } else {
      const match = /^[A-Za-z_][A-Za-z_0-9]*/.exec(path.slice(i));
      if (!match) throw fail();
      segment = match[0];
      i += segment.length;
    }
    checkFieldName(segment, path);
    segments.push(segment);
    if (i === path.length) return segments;
    if (path[i] !== '.') throw fail();
    i += 1;
  }
  throw fail();
}

function valueAt(fields: Fields, path: readonly string[]): Value | undefined {
  let current: Fields | undefined = fields;
  for (let i = 0; i < path.length - 1; i += 1) {
    current = mapFields(current?.[path[i]!]);
    if (current === undefined) return undefined;
  }
  return current?.[path.at(-1)!];
}

function withValueAt(fields: Fields, path: readonly string[], value: Value | undefined): Fields {
  const [head, ...rest] = path as [string, ...string[]];
  const next: Record<string, Value> = { ...fields };
  if (rest.length === 0) {
    if (value === undefined) delete next[head];
    else next[head] = value;
    return next;
  }
  const inner = mapFields(fields[head]);
  // Deleting below a field that is not a map deletes nothing; setting below it makes it a map.
  if (inner === undefined && value === undefined) return next;
  next[head] = { mapValue: { fields: withValueAt(inner ?? {}, rest, value) } };
  return next;
}

/**
 * The document after an update: without a mask the given fields replace the document; with one,
 * each masked path takes the given value, or is deleted when the update does not hold it, and every
 * other field stays as it was.
 */
export function applyUpdate(existing: Fields, update: Fields, mask: readonly string[] | undefined): Fields {
  if (mask === undefined) return update;
  let result = existing;
  for (const path of mask) {
    const segments = parseFieldPath(path);
    result = withValueAt(result, segments, valueAt(update, segments));
  }
  return result;
}

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isObject(value)) {
    return `{${Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Whether two documents hold the same fields (map order does not count, as in Firestore). */
export function sameFields(a: Fields, b: Fields): boolean {
  return canonical(normalized(a)) === canonical(normalized(b));
}

function normalized(fields: Fields): unknown {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, normalizedValue(value)]));
}

function normalizedValue(value: Value): unknown {
  if ('integerValue' in value) return { integerValue: String(value.integerValue) };
  if ('mapValue' in value) return { mapValue: normalized(value.mapValue.fields ?? {}) };
  if ('arrayValue' in value) return { arrayValue: (value.arrayValue.values ?? []).map(normalizedValue) };
  return value;
}
