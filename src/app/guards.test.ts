/*
 * Checks the reply guards with tables of raw values and expected results. The helper "fields"
 * derives cases from one good record and a wrong value per field, then passes them to "table",
 * which adds the non-records and runs the guard; handwritten tables add nested lists and mixed
 * entries. Guards that are not exported are reached through an exported one that holds them. The
 * last groups cover the list, page and count readers and the guard picked by endpoint. The helpers
 * are called while the module loads, so shared samples such as cls3 and content must be declared
 * above the calls that use them.
 */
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
  readPage,
  productDetail,
  productRow,
  recommendedProduct,
  replyGuards,
  rowsOf,
  treeClass,
  unit,
  userInfo,
  userRow,
  versionInfo,
  type Guard,
} from './guards';
import type { EndpointPath } from './shapes';

/**
 * An expected value of undefined means the guard refuses the input. Both values are unknown so
 * that rows may break the record types on purpose.
 */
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
      // Serialized before the guard runs, because a reference to raw would show the same changes
      // as raw itself. For undefined JSON.stringify returns undefined, and the later comparison
      // still holds.
      const before = JSON.stringify(raw);
      // A guard built by shape returns a new object, so the comparison is by content; toBe would
      // fail even for a good record.
      expect(guard(raw)).toEqual(expected);
      // Fails if a guard deletes or rewrites fields on the reply itself instead of on its copy.
      expect(JSON.stringify(raw)).toBe(before);
    });
  });
}

/**
 * Spread in front of a good entry in the tables below, so the good one survives only if the guard
 * skips bad entries and goes on, rather than stopping or refusing the whole list.
 */
const BAD_ENTRIES = [null, 3, 'text', true, [1]];

/**
 * Every field a guard's shape names, tried one at a time against a good record:
 * absent, and of a kind its type does not allow. A field the record must have
 * makes the record no record either way; one it may lack is left out (or takes
 * its fill, for a field the record always has); the other fields stay as they
 * are, and fields the shape does not name go through as they came.
 */
interface FieldTable {
  /**
   * Must hold values the guard returns unchanged, because the first case expects the output to
   * equal the input. A number in a text field would come back as a text and fail it.
   */
  good: Record<string, unknown>;
  /** Each named field with a value its type does not allow. */
  wrong: Record<string, unknown>;
  /** The fields without which the record is no record. */
  required?: string[];
  /** The fields always there: what an absent or wrong one becomes. */
  fills?: Record<string, unknown>;
}

/**
 * Makes one case for the good record and two for each key of "wrong". The product row has 12 such
 * keys, so 25 cases, and the 7 non-records that "table" adds bring it to 32.
 */
function fields(name: string, guard: Guard<unknown>, { good, wrong, required = [], fills = {} }: FieldTable): void {
  // Input and expected value are the same object here: the extra field must come through with its
  // nested list untouched.
  const withExtra = { ...good, notNamed: { kept: [1] } };
  const cases: Case[] = [['good, with a field the shape does not name', withExtra, withExtra]];
  // Goes by the keys of "wrong", not of "good". A field whose check accepts anything, such as the
  // banner's type or the login record's language, has no wrong value and is covered by the good
  // case alone.
  for (const [field, bad] of Object.entries(wrong)) {
    // Copies the record without the field, so "good" stays whole for the next round. For a field
    // that "good" lacks, the copy simply equals it.
    const { [field]: _dropped, ...rest } = good;
    // Required is tested first, then the fill, then plain omission. The "in" test matters because
    // a fill may be an empty text: a department with a wrong name becomes { id: 3, departmentName:
    // '' }, while one with a wrong id becomes undefined.
    const expected = required.includes(field) ? undefined : field in fills ? { ...rest, [field]: fills[field] } : rest;
    // Absent and wrong share one expected value, since shape treats a refused field the same as a
    // missing one.
    cases.push([`${field} absent`, rest, expected], [`${field} ${JSON.stringify(bad)}`, { ...good, [field]: bad }, expected]);
  }
  table(`${name}, field by field`, guard, cases);
}

/**
 * Refused by the id, text, figure and list checks alike. A finite number would not serve as a
 * wrong text, because the text check turns it into one.
 */
const AN_OBJECT = { x: 1 };
/**
 * Has all the named fields of a class and of its value, so the guards give it back unchanged
 * wherever it stands in a good record.
 */
const cls3 = { classId: '3', className: '产品线', attributeList: [{ itemId: 31, itemName: '厨房', itemNameEn: 'Kitchen', classId: '3' }] };

// The wrong value for "name" is a perfectly good text: a product row must never carry that field,
// so its check leaves it out whatever it holds. Length as a number and width as a text both stay
// as they came, since figures are not converted.
fields('product row', productRow, {
  good: {
    id: 7,
    nameCh: '多功能清洁剂',
    nameEn: 'Cleaner',
    imgUrlNew: 'p.png',
    length: 4,
    width: '5',
    unit: 'L',
    bKeywordVoList: [{ content: 'K' }],
    attributeList: [cls3],
    gjcStr: 'K',
    cpxStr: '厨房Kitchen',
  },
  wrong: {
    id: AN_OBJECT,
    nameCh: AN_OBJECT,
    nameEn: [],
    imgUrlNew: null,
    length: AN_OBJECT,
    width: true,
    unit: AN_OBJECT,
    bKeywordVoList: 'K',
    attributeList: AN_OBJECT,
    gjcStr: [],
    cpxStr: AN_OBJECT,
    name: '资料名',
  },
  required: ['id'],
});

// The literal 1.5e400 is beyond the range of a number and becomes Infinity, which the text check
// refuses because it converts finite numbers only. JSON.stringify writes it as null, so the case
// title shows null. Here nameCh is the field that is always left out, as "name" is for products.
fields('material row', materialRow, {
  good: {
    id: 'M-4',
    name: '渠道价格策略',
    imgUrlNew: 'm.png',
    skuNumberList: ['S1'],
    attributeList: [cls3],
    updateAt: '2024-05-01',
    skuStr: 'S1',
    classStr: '',
    itemStr: '',
  },
  wrong: {
    id: '',
    name: AN_OBJECT,
    imgUrlNew: 1.5e400,
    skuNumberList: 'S1',
    attributeList: 3,
    updateAt: AN_OBJECT,
    skuStr: [],
    classStr: null,
    itemStr: true,
    nameCh: '产品名',
  },
  required: ['id'],
});

// The class guard is not exported, so the value is wrapped in a product row and read back. A
// refused class is dropped from the list, index 0 is then undefined, and so the non-record cases
// hold here as well.
fields('row attribute class', (raw) => productRow({ id: 1, attributeList: [raw] })?.attributeList?.[0], {
  good: cls3,
  wrong: { classId: AN_OBJECT, className: AN_OBJECT, attributeList: 'x' },
  fills: { attributeList: [] },
});

// Two levels down: the outer class is given without fields of its own, which is allowed. No field
// is required, so a value without itemId stays, unlike in the attribute tree.
fields('row attribute value', (raw) => productRow({ id: 1, attributeList: [{ attributeList: [raw] }] })?.attributeList?.[0].attributeList[0], {
  good: { itemId: 31, itemName: '厨房', itemNameEn: 'Kitchen', classId: '3' },
  wrong: { itemId: null, itemName: AN_OBJECT, itemNameEn: [], classId: true },
});

fields('keyword', (raw) => productRow({ id: 1, bKeywordVoList: [raw] })?.bKeywordVoList?.[0], { good: { content: 'K' }, wrong: { content: AN_OBJECT } });

// The type 0 must survive: shape leaves a field out only when its check returns undefined, not
// when the value is falsy.
fields('banner', banner, { good: { imgUrl: 'b.png', type: 0, itemId: 1 }, wrong: { imgUrl: AN_OBJECT, itemId: AN_OBJECT } });

fields('recommended product', recommendedProduct, {
  good: { id: 9, imgUrl: 'r.png', name: '推荐', length: 4, width: 5, unit: 'L' },
  wrong: { id: null, imgUrl: AN_OBJECT, name: [], length: AN_OBJECT, width: null, unit: true },
  required: ['id'],
});

// The required field is itemId, not the record's own id: a wrong id is merely left out, while an
// itemId of '' refuses the whole record.
fields('browse record', browseRecord, {
  good: { id: 1, type: 0, createAt: '10:42', itemType: '1', itemId: 7, itemName: '多功能清洁剂' },
  wrong: { id: AN_OBJECT, type: AN_OBJECT, createAt: AN_OBJECT, itemType: [], itemId: '', itemName: null },
  required: ['itemId'],
});

fields('attribute tree class', treeClass, {
  good: { className: '产品线', classNameEn: 'Line', attributeList: [{ itemId: 11, itemName: '厨房', itemNameEn: 'Kitchen', classId: '3' }] },
  wrong: { className: AN_OBJECT, classNameEn: [], attributeList: 'x' },
  fills: { attributeList: [] },
});

// With itemId required, a refused value disappears from the class's list and index 0 gives
// undefined, which is what the required cases expect.
fields('attribute tree value', (raw) => treeClass({ attributeList: [raw] })?.attributeList[0], {
  good: { itemId: 11, itemName: '厨房', itemNameEn: 'Kitchen', classId: '3' },
  wrong: { itemId: AN_OBJECT, itemName: AN_OBJECT, itemNameEn: true, classId: null },
  required: ['itemId'],
});

fields('class group', classGroup, {
  good: { labelClassName: '行业', labelClassEnglishName: 'Trade', items: [{ id: 5, labelItemName: '酒店', labelItemEnglishName: 'Hotel' }] },
  wrong: { labelClassName: AN_OBJECT, labelClassEnglishName: [], items: null },
  fills: { items: [] },
});

fields('class item', (raw) => classGroup({ items: [raw] })?.items[0], {
  good: { id: 5, labelItemName: '酒店', labelItemEnglishName: 'Hotel' },
  wrong: { id: null, labelItemName: AN_OBJECT, labelItemEnglishName: [] },
  required: ['id'],
});

/**
 * Serves as the nested content of the product detail, as the good record of the content guard, and
 * as the source of that guard's wrong values.
 */
const content = {
  benefits: 'B',
  application: 'A',
  directions: 'D',
  dilutionRate: '1:100',
  tools: 'T',
  emergencyBeforeDilution: 'E1',
  emergencyAfterDilution: 'E2',
  firstAidBeforeDilution: 'F1',
  firstAidAfterDilution: 'F2',
  storageBeforeDilution: 'S1',
  storageAfterDilution: 'S2',
  disposalBeforeDilution: 'X1',
  disposalAfterDilution: 'X2',
};

// Nothing is required, so a wrong id costs only the id and the rest of the detail remains. A
// content that is a text is left out as a whole.
fields('product detail', productDetail, {
  good: {
    id: 4,
    nameCh: '多功能清洁剂',
    nameEn: 'Cleaner',
    imgUrlNew: 'p.png',
    skuNumber: 'S1',
    skuNumberAbroad: 'A1',
    length: 4,
    width: 5,
    unit: 'L',
    validity: '3年',
    description: 'desc',
    keywordList: ['K1'],
    greenSaleFlag: '1',
    degradableFlag: '0',
    attributeList: [cls3],
    fProductContentDetailVo: content,
  },
  wrong: {
    id: true,
    nameCh: AN_OBJECT,
    nameEn: [],
    imgUrlNew: null,
    skuNumber: AN_OBJECT,
    skuNumberAbroad: [],
    length: AN_OBJECT,
    width: [],
    unit: null,
    validity: AN_OBJECT,
    description: [],
    keywordList: 'K1',
    greenSaleFlag: AN_OBJECT,
    degradableFlag: true,
    attributeList: 'a',
    fProductContentDetailVo: 'c',
  },
});

// The wrong values are derived from the keys of the good record, so a field added to "content"
// gets its absent and wrong cases without another edit.
fields('product content', (raw) => productDetail({ fProductContentDetailVo: raw })?.fProductContentDetailVo, {
  good: content,
  wrong: Object.fromEntries(Object.keys(content).map((key) => [key, AN_OBJECT])),
});

fields('material detail', materialDetail, {
  good: {
    id: 'M-1',
    name: '渠道价格策略',
    imgUrlNew: 'm.png',
    note: 'n',
    content: '<p>x</p>',
    fileUrlNew: 'f.pdf',
    fileSizeName: '1.2MB',
    updateAt: '2024-05-01',
    skuNumberList: ['S1'],
    attributeList: [cls3],
    productAttributeList: [cls3],
  },
  wrong: {
    id: AN_OBJECT,
    name: [],
    imgUrlNew: AN_OBJECT,
    note: null,
    content: AN_OBJECT,
    fileUrlNew: AN_OBJECT,
    fileSizeName: true,
    updateAt: [],
    skuNumberList: 'S1',
    attributeList: AN_OBJECT,
    productAttributeList: 3,
  },
});

fields('user info', userInfo, { good: { userName: '张伟', email: 'z@example.test' }, wrong: { userName: AN_OBJECT, email: null } });

fields('version', versionInfo, { good: { version: '2.4.0', url: 'https://example.test/app' }, wrong: { version: AN_OBJECT, url: AN_OBJECT } });

// The token check does not convert numbers as the other text checks do, so 12345 refuses the
// record instead of becoming '12345'.
fields('login record', loginRecord, {
  good: { token: 's-1', language: 1, defaultPlaceId: 2 },
  wrong: { token: 12345, defaultPlaceId: AN_OBJECT },
  required: ['token'],
});

// A department is refused for its id alone. Its name check never gives undefined, so a missing
// name turns into an empty text and the row stays.
fields('department', department, {
  good: { id: 3, departmentName: '销售部' },
  wrong: { id: AN_OBJECT, departmentName: AN_OBJECT },
  required: ['id'],
  fills: { departmentName: '' },
});

fields('colleague', userRow, {
  good: { id: 2, userName: '陳美玲', email: 'c@example.test' },
  wrong: { id: [], userName: AN_OBJECT, email: [] },
  required: ['id'],
});

fields('unit', unit, { good: { name: 'L' }, wrong: { name: AN_OBJECT }, required: ['name'] });

// The dilutionRate of null belongs to the good record, because its check allows null and shape
// keeps it; null in width is refused and left out. For isSelect just the texts '0' and '1' count,
// so the number 1 is wrong.
fields('chosen product', chosenProduct, {
  good: {
    id: 1,
    nameCh: '主洗剂',
    skuNumber: 'CY-D201',
    skuNumberAbroad: 'A-1',
    length: 2,
    width: '4.5',
    unit: 'kg',
    dilutionRate: null,
    standardDilutionRate: 100,
    chemicalConcentrationDrop: 1,
    chemicalConcentrationMl: '2',
    washableNumber: 3,
    wasteWeight: 4,
    areaCovered: 5,
    weight: 6,
    averagePowerConsumption: 7,
    averageWaterConsumption: 8,
    wasteWaterRecoveryTime: 9,
    isSelect: '1',
  },
  wrong: {
    id: AN_OBJECT,
    nameCh: AN_OBJECT,
    skuNumber: [],
    skuNumberAbroad: AN_OBJECT,
    length: AN_OBJECT,
    width: null,
    unit: [],
    dilutionRate: AN_OBJECT,
    standardDilutionRate: AN_OBJECT,
    chemicalConcentrationDrop: [],
    chemicalConcentrationMl: null,
    washableNumber: AN_OBJECT,
    wasteWeight: true,
    areaCovered: [],
    weight: AN_OBJECT,
    averagePowerConsumption: null,
    averageWaterConsumption: [],
    wasteWaterRecoveryTime: AN_OBJECT,
    isSelect: 1,
  },
});
/**
 * Takes unknown so that a class can be built with null, a text or a mixed list as its values.
 */
const cls = (attributeList: unknown) => ({ classId: '3', attributeList });
/**
 * Has no ids, which row classes allow. The attribute tree would refuse it.
 */
const value = { itemName: '厨房', itemNameEn: 'Kitchen' };

// The two list levels differ. A row's own list that is null is left out, while a class always has
// its values, so one with null or a text there becomes cls([]). In the last class [null, value, 5]
// shrinks to [value].
table('product row', productRow, [
  ['no id', { nameCh: 'A' }, undefined],
  ['an id of null', { id: null }, undefined],
  ['an empty id', { id: '' }, undefined],
  ['an id that is a record', { id: { x: 1 } }, undefined],
  ['plain, lists absent (they stay absent)', { id: 7, nameCh: 'A' }, { id: 7, nameCh: 'A' }],
  ['a text id', { id: 'P-7' }, { id: 'P-7' }],
  ['lists of null', { id: 7, bKeywordVoList: null, attributeList: null }, { id: 7 }],
  ['lists of the wrong kind', { id: 7, bKeywordVoList: 'a,b', attributeList: { classId: '3' } }, { id: 7 }],
  [
    'lists holding bad entries',
    { id: 7, bKeywordVoList: [...BAD_ENTRIES, { content: 'K' }], attributeList: [...BAD_ENTRIES, cls([value])] },
    { id: 7, bKeywordVoList: [{ content: 'K' }], attributeList: [cls([value])] },
  ],
  [
    'classes whose values are absent, null, a text or hold bad entries',
    { id: 7, attributeList: [{ classId: '3' }, cls(null), cls('x'), cls([null, value, 5])] },
    { id: 7, attributeList: [cls([]), cls([]), cls([]), cls([value])] },
  ],
]);

// In [null, 'S1', 12, {}, ['S2']] the text stays, 12 becomes '12' and the other three entries go.
// A nested list is not flattened, so 'S2' is lost with it.
table('material row', materialRow, [
  ['no id', { name: 'M' }, undefined],
  ['plain', { id: 4, name: 'M', updateAt: '2024-05-01' }, { id: 4, name: 'M', updateAt: '2024-05-01' }],
  ['lists of null', { id: 4, skuNumberList: null, attributeList: null }, { id: 4 }],
  ['lists of the wrong kind', { id: 4, skuNumberList: 'S1', attributeList: 1 }, { id: 4 }],
  ['lists that are records', { id: 4, skuNumberList: { a: 1 }, attributeList: { classId: '7' } }, { id: 4 }],
  [
    'product numbers among bad entries; a number is written as text',
    { id: 4, skuNumberList: [null, 'S1', 12, {}, ['S2']] },
    { id: 4, skuNumberList: ['S1', '12'] },
  ],
  ['classes holding bad values', { id: 4, attributeList: [null, cls([value, null])] }, { id: 4, attributeList: [cls([value])] }],
]);

// Of the seven entries in the last case one is left: the five bad ones are no records, and the
// value without an itemId is refused by its own guard.
table('attribute tree class', treeClass, [
  ['values absent', { className: 'A' }, { className: 'A', attributeList: [] }],
  ['values null', { className: 'A', attributeList: null }, { className: 'A', attributeList: [] }],
  ['values a text', { className: 'A', attributeList: 'x' }, { className: 'A', attributeList: [] }],
  [
    'values holding bad entries and a value without an id',
    { attributeList: [...BAD_ENTRIES, { itemName: 'no id' }, { itemId: 11, classId: '1' }] },
    { attributeList: [{ itemId: 11, classId: '1' }] },
  ],
]);

table('class group', classGroup, [
  ['items absent', { labelClassName: 'G' }, { labelClassName: 'G', items: [] }],
  ['items null', { items: null }, { items: [] }],
  ['items a text', { items: 'x' }, { items: [] }],
  [
    'items holding bad entries and an item without an id',
    { items: [...BAD_ENTRIES, { labelItemName: 'no id' }, { id: 5, labelItemName: '酒店' }] },
    { items: [{ id: 5, labelItemName: '酒店' }] },
  ],
]);

// Null cannot be read as a text and gives the empty name, whereas 12 is converted to '12' first
// and so never reaches the fallback.
table('department', department, [
  ['no id', { departmentName: '销售部' }, undefined],
  ['plain', { id: 3, departmentName: '销售部', code: 'S' }, { id: 3, departmentName: '销售部', code: 'S' }],
  ['a name that is no text', { id: 3, departmentName: null }, { id: 3, departmentName: '' }],
  ['a number for a name', { id: 3, departmentName: 12 }, { id: 3, departmentName: '12' }],
]);

table('colleague', userRow, [
  ['no id', { userName: '张伟' }, undefined],
  ['an empty id', { id: '', userName: '无名' }, undefined],
  ['plain', { id: 2, userName: '陳美玲', email: 'c@example.test' }, { id: 2, userName: '陳美玲', email: 'c@example.test' }],
]);

table('browse record', browseRecord, [
  ['no item id', { id: 1, itemName: 'A' }, undefined],
  ['an item id of null', { type: 0, itemId: null }, undefined],
  ['plain', { id: 1, type: 0, itemType: '1', itemId: 7 }, { id: 1, type: 0, itemType: '1', itemId: 7 }],
]);

table('recommended product', recommendedProduct, [
  ['no id', { name: 'A' }, undefined],
  ['plain', { id: 9, name: 'A', imgUrl: 'a.png' }, { id: 9, name: 'A', imgUrl: 'a.png' }],
]);

// The name is the required field here. The id is not named by the shape, so it neither saves a
// unit without a name nor is checked when it passes through.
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

// An empty record is a valid detail: with the lists and the content refused, {} comes back, not
// undefined. Inside a good list the rules for classes hold, so the one without values gets an
// empty list.
table('product detail', productDetail, [
  ['plain, lists absent', { nameCh: 'A' }, { nameCh: 'A' }],
  ['lists and content of null', { keywordList: null, attributeList: null, fProductContentDetailVo: null }, {}],
  ['lists and content of the wrong kind', { keywordList: 'k', attributeList: 'a', fProductContentDetailVo: 'c' }, {}],
  [
    'lists holding bad entries',
    {
      keywordList: [null, 'K1', 2, {}],
      attributeList: [null, { className: '产品线' }, { className: '市场', attributeList: [null, value] }],
      fProductContentDetailVo: { benefits: 'B' },
    },
    {
      keywordList: ['K1', '2'],
      attributeList: [
        { className: '产品线', attributeList: [] },
        { className: '市场', attributeList: [value] },
      ],
      fProductContentDetailVo: { benefits: 'B' },
    },
  ],
]);

// A list with no good entry is not the same as no list: productAttributeList of [7] becomes [],
// but of 3 it is left out.
table('material detail', materialDetail, [
  ['plain, lists absent', { name: 'M', content: '<p>x</p>' }, { name: 'M', content: '<p>x</p>' }],
  ['lists of null and of the wrong kind', { skuNumberList: null, attributeList: 'x', productAttributeList: 3 }, {}],
  [
    'lists holding bad entries',
    { skuNumberList: ['S1', null], attributeList: [null, { className: '受众', attributeList: [{ itemName: '机密' }, null] }], productAttributeList: [7] },
    { skuNumberList: ['S1'], attributeList: [{ className: '受众', attributeList: [{ itemName: '机密' }] }], productAttributeList: [] },
  ],
]);

describe('texts', () => {
  // Shows which check a field has by what happens to a number or null: text fields turn 100 into
  // '100', a figure keeps the text '4', and the dilution rate lets null through.
  it.each<[string, Guard<unknown>, unknown, unknown]>([
    ['a product name that is a number', productRow, { id: 1, nameCh: 12 }, { id: 1, nameCh: '12' }],
    ['a version that is a number', versionInfo, { version: 2 }, { version: '2' }],
    ['a unit name that is a number', unit, { name: 5 }, { name: '5' }],
    ['a figure that is a text', productRow, { id: 1, length: '4' }, { id: 1, length: '4' }],
    ['a dilution rate of null', chosenProduct, { dilutionRate: null }, { dilutionRate: null }],
    ['a dilution rate that is a number', chosenProduct, { dilutionRate: 100 }, { dilutionRate: '100' }],
  ])('%s', (_name, guard, raw, expected) => {
    expect(guard(raw)).toEqual(expected);
  });
});

describe('lists and pages', () => {
  // rowsOf neither looks inside a record for its items nor parses a JSON text; both give an empty
  // list. In the mixed case two of seven entries are left, in their order.
  it.each<Case>([
    ['null', null, []],
    ['a record', { items: [{ id: 1 }] }, []],
    ['a text', '[{"id":1}]', []],
    ['bad rows among good ones, in order', [null, { id: 1 }, 2, 'x', { id: 2 }, { name: 'no id' }, [{ id: 3 }]], [{ id: 1 }, { id: 2 }]],
  ])('rows of %s', (_name, data, expected) => {
    expect(rowsOf(data, productRow)).toEqual(expected);
  });

  // Counts and rows are read independently, so bad items do not reset the counts: a total of 12
  // stays beside a single good row.
  it.each<Case>([
    ['null', null, { total: 0, totalPage: 0, items: [] }],
    ['a list', [{ id: 1 }], { total: 0, totalPage: 0, items: [] }],
    ['a text', 'page', { total: 0, totalPage: 0, items: [] }],
    ['items of null, the counts kept', { total: 12, totalPage: 4, items: null }, { total: 12, totalPage: 4, items: [] }],
    ['items a text', { total: 1, totalPage: 1, items: 'x' }, { total: 1, totalPage: 1, items: [] }],
    [
      'bad rows skipped, the total still as the reply says',
      { total: 12, totalPage: 4, items: [null, { id: 1 }, 3] },
      { total: 12, totalPage: 4, items: [{ id: 1 }] },
    ],
    ['counts as texts', { total: '12', totalPage: '4', items: [] }, { total: 12, totalPage: 4, items: [] }],
    ['counts that are no numbers', { total: 'many', totalPage: null, items: [] }, { total: 0, totalPage: 0, items: [] }],
  ])('a page of %s', (_name, data, expected) => {
    expect(readPage(data, productRow)).toEqual(expected);
  });

  // The kind of value is tested before conversion, because Number(true) is 1 and Number([5]) is 5,
  // yet both must read as 0. Surrounding blanks in ' 7 ' are ignored by Number, 2.5 is rounded
  // down, and negative or non-finite values give 0.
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

describe('reply data by endpoint', () => {
  // The total of 2 deliberately differs from the single good row, so the page cases show that the
  // count comes from the reply and not from the rows kept.
  const page = { total: 2, totalPage: 1, items: [null, { id: 1 }, { name: 'no id' }] };
  // Undefined is a guard's sign of refusal, so the endpoints whose data is not read turn an absent
  // value into null to let the reply count. Null for a list endpoint gives [], and for a detail it
  // refuses the reply.
  it.each<[EndpointPath, unknown, unknown]>([
    // A screen that goes on whatever came gets the empty value of its kind.
    ['/app/users/getInfo', null, {}],
    ['/app/users/getInfo', 'user', {}],
    ['/app/users/version', [1], {}],
    ['/app/homepage/banner', null, []],
    ['/common/pullDown/departmentList', { id: 1 }, []],
    ['/common/pullDown/listUnit', [{ name: 'L' }, null, { id: 3 }], [{ name: 'L' }]],
    ['/app/products/listProduct', 'rows', { total: 0, totalPage: 0, items: [] }],
    ['/app/products/listProduct', page, { total: 2, totalPage: 1, items: [{ id: 1 }] }],
    ['/app/materials/list', page, { total: 2, totalPage: 1, items: [{ id: 1 }] }],
    ['/app/browseRecords/list', { total: 1, totalPage: 1, items: [{ itemId: 4 }, { id: 5 }] }, { total: 1, totalPage: 1, items: [{ itemId: 4 }] }],
    // Elsewhere data of another kind is no reply.
    ['/app/products/:id/detail', null, undefined],
    ['/app/materials/:id/detail', [{ id: 1 }], undefined],
    ['/common/users/login', { userName: '张伟' }, undefined],
    ['/common/relations/getProduct', 'S1', undefined],
    ['/common/pullDown/exportExcel', { filename: 'x.xlsx' }, undefined],
    ['/common/pullDown/exportExcel', 7, undefined],
    ['/common/pullDown/exportExcel', '成本-1.xlsx', '成本-1.xlsx'],
    // Data no screen reads goes on as it came.
    ['/common/users/:id/changePlace', null, null],
    ['/common/users/:id/changeDepartment', undefined, null],
    ['/app/materials/share', 'sent', 'sent'],
  ])('%s with %j', (path, data, expected) => {
    // The lookup goes by the path pattern, with ":id" as written, not by an address with an id
    // filled in. Since the paths are typed EndpointPath, a misspelt one does not compile.
    expect(replyGuards[path](data)).toEqual(expected);
  });
});
