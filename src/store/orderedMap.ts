// An insertion-ordered map from text keys to values, kept as a plain immutable record so it
// can live in the store: it passes the serializability and immutability checks and survives
// JSON as it is.
//
//   { keys: ["307", "12", "a"], values: { "307": …, "12": …, "a": … } }
//
// `keys` holds the order; `values` only looks values up. A plain object alone cannot hold the
// order, because JavaScript lists integer-like keys ("12", "307") first, in ascending order,
// whatever the order they were put in. Every helper returns a new map (or the same map when
// nothing changes) and never changes its input.

export interface OrderedMap<V> {
  readonly keys: readonly string[];
  readonly values: Readonly<Record<string, V>>;
}

const EMPTY: OrderedMap<never> = Object.freeze({
  keys: Object.freeze([]) as readonly string[],
  values: Object.freeze({}),
});

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export function emptyOrderedMap<V>(): OrderedMap<V> {
  return EMPTY;
}

export function orderedMapSize(map: OrderedMap<unknown>): number {
  return map.keys.length;
}

export function hasEntry(map: OrderedMap<unknown>, key: string): boolean {
  return hasOwn(map.values, key);
}

export function getEntry<V>(map: OrderedMap<V>, key: string): V | undefined {
  return hasOwn(map.values, key) ? map.values[key] : undefined;
}

/** The values in insertion order. */
export function orderedValues<V>(map: OrderedMap<V>): V[] {
  return map.keys.map((key) => map.values[key]);
}

/** The last value in insertion order (the paging cursor), or undefined for an empty map. */
export function lastValue<V>(map: OrderedMap<V>): V | undefined {
  const key = map.keys[map.keys.length - 1];
  return key === undefined ? undefined : map.values[key];
}

/**
 * Puts each entry in order: a new key goes to the end, a key already present gets the new
 * value and keeps its place.
 */
export function putEntries<V>(
  map: OrderedMap<V>,
  entries: Iterable<readonly [string, V]>,
): OrderedMap<V> {
  let keys: string[] | undefined;
  let values: Record<string, V> | undefined;
  for (const [key, value] of entries) {
    const current = values ?? map.values;
    if (hasOwn(current, key) && Object.is(current[key], value)) continue;
    values ??= { ...map.values };
    if (!hasOwn(values, key)) {
      keys ??= [...map.keys];
      keys.push(key);
    }
    // Defined rather than assigned, so that a key such as "__proto__" stays a plain entry.
    Object.defineProperty(values, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  if (!values) return map;
  return { keys: keys ?? map.keys, values };
}

export function putEntry<V>(map: OrderedMap<V>, key: string, value: V): OrderedMap<V> {
  return putEntries(map, [[key, value]]);
}

/** Puts every item under the key `keyOf` gives, in list order (see `putEntries`). */
export function putAllBy<V>(
  map: OrderedMap<V>,
  items: readonly V[],
  keyOf: (item: V) => string,
): OrderedMap<V> {
  return putEntries(
    map,
    items.map((item) => [keyOf(item), item] as const),
  );
}

/** A map of the items under their keys, in list order; a repeated key keeps its first place. */
export function orderedMapFrom<V>(items: readonly V[], keyOf: (item: V) => string): OrderedMap<V> {
  return putAllBy(emptyOrderedMap<V>(), items, keyOf);
}

/** A map whose first entry is `key` → `value`, followed by every other entry in its order. */
export function putFirst<V>(map: OrderedMap<V>, key: string, value: V): OrderedMap<V> {
  if (map.keys[0] === key && Object.is(map.values[key], value)) return map;
  return {
    keys: [key, ...map.keys.filter((k) => k !== key)],
    values: { ...map.values, [key]: value },
  };
}

/** The map without `key`; the same map when the key is absent. */
export function removeEntry<V>(map: OrderedMap<V>, key: string): OrderedMap<V> {
  if (!hasOwn(map.values, key)) return map;
  const values = { ...map.values };
  delete values[key];
  return { keys: map.keys.filter((k) => k !== key), values };
}

/** Replaces the value under `key` with `update(value)` in place; unchanged when absent. */
export function updateEntry<V>(
  map: OrderedMap<V>,
  key: string,
  update: (value: V) => V,
): OrderedMap<V> {
  if (!hasOwn(map.values, key)) return map;
  return putEntry(map, key, update(map.values[key]));
}

/** True for a well-formed ordered map: unique text keys, each with a value, and nothing else. */
export function isOrderedMap(value: unknown): value is OrderedMap<unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const { keys, values } = value as { keys?: unknown; values?: unknown };
  if (!Array.isArray(keys) || typeof values !== 'object' || values === null) return false;
  if (Array.isArray(values)) return false;
  if (new Set(keys).size !== keys.length) return false;
  if (Object.keys(values).length !== keys.length) return false;
  return keys.every((key) => typeof key === 'string' && hasOwn(values, key));
}
