import { isSuccess, type PageResult } from '../../app/api';
import { BasePage } from '../../app/BasePage';
import { StorageKeys } from '../../app/storageKeys';
import { pageUrl } from '../../platform/address';
import type { Query } from '../../platform/types';
import {
  buildAttributeListQoList,
  positionFilterPopup,
  filterSource,
  freshTree,
  storedTree,
  toggleOpen,
  toggleSelect,
  transformRpx,
  type AttributeClass,
  type AttributeFilter,
  type AttributeTree,
  type AttributeValue,
} from '../../catalog/filter';
import { withMaterialTexts, withProductTexts, type MaterialRow, type ProductRow } from '../../catalog/rows';

const PAGE_SIZE = 10;
/** Height of the fixed header, once the device has answered. */
const HEADER_HEIGHT = 115;

type Kind = 'products' | 'materials';

/** The products or materials that match one filter source, ten at a time. */
export class CategoryListPage extends BasePage {
  items: string[];
  /** 0 products, 1 materials. */
  current = 0;
  keyword = '';
  itemId = '';
  attributeListQoList: AttributeFilter[] = [];
  productsData: ProductRow[] = [];
  materialsData: MaterialRow[] = [];
  searchResultCount = 0;
  sx_requestData: AttributeTree = [];
  isShowSX = false;
  sx_y = 0;
  popupsTop = '0px';
  popupsLeft = '0px';
  imagefile = '';
  navH = 0;

  /** The page of the list asked for last. */
  pageIndex = 1;
  /**
   * Which list the shown rows belong to; every clear starts a new one, so a reply
   * for a list the user has replaced is dropped.
   */
  private listId = 0;
  /** The rows of the shown list by page, so a page asked again replaces itself and pages stay in order. */
  private loadedPages = new Map<number, ProductRow[] | MaterialRow[]>();

  constructor() {
    super();
    this.items = [this.$t('common.com_product'), this.$t('common.com_meterial')];
  }

  override onLoad(query: Query): void {
    this.pageIndex = 1;
    this.imagefile = this.baseURL + this.baseImageURL;
    this.navH = HEADER_HEIGHT;
    const source = filterSource(query);
    this.keyword = source.keyword;
    this.itemId = source.itemId;
    this.attributeListQoList = source.attributeListQoList;
    const current = query.current ?? '';
    if (current === '') return;
    const index = Number(current);
    if (!Number.isInteger(index)) return;
    this.current = index;
    this.loadShown();
  }

  override onShow(): void {
    this.setTitle(this.$t('marketinfo.marketinfo_title'));
  }

  onReachBottom(): void {
    this.pageIndex += 1;
    this.loadShown();
  }

  keywordInput(text: string): void {
    this.keyword = text;
  }

  searchAction(): void {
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

  clearData(): void {
    this.pageIndex = 1;
    this.productsData = [];
    this.materialsData = [];
    this.loadedPages = new Map();
    this.listId += 1;
  }

  listProduceRequest(): Promise<void> {
    return this.loadPage('products');
  }

  listmaterialsRequest(): Promise<void> {
    return this.loadPage('materials');
  }

  productsDataClick(row: ProductRow): void {
    this.storage.set(StorageKeys.pimModel, row);
    this.navigateTo(pageUrl('../category/PIM', { itemId: row.id }));
  }

  materialsDataClick(row: MaterialRow): void {
    this.storage.set(StorageKeys.materialModel, row);
    this.navigateTo(pageUrl('../category/Material', { itemId: row.id }));
  }

  // The filter popup

  sxAction(): void {
    void this.popupsPosition();
    this.changeSX();
    const stored = storedTree(this.storage.get(StorageKeys.sxModel));
    if (stored) this.sx_requestData = stored;
    else void this.pulldownattributeTreeRequest();
  }

  changeSX(): void {
    this.isShowSX = !this.isShowSX;
  }

  sectionAction(cls: AttributeClass): void {
    toggleOpen(cls, 'number');
  }

  selectCellAction(value: AttributeValue): void {
    toggleSelect(value, 'number');
  }

  sxSureAction(): void {
    this.storage.set(StorageKeys.sxModel, this.sx_requestData);
    this.attributeListQoList = buildAttributeListQoList(this.sx_requestData);
    this.keyword = '';
    this.itemId = '';
    this.clearData();
    this.loadShown();
    this.isShowSX = false;
  }

  /** Clears the ticks shown; the filter in force stays until a confirm or a search. */
  sxCancelAction(): void {
    void this.pulldownattributeTreeRequest();
    this.clearData();
    this.loadShown();
  }

  async pulldownattributeTreeRequest(): Promise<void> {
    const reply = await this.api.pulldownattributeTree({ itemId: this.itemId, type: this.current, keyword: this.keyword });
    if (!reply || !isSuccess(reply.code)) return;
    this.sx_requestData = freshTree(reply.data, 'number');
  }

  /** Puts the popup under the filter button as measured in this tap. */
  popupsPosition(): Promise<void> {
    return positionFilterPopup(this, this.platform.elements, this.platform.device.windowWidth());
  }

  transformRpx(value: number): number {
    return transformRpx(value, this.platform.device.windowWidth());
  }

  private loadShown(): void {
    if (this.current === 0) void this.listProduceRequest();
    else if (this.current === 1) void this.listmaterialsRequest();
  }

  private async loadPage(kind: Kind): Promise<void> {
    const page = this.pageIndex;
    const list = this.listId;
    const body = { attributeListQoList: this.attributeListQoList, itemId: this.itemId, keyword: this.keyword, page, size: PAGE_SIZE };
    const reply = kind === 'products' ? await this.api.productsList(body) : await this.api.meterialsList(body);
    if (list !== this.listId) return;
    if (!reply || !isSuccess(reply.code)) {
      // Reaching the bottom again asks for this page once more.
      if (this.pageIndex >= page) this.pageIndex = page - 1;
      return;
    }
    const data = (reply.data ?? {}) as Partial<PageResult>;
    this.searchResultCount = Number(data.total) || 0;
    if (Number(data.totalPage) < page) return;
    const items = Array.isArray(data.items) ? data.items : [];
    if (kind === 'products') {
      this.loadedPages.set(page, (items as ProductRow[]).map(withProductTexts));
      this.productsData = this.rowsInOrder() as ProductRow[];
    } else {
      this.loadedPages.set(page, (items as MaterialRow[]).map(withMaterialTexts));
      this.materialsData = this.rowsInOrder() as MaterialRow[];
    }
  }

  private rowsInOrder(): (ProductRow | MaterialRow)[] {
    return [...this.loadedPages.entries()].sort(([a], [b]) => a - b).flatMap(([, rows]) => rows);
  }
}

export function createPage(): CategoryListPage {
  return new CategoryListPage();
}
