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

const KEPT_STACK_KEY = 'velmar:stack';

/**
 * The addresses of the stack, bottom first, kept for this browser tab only
 * (sessionStorage survives a reload, not a new tab), with the history session
 * whose entries they stand for.
 */
export const keptStack = {
  read(): { session: string; pages: string[] } | undefined {
    try {
      const value: unknown = JSON.parse(sessionStorage.getItem(KEPT_STACK_KEY) ?? 'null');
      if (typeof value !== 'object' || value === null) return undefined;
      const { session, pages } = value as { session?: unknown; pages?: unknown };
      if (typeof session !== 'string' || !Array.isArray(pages) || !pages.every((page) => typeof page === 'string')) return undefined;
      return { session, pages };
    } catch {
      return undefined;
    }
  },
  write(session: string, pages: string[]): void {
    try {
      sessionStorage.setItem(KEPT_STACK_KEY, JSON.stringify({ session, pages }));
    } catch {
      // Storage refused (full, or turned off): a reload then starts afresh.
    }
  },
};
