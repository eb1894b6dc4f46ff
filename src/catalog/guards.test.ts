/*
 * Feeds raw values to the row and detail guards and to the paged-reply reader, then compares the
 * cleaned result with literals. The cases move inward, from a reply that is no record, through
 * nested lists, to a detail's content block. No state is shared, so the tests can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { materialDetailOf, materialRowOf, pageItems, productDetailOf, productRowOf } from './guards';

describe('rows where a reply enters a detail screen', () => {
  it.each([null, 3, 'row', [], undefined, true])('%j is no row', (raw) => {
    expect([productRowOf(raw), materialRowOf(raw), productDetailOf(raw), materialDetailOf(raw)]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'x'],
    ['a record', { a: 1 }],
  ])('a nested list that is %s becomes []', (_name, list) => {
    expect(productRowOf({ id: 1, attributeList: list, bKeywordVoList: list })).toEqual({ id: 1, attributeList: [], bKeywordVoList: [] });
    expect(materialRowOf({ id: 1, attributeList: list, skuNumberList: list })).toEqual({ id: 1, attributeList: [], skuNumberList: [] });
  });

  // Filtering runs at two levels: null and 7 leave the class list, then null and 'x' leave the
  // values of class '3'. Class '2' stays, with its null list turned into [].
  it('entries of the wrong kind are dropped, down to the values of a class', () => {
    expect(
      productRowOf({
        id: 1,
        bKeywordVoList: [null, { content: 'A' }, 'B'],
        attributeList: [null, 7, { classId: '3', attributeList: [null, { itemName: '洗衣' }, 'x'] }, { classId: '2', attributeList: null }],
      }),
    ).toEqual({
      id: 1,
      bKeywordVoList: [{ content: 'A' }],
      attributeList: [
        { classId: '3', attributeList: [{ itemName: '洗衣' }] },
        { classId: '2', attributeList: [] },
      ],
    });
    // The number 5 comes out as '5', while null and the record are dropped.
    expect(materialRowOf({ id: 2, skuNumberList: ['A', null, 5, { x: 1 }] })!.skuNumberList).toEqual(['A', '5']);
  });

  it('a detail keeps a content block only when it is a record', () => {
    // The in operator proves that the key itself is gone; toEqual would accept a key holding
    // undefined.
    expect('fProductContentDetailVo' in productDetailOf({ fProductContentDetailVo: null })!).toBe(false);
    expect('fProductContentDetailVo' in productDetailOf({})!).toBe(false);
    expect(productDetailOf({ fProductContentDetailVo: { tools: '刷子' }, keywordList: ['a', null] })).toMatchObject({
      fProductContentDetailVo: { tools: '刷子' },
      keywordList: ['a'],
    });
    expect(materialDetailOf({ productAttributeList: [{ className: '市场', attributeList: [null] }] })!.productAttributeList).toEqual([
      { className: '市场', attributeList: [] },
    ]);
  });

  it.each([
    [{ items: [1, 2] }, [1, 2]],
    [{ items: null }, []],
    [null, []],
    [[1], []],
  ])('the items of %j', (data, items) => {
    expect(pageItems(data)).toEqual(items);
  });
});
