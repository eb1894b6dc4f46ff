/*
 * Checks grouping and record reading as plain functions, with no page or app. The local `rec`
 * passes raw values through `browseRecord` and then `historyRecord`, so the functions under test
 * get records in the shape the client delivers.
 */
import { describe, expect, it } from 'vitest';
import { browseRecord } from '../../../app/guards';
import { groupRecords, historyRecord, recordKind, type HistoryRecord } from './groups';

/** A record as the client hands it on: through the browse-record guard, so a `type` of no figure is absent. */
const rec = (type: unknown, createAt: string, itemType = '1', itemId: number | string = 1): HistoryRecord =>
  historyRecord(browseRecord({ type, createAt, itemType, itemId, itemName: `条目${createAt}` })!);

describe('grouping by day', () => {
  it('groups by type in list order, each date the last of its group; other types nowhere', () => {
    // Types are compared as text: 0 and '0' are the same group, but '02' is not '2' and falls out,
    // as do 3 and the null that the guard removed.
    const groups = groupRecords([
      rec(0, '10:42'),
      rec(2, '2024-06-18 16:00'),
      rec('0', '09:58'),
      rec(3, 'x'),
      rec('1', '18:20'),
      rec(null, 'y'),
      rec('02', 'z'),
    ]);
    expect(groups.todayData.map((r) => r.createAt)).toEqual(['10:42', '09:58']);
    expect(groups.todayDate).toBe('09:58');
    expect(groups.yesterdayData.map((r) => r.createAt)).toEqual(['18:20']);
    expect(groups.yesterdayDate).toBe('18:20');
    expect(groups.earlyData.map((r) => r.createAt)).toEqual(['2024-06-18 16:00']);
    expect(groups.earlyDate).toBe('2024-06-18 16:00');
  });

  it('a first page with today and earlier only; a later page adds yesterday and moves the today date', () => {
    const first = [rec(0, '10:42'), rec(2, '2024-06-18')];
    expect(groupRecords(first)).toMatchObject({ yesterdayData: [], yesterdayDate: '' });
    // Grouping starts afresh from the whole list, so the later today record replaces 10:42 with
    // 08:01 although its time is earlier: list order decides, not the clock.
    const both = groupRecords([...first, rec(1, '18:20'), rec(0, '08:01')]);
    expect(both.yesterdayData).toHaveLength(1);
    expect(both.todayDate).toBe('08:01');
  });
});

describe('browse records', () => {
  // Only the exact texts '1' and '2' open something; an empty type, which is also what a missing
  // one becomes, opens nothing.
  it.each([
    ['1', 'product'],
    ['2', 'material'],
    ['3', undefined],
    ['', undefined],
  ])('item type %j opens %s', (itemType, kind) => {
    expect(recordKind(rec(0, '10:00', itemType))).toBe(kind);
  });

  it('keeps the record whole and reads missing texts as empty', () => {
    // Fields the page does not know, such as `extra`, must survive, because the record is later
    // stored for the detail page.
    expect(historyRecord({ id: 1000, type: 0, itemId: 5, extra: true })).toEqual({
      id: 1000,
      type: 0,
      itemId: 5,
      extra: true,
      createAt: '',
      itemType: '',
      itemName: '',
    });
  });
});
