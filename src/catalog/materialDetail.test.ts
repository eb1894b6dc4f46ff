/*
 * Checks how a material detail record turns into what its screen shows: joined class texts, the
 * confidential flag, the label rows and the download address. Small builders supply the classes
 * and the zh-TW labels, and the row tests pass the record through the text step first when they
 * need derived fields. Expected values are written out in full, so a change of separator, label or
 * row order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { messageTables } from '../app/messages';
import { documentAddress, isConfidential, materialRows, withMaterialDetailTexts } from './materialDetail';

/**
 * Every value also carries the English name 'EN', so a text that picked it up would no longer
 * equal the expected one.
 */
const cls = (className: string, ...names: string[]) => ({ className, attributeList: names.map((itemName) => ({ itemName, itemNameEn: 'EN' })) });
const tw = (key: string) => {
  const [group, name] = key.split('.');
  return messageTables['zh-TW'][group][name];
};

describe('material texts by fixed names', () => {
  // Class names must match exactly: the series class needs the spaces around its slash. Classes
  // sharing a name are joined in list order, so 餐饮 from the first precedes 酒店 and 医疗 from the
  // second.
  it.each([
    ['"产品系列 / 子品牌" matches', { productAttributeList: [cls('产品系列 / 子品牌', '澄源专业')] }, { cpxlStr: '澄源专业' }],
    ['"产品系列/子品牌" does not', { productAttributeList: [cls('产品系列/子品牌', '澄源专业')] }, {}],
    [
      'two classes of one name, first first, names only',
      { productAttributeList: [cls('市场', '餐饮'), cls('市场', '酒店', '医疗')] },
      { scStr: '餐饮｜酒店｜医疗' },
    ],
    [
      'line and application keep apart',
      { productAttributeList: [cls('产品线', '洗衣'), cls('产品应用', '织物洗涤')] },
      { cpxStr: '洗衣', cpyyStr: '织物洗涤' },
    ],
    ['a class of the other list is not read', { attributeList: [cls('市场', '餐饮')], productAttributeList: [cls('受众', '客户')] }, {}],
    ['traditional names are not matched', { attributeList: [cls('資料類別', '手冊'), cls('资料类别', '产品手册')] }, { zllbStr: '产品手册' }],
    ['the material classes', { attributeList: [cls('价值主张', '降低成本'), cls('受众', '客户', '机密')] }, { jzzzStr: '降低成本', szStr: '客户｜机密' }],
    ['no lists', {}, {}],
  ])('%s', (_name, detail, expected) => {
    const out = withMaterialDetailTexts(detail);
    // All eight fields are set, with '' where no class matched. Dropping the empty ones keeps each
    // case short and still exposes a text that should not be there.
    const set = Object.fromEntries(
      ['zllbStr', 'jzzzStr', 'szStr', 'scStr', 'cpxStr', 'cpyyStr', 'cpxlStr', 'cpgnStr'].filter((f) => out[f] !== '').map((f) => [f, out[f]]),
    );
    expect(set).toEqual(expected);
  });

  it('line feeds of the description become breaks', () => {
    // Each line feed is replaced on its own, so two in a row give two breaks.
    expect(withMaterialDetailTexts({ content: 'a\n\nb' }).content).toBe('a<br/><br/>b');
    expect(withMaterialDetailTexts({}).content).toBe('');
  });
});

describe('the confidential rule', () => {
  it.each([
    ['an audience value 机密', [cls('受众', '客户', '机密')], true],
    ['机密 in another class', [cls('价值主张', '机密')], false],
    ['an audience without it', [cls('受众', '客户')], false],
    ['a traditional audience name', [cls('受眾', '机密')], false],
    ['no classes', [], false],
  ])('%s: %s', (_name, attributeList, confidential) => {
    expect(isConfidential({ attributeList })).toBe(confidential);
  });
});

describe('basic rows', () => {
  it('zh-TW labels from the traditional table, product numbers and upload time from the stored row', () => {
    // The format row reads zllbStr, not the class list, so the detail has to go through
    // withMaterialDetailTexts before the rows are built.
    const rows = materialRows(
      withMaterialDetailTexts({ attributeList: [cls('资料类别', '产品手册')], note: '可定制' }),
      { skuStr: 'A｜B', updateAt: '2024-05-12' },
      tw,
    );
    expect(rows).toHaveLength(12);
    expect(rows[0]).toEqual({ label: '產品編號 SKU Number', value: 'A｜B' });
    expect(rows[1]).toEqual({ label: '資料類型 Material Format', value: '产品手册' });
    expect(rows.at(-1)).toEqual({ label: '上傳時間 Upload Time', value: '2024-05-12' });
    expect(rows.filter((r) => r.rich).map((r) => r.label)).toEqual(['資料描述 Material Description']);
  });

  it('a row stored by the home tab has no product numbers but its upload time', () => {
    const rows = materialRows({}, { id: 1, updateAt: '2024-05-12' }, tw);
    expect([rows[0].value, rows.at(-1)!.value]).toEqual(['', '2024-05-12']);
    expect(rows.some((r) => r.value.includes('undefined'))).toBe(false);
  });
});

describe('the document address', () => {
  const prefix = '/sales_support/common/attachments/download?filename=';
  // The name is encoded before the type is appended: & becomes %26 and = becomes %3D, so the whole
  // name stays one query value. Without a name the address is empty and gets no type either.
  it.each([
    ['plain', 'a.pdf', `${prefix}a.pdf&type=material`],
    ['Chinese', '渠道价格策略.pdf', `${prefix}%E6%B8%A0%E9%81%93%E4%BB%B7%E6%A0%BC%E7%AD%96%E7%95%A5.pdf&type=material`],
    ['a name that tries a second value', 'x&token=leak', `${prefix}x%26token%3Dleak&type=material`],
    ['no name', undefined, ''],
    ['an empty name', '', ''],
  ])('%s', (_name, file, address) => {
    expect(documentAddress(prefix, file)).toBe(address);
  });
});
