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
