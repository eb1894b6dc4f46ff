import type { KeyValueStorage } from './types';

/** Where stored texts live: the browser's storage, or a map in tests. */
export interface TextStore {
  get(key: string): string | undefined;
  set(key: string, text: string): void;
  delete(key: string): void;
  keys(): string[];
}

/** JSON values over a store of texts; a text that does not parse counts as absent. */
export function createJsonStorage(store: TextStore): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      const text = store.get(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      const text = JSON.stringify(value);
      if (text === undefined) store.delete(key);
      else store.set(key, text);
    },
    remove: (key) => store.delete(key),
    clear: () => {
      for (const key of store.keys()) store.delete(key);
    },
  };
}
