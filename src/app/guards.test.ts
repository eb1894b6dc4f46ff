import { describe, expect, it } from 'vitest';
import {
  banner,
  browseRecord,
  chosenProduct,
  classGroup,
  countOf,
  department,
  loginRecord,
  materialDetail,
  materialRow,
  pageOf,
  productDetail,
  productRow,
  recommendedProduct,
  rowsOf,
  treeClass,
  unit,
  userInfo,
  userRow,
  type Guard,
} from './guards';

type Case = [name: string, raw: unknown, expected: unknown];

/** What comes instead of a record; no guard takes any of them. */
const NOT_RECORDS: Case[] = [
  ['null', null, undefined],
  ['undefined', undefined, undefined],
  ['a number', 7, undefined],
  ['a text', 'row', undefined],
  ['a list', [{ id: 1 }], undefined],
  ['an empty list', [], undefined],
  ['true', true, undefined],
];

/** Runs one guard over its table, and checks that it never changes what it was given. */
function table(name: string, guard: Guard<unknown>, cases: Case[]): void {
  describe(name, () => {
    it.each([...NOT_RECORDS, ...cases])('%s', (_name, raw, expected) => {
      const before = JSON.stringify(raw);
      expect(guard(raw)).toEqual(expected);
      expect(JSON.stringify(raw)).toBe(before);
    });
  });
}

const BAD_ENTRIES = [null, 3, 'text', true, [1]];
const cls = (attributeList: unknown) => ({ classId: '3', attributeList });
const value = { itemName: '厨房', itemNameEn: 'Kitchen' };

table('product row', productRow, [
  ['no id', { nameCh: 'A' }, undefined],
  ['an id of null', { id: null }, undefined],
  ['an empty id', { id: '' }, undefined],
  ['an id that is a record', { id: { x: 1 } }, undefined],
  ['plain, lists absent (they stay absent)', { id: 7, nameCh: 'A' }, { id: 7, nameCh: 'A' }],
  ['a text id', { id: 'P-7' }, { id: 'P-7' }],
  ['lists of null', { id: 7, bKeywordVoList: null, attributeList: null }, { id: 7 }],
  ['lists of the wrong kind', { id: 7, bKeywordVoList: 'a,b', attributeList: { classId: '3' } }, { id: 7 }],
  ['lists holding bad entries', { id: 7, bKeywordVoList: [...BAD_ENTRIES, { content: 'K' }], attributeList: [...BAD_ENTRIES, cls([value])] }, { id: 7, bKeywordVoList: [{ content: 'K' }], attributeList: [cls([value])] }],
  [
    'classes whose values are absent, null, a text or hold bad entries',
    { id: 7, attributeList: [{ classId: '3' }, cls(null), cls('x'), cls([null, value, 5])] },
    { id: 7, attributeList: [cls([]), cls([]), cls([]), cls([value])] },
  ],
]);

table('material row', materialRow, [
  ['no id', { name: 'M' }, undefined],
  ['plain', { id: 4, name: 'M', updateAt: '2024-05-01' }, { id: 4, name: 'M', updateAt: '2024-05-01' }],
  ['lists of null', { id: 4, skuNumberList: null, attributeList: null }, { id: 4 }],
  ['lists of the wrong kind', { id: 4, skuNumberList: 'S1', attributeList: 1 }, { id: 4 }],
  ['lists that are records', { id: 4, skuNumberList: { a: 1 }, attributeList: { classId: '7' } }, { id: 4 }],
  ['product numbers among bad entries; a number is written as text', { id: 4, skuNumberList: [null, 'S1', 12, {}, ['S2']] }, { id: 4, skuNumberList: ['S1', '12'] }],
  ['classes holding bad values', { id: 4, attributeList: [null, cls([value, null])] }, { id: 4, attributeList: [cls([value])] }],
]);

table('attribute tree class', treeClass, [
  ['values absent', { className: 'A' }, { className: 'A', attributeList: [] }],
  ['values null', { className: 'A', attributeList: null }, { className: 'A', attributeList: [] }],
  ['values a text', { className: 'A', attributeList: 'x' }, { className: 'A', attributeList: [] }],
  ['values holding bad entries and a value without an id', { attributeList: [...BAD_ENTRIES, { itemName: 'no id' }, { itemId: 11, classId: '1' }] }, { attributeList: [{ itemId: 11, classId: '1' }] }],
]);

table('class group', classGroup, [
  ['items absent', { labelClassName: 'G' }, { labelClassName: 'G', items: [] }],
  ['items null', { items: null }, { items: [] }],
  ['items a text', { items: 'x' }, { items: [] }],
  ['items holding bad entries and an item without an id', { items: [...BAD_ENTRIES, { labelItemName: 'no id' }, { id: 5, labelItemName: '酒店' }] }, { items: [{ id: 5, labelItemName: '酒店' }] }],
]);

table('department', department, [
  ['no id', { departmentName: '销售部' }, undefined],
  ['plain', { id: 3, departmentName: '销售部', code: 'S' }, { id: 3, departmentName: '销售部', code: 'S' }],
  ['a name that is no text', { id: 3, departmentName: null }, { id: 3, departmentName: '' }],
  ['a number for a name', { id: 3, departmentName: 12 }, { id: 3, departmentName: '12' }],
]);

table('colleague', userRow, [
  ['no id', { userName: '张伟' }, undefined],
  ['plain', { id: 2, userName: '陳美玲', email: 'c@example.test' }, { id: 2, userName: '陳美玲', email: 'c@example.test' }],
]);

table('browse record', browseRecord, [
  ['no item id', { id: 1, itemName: 'A' }, undefined],
  ['plain', { id: 1, type: 0, itemType: '1', itemId: 7 }, { id: 1, type: 0, itemType: '1', itemId: 7 }],
]);

table('recommended product', recommendedProduct, [
  ['no id', { name: 'A' }, undefined],
  ['plain', { id: 9, name: 'A', imgUrl: 'a.png' }, { id: 9, name: 'A', imgUrl: 'a.png' }],
]);

table('unit', unit, [
  ['no name', { id: 1 }, undefined],
  ['a name of null', { id: 1, name: null }, undefined],
  ['plain', { id: 1, name: 'L' }, { id: 1, name: 'L' }],
  ['a number for a name', { name: 5 }, { name: '5' }],
]);

table('login record', loginRecord, [
  ['no token', { userName: '张伟', language: 0 }, undefined],
  ['an empty token', { token: '' }, undefined],
  ['a token that is no text', { token: 12345 }, undefined],
  ['with a token', { token: 's-1', language: 1 }, { token: 's-1', language: 1 }],
]);

for (const [name, guard] of [
  ['banner', banner],
  ['user info', userInfo],
  ['chosen product', chosenProduct],
] as const) {
  table(name, guard, [['any record, copied', { a: 1, b: null }, { a: 1, b: null }]]);
}

table('product detail', productDetail, [
  ['plain, lists absent', { nameCh: 'A' }, { nameCh: 'A' }],
  ['lists and content of null', { keywordList: null, attributeList: null, fProductContentDetailVo: null }, {}],
  ['lists and content of the wrong kind', { keywordList: 'k', attributeList: 'a', fProductContentDetailVo: 'c' }, {}],
  [
    'lists holding bad entries',
    { keywordList: [null, 'K1', 2, {}], attributeList: [null, { className: '产品线' }, { className: '市场', attributeList: [null, value] }], fProductContentDetailVo: { benefits: 'B' } },
    { keywordList: ['K1', '2'], attributeList: [{ className: '产品线', attributeList: [] }, { className: '市场', attributeList: [value] }], fProductContentDetailVo: { benefits: 'B' } },
  ],
]);

table('material detail', materialDetail, [
  ['plain, lists absent', { name: 'M', content: '<p>x</p>' }, { name: 'M', content: '<p>x</p>' }],
  ['lists of null and of the wrong kind', { skuNumberList: null, attributeList: 'x', productAttributeList: 3 }, {}],
  [
    'lists holding bad entries',
    { skuNumberList: ['S1', null], attributeList: [null, { className: '受众', attributeList: [{ itemName: '机密' }, null] }], productAttributeList: [7] },
    { skuNumberList: ['S1'], attributeList: [{ className: '受众', attributeList: [{ itemName: '机密' }] }], productAttributeList: [] },
  ],
]);

describe('lists and pages', () => {
  it.each<Case>([
    ['null', null, []],
    ['a record', { items: [{ id: 1 }] }, []],
    ['a text', '[{"id":1}]', []],
    ['bad rows among good ones, in order', [null, { id: 1 }, 2, 'x', { id: 2 }, { name: 'no id' }, [{ id: 3 }]], [{ id: 1 }, { id: 2 }]],
  ])('rows of %s', (_name, data, expected) => {
    expect(rowsOf(data, productRow)).toEqual(expected);
  });

  it.each<Case>([
    ['null', null, { total: 0, totalPage: 0, items: [] }],
    ['a list', [{ id: 1 }], { total: 0, totalPage: 0, items: [] }],
    ['a text', 'page', { total: 0, totalPage: 0, items: [] }],
    ['items of null, the counts kept', { total: 12, totalPage: 4, items: null }, { total: 12, totalPage: 4, items: [] }],
    ['items a text', { total: 1, totalPage: 1, items: 'x' }, { total: 1, totalPage: 1, items: [] }],
    ['bad rows skipped, the total still as the reply says', { total: 12, totalPage: 4, items: [null, { id: 1 }, 3] }, { total: 12, totalPage: 4, items: [{ id: 1 }] }],
    ['counts as texts', { total: '12', totalPage: '4', items: [] }, { total: 12, totalPage: 4, items: [] }],
    ['counts that are no numbers', { total: 'many', totalPage: null, items: [] }, { total: 0, totalPage: 0, items: [] }],
  ])('a page of %s', (_name, data, expected) => {
    expect(pageOf(data, productRow)).toEqual(expected);
  });

  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, 0],
    [-3, 0],
    [2.5, 2],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['', 0],
    ['  ', 0],
    [true, 0],
    [[5], 0],
    [null, 0],
  ])('the count %j reads as %d', (raw, count) => {
    expect(countOf(raw)).toBe(count);
  });
});
