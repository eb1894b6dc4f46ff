/**
 * The browse records grouped by the day group the server gives each one
 * (`type` 0 today, 1 yesterday, 2 earlier), in the order of the list, with the
 * time of the last record of each group.
 */
import { withTexts } from '../../../app/guards';
import type { BrowseRecord } from '../../../app/shapes';

/** A browse record with the texts the page shows and groups by. */
export type HistoryRecord = BrowseRecord & { createAt: string; itemType: string; itemName: string };

export interface HistoryGroups {
  todayData: HistoryRecord[];
  todayDate: string;
  yesterdayData: HistoryRecord[];
  yesterdayDate: string;
  earlyData: HistoryRecord[];
  earlyDate: string;
}

/** A browse record with its time, kind and name always texts. */
export const historyRecord: (record: BrowseRecord) => HistoryRecord = withTexts('createAt', 'itemType', 'itemName');

/** 0, 1 or 2 for a record of a day group; undefined for any other `type`. */
function dayGroup(record: HistoryRecord): 0 | 1 | 2 | undefined {
  const type = typeof record.type === 'number' || typeof record.type === 'string' ? String(record.type) : '';
  return type === '0' ? 0 : type === '1' ? 1 : type === '2' ? 2 : undefined;
}

export function groupRecords(records: readonly HistoryRecord[]): HistoryGroups {
  const groups: HistoryGroups = { todayData: [], todayDate: '', yesterdayData: [], yesterdayDate: '', earlyData: [], earlyDate: '' };
  for (const record of records) {
    switch (dayGroup(record)) {
      case 0:
        groups.todayData.push(record);
        groups.todayDate = record.createAt;
        break;
      case 1:
        groups.yesterdayData.push(record);
        groups.yesterdayDate = record.createAt;
        break;
      case 2:
        groups.earlyData.push(record);
        groups.earlyDate = record.createAt;
        break;
      // A record of any other group is shown nowhere.
    }
  }
  return groups;
}

/** What a tap on a record opens: the product or the material detail; nothing for any other kind. */
export function recordKind(record: HistoryRecord): 'product' | 'material' | undefined {
  return record.itemType === '1' ? 'product' : record.itemType === '2' ? 'material' : undefined;
}
