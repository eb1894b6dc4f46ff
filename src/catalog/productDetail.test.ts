/*
 * Checks the product detail screen's pure helpers: texts derived from attribute classes, the rows
 * of two sections, the pages of recommended products, and the link between tabs and scroll
 * position. Locale lookups stand in for the page's translation function, and they decide class
 * matching as well as labels. The scroll tests combine helpers: the distance from a tab jump is
 * fed back into tab tracking, and a jump is followed through the offsets reported after it.
 */
import { describe, expect, it } from 'vitest';
import { messageTables, type Locale } from '../app/messages';
import { recommendedPack } from './rows';
import {
  ATTRIBUTE_TEXTS,
  basicRows,
  detailRows,
  isJumpScroll,
  jumpTarget,
  pagesOfThree,
  productTabs,
  trackedTab,
  withAttributeTexts,
  type ShownProductDetail,
} from './productDetail';

/**
 * An unknown key comes back unchanged, so a missing label shows as its key in a failed comparison
 * instead of as undefined.
 */
const lookup = (locale: Locale) => (key: string) => {
  const [group, name] = key.split('.');
  return messageTables[locale][group]?.[name] ?? key;
};
const cn = lookup('zh-CN');
const tw = lookup('zh-TW');

const cls = (className: string, ...values: [string, string][]) => ({
  className,
  attributeList: values.map(([itemName, itemNameEn]) => ({ itemName, itemNameEn })),
});

/**
 * The field names come from the table under test, so a class added there is covered by the helper
 * below without a second list to maintain.
 */
const fields = ATTRIBUTE_TEXTS.map(([, field]) => field);
const texts = (d: ShownProductDetail) => Object.fromEntries(fields.filter((f) => d[f] !== '').map((f) => [f, d[f]]));

describe('attribute texts', () => {
  // Class names are matched in the lookup's language: 产品线 gives a text with the zh-CN lookup and
  // none with the zh-TW one. Within a value the two names touch, and values are joined by ｜, so 液体
  // with Liquid and 粉末 with Powder become 液体Liquid｜粉末Powder.
  it.each([
    ['two values of one class', cn, [cls('产品性状', ['液体', 'Liquid'], ['粉末', 'Powder'])], { cpxzStr: '液体Liquid｜粉末Powder' }],
    ['a zh-CN class in zh-CN', cn, [cls('产品线', ['厨房清洁', 'Kitchen'])], { cpxStr: '厨房清洁Kitchen' }],
    ['the same class in zh-TW is ignored', tw, [cls('产品线', ['厨房清洁', 'Kitchen'])], {}],
    ['a zh-TW class in zh-TW', tw, [cls('產品線', ['廚房清潔', 'Kitchen'])], { cpxStr: '廚房清潔Kitchen' }],
    ['no trimming or folding', cn, [cls(' 产品线', ['a', 'A']), cls('产品系列 / 子品牌', ['b', 'B'])], {}],
    [
      'two classes of one name, first first; a class without values adds nothing',
      cn,
      [cls('市场', ['餐饮', 'F&B']), cls('产品功能'), cls('市场', ['酒店', 'Hotel'])],
      { scStr: '餐饮F&B｜酒店Hotel' },
    ],
    [
      'the safety classes each feed their own text',
      cn,
      [cls('个人防护-销售的产品', ['手套', 'Gloves']), cls('危险品标识-稀释后使用的产品', ['无', 'None'])],
      { grfhyjxsqStr: '手套Gloves', wxpbsxshStr: '无None' },
    ],
    [
      'absent names give empty halves, never "undefined"',
      cn,
      [{ className: '产品应用', attributeList: [{ itemName: '洗碗' }, { itemNameEn: 'Floor' }] }],
      { cpyyStr: '洗碗｜Floor' },
    ],
  ])('%s', (_name, t, attributeList, expected) => {
    expect(texts(withAttributeTexts({ attributeList }, t))).toEqual(expected);
  });

  it('a record without classes has all eleven empty and still joins its keywords', () => {
    const out = withAttributeTexts({ keywordList: ['厨房', '重油污'] }, cn);
    // The count of eleven is fixed on purpose here: adding or removing an attribute text fails
    // this line until the number is updated.
    expect(fields.map((f) => out[f])).toEqual(Array(11).fill(''));
    expect(out.gjcStr).toBe('厨房｜重油污');
    expect([withAttributeTexts({ keywordList: [] }, cn).gjcStr, withAttributeTexts({}, cn).gjcStr]).toEqual(['', '']);
  });
});

describe('section rows', () => {
  const detail = withAttributeTexts(
    { skuNumber: 'CY-K101', skuNumberAbroad: 'VA-K101', nameCh: '强力厨房清洁剂', nameEn: 'Power Kitchen Cleaner', length: 4, width: 5, unit: 'L' },
    cn,
  );

  it('zh-TW starts with two number rows, zh-CN with one; each copies its number', () => {
    expect(basicRows(detail, tw, 'zh-TW').slice(0, 2)).toEqual([
      { label: '產品編號A Pockcode', value: 'CY-K101', copy: 'CY-K101' },
      { label: '產品編號B Local Item Number', value: 'VA-K101', copy: 'VA-K101' },
    ]);
    // The shown name has an en space (U+2002) between its Chinese and English halves, while the
    // copied text has none. The two strings must therefore be kept separately in the row.
    expect(basicRows(detail, cn, 'zh-CN').slice(0, 2)).toEqual([
      { label: '产品编号 SKU Number', value: 'CY-K101', copy: 'CY-K101' },
      { label: '产品名称 Product Name', value: '强力厨房清洁剂\u2002Power Kitchen Cleaner', copy: '强力厨房清洁剂Power Kitchen Cleaner' },
    ]);
    // The one row of difference is the second product number in zh-TW.
    expect([basicRows(detail, cn, 'zh-CN').length, basicRows(detail, tw, 'zh-TW').length]).toEqual([12, 13]);
    expect(basicRows(detail, cn, 'zh-CN').filter((r) => 'copy' in r)).toHaveLength(2);
  });

  it('before the detail arrives the labels stand with empty values, the pack size "*"', () => {
    // An empty record still runs through the same templates, so their fixed characters remain: '*'
    // between length and width, and the en space between two empty names. Those are the only
    // values allowed besides ''.
    const rows = basicRows({}, cn, 'zh-CN');
    expect(rows.find((r) => r.label.startsWith('产品包装'))!.value).toBe('*');
    expect(rows.map((r) => r.value).filter((v) => v !== '' && v !== '*' && v !== '\u2002')).toEqual([]);
    expect(rows.some((r) => r.value.includes('undefined'))).toBe(false);
    expect(basicRows(detail, cn, 'zh-CN').find((r) => r.label.startsWith('产品包装'))!.value).toBe('4*5L');
  });

  it('without a content block section 2 has the description and the four protection and hazard rows', () => {
    expect(detailRows({ description: '说明' }, cn).map((r) => r.label)).toEqual([
      '产品描述 Product Description',
      '个人防护-销售的产品 PPE-Product as sold',
      '个人防护-稀释后使用的产品 PPE-Product at use dilution',
      '危险品标识-销售的产品 Hazard Labels-Product as sold',
      '危险品标识-稀释后使用的产品 Hazard Labels-Product at use dilution',
    ]);
    // The content block adds 13 rows to the 5 that stand without it. One filled field is enough,
    // since rows for its empty fields are still listed.
    const full = detailRows({ fProductContentDetailVo: { benefits: '去污', firstAidBeforeDilution: '漱口' } }, cn);
    expect(full).toHaveLength(18);
    expect(full[1]).toEqual({ label: '产品特点/效益 Feature&Benefits', value: '去污' });
    expect(full.find((r) => r.value === '漱口')!.label).toBe('事故响应-销售的产品  First Aid Measures-Product as sold');
  });
});

describe('recommended products and tabs', () => {
  it.each([
    [7, [3, 3, 1]],
    [4, [3, 1]],
    [3, [3]],
    [0, []],
  ])('%i products make pages of %j', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    // Joining the pages again shows that nothing is lost, repeated or reordered; the sizes alone
    // would not.
    const pages = pagesOfThree(items);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(items);
  });

  it('four tabs with recommended products, three without, in the locale asked', () => {
    expect(productTabs(cn, true)).toEqual(['基本信息', '详细信息', '推荐产品', '相关资料']);
    expect(productTabs(tw, false)).toEqual(['基本資訊', '詳細資訊', '相關資料']);
    // The recommended pack size uses X between its numbers, where the basic section uses *.
    expect(recommendedPack({ length: 4, width: 5, unit: 'L' })).toBe('4X5L');
  });
});

describe('tab jump and tracking', () => {
  // With a height of 126 the sections expect 125, one pixel less, while the first tab expects 44.
  // Without recommended products the last tab moves up to index 2 but still jumps to section 4.
  it.each([
    [0, true, '.top-space', 44],
    [1, true, '.velmar-section2', 125],
    [2, true, '.velmar-section3', 125],
    [3, true, '.velmar-section4', 125],
    [2, false, '.velmar-section4', 125],
  ])('tab %i (recommended: %s) jumps to %s less %i px', (index, withRecommended, anchor, subtract) => {
    expect(jumpTarget(index, withRecommended, 44 + 82)).toEqual({ anchor, subtract });
  });

  it('a jumped-to section counts as reached, also under a header without status bar', () => {
    // The subtract value is used as the top of section 2, which is where the jump leaves it. If
    // the jump distance and the tracking limit drifted apart, a tapped tab would lose its
    // highlight to the one before it.
    for (const phoneHeight of [82, 102, 126]) {
      const { subtract } = jumpTarget(1, true, phoneHeight)!;
      // After the jump the section's top stands `subtract` px below the window's top.
      expect(trackedTab([900, 600, subtract], true, phoneHeight)).toBe(1);
    }
    // Without recommended products the tabs end at index 2, so index 3 has no target.
    expect(jumpTarget(3, false, 126)).toBeUndefined();
  });

  // Tops are listed from the lowest section upwards: 4, 3, 2, or 4, 2 without recommended
  // products. In [500, 100, -200] sections 3 and 2 are both reached, and the first reached entry,
  // section 3, gives tab 2.
  it.each([
    ['nothing reached', [500, 400, 300], true, 0],
    ['section 2 reached', [500, 400, 100], true, 1],
    ['section 3 and 2 reached: the lowest wins', [500, 100, -200], true, 2],
    ['section 4 reached', [90, -100, -400], true, 3],
    ['a section not shown is never reached', [500, undefined, undefined], true, 0],
    ['without recommended products section 4 is tab 2', [100, -300], false, 2],
  ])('%s', (_name, tops, withRecommended, tab) => {
    expect(trackedTab(tops, withRecommended, 82)).toBe(tab);
  });
});

describe('a tapped tab through the scroll it causes', () => {
  // A jump from `from` to `to`, then the offsets the page reports and, for each, whether the tap still holds;
  // the page drops the jump at the first that does not.
  it.each([
    { name: 'the jump lands on its target', from: 0, to: 900, scrolls: [900], held: [true] },
    { name: 'the page ends first: it lands short of the target', from: 0, to: 1500, scrolls: [1180, 1180], held: [true, true] },
    { name: 'a jump up lands short at the top', from: 800, to: -40, scrolls: [0], held: [true] },
    { name: 'a hand scroll after the landing lets go', from: 0, to: 1500, scrolls: [1180, 1100], held: [true, false] },
    { name: 'a hand scroll back towards the start, after a short landing', from: 200, to: 1500, scrolls: [1180, 900], held: [true, false] },
    { name: 'a fraction of a pixel is the same place', from: 0, to: 900, scrolls: [899.5, 900.2], held: [true, true] },
    { name: 'a first scroll outside the way is the hand (the page could not move)', from: 1180, to: 1500, scrolls: [1100], held: [false] },
  ])('$name', ({ from, to, scrolls, held }) => {
    // One jump object serves all offsets of a case, in order, because an answer can depend on the
    // offset before. From 0 to 1500 both 1180 and 1100 lie on the way, yet 1100 lets go because
    // the page had already landed at 1180.
    const jump = { from, to };
    expect(scrolls.map((offset) => isJumpScroll(jump, offset))).toEqual(held);
  });
});
