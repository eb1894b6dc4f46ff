import { createI18n, type I18n } from 'vue-i18n';
import type { MessageFacility } from './types';

export type MessageTables = Record<string, Record<string, Record<string, string>>>;

export interface Messages extends MessageFacility {
  /** The plugin, for installing on the Vue app so templates redraw on a locale switch. */
  readonly i18n: I18n;
}

/**
 * The message-table facility. Texts are plain: no placeholder or plural syntax is
 * read from them, so characters like "{", "|" and "@" stand as written.
 */
export function createMessages(tables: MessageTables, locale: string): Messages {
  const i18n = createI18n({
    legacy: false,
    locale,
    fallbackLocale: false,
    missingWarn: false,
    fallbackWarn: false,
    messages: tables,
    messageCompiler: (message) => {
      const text = typeof message === 'string' ? message : '';
      return () => text;
    },
  });
  const global = i18n.global as unknown as { t(key: string): string; locale: { value: string } };
  return {
    i18n,
    t: (key) => global.t(key),
    locale: () => global.locale.value,
    setLocale: (code) => {
      global.locale.value = code;
    },
  };
}
