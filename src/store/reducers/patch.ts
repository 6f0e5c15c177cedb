/**
 * `state` with `changes` laid over it, or `state` itself when every change already holds
 * (so an unchanged slice keeps its identity and nobody is told of a change).
 */
export function patch<S extends object>(state: S, changes: Partial<S>): S {
  const keys = Object.keys(changes) as (keyof S)[];
  if (keys.every((key) => Object.is(state[key], changes[key]))) return state;
  return { ...state, ...changes };
}

/** An empty record, shared so that emptying an empty slice part changes nothing. */
export const EMPTY_RECORD: Readonly<Record<string, never>> = Object.freeze({});

/** `value` when it has no fields, else the shared empty record. */
export function emptied<T extends object>(value: T): T {
  return Object.keys(value).length === 0 ? value : (EMPTY_RECORD as T);
}

/** `current` when `next` holds exactly the same fields with the same values, else `next`. */
export function keepIfSame<T extends object>(current: T, next: T): T {
  const nextKeys = Object.keys(next) as (keyof T)[];
  if (nextKeys.length !== Object.keys(current).length) return next;
  const same = nextKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(current, key) && Object.is(current[key], next[key]),
  );
  return same ? current : next;
}
