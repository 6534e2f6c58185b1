// Key-value storage of the app: texts under keys, read and written synchronously.
// Logout clears every key, so nothing that must outlive a logout belongs here.

export interface KeyValueStorage {
  /** The stored text, or the empty text when the key is absent or unreadable. */
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export function browserStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      try {
        return store.getItem(key) ?? '';
      } catch {
        return '';
      }
    },
    set(key, value) {
      store.setItem(key, value);
    },
    remove(key) {
      store.removeItem(key);
    },
    clear() {
      store.clear();
    },
    keys() {
      return Array.from({ length: store.length }, (_, i) => store.key(i) ?? '').filter(Boolean);
    },
  };
}

/** A storage held in memory: the double for tests, and the fallback where the browser refuses one. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (key) => data.get(key) ?? '',
    set: (key, value) => void data.set(key, String(value)),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  };
}
