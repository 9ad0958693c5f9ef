import { createStore, type StateCreator, type StoreApi } from 'zustand/vanilla';

/**
 * Value equality of state records: a record with `equals` decides itself (its props member by member);
 * lists and maps compare member by member, plain objects key by key; any other object is equal only to
 * itself.
 */
export function sameState(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  if (typeof eq === 'function') return eq.call(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameState(v, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !sameState(v, b.get(k))) return false;
    return true;
  }
  if (!isPlain(a) || !isPlain(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (k) =>
      Object.hasOwn(b, k) && sameState((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

function isPlain(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * States compare by value for a store made with its own creator: setting a state equal to the current one, by
 * the store's `setState` or the creator's own `set`, keeps the current one and tells no listener.
 */
export function byValue<S>(creator: StateCreator<S, [], []>): StateCreator<S, [], []> {
  return (set, get, api) => {
    const setByValue = ((partial: S | Partial<S> | ((s: S) => S | Partial<S>), replace?: boolean) => {
      const current = get();
      const patch = typeof partial === 'function' ? (partial as (s: S) => S | Partial<S>)(current) : partial;
      // the same merge as the store's own: a plain patch is laid over the current state
      const next =
        replace || typeof patch !== 'object' || patch === null
          ? (patch as S)
          : ({ ...current, ...patch } as S);
      if (sameState(next, current)) return;
      set(next, true);
    }) as typeof set;
    api.setState = setByValue as StoreApi<S>['setState'];
    return creator(setByValue, get, api);
  };
}

/**
 * A store whose states compare by value: setting a state equal to the current one keeps the current one
 * and tells no listener.
 */
export function createValueStore<S>(initial: S): StoreApi<S> {
  return createValueStoreWith<S>(() => initial);
}

/** A store made with its own creator whose states compare by value (see `byValue`). */
export function createValueStoreWith<S>(creator: StateCreator<S, [], []>): StoreApi<S> {
  return createStore<S>()(byValue(creator));
}
