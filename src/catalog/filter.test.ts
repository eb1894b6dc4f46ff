/*
 * Checks the attribute filter along its path: a tree arrives and gets its open and tick flags, the
 * ticks become a list of class entries, and that list, as JSON text, is read back as one of the
 * sources of a result list. Malformed input ends as an empty tree, no tree or no filter instead of
 * an exception. The placing of the popup is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { replyGuards } from '../app/guards';
import { buildAttributeListQoList, filterSource, freshTree, parseAttrStr, popupPosition, storedTree, type AttributeTree } from './filter';

const value = (itemId: number, classId: string, isSelect: 0 | 1 | '0' | '1') => ({ itemId, classId, isSelect });

describe('attributeListQoList', () => {
  it('holds one entry per class with ticks, in tree order, values in class order, whatever form the flags take', () => {
    // Flags come as numbers and as texts, mixed even within a class. The text '0' is truthy in
    // JavaScript, so a bare truth test would wrongly tick 21.
    const tree: AttributeTree = [
      { className: 'a', attributeList: [value(11, '1', '1'), value(12, '1', 0), value(13, '1', 1)] },
      { className: 'b', attributeList: [value(21, '2', '0'), value(22, '2', 0)] },
      { className: 'c', attributeList: [value(31, '3', 1)] },
      { className: 'd', attributeList: [] },
    ];
    // Class 2 has no ticks and the last class no values, so neither gets an entry. The classId can
    // only come from the values, as the classes here carry just a name.
    expect(buildAttributeListQoList(tree)).toEqual([
      { classId: '1', attributeList: [11, 13] },
      { classId: '3', attributeList: [31] },
    ]);
  });

  it('is empty for an empty tree', () => {
    expect(buildAttributeListQoList([])).toEqual([]);
  });
});

describe('a tree as it arrives', () => {
  // Four classes, one more than are opened, and each value arrives ticked, so the unticked result
  // shows that arriving flags are overwritten.
  const data = [1, 2, 3, 4].map((n) => ({ className: `c${n}`, attributeList: [{ itemId: n, isSelect: 1 }] }));

  it.each([
    ['text', ['1', '1', '1', '0'], '0'],
    ['number', [1, 1, 1, 0], 0],
  ] as const)('in %s flags: the first three classes open, every value unticked', (form, open, unticked) => {
    const tree = freshTree(data, form);
    expect(tree.map((c) => c.isOpen)).toEqual(open);
    expect(tree.map((c) => c.attributeList[0].isSelect)).toEqual([unticked, unticked, unticked, unticked]);
  });

  // As the API client hands the tree on.
  const arrived = (data: unknown) => freshTree(replyGuards['/common/pullDown/attributeTree'](data)!, 'number');

  it.each([null, {}, 'tree'])('%j is an empty tree', (reply) => {
    expect(arrived(reply)).toEqual([]);
  });

  // null and 7 are dropped from the classes and null from the values; a class without a value list
  // gets an empty one.
  it('keeps only records, so a view can draw any tree that comes', () => {
    expect(arrived([null, { className: 'x', attributeList: [null, { itemId: 1 }] }, 7, { className: 'y' }])).toEqual([
      { className: 'x', isOpen: 1, attributeList: [{ itemId: 1, isSelect: 0 }] },
      { className: 'y', isOpen: 1, attributeList: [] },
    ]);
  });

  // An empty list counts as nothing stored, giving undefined and not an empty tree, whether it is
  // kept as a list or as text.
  it.each([
    [{}, undefined],
    [[], undefined],
    ['[]', undefined],
  ])('the stored %j is no tree to show', (stored, expected) => {
    expect(storedTree(stored)).toBe(expected);
  });
});

describe('the filter source of the result list', () => {
  const filter = '[{"classId":"1","attributeList":[11]}]';
  // One source wins, in the order keyword, item, filter, and the losing ones are blanked in the
  // result, so they never narrow the list together.
  it.each([
    ['keyword over item and filter', { keyword: 'k', itemId: '9', attrStr: filter }, { keyword: 'k', itemId: '', attributeListQoList: [] }],
    ['item over filter', { keyword: '', itemId: '9', attrStr: filter }, { keyword: '', itemId: '9', attributeListQoList: [] }],
    ['the filter', { keyword: '', itemId: '', attrStr: filter }, { keyword: '', itemId: '', attributeListQoList: [{ classId: '1', attributeList: [11] }] }],
    ['nothing', { keyword: '', itemId: '', attrStr: '' }, { keyword: '', itemId: '', attributeListQoList: [] }],
    ['no keys at all', {}, { keyword: '', itemId: '', attributeListQoList: [] }],
  ])('%s', (_name, query, expected) => {
    expect(filterSource(query)).toEqual(expected);
  });

  // One bad entry voids the whole text: the last row starts with a valid entry and still gives an
  // empty list.
  it.each([
    'not json',
    '{"classId":"1","attributeList":[1]}',
    'null',
    '[1,2]',
    '[{"classId":"1"}]',
    '[{"attributeList":[1]}]',
    '[{"classId":"1","attributeList":[{"id":1}]}]',
    '[{"classId":null,"attributeList":[1]}]',
    '[{"classId":"1","attributeList":[1]}, null]',
  ])('attrStr %s counts as no filter', (attrStr) => {
    expect(parseAttrStr(attrStr)).toEqual([]);
  });

  // Ids keep their type, so 302 stays a number and '301' a text. An entry with no values is kept
  // here, while building from a tree leaves such a class out.
  it('reads a list of filter entries as it stands', () => {
    expect(parseAttrStr('[{"classId":3,"attributeList":["301",302]},{"classId":"4","attributeList":[]}]')).toEqual([
      { classId: 3, attributeList: ['301', 302] },
      { classId: '4', attributeList: [] },
    ]);
  });
});

describe('the popup position', () => {
  // The button ends at 40 in both rows, so the width alone moves the popup, and not in proportion:
  // doubling it takes left from 45 to 120.
  it.each([
    [40, 375, '49px', '45px'],
    [40, 750, '89px', '120px'],
  ])('under a button ending at %d on a column %d wide: top %s, left %s', (bottom, width, top, left) => {
    expect(popupPosition(bottom, width)).toEqual({ popupsTop: top, popupsLeft: left });
  });
});
