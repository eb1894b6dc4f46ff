/*
 * Checks the two places where outside data becomes calculator fields: a unit list passed through
 * its reply guard, and a chosen product written into a record.
 */
import { describe, expect, it } from 'vitest';
import { replyGuards } from '../../app/guards';
import { fillProduct, unitNames, type FieldRecord } from './frame';

describe('where a reply or a pick enters a calculator', () => {
  it.each([
    [
      [{ name: 'L' }, { name: 'kg' }],
      ['L', 'kg'],
    ],
    [
      [{ name: 'L' }, null, 'ml', [{ name: 'g' }], { id: 3 }, { name: 7 }],
      ['L', '7'],
    ],
    [{ name: 'L' }, []],
    [null, []],
  ])('unit list %j gives the entries %j', (data, names) => {
    // As the API client hands the list on.
    expect(unitNames(replyGuards['/common/pullDown/listUnit'](data)!)).toEqual(names);
  });

  // The key and price already in the record must survive, since a product brings neither.
  // Comparing the whole record also catches a stray field without the prefix; a null code becomes
  // an empty text.
  it('a chosen product fills the common fields as texts, with a prefix for a half', () => {
    const record: FieldRecord = { qj_key: 'CY', qj_mj: '9' };
    fillProduct(record, { nameCh: '主洗剂', skuNumber: 'CY-D201', skuNumberAbroad: null, length: 2, width: 4.5, unit: 'kg' }, 'qj_');
    expect(record).toEqual({ qj_key: 'CY', qj_mj: '9', qj_name: '主洗剂', qj_code: 'CY-D201', qj_code2: '', qj_length: '2', qj_width: '4.5', qj_bzunit: 'kg' });
  });
});
