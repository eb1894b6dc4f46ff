import { createJsonStorage } from '../jsonStorage';
import type { KeyValueStorage } from '../types';

/** JSON values in localStorage under our own prefix, so clearing leaves other sites' keys alone. */
export function createStorage(prefix = 'velmar:'): KeyValueStorage {
  return createJsonStorage({
    get: (key) => localStorage.getItem(prefix + key) ?? undefined,
    set: (key, text) => localStorage.setItem(prefix + key, text),
    delete: (key) => localStorage.removeItem(prefix + key),
    keys: () => {
      const ours: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key?.startsWith(prefix)) ours.push(key.slice(prefix.length));
      }
      return ours;
    },
  });
}
