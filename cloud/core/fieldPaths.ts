import { invalid } from './httpErrors';

// Pure helpers over document fields: validation of incoming values, dotted-path updates and
// the two kinds of merge.

export type Fields = Record<string, unknown>;

const MAX_DEPTH = 20;
const forbiddenSegments = new Set(['__proto__', 'constructor', 'prototype']);

export function isPlainMap(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks that a request's fields are a map of JSON values with usable names. */
export function validateFields(value: unknown, what = 'fields'): Fields {
  if (!isPlainMap(value)) throw invalid(`"${what}" must be an object of document fields.`);
  checkValue(value, what, 0);
  return value;
}

function checkValue(value: unknown, where: string, depth: number): void {
  if (depth > MAX_DEPTH) throw invalid(`"${where}" is nested more than ${MAX_DEPTH} levels deep.`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`"${where}" is not a finite number.`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      if (Array.isArray(item)) throw invalid(`"${where}[${index}]": lists cannot hold lists.`);
      checkValue(item, `${where}[${index}]`, depth + 1);
    });
    return;
  }
  if (isPlainMap(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (key === '' || forbiddenSegments.has(key)) {
        throw invalid(`"${where}" holds a field with the unusable name "${key}".`);
      }
      checkValue(item, `${where}.${key}`, depth + 1);
    }
    return;
  }
  throw invalid(`"${where}" holds a value that is not JSON.`);
}

/** Splits a dotted field path ("info.name") into its segments, refusing empty or unsafe ones. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0 || path.length > 1500) {
    throw invalid('A field path must be a non-empty text.');
  }
  const segments = path.split('.');
  for (const segment of segments) {
    if (segment === '' || forbiddenSegments.has(segment)) {
      throw invalid(`The field path "${path}" is not usable.`);
    }
  }
  return segments;
}

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function setPath(target: Fields, segments: string[], value: unknown): void {
  let node = target;
  for (const segment of segments.slice(0, -1)) {
    const next = node[segment];
    if (!isPlainMap(next)) node[segment] = {};
    node = node[segment] as Fields;
  }
  node[segments[segments.length - 1]] = clone(value);
}

function getPath(source: Fields, segments: string[]): { found: boolean; value?: unknown } {
  let node: unknown = source;
  for (const segment of segments) {
    if (!isPlainMap(node) || !Object.prototype.hasOwnProperty.call(node, segment)) {
      return { found: false };
    }
    node = node[segment];
  }
  return { found: true, value: node };
}

/** Applies an update: each key is a field name or dotted path whose value replaces what is there. */
export function applyUpdate(existing: Fields, updates: Fields): Fields {
  const result = clone(existing);
  for (const [path, value] of Object.entries(updates)) setPath(result, splitPath(path), value);
  return result;
}

/** A merging set: maps merge deeply, every other value (lists too) replaces the stored one. */
export function deepMerge(existing: Fields, incoming: Fields): Fields {
  const result = clone(existing);
  for (const [key, value] of Object.entries(incoming)) {
    const current = result[key];
    result[key] =
      isPlainMap(current) && isPlainMap(value) ? deepMerge(current, value) : clone(value);
  }
  return result;
}

/** A set limited to the named paths: each is copied from `incoming`, which must hold it. */
export function mergeFieldPaths(existing: Fields, incoming: Fields, paths: string[]): Fields {
  const result = clone(existing);
  for (const path of paths) {
    const segments = splitPath(path);
    const { found, value } = getPath(incoming, segments);
    if (!found) throw invalid(`The merge field "${path}" is missing from the fields given.`);
    setPath(result, segments, value);
  }
  return result;
}
