/*
 * Shows the products or materials that match one filter source, as two paged lists of which one is
 * visible, and serves as host to the filter popup. The URL, a search or a confirmed filter sets
 * the keyword, item and filter, and `listBody` puts them into each page request. Actions that
 * replace the list call `clearData` and then `loadShown`; reaching the bottom calls `loadShown`
 * alone and so continues the current list.
 */
import { BasePage } from '../../app/BasePage';
import { PagedList } from '../../app/pagedList';
import type { ListBody } from '../../app/shapes';
import { StorageKeys } from '../../app/storageKeys';
import { pageUrl } from '../../platform/address';
import type { Query } from '../../platform/types';
import { filterSource, type AttributeFilter } from '../../catalog/filter';
import { FilterPanel, type FilterHost } from '../../catalog/filterPanel';
import { withMaterialTexts, withProductTexts, type MaterialRow, type ProductRow } from '../../catalog/rows';

const PAGE_SIZE = 10;
/** Height of the fixed header, once the device has answered. */
const HEADER_HEIGHT = 115;

/** The products or materials that match one filter source, ten at a time. */
export class CategoryListPage extends BasePage implements FilterHost {
  /**
   * Segment labels, in the order of the values of `current`.
   */
  items: string[];
  /** 0 products, 1 materials. */
  current = 0;
  keyword = '';
  itemId = '';
  /**
   * After a search only the keyword can be non-empty among the three sources, and after a confirm
   * only this list.
   */
  attributeListQoList: AttributeFilter[] = [];
  readonly products = new PagedList({
    size: PAGE_SIZE,
    row: withProductTexts,
    // The body is built when a page is fetched and not when the list is created, so it carries the
    // fields as they stand then.
    fetch: async (page, size) => (await this.api.productsList(this.listBody(page, size)))?.data,
  });
  readonly materials = new PagedList({
    size: PAGE_SIZE,
    row: withMaterialTexts,
    fetch: async (page, size) => (await this.api.meterialsList(this.listBody(page, size)))?.data,
  });
  /**
   * 'stored' goes together with `filterConfirmed`, which saves the ticked tree that a later
   * opening shows again.
   */
  readonly filter = new FilterPanel(this, { form: 'number', reopen: 'stored' });
  imagefile = '';
  navH = 0;

  constructor() {
    super();
    this.items = [this.$t('common.com_product'), this.$t('common.com_meterial')];
  }

  get productsData(): ProductRow[] {
    return this.products.rows;
  }

  get materialsData(): MaterialRow[] {
    return this.materials.rows;
  }

  /** The count line follows the list shown. */
  get searchResultCount(): number {
    return this.shownList.total;
  }

  /** The count line stands once a reply for the current filter has come: a failed load is no count of 0. */
  get countKnown(): boolean {
    return this.shownList.answered;
  }

  private get shownList(): PagedList<ProductRow> | PagedList<MaterialRow> {
    // Any value other than 1 falls to the products. For a segment that loads nothing this list is
    // empty and unanswered, so no count is shown.
    return this.current === 1 ? this.materials : this.products;
  }

  override onLoad(query: Query): void {
    this.imagefile = this.fileBase;
    this.navH = HEADER_HEIGHT;
    // The sources must be set before `loadShown`, because the first request reads them.
    const source = filterSource(query);
    this.keyword = source.keyword;
    this.itemId = source.itemId;
    this.attributeListQoList = source.attributeListQoList;
    const current = query.current ?? '';
    // Number('') is 0, so without this check an empty `current` would load the products.
    if (current === '') return;
    const index = Number(current);
    // Stops 'x', which becomes NaN, and fractions such as '1.5'. An integer like 2 passes but
    // loads nothing.
    if (!Number.isInteger(index)) return;
    this.current = index;
    this.loadShown();
  }

  override onShow(): void {
    this.setTitle(this.$t('marketinfo.marketinfo_title'));
  }

  onReachBottom(): void {
    this.loadShown();
  }

  keywordInput(text: string): void {
    this.keyword = text;
  }

  searchAction(): void {
    // Resetting comes first: otherwise the load would go on from the old list's next page.
    this.clearData();
    this.itemId = '';
    this.attributeListQoList = [];
    this.loadShown();
  }

  onClickItem(index: number): void {
    this.current = index;
    this.clearData();
    this.loadShown();
  }

  /** Both lists start over; replies still on their way for them are dropped. */
  clearData(): void {
    this.products.reset();
    this.materials.reset();
  }

  listProduceRequest(): Promise<void> {
    return this.products.next();
  }

  listmaterialsRequest(): Promise<void> {
    return this.materials.next();
  }

  productsDataClick(row: ProductRow): void {
    // Stored before navigating, so the row is in place when the detail page opens; the URL carries
    // only its id.
    this.storage.set(StorageKeys.pimModel, row);
    this.navigateTo(pageUrl('../category/PIM', { itemId: row.id }));
  }

  materialsDataClick(row: MaterialRow): void {
    this.storage.set(StorageKeys.materialModel, row);
    this.navigateTo(pageUrl('../category/Material', { itemId: row.id }));
  }

  // The filter popup

  filterTreeQuery() {
    return { itemId: this.itemId, type: this.current, keyword: this.keyword };
  }

  filterConfirmed(filter: AttributeFilter[], tree: unknown): void {
    // Only a confirm saves the tree, so ticks dropped by closing the popup never reach storage.
    this.storage.set(StorageKeys.sxModel, tree);
    this.attributeListQoList = filter;
    this.keyword = '';
    this.itemId = '';
    this.clearData();
    this.loadShown();
  }

  /** After a reset of the ticks the list loads again, with the filter still in force. */
  filterReset(): void {
    this.clearData();
    this.loadShown();
  }

  private loadShown(): void {
    // Not awaited, so callers return at once. Any other segment loads nothing.
    if (this.current === 0) void this.listProduceRequest();
    else if (this.current === 1) void this.listmaterialsRequest();
  }

  private listBody(page: number, size: number): ListBody {
    return { attributeListQoList: this.attributeListQoList, itemId: this.itemId, keyword: this.keyword, page, size };
  }
}

export function createPage(): CategoryListPage {
  return new CategoryListPage();
}
