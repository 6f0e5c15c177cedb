/*
 * Checks the ordered map helpers by their results: the order of keys, which calls give back the
 * very same map, and what counts as well formed. Keys such as "307" and "12" recur because a
 * helper that relied on object order would misplace them. Where a test also cares that the input
 * stays as it was, the map goes through `deepFreeze` first.
 */
import {
  emptyOrderedMap,
  getEntry,
  hasEntry,
  isOrderedMap,
  lastValue,
  orderedMapFrom,
  orderedValues,
  putAllBy,
  putEntry,
  putFirst,
  removeEntry,
  updateEntry,
  type OrderedMap,
} from './orderedMap';
import { deepFreeze } from './testing';

type Item = { id: string; v: number };
/**
 * Each call makes a new object, so two items with equal fields still differ under `Object.is`.
 */
const item = (id: string, v = 0): Item => ({ id, v });
const keyOf = (i: Item) => i.id;
const keys = (map: OrderedMap<unknown>) => [...map.keys];

describe('ordered map', () => {
  it('keeps first-insertion order for integer-like keys, which a plain object reorders', () => {
    // A plain object would list these as 0, 12, 307, 4294967294, b, a; 4294967294 is the largest
    // key JavaScript still sorts as an index.
    const order = ['307', 'b', '12', '0', 'a', '4294967294'];
    const plain = Object.fromEntries(order.map((k) => [k, true]));
    expect(Object.keys(plain)).not.toEqual(order);

    const map = orderedMapFrom(
      order.map((k) => item(k)),
      keyOf,
    );
    expect(keys(map)).toEqual(order);
    expect(orderedValues(map).map(keyOf)).toEqual(order);
    expect(lastValue(map)?.id).toBe('4294967294');
    // The order survives being saved and read back as JSON.
    expect(keys(JSON.parse(JSON.stringify(map)))).toEqual(order);
  });

  it('puts a repeated key at its first place with the newest value, never changing its input', () => {
    const first = deepFreeze(orderedMapFrom([item('307', 1), item('12', 1)], keyOf));
    // "99" is new and goes to the end, although it comes first in the list; "307" and "12" keep
    // their places and take v 2.
    const next = putAllBy(first, [item('99', 2), item('307', 2), item('12', 2)], keyOf);
    expect(keys(next)).toEqual(['307', '12', '99']);
    expect(orderedValues(next).map((i) => i.v)).toEqual([2, 2, 2]);
    expect(keys(first)).toEqual(['307', '12']);
    expect(getEntry(first, '307')?.v).toBe(1);
  });

  it.each([
    [
      'putFirst of a new key',
      (m: OrderedMap<Item>) => putFirst(m, '5', item('5')),
      ['5', '307', '12', 'x'],
    ],
    [
      'putFirst of a held key moves it',
      (m: OrderedMap<Item>) => putFirst(m, '12', item('12', 9)),
      ['12', '307', 'x'],
    ],
    ['removeEntry', (m: OrderedMap<Item>) => removeEntry(m, '12'), ['307', 'x']],
    [
      'updateEntry keeps the place',
      (m: OrderedMap<Item>) => updateEntry(m, '12', (i) => ({ ...i, v: 9 })),
      ['307', '12', 'x'],
    ],
    [
      'putEntry of a new key appends',
      (m: OrderedMap<Item>) => putEntry(m, '1', item('1')),
      ['307', '12', 'x', '1'],
    ],
  ])('%s', (_name, change, expected) => {
    const map = deepFreeze(orderedMapFrom([item('307'), item('12'), item('x')], keyOf));
    const next = change(map);
    expect(keys(next)).toEqual(expected);
    // Catches keys and values falling out of step, such as a removal that drops the key but leaves
    // its value.
    expect(isOrderedMap(next)).toBe(true);
  });

  it('answers the same map when nothing changes', () => {
    const map = deepFreeze(orderedMapFrom([item('307'), item('12')], keyOf));
    expect(removeEntry(map, 'absent')).toBe(map);
    expect(updateEntry(map, 'absent', () => item('absent'))).toBe(map);
    // The held object itself is passed, because a fresh `item('12')` would count as a new value
    // and give a new map.
    expect(putEntry(map, '12', getEntry(map, '12')!)).toBe(map);
    expect(putFirst(map, '307', getEntry(map, '307')!)).toBe(map);
    expect(putAllBy(map, [], keyOf)).toBe(map);
  });

  it('does not treat inherited names as keys', () => {
    const map = orderedMapFrom([item('a')], keyOf);
    expect(getEntry(map, 'constructor')).toBeUndefined();
    expect(hasEntry(map, 'toString')).toBe(false);
    expect(removeEntry(map, 'constructor')).toBe(map);
    // Plain assignment to "__proto__" would set the prototype and leave no own entry, so the key
    // would be listed without a value.
    const odd = putEntry(emptyOrderedMap<Item>(), '__proto__', item('__proto__'));
    expect(keys(odd)).toEqual(['__proto__']);
    expect(getEntry(odd, '__proto__')).toEqual(item('__proto__'));
    expect(isOrderedMap(JSON.parse(JSON.stringify(odd)))).toBe(true);
  });

  // The repeated key fails with one unique key against two listed; `{ b: 1 }` passes both counts
  // and fails on the lookup of "a".
  it.each([
    [{ keys: ['a'], values: { a: 1 } }, true],
    [{ keys: [], values: {} }, true],
    [{ keys: ['a', 'a'], values: { a: 1 } }, false],
    [{ keys: ['a'], values: { b: 1 } }, false],
    [{ keys: ['a'], values: { a: 1, b: 2 } }, false],
    [{ keys: 'a', values: {} }, false],
    [{ a: 1 }, false],
    [null, false],
  ])('isOrderedMap(%j) is %s', (value, expected) => {
    expect(isOrderedMap(value)).toBe(expected);
  });
});
