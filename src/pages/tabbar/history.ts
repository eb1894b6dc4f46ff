import { BasePage } from '../../app/BasePage';
import { PagedList } from '../../app/pagedList';
import { StorageKeys } from '../../app/storageKeys';
import { pageUrl } from '../../platform/address';
import { groupRecords, historyRecord, type HistoryGroups, type HistoryRecord } from './history/groups';

const PAGE_SIZE = 20;

/** The products and materials the user has looked at, as the server keeps them, by day. */
export class HistoryPage extends BasePage {
  readonly records = new PagedList({
    size: PAGE_SIZE,
    row: historyRecord,
    fetch: async (page, size) => (await this.api.browseRecordsList({ page, size }))?.data,
  });

  /** Today, yesterday and earlier, each with the time of its last record. */
  get groups(): HistoryGroups {
    return groupRecords(this.records.rows);
  }

  /** The groups that hold records, in the order today, yesterday, earlier, each under its title. */
  get sections(): { title: string; rows: HistoryRecord[] }[] {
    const { todayData, todayDate, yesterdayData, yesterdayDate, earlyData } = this.groups;
    return [
      { title: this.$t('browseinfo.browseinfo_today') + todayDate, rows: todayData },
      { title: this.$t('browseinfo.browseinfo_yesterday') + yesterdayDate, rows: yesterdayData },
      // The earlier group's title carries no time.
      { title: this.$t('browseinfo.browseinfo_earlier'), rows: earlyData },
    ].filter((section) => section.rows.length > 0);
  }

  override onLoad(): void {
    void this.historyListRequest();
  }

  override onShow(): void {
    this.setTitle(this.$t('mypage.mypage_browserecord'));
  }

  onReachBottom(): void {
    void this.historyListRequest();
  }

  historyListRequest(): Promise<void> {
    return this.records.next();
  }

  productsDataClick(record: HistoryRecord): void {
    this.open(record, StorageKeys.pimModel, '../category/PIM');
  }

  materialsDataClick(record: HistoryRecord): void {
    this.open(record, StorageKeys.materialModel, '../category/Material');
  }

  /** The detail screens find the id where a list row has it. */
  private open(record: HistoryRecord, key: string, route: string): void {
    const stored = { ...record, id: record.itemId };
    this.storage.set(key, stored);
    this.navigateTo(pageUrl(route, { itemId: stored.id }));
  }
}

export const createPage = () => new HistoryPage();
