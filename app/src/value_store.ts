// The stores the shared values live in. A store is a plain object of named values (the product's
// own names: `currentMap`, `showPSLEPanel`, `dsaPrimaryCount`, ...) that is read and written as
// before, but every write of a different value tells the store's subscribers. Views read what they
// draw through `useValue`, which is React's `useSyncExternalStore`: a view draws again because a
// value it read changed, never because someone forced it, and all the views that read a changed
// value draw again in the same render, so values shown together (a legend's counts and the markers
// built with them) never disagree on screen.
//
// Why our own few lines rather than a store package: the values are already named fields with one
// writer each (their comments say which), the writers need nothing but an assignment, and React
// ships the one hard part, the subscription that is safe under concurrent rendering. A package
// would add a second vocabulary (actions, slices) for the same fields.
import { useCallback, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

const listenersOf = new WeakMap<object, Set<Listener>>();
/** How many changes each store has had; a view reading several stores compares these. */
const versionOf = new WeakMap<object, number>();
/** Each store's own number, in the order they were made. */
const numberOf = new WeakMap<object, number>();
let storesMade = 0;

/**
 * A store holding `initial`'s fields. Reading a field gives its value; writing one that differs
 * (by `Object.is`) stores it and tells every subscriber, after the write. Records and lists are
 * replaced as a whole, never edited in place, so a new value is always a new reference.
 */
export function valueStore<T extends object>(initial: T): T {
  const values: T = { ...initial };
  const listeners = new Set<Listener>();
  const store = {} as T;
  for (const key of Object.keys(values) as (keyof T)[]) {
    Object.defineProperty(store, key, {
      enumerable: true,
      get: () => values[key],
      set: (value: T[keyof T]) => {
        if (Object.is(values[key], value)) return;
        values[key] = value;
        versionOf.set(store, (versionOf.get(store) ?? 0) + 1);
        for (const listener of [...listeners]) listener();
      },
    });
  }
  Object.seal(store);
  listenersOf.set(store, listeners);
  versionOf.set(store, 0);
  numberOf.set(store, ++storesMade);
  return store;
}

/** Calls `listener` after each change of the store; returns the undo. */
export function subscribeTo(store: object, listener: Listener): () => void {
  const listeners = listenersOf.get(store);
  if (listeners === undefined) throw new Error('subscribeTo needs a store made by valueStore');
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The value `read` takes from the store, kept up to date: the calling view draws again whenever
 * it changes. `read` must give a value the store holds (or a primitive made from them), not a new
 * object per call; derive lists and texts from what it gives, in the view's render.
 */
export function useValue<T extends object, V>(store: T, read: (store: T) => V): V {
  return useValues([store], () => read(store));
}

/**
 * The value `read` makes from several stores (a selection's flag and record, which may live in
 * two maps' stores), kept up to date as `useValue` keeps one store's.
 */
export function useValues<V>(stores: readonly object[], read: () => V): V {
  // The list is short and fixed per caller; it is told apart by its stores' numbers.
  const key = stores.map((store) => numberOf.get(store)).join(',');
  const latest = useRef(stores);
  latest.current = stores;
  const subscribe = useCallback(
    (listener: Listener) => {
      const undo = latest.current.map((store) => subscribeTo(store, listener));
      return () => undo.forEach((cancel) => cancel());
    },
    // A new list of stores (told by `key`) is a new subscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  return useSyncExternalStore(subscribe, read);
}

/**
 * For a view that draws from whatever several stores hold (the legend, whose lines each map
 * computes from its own filter store): it draws again whenever any of them changes.
 */
export function useStores(stores: readonly object[]): void {
  useValues(stores, () => stores.map((store) => versionOf.get(store) ?? 0).join(':'));
}
