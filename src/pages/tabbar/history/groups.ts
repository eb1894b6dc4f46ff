/**
 * The browse records grouped by the day group the server gives each one
 * (`type` 0 today, 1 yesterday, 2 earlier), in the order of the list, with the
 * time of the last record of each group.
 */

export interface BrowseRecord {
  /** 0 today, 1 yesterday, 2 earlier; a number or a text. */
  type: unknown;
  /** Shown as it comes. */
  createAt: string;
  /** "1" a product, "2" a material. */
  itemType: string;
  itemName: string;
  itemId: string | number | undefined;
  [field: string]: unknown;
}

export interface HistoryGroups {
  todayData: BrowseRecord[];
  todayDate: string;
  yesterdayData: BrowseRecord[];
  yesterdayDate: string;
  earlyData: BrowseRecord[];
  earlyDate: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** A browse record, or undefined for an entry that is no record. */
export function browseRecord(raw: unknown): BrowseRecord | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const record = raw as Record<string, unknown>;
  const itemId = record.itemId;
  return {
    ...record,
    type: record.type,
    createAt: text(record.createAt),
    itemType: text(record.itemType),
    itemName: text(record.itemName),
    itemId: typeof itemId === 'string' || typeof itemId === 'number' ? itemId : undefined,
  };
}

/** 0, 1 or 2 for a record of a day group; undefined for any other `type`. */
export function dayGroup(record: BrowseRecord): 0 | 1 | 2 | undefined {
  const type = typeof record.type === 'number' || typeof record.type === 'string' ? String(record.type) : '';
  return type === '0' ? 0 : type === '1' ? 1 : type === '2' ? 2 : undefined;
}

export function groupRecords(records: readonly BrowseRecord[]): HistoryGroups {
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
export function recordKind(record: BrowseRecord): 'product' | 'material' | undefined {
  return record.itemType === '1' ? 'product' : record.itemType === '2' ? 'material' : undefined;
}
