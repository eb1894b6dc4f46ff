/*
 * Checks the texts that the row functions derive, by passing hand-built product and material rows
 * through them and comparing the copies that come back. The rows carry class lists made by one
 * small builder, so each case shows just the class ids and value pairs that matter to it. Product
 * rows are tested for keyword and product-line texts, name and pack size, material rows for
 * number, class and item texts. Two rules run through both groups: a text exists when its list
 * came with the row, even an empty one, and stays absent otherwise.
 */
import { describe, expect, it } from 'vitest';
import { packSize, productName, withMaterialTexts, withProductTexts, type MaterialRow, type ProductRow } from './rows';

/**
 * Each pair is the name first, then the English name. The id may be a string or a number because
 * the matching compares ids as text.
 */
const cls = (classId: string | number, ...values: [string, string][]) => ({
  classId,
  attributeList: values.map(([itemName, itemNameEn]) => ({ itemName, itemNameEn })),
});

describe('product texts', () => {
  // Row 1 also has a class 2, which must stay out of `cpxStr`. Row 2 carries the id as the number
  // 3 and still matches. Row 3 has a class list without class 3, so its text is empty rather than
  // missing.
  it('each row takes its keywords and product-line values from its own lists only', () => {
    const reply: ProductRow[] = [
      { id: 1, bKeywordVoList: [{ content: 'A' }], attributeList: [cls('3', ['厨房清洁', 'Kitchen Care']), cls('2', ['酒店', 'Hotel'])] },
      { id: 2, bKeywordVoList: [{ content: 'B' }], attributeList: [cls(3, ['洗衣', 'Laundry'], ['地面护理', 'Floor Care'])] },
      { id: 3, bKeywordVoList: [{ content: 'C' }, { content: 'D' }], attributeList: [cls('1', ['液体', 'Liquid'])] },
    ];
    expect(reply.map(withProductTexts).map(({ gjcStr, cpxStr }) => ({ gjcStr, cpxStr }))).toEqual([
      { gjcStr: 'A', cpxStr: '厨房清洁Kitchen Care' },
      { gjcStr: 'B', cpxStr: '洗衣Laundry｜地面护理Floor Care' },
      { gjcStr: 'C｜D', cpxStr: '' },
    ]);
  });

  it('a row without its lists gets no texts for them, and the row it came from is left as it was', () => {
    const row: ProductRow = { id: 1, nameCh: '除垢剂' };
    const out = withProductTexts(row);
    expect(out).toEqual({ id: 1, nameCh: '除垢剂' });
    // `toEqual` treats a key holding undefined like a missing key, so the absence of both keys
    // needs this separate check.
    expect('gjcStr' in out || 'cpxStr' in out).toBe(false);
    expect(withProductTexts({ id: 2, bKeywordVoList: [] })).toEqual({ id: 2, bKeywordVoList: [], gjcStr: '' });
    expect(row).toEqual({ id: 1, nameCh: '除垢剂' });
  });

  it.each([
    [{ id: 1, nameCh: '洗洁精', nameEn: 'Dish', length: 4, width: 5, unit: 'L' }, '洗洁精\u2002Dish', '4*5L'],
    [{ id: 2, nameCh: '洗洁精', length: '12', width: '500', unit: 'ml' }, '洗洁精\u2002', '12*500ml'],
    [{ id: 3 }, '\u2002', ''],
  ])('name and pack size of %j', (row, name, pack) => {
    // The en space stays even when a name is missing, while the pack size drops its "*" when
    // length, width and unit are all absent.
    expect([productName(row), packSize(row)]).toEqual([name, pack]);
  });
});

describe('material texts', () => {
  it('product numbers, class 7 and class 9 values, each joined', () => {
    const row: MaterialRow = {
      id: 1,
      skuNumberList: ['CY-K101', 'CY-K102'],
      attributeList: [cls('7', ['培训', 'Training']), cls('9', ['公开', 'Public'], ['内部', 'Internal']), cls('3', ['洗衣', 'Laundry'])],
    };
    // The class 3 value must appear in neither text; the two class 9 values are joined in list
    // order.
    expect(withMaterialTexts(row)).toMatchObject({ skuStr: 'CY-K101｜CY-K102', classStr: '培训Training', itemStr: '公开Public｜内部Internal' });
  });

  it('a row without product numbers or classes gets none of their texts', () => {
    const out = withMaterialTexts({ id: 1, name: '手册' });
    expect([out.skuStr, out.classStr, out.itemStr]).toEqual([undefined, undefined, undefined]);
    expect(withMaterialTexts({ id: 2, skuNumberList: ['X'] })).toEqual({ id: 2, skuNumberList: ['X'], skuStr: 'X' });
  });
});
