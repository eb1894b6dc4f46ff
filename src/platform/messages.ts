import { shallowRef } from 'vue';
import type { MessageFacility } from './types';

export type MessageTables = Record<string, Record<string, Record<string, string>>>;

/**
 * The message-table facility: "group.key" looked up in the current locale's
 * table. Texts are plain: nothing in them is read as a placeholder or a plural,
 * so "{", "|" and "@" stand as written. The locale is reactive, so every view
 * that drew a text draws it again after a switch.
 */
export function createMessages(tables: MessageTables, locale: string): MessageFacility {
  const current = shallowRef(locale);
  return {
    t(key) {
      const dot = key.indexOf('.');
      const text = dot < 0 ? undefined : tables[current.value]?.[key.slice(0, dot)]?.[key.slice(dot + 1)];
      return typeof text === 'string' ? text : key;
    },
    locale: () => current.value,
    setLocale(code) {
      current.value = code;
    },
  };
}
