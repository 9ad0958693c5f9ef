// Gives Node what Capacitor's web implementations expect of a browser: window, localStorage and IndexedDB.
import 'fake-indexeddb/auto';

function createLocalStorage(): Storage {
  const items = new Map<string, string>();
  const api: Storage = {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => (items.has(key) ? (items.get(key) as string) : null),
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => {
      items.delete(key);
    },
    setItem: (key, value) => {
      items.set(key, String(value));
    },
  };
  // Capacitor's Preferences lists keys with Object.keys(localStorage), so the items must show as own properties.
  return new Proxy(api, {
    ownKeys: () => [...items.keys()],
    getOwnPropertyDescriptor: (_target, prop) =>
      typeof prop === 'string' && items.has(prop)
        ? { value: items.get(prop), enumerable: true, configurable: true, writable: true }
        : undefined,
  });
}

const g = globalThis as Record<string, unknown>;
if (typeof g.window === 'undefined') g.window = globalThis;
if (typeof g.localStorage === 'undefined') g.localStorage = createLocalStorage();

/** Empties the fake browser storage between tests. */
export function resetWebStorage(): void {
  (g.localStorage as Storage).clear();
}
