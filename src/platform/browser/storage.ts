import type { KeyValueStorage } from '../types';

/** JSON values in localStorage under our own prefix, so clearing leaves other sites' keys alone. */
export function createStorage(prefix = 'velmar:'): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      const text = localStorage.getItem(prefix + key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      const text = JSON.stringify(value);
      if (text === undefined) localStorage.removeItem(prefix + key);
      else localStorage.setItem(prefix + key, text);
    },
    remove(key) {
      localStorage.removeItem(prefix + key);
    },
    clear() {
      const ours: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key?.startsWith(prefix)) ours.push(key);
      }
      for (const key of ours) localStorage.removeItem(key);
    },
  };
}
