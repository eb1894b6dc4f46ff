import zhCN from './zh-CN.json';
import zhTW from './zh-TW.json';

export type Locale = 'zh-CN' | 'zh-TW';

/**
 * The app's two message tables, nested by group: the key "tabBar.home" is
 * `messageTables[locale].tabBar.home`. Texts are plain (no placeholders), and are
 * kept character for character, spaces included, because the calculators compare
 * `common.com_unit` with record fields and the formula texts are shown as written.
 */
export const messageTables: Record<Locale, Record<string, Record<string, string>>> = {
  'zh-CN': zhCN,
  'zh-TW': zhTW,
};
