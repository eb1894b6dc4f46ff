/*
 * Checks the two message tables against fixed expectations and against the source code that names
 * their keys. `flatKeys` turns a table into "group.key" strings, so set differences show which
 * keys stand in one locale only, and `text` goes the other way, from such a string to the text or
 * `undefined`. The key scan reads source files from disk as plain text, so it sees a key only
 * where it is quoted whole, not where it is put together at run time.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { messageTables, type Locale } from './index';

/**
 * A table `{ common: { com_unit: '单位' } }` gives `['common.com_unit']`, in the table's own order.
 */
function flatKeys(locale: Locale): string[] {
  return Object.entries(messageTables[locale]).flatMap(([group, texts]) => Object.keys(texts).map((key) => `${group}.${key}`));
}

/** The app's own source files under `dir`, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Folders are entered before the name is tested, so a folder's name never keeps its files out.
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * Gives `undefined` for an unknown group as well as an unknown key, while an empty text comes back
 * as `''`. Only the first two parts of the key count, so a key name must hold no dot of its own.
 */
function text(locale: Locale, key: string): string | undefined {
  const [group, name] = key.split('.');
  return messageTables[locale][group]?.[name];
}

/**
 * The order counts too: `toEqual` compares the arrays place by place, so moving a group within a
 * table fails the test.
 */
const GROUPS = [
  'tabBar',
  'common',
  'homepage',
  'toolpage',
  'mypage',
  'marketinfo',
  'productinfo',
  'materialinfo',
  'calculator1',
  'calculator2',
  'calculator3',
  'calculator4',
  'browseinfo',
  'market',
  'popup',
];

describe('message tables', () => {
  it('hold the same groups in both locales', () => {
    expect(Object.keys(messageTables['zh-CN'])).toEqual(GROUPS);
    expect(Object.keys(messageTables['zh-TW'])).toEqual(GROUPS);
  });

  it('keep the keys that stand in one locale only', () => {
    const cn = new Set(flatKeys('zh-CN'));
    const tw = new Set(flatKeys('zh-TW'));
    // Sorted, so that the place of a key in the table does not matter here; the expected list must
    // stay in alphabetical order.
    expect([...tw].filter((k) => !cn.has(k)).sort()).toEqual([
      'calculator1.calculator1_sku2',
      'calculator2.calculator2_sku2',
      'calculator3.calculator3_sku2',
      'calculator4.calculator4_sku2',
      'productinfo.productinfo_sku2',
    ]);
    expect([...cn].filter((k) => !tw.has(k))).toEqual(['calculator4.calculator4_suggest2']);
  });

  it('hold every key the code names, in both locales unless it stands in one only', () => {
    const groups = Object.keys(messageTables['zh-CN']).join('|');
    // The capture leaves the quotes out: `'popup.popup_downding'` in a source file yields
    // `popup.popup_downding`. A template such as `calculator${kind}.calculator${kind}_sku` does
    // not match, because `$` is no `\w`.
    const named = new RegExp(`['"\`]((?:${groups})\\.\\w+)['"\`]`, 'g');
    // `../..` is resolved from this file's folder, `src/app/messages/`, and so means `src/`.
    // Moving this file changes which sources are scanned.
    const used = new Set(
      sourceFiles(fileURLToPath(new URL('../..', import.meta.url))).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(named)].map((m) => m[1])),
    );
    // Proves that the scan found something: with an empty set the checks below would pass without
    // testing anything.
    expect(used).toContain('popup.popup_downding');
    const twOnly = new Set(flatKeys('zh-TW').filter((k) => text('zh-CN', k) === undefined));
    expect([...used].filter((k) => text('zh-TW', k) === undefined)).toEqual([]);
    expect([...used].filter((k) => text('zh-CN', k) === undefined && !twOnly.has(k))).toEqual([]);
  });

  // Lookups go by exact spelling, so correcting a key in a table alone would turn its text into
  // `undefined`.
  it('name the irregular keys as they are spelled', () => {
    const keys = [
      'common.com_meterial',
      'productinfo.productinfo_detal',
      'productinfo.productinfo_recommonded',
      'productinfo.productinfo_founction',
      'materialinfo.materialinfo_fountction',
      'productinfo.orderDetail_direction',
      'calculator1.calculator1_resut4',
      'calculator2.calculator2_resut1',
      'calculator3.calculator3_resut1',
      'calculator4.calculator4_resut2',
      'popup.popup_downding',
      'calculator4.calculator4_formula2',
      'calculator4.calculator4_formula3',
      'calculator2.calculator2_perDi',
      'productinfo.productinfo_PPE',
    ];
    for (const locale of ['zh-CN', 'zh-TW'] as const) {
      // Comparing the filtered list with `[]` makes a failure print the missing keys, and the
      // second argument adds the locale.
      expect(
        keys.filter((k) => text(locale, k) === undefined),
        locale,
      ).toEqual([]);
    }
    expect(text('zh-CN', 'calculator4.calculator4_formula1')).toBeUndefined();
  });

  // Texts whose spacing is easy to lose when the tables are edited or normalised.
  it.each([
    ['zh-CN', 'calculator2.calculator2_formula2', '机上清洁剂每框使用成本 =面价 ( 含13%税 ) / 换算后的产品量 ( g 或 ml )  * 标准稀释比例 * 每框添加滴数'],
    ['zh-TW', 'calculator2.calculator2_formula2', '機上清潔劑每框使用成本 =售價 / 換算後的產品量 ( g 或 ml )  * 標準稀釋比例 * 每框添加滴數'],
    [
      'zh-CN',
      'calculator3.calculator3_formula2',
      '每公斤布草使用成本 ( 含13%税 )  = 每公斤布草添加量 ( g / ml ) * 面价 ( 含13%税 )  / 换算后的产品量 ( g 或 ml )',
    ],
    ['zh-CN', 'calculator3.calculator3_resut1', '每公斤布草使用成本 ( 含13%税 ) '],
    ['zh-TW', 'calculator3.calculator3_resut1', '每公斤布草使用成本'],
    ['zh-CN', 'calculator4.calculator4_suggest11', '石材表面防渗透剂 '],
    ['zh-TW', 'calculator4.calculator4_suggest11', '石材表面防滲透劑'],
    ['zh-CN', 'calculator4.calculator4_resut2', '每平方米使用成本( 含13%税 )'],
    ['zh-CN', 'calculator1.calculator1_formula2', '可分装数量= 换算后的产品量 ( g 或 ml ) / 稀释比 / 使用分装体积'],
    ['zh-TW', 'calculator1.calculator1_formula2', '可分裝數量 = 換算後的產品量 ( g 或 ml ) / 稀釋比例 / 使用分裝體積'],
    ['zh-CN', 'calculator1.calculator1_unit1', '每喷瓶（700ml）'],
    ['zh-TW', 'calculator1.calculator1_unit1', '每一噴瓶 ( 700ml )'],
    ['zh-CN', 'common.com_formula', '参考公式：'],
    ['zh-CN', 'popup.popup_url', '保存完成，文件路径：'],
  ] as const)('%s %s is kept exactly', (locale, key, expected) => {
    // `toBe` also catches a lost trailing space or a full-width bracket turned into a plain one.
    expect(text(locale, key)).toBe(expected);
  });

  it.each([
    ['zh-CN', ['产品编号', undefined], '面价 ( 含13%税 )', '单位', '所有部门'],
    ['zh-TW', ['產品編號A', '產品編號B'], '售價', '單位', '所有部門'],
  ] as const)('%s: product numbers, price label and the texts used as values', (locale, [sku, sku2], price, unit, dept) => {
    expect(text(locale, 'productinfo.productinfo_sku')).toBe(sku);
    // For zh-CN `sku2` is `undefined`, so this asserts that the key is absent, in line with the
    // keys listed above as zh-TW only.
    expect(text(locale, 'productinfo.productinfo_sku2')).toBe(sku2);
    for (const kind of [1, 2, 3, 4]) {
      expect(text(locale, `calculator${kind}.calculator${kind}_sku`)).toBe(sku);
      expect(text(locale, `calculator${kind}.calculator${kind}_sku2`)).toBe(sku2);
      expect(text(locale, `calculator${kind}.calculator${kind}_price`)).toBe(price);
    }
    expect(text(locale, 'common.com_unit')).toBe(unit);
    expect(text(locale, 'mypage.mypage_department')).toBe(dept);
  });

  it('hold no empty text and none that starts with a space', () => {
    for (const locale of ['zh-CN', 'zh-TW'] as const) {
      // `^\S` refuses an empty text and leading white space but allows trailing spaces, which some
      // texts are required to have.
      const bad = flatKeys(locale).filter((key) => !/^\S/.test(text(locale, key) ?? ''));
      expect(bad, locale).toEqual([]);
    }
  });
});
